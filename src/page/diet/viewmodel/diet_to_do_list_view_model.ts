import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { WriteAction } from "../../../base/viewmodel/write_action";
import { WriteSubmission } from "../../../core/http/write_submission";
import { describe, print } from "../../../utils/log";
import { dateFormatter } from "../../../utils/time_format";
import { Meal, type MealIndex, mealOf } from "../diet_utils";
import { DietEntity } from "../model/diet_entity";
import type { DietPage } from "../model/diet_page";
import { type DietPlanFoods, DietScanModel } from "../model/diet_scan_model";
import type { FoodPicCutPart } from "../model/food_pic_cut_part";

export const DIET_LOG_TAG = "Flutter.diet";
/** The row that hands a wrongly recognised item to a nutritionist. */
export const MANUAL_REVIEW_NAME = "以上都不对，提交人工审核";

/** Recognition states of an item. */
export const RecognizeStatus = { done: 0, pending: 1, recognising: 2, failed: 3 } as const;

type PageField =
  | "date"
  | "recordDay"
  | "dateLabel"
  | "mealIndex"
  | "genPlan"
  | "manualAdd"
  | "editIndex"
  | "editPicUrl"
  | "selectedSearchIndex";

const SEGMENTS = ["MORNING", "NOON", "AFTERNOON"] as const;

/** Rank of an alert type: the worst first, no type last; another text ranks by its length. */
export function alertRank(alertType: string | null | undefined): number {
  switch (alertType) {
    case "RED":
      return 3;
    case "YELLOW":
      return 6;
    case "GREEN":
      return 7;
    case "UNKNOWN":
      return 9;
    case null:
    case undefined:
      return 10;
    default:
      return alertType.length;
  }
}

export function compareByLength(a: string | null | undefined, b: string | null | undefined): number {
  return alertRank(a) - alertRank(b);
}

/** "2026年3月5日". */
export function dateLabelOf(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** 20260305. */
export function recordDayOf(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Fills a missing unit ("克") and a missing or negative amount (100). */
export function autoComplete(item: DietEntity): DietEntity {
  if (item.foodUnit == null || item.foodUnit === "") item.foodUnit = "克";
  if (item.foodCount == null || item.foodCount < 0) item.foodCount = 100.0;
  return item;
}

/** A copy through JSON: no local state, no region. */
function copyOf(item: DietEntity): DietEntity {
  return DietEntity.fromJson(JSON.parse(JSON.stringify(item.toJson())));
}

/**
 * The state of one day's diet to-do list: the three meals' items with their recognition, the foods
 * already recorded (or the plan's), the dish search and the batch save.
 */
export class DietToDoListViewModel extends BaseViewModel<DietScanModel> {
  override readonly tag: string = "DietToDoListViewModel";
  isSaving = false;
  date: Date = new Date();
  recordDay = 0;
  dateLabel = "";
  mealIndex = 0;
  genPlan = false;
  morningList: DietEntity[] = [];
  noonList: DietEntity[] = [];
  nightList: DietEntity[] = [];
  searchFoods: DietEntity[] = [];
  morningHistoryList: DietEntity[] = [];
  noonHistoryList: DietEntity[] = [];
  nightHistoryList: DietEntity[] = [];
  selectedSearchIndex = -1;
  editIndex = -1;
  editPicUrl = "";
  searchEmpty = false;
  manualAdd = false;
  userHasPlan = true;
  /** Bumped whenever an item of a meal list changes in place: rows read it to redraw. */
  revision = 0;
  /** The clock of the meal choice and the group ids (tests pin it). */
  now: () => number = Date.now;

  readonly saveAction = new WriteAction(() => this.isClosed);
  private readonly submission = new WriteSubmission();
  /** Local ids count down from -1, so they never meet the backend's. */
  private nextLocalId = -1;
  /** Only the newest search's answer is shown. */
  private searchSeq = 0;

  constructor(model = new DietScanModel()) {
    super(model);
    makeObservable(this, {
      isSaving: observable,
      dateLabel: observable,
      mealIndex: observable,
      morningList: observableRef,
      noonList: observableRef,
      nightList: observableRef,
      morningHistoryList: observableRef,
      noonHistoryList: observableRef,
      nightHistoryList: observableRef,
      selectedSearchIndex: observable,
      editPicUrl: observable,
      searchEmpty: observable,
      manualAdd: observable,
      revision: observable,
      searchFoods: observableRef,
      loadData: action,
      notify: action,
      setList: action,
      confirmSearchFood: action,
      recognizeError: action,
      clearSearchInfo: action,
      removeByIds: action,
      removeItem: action,
      appendItems: action,
      put: action,
    });
  }

  /** What the page and the sheet write directly: the meal, the day, the search choice and mode. */
  put(patch: Partial<Pick<DietToDoListViewModel, PageField>>): void {
    Object.assign(this, patch);
  }

  loadData(morning: DietEntity[], noon: DietEntity[], night: DietEntity[]): void {
    this.morningList = this.process(morning);
    this.noonList = this.process(noon);
    this.nightList = this.process(night);
  }

  /** Sorts by alert rank (stable) and gives each item a local id. */
  process(list: DietEntity[]): DietEntity[] {
    list.sort((a, b) => compareByLength(a.alertType, b.alertType));
    for (const item of list) item.id = this.localId();
    return list;
  }

  localId(): number {
    return this.nextLocalId--;
  }

  override onInit(): void {
    super.onInit();
    action(() => {
      this.dateLabel = dateLabelOf(new Date(this.now()));
    })();
  }

  /** After the first frame: every pending item goes for recognition. */
  onReady(): void {
    this.regAllPicsList();
  }

  listOf(meal: number): DietEntity[] {
    return meal === Meal.breakfast ? this.morningList : meal === Meal.lunch ? this.noonList : this.nightList;
  }

  historyOf(meal: number): DietEntity[] {
    return meal === Meal.breakfast
      ? this.morningHistoryList
      : meal === Meal.lunch
        ? this.noonHistoryList
        : this.nightHistoryList;
  }

  obtainList(): DietEntity[] {
    return this.listOf(this.mealIndex);
  }

  setList(meal: number, list: DietEntity[]): void {
    if (meal === Meal.breakfast) this.morningList = list;
    else if (meal === Meal.lunch) this.noonList = list;
    else this.nightList = list;
  }

  /** The meal's watchers redraw. */
  notify(meal: number): void {
    this.setList(meal, this.listOf(meal).slice());
    this.revision++;
  }

  regAllPicsList(reReg = false): void {
    for (const meal of [Meal.breakfast, Meal.lunch, Meal.dinner]) this.regPicsList(meal, reReg);
  }

  /** Sends the meal's pending items (failed ones with `reReg`), all at once. */
  regPicsList(meal: number, reReg = false): void {
    const list = this.listOf(meal);
    const wanted = reReg ? RecognizeStatus.failed : RecognizeStatus.pending;
    const selected = list.filter((d) => d.recognizeStatus === wanted && d.cutPart !== null);
    selected.forEach((item, i) => {
      item.recognizeStatus = RecognizeStatus.recognising;
      const part = item.cutPart as FoodPicCutPart;
      print(JSON.stringify(part.toJson()));
      this._regPic(part).then(
        (answer) => {
          if (answer) this._convertDiet(item, answer);
          else item.recognizeStatus = RecognizeStatus.failed;
          this.notify(meal);
        },
        () => {
          item.recognizeStatus = RecognizeStatus.failed;
          this.notify(meal);
        },
      );
      print("reg---morningFoodList");
      if (i + 1 === list.length) this.notify(meal);
    });
  }

  /** One region's food, or null when it was not recognised or the request failed. */
  async _regPic(part: FoodPicCutPart): Promise<DietEntity | null> {
    try {
      const response = await this.model.regPic(part);
      print(JSON.stringify(response.data?.toJson() ?? null));
      if (response.code !== 0 || !response.data) return null;
      const entity = response.data;
      if (entity.alertType === "UNKNOWN") entity.reportStatus = 1;
      return entity;
    } catch (e) {
      print(`_${describe(e)}`);
      return null;
    }
  }

  _convertDiet(item: DietEntity, answer: DietEntity): void {
    const keep = item.cutPart;
    Object.assign(item, answer.toJson());
    item.foodContent = answer.foodContent;
    item.cutPart = keep;
    item.checked = true;
    item.recognizeStatus = RecognizeStatus.done;
  }

  hasRecognizingFood(): boolean {
    return this.allItems().some((d) => d.recognizeStatus === RecognizeStatus.recognising);
  }

  hasUnRecognizeFood(): boolean {
    return this.allItems().some((d) => d.recognizeStatus !== RecognizeStatus.done);
  }

  hasCheckedFood(): boolean {
    return this.allItems().some((d) => d.checked);
  }

  allItems(): DietEntity[] {
    return [...this.morningList, ...this.noonList, ...this.nightList];
  }

  /** Camera results go to the end of the meal, with local ids, and are sent for recognition. */
  appendItems(meal: number, items: DietEntity[]): void {
    for (const item of items) item.id = this.localId();
    this.setList(meal, [...this.listOf(meal), ...items]);
    this.regPicsList(meal);
  }

  /** The record detail page deleted these ids. */
  removeByIds(ids: readonly number[]): void {
    if (ids.length === 0) return;
    const meal = this.mealIndex;
    this.setList(
      meal,
      this.listOf(meal).filter((d) => d.id == null || !ids.includes(Number(d.id))),
    );
  }

  /** The patient drops an item that could not be recognised. */
  removeItem(item: DietEntity): void {
    const meal = this.mealIndex;
    this.setList(
      meal,
      this.listOf(meal).filter((d) => d !== item),
    );
  }

  /** The rows of the dish search; an answer overtaken by a newer search is dropped (resolves null). */
  async searchByArgs(name: string): Promise<DietEntity[] | null> {
    this._nativeLog(`searchByArgs ${name} ****`);
    const seq = ++this.searchSeq;
    action(() => {
      this.searchEmpty = false;
    })();
    return new Promise<DietEntity[] | null>((resolve) => {
      launchRequest(
        this.model.searchFood(name),
        action((data: DietEntity[] | null) => {
          if (seq !== this.searchSeq || this.isClosed) {
            resolve(null);
            return;
          }
          const rows = data ?? [];
          if (rows.length > 0 && !this.manualAdd) {
            const review = new DietEntity();
            review.foodName = MANUAL_REVIEW_NAME;
            rows.push(review);
          }
          if (rows.length === 0) {
            this.searchEmpty = true;
            this._nativeLog(`searchByArgs ${name} is empty`);
          }
          this.searchFoods = rows;
          // A new answer has new rows: nothing of it is chosen yet.
          this.selectedSearchIndex = -1;
          resolve(rows);
        }),
        (e) => {
          this._nativeLog(`searchByArgs ${name} ${e.message}`);
          resolve(seq === this.searchSeq ? [] : null);
        },
      ).catch(() => resolve([]));
    });
  }

  /** An empty field: the rows of earlier searches no longer count. */
  cancelSearch(): void {
    this.searchSeq++;
  }

  confirmSearchFood(): void {
    const row = this.searchFoods[this.selectedSearchIndex];
    if (this.selectedSearchIndex >= 0 && row) {
      const copy = copyOf(row);
      const meal = this.mealIndex;
      const list = this.listOf(meal).slice();
      const image = (copy.foodContent?.rest.imageUrl as string | undefined) ?? null;
      if (this.editIndex < 0) {
        copy.id = this.localId();
        copy.groupId = String(this.now());
        copy.originPicUrl = image ?? "";
        copy.cutPicUrl = image ?? "";
        copy.originPicHeight = 0;
        copy.originPicWidth = 0;
        list.push(copy);
      } else if (this.editIndex < list.length) {
        const old = list[this.editIndex] as DietEntity;
        copy.id = old.id;
        copy.groupId = old.groupId;
        if (old.xStart == null && old.yStart == null && old.xEnd == null && old.yEnd == null) {
          copy.originPicUrl = image;
          copy.cutPicUrl = image;
          copy.originPicHeight = 0;
          copy.originPicWidth = 0;
        } else {
          copy.originPicUrl = old.originPicUrl;
          copy.cutPicUrl = old.cutPicUrl;
          copy.originPicHeight = old.originPicHeight;
          copy.originPicWidth = old.originPicWidth;
          copy.yEnd = old.yEnd;
          copy.xEnd = old.xEnd;
          copy.xStart = old.xStart;
          copy.yStart = old.yStart;
        }
        copy.checked = old.checked;
        list[this.editIndex] = copy;
      }
      this.setList(meal, list);
    }
    this.clearSearchInfo();
  }

  recognizeError(): void {
    const item = this.obtainList()[this.editIndex];
    if (this.editIndex >= 0 && item) {
      item.reportStatus = 1;
      this.notify(this.mealIndex);
    }
    this.clearSearchInfo();
  }

  clearSearchInfo(): void {
    this.selectedSearchIndex = -1;
    this.searchFoods = [];
    this.editIndex = -1;
  }

  /**
   * Saves the ticked items in one batch. The items themselves stay as they are until the backend
   * has them, so a failed save can be sent again unchanged.
   */
  addToUserReports(
    day: number,
    morning: DietEntity[],
    night: DietEntity[],
    noon: DietEntity[],
    onFail: (text: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    if (this.isSaving || this.saveAction.busy) return Promise.resolve();
    const body: DietEntity[] = [];
    [morning, noon, night].forEach((items, meal) => {
      for (const item of items) {
        const food = copyOf(item);
        food.addDay = day;
        food.segmentOfDay = SEGMENTS[meal] ?? "AFTERNOON";
        food.foodPlan = this.genPlan ? 1 : 0;
        body.push(autoComplete(food));
      }
    });
    this.setSaving(true);
    return this.saveAction.run(() => this.model.addReports(this.submission, body), {
      onSettled: () => this.setSaving(false),
      onSuccess: () => onSuccess(),
      onFail: (text) => onFail(text),
      closedSuccess: () => {},
    });
  }

  private setSaving(value: boolean): void {
    action(() => {
      this.isSaving = value;
    })();
  }

  fetchHasDietPlan(from: string | null): void {
    if (from !== "article") return;
    void launchRequest(
      this.model.hasDietPlan(),
      (data) => {
        if (data === false) this.userHasPlan = false;
      },
      () => {},
    );
  }

  fetchHistoryDiets(): void {
    const d = this.date;
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 1);
    const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
    void launchRequest(
      this.model.fetchDietPage(dateFormatter.format(start), dateFormatter.format(end)),
      action((page: DietPage | null) => {
        if (!page) {
          this._nativeLog("fetchHistoryDiets data is null");
          return;
        }
        const records = page.records ?? [];
        this.morningHistoryList = records.filter((r) => r.segmentOfDay === "MORNING");
        this.noonHistoryList = records.filter((r) => r.segmentOfDay === "NOON");
        this.nightHistoryList = records.filter((r) => r.segmentOfDay === "AFTERNOON");
      }),
      (e) => this._nativeLog(`fetchHistoryDiets err:${e.message})`),
    );
  }

  fetchPlanDiets(): void {
    void launchRequest(
      this.model.fetchPlan(),
      action((plan: DietPlanFoods | null) => {
        if (!plan) {
          this._nativeLog("fetchPlanDiets data is null");
          return;
        }
        this.morningHistoryList = plan.morningFoodList;
        this.noonHistoryList = plan.noonFoodList;
        this.nightHistoryList = plan.nightFoodList;
      }),
      (e) => this._nativeLog(`fetchPlanDiets err:${e.message})`),
    );
  }

  dinnerTimeStatus(): MealIndex {
    return mealOf(-1, new Date(this.now()));
  }

  _nativeLog(text: string): void {
    print(`${DIET_LOG_TAG}###${text}`);
    try {
      this.env.host.nativeLog(DIET_LOG_TAG, { detail: text });
    } catch {
      // A host that cannot log changes nothing on the page.
    }
  }
}
