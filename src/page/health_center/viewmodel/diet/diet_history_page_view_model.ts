/*
 * Holds the diet history by day and by week, loads older batches, refreshes either mode and
 * refetches single periods after a food was changed. Each mode has its own PeriodMode with
 * records, selection and layout state, and its own request model. A refresh replaces that model,
 * and older batches compare the model they started with to the current one, so late answers are
 * dropped. For days, the records and their ratio pages are parallel lists that must stay aligned
 * by index. The getters at the end derive the page's texts from the selected entry.
 */
import { action, makeObservable, observable } from "mobx";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { readObjectList } from "../../../../core/http/bean/json_convert";
import { LoadingUtil } from "../../../../utils/loading_util";
import { Pair } from "../../../../utils/pair";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { DietEntity } from "../../../diet/model/diet_entity";
import type { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import { DietScoreEntity } from "../../../diet/model/diet_score_entity";
import type { FoodUnit } from "../../../diet/model/food_unit";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import type { DietHistoryPreload } from "../../model/diet/diet_history_preload";
import { DietHistoryWeekEntity } from "../../model/diet/diet_history_week_entity";
import { formatDigits } from "../../util/format_digits";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { parseDateTime } from "../../util/parse_date_time";
import { type OlderEnd, PeriodHistoryViewModel, PeriodMode } from "../shared/period_history_view_model";
import { chartEmptyString } from "./diet_chart_texts";
import { dietCommonModifyUnit } from "./diet_common_modify_unit";
import { daysBefore, fillWeekDayList } from "./diet_history_logic";

/**
 * The values double as indexes into modes, and dateType returns the base class's mode index as
 * this type, so they must follow the order of the modes in the constructor.
 */
export enum DietDateType {
  day = 0,
  week = 1,
}

export const HISTORY_LOG_TAG = "Flutter.diet.histroyRecord";

type Done = () => void;

const CHS_YEAR = "yyyy年MM月dd日";
const CHS_MONTH = "MM月dd日";

/**
 * Null for an absent or unreadable date alike, which leaves the placeholder to the caller: some
 * show two dashes, one an empty text.
 */
function formatted(text: string | null, pattern: string): string | null {
  if (text === null) return null;
  try {
    return formatDigits(parseDateTime(text), pattern);
  } catch {
    return null;
  }
}

/**
 * The index picks a list by fixed position: 0 not enough, 1 overdose, 2 reasonable, 3 deficiency.
 * An absent entry, a null list or another index gives an empty list. Days and weeks both fit the
 * parameter's shape.
 */
export function suggestList(
  e: {
    basicMaterialNotEnoughList: DietMaterialEntity[] | null;
    basicMaterialOverdoseList: DietMaterialEntity[] | null;
    basicMaterialReasonableList: DietMaterialEntity[] | null;
    basicMaterialDeficiencyList: DietMaterialEntity[] | null;
  } | null,
  index: number,
): DietMaterialEntity[] {
  if (!e) return [];
  const lists = [
    e.basicMaterialNotEnoughList,
    e.basicMaterialOverdoseList,
    e.basicMaterialReasonableList,
    e.basicMaterialDeficiencyList,
  ];
  return lists[index] ?? [];
}

/**
 * The diet history: days and weeks paged back from today, each mode with its own lists and its
 * own layout state, so a load of one mode never leaves the other's view waiting.
 */
export class DietHistoryPageViewModel extends PeriodHistoryViewModel<
  DietGoalModel,
  /** The days with their ratio records as pages; the weeks. */
  [PeriodMode<DietHistoryDayEntity, DietScoreEntity>, PeriodMode<DietHistoryWeekEntity>]
> {
  readonly tag = "DietHistoryPageViewModel";
  selectedWeekDay: DietHistoryDayEntity | null = null;
  /** The day requests' model; a day refresh puts a new one in its place. */
  dayModel: DietGoalModel;
  weekModel = new DietGoalModel();

  /** The route's preload of the first days, taken by the first day load only. */
  private firstDays: Promise<DietHistoryPreload | null> | null;

  constructor(
    model = new DietGoalModel(),
    /** Hands over what the route's preload asked for as the push began. */
    takePreloaded: (() => Promise<DietHistoryPreload | null>) | null = null,
  ) {
    super(model, [new PeriodMode(), new PeriodMode()]);
    this.dayModel = model;
    // Taken at construction, before any load, so the first day load finds the promise waiting.
    // Without a preload it is null and that load asks the backend directly.
    this.firstDays = takePreloaded?.() ?? null;
    makeObservable(this, { selectedWeekDay: observable });
  }

  get dateType(): DietDateType {
    return this.modeIndex;
  }
  get dayLayoutState(): KivLayoutState {
    return this.modes[0].layoutState;
  }
  get weekLayoutState(): KivLayoutState {
    return this.modes[1].layoutState;
  }
  get dayList(): readonly DietHistoryDayEntity[] {
    return this.modes[0].records;
  }
  get dayScoreList(): readonly DietScoreEntity[] {
    return this.modes[0].pages;
  }
  get weekList(): readonly DietHistoryWeekEntity[] {
    return this.modes[1].records;
  }
  get selectedDayIndex(): number {
    return this.modes[0].pageIndex;
  }
  get selectedWeekIndex(): number {
    return this.modes[1].pageIndex;
  }
  get isDayRefreshing(): boolean {
    return this.modes[0].refreshing;
  }
  get isWeekRefreshing(): boolean {
    return this.modes[1].refreshing;
  }

  private log(props: Record<string, unknown>): void {
    this.env.host.nativeLog(HISTORY_LOG_TAG, props);
  }

  /** The layout state of the mode shown. */
  get layoutState(): KivLayoutState {
    return this.modes[this.dateType].layoutState;
  }

  override onClose(): void {
    // Covers the models in use now; those a refresh replaced were disposed of at that moment.
    this.dayModel.dispose();
    this.weekModel.dispose();
    super.onClose();
  }

  /**
   * Loads through the same path as older batches: with no records it asks for the newest period,
   * and after a failed older page it asks for that page again. The rejection is swallowed because
   * the batch end has already put the error into the layout state.
   */
  reloadData(): void {
    this.modes[this.dateType].setLayoutState(KivLayoutState.loading);
    if (this.dateType === DietDateType.day) {
      this.log({ viewModel: "日reload" });
      void this.fetchDayRecords().catch(() => {});
    } else {
      void this.fetchWeekRecords().catch(() => {});
    }
  }

  refreshData(failure: Done, success: (stillShown: boolean) => void): void {
    if (this.dateType === DietDateType.day) this.refreshDayData(failure, success);
    else this.refreshWeekData(failure, success);
  }

  changeDateType(type: DietDateType): void {
    // Choosing the shown mode again must not go through showMode, which leads to the first load.
    if (type === this.dateType) return;
    this.showMode(type);
  }

  /** The weeks load on their first show; the days load with the page. */
  protected override loadFirst(type: DietDateType): void {
    const mode = this.modes[type];
    // A running load is left alone, so switching back and forth while the weeks load does not send
    // a second request or reset the layout.
    if (type !== DietDateType.week || mode.loadingMore) return;
    mode.setLayoutState(KivLayoutState.loading);
    void this.fetchWeekRecords().catch(() => {});
  }

  private readDays(data: unknown): DietHistoryDayEntity[] {
    return readObjectList("days", data, DietHistoryDayEntity.fromJson);
  }

  private readWeeks(data: unknown): DietHistoryWeekEntity[] {
    const weeks = readObjectList("weeks", data, DietHistoryWeekEntity.fromJson);
    // Filling here means that older batches, refreshes and single refetches all deliver weeks
    // padded in the same way.
    fillWeekDayList(weeks);
    return weeks;
  }

  /** Runs a request and reads its data; an unreadable answer counts as a failure and is reported. */
  private request<T>(request: Promise<ApiResponse<unknown>>, read: (d: unknown) => T): Promise<T> {
    return this.loadBatch(request, read, { crashed: reportUncaught });
  }

  /**
   * An older batch's end: a failure shows the mode's error, an unreadable answer is reported too,
   * unless a refresh took the mode's requests over (`current`).
   */
  private batchEnd(mode: PeriodMode<unknown>, current: () => boolean): OlderEnd {
    // A batch begun before a refresh may fail after it; without this check it would put an error
    // over the refreshed content.
    const failed = () => {
      if (current()) mode.setLayoutState(KivLayoutState.error);
    };
    return {
      current,
      failed,
      // The report does not depend on current, the layout change does.
      crashed: (e) => {
        reportUncaught(e);
        failed();
      },
    };
  }

  /** The seven days before the oldest loaded one; the new ratio records. Busy: nothing (an empty list). */
  fetchMoreDayScoreRecoreds = (): Promise<DietScoreEntity[]> => this.fetchDayRecords();

  fetchDayRecords(): Promise<DietScoreEntity[]> {
    const mode = this.modes[DietDateType.day];
    // Kept for the whole batch: the request uses this model, and comparing it with dayModel later
    // tells whether a refresh came in between.
    const model = this.dayModel;
    return this.loadOlderBatch(
      mode,
      () => {
        // Counts on from the oldest loaded day, or from today when nothing is loaded. With
        // 2026-12-20 as the oldest, the batch covers 19 back to 13 December.
        const ranges = getDatePairList(mode.records.at(-1)?.from ?? null, HealthCenterDateType.day);
        this.log({ viewModel: "日数据请求" });
        const preloaded = this.firstDays;
        // Cleared before the promise is used, so a retry or an older page goes to the backend and
        // not to the preload again.
        this.firstDays = null;
        // Kept as a function so that no request leaves while the preload may still fit. It runs
        // when there is no preload or takeFor has nothing for these ranges. Adding the preload to
        // the dispose bag ties it to this view model's life.
        const ask = () => model.fetchDietRecrodByBatchDay(ranges);
        return preloaded
          ? preloaded.then((p) => (p ? this.disposeBag.add(p).takeFor(ranges) : null) ?? ask())
          : ask();
      },
      action((d: unknown) => {
        const days = this.readDays(d);
        // The list now belongs to a refresh; appending these days would put an outdated batch
        // behind fresh ones.
        if (model !== this.dayModel) return [];
        // Adds the ratio records itself, which is why append gets an empty page list next. Both
        // happen in one action, so no observer sees lists of different length.
        const scores = this.dealScoreData(days);
        mode.append([], days);
        mode.layoutState = KivLayoutState.content;
        return scores;
      }),
      this.batchEnd(mode, () => model === this.dayModel),
    );
  }

  fetchWeekRecords(): Promise<DietHistoryWeekEntity[]> {
    const mode = this.modes[DietDateType.week];
    // Plays the same part as the day model above: a week refresh swaps weekModel, and this batch
    // then returns an empty list without touching the weeks.
    const model = this.weekModel;
    return this.loadOlderBatch(
      mode,
      () =>
        model.fetchDietRecrodByBatchWeek(
          getDatePairList(mode.records.at(-1)?.from ?? null, HealthCenterDateType.week),
        ),
      action((d: unknown) => {
        const weeks = this.readWeeks(d);
        if (model !== this.weekModel) return [];
        // Weeks have no ratio pages, so the page list stays empty and the records alone grow.
        mode.append([], weeks);
        mode.layoutState = KivLayoutState.content;
        return weeks;
      }),
      this.batchEnd(mode, () => model === this.weekModel),
    );
  }

  /** The ratio records of `days`; they replace the list (`isRefresh`) or extend it. */
  dealScoreData(days: readonly DietHistoryDayEntity[], { isRefresh = false } = {}): DietScoreEntity[] {
    // One record per day in the same order, since other code uses a day's index to find its
    // ratios.
    const scores = days.map((d) => DietScoreEntity.ratiosOf(d));
    const mode = this.modes[DietDateType.day];
    mode.pages = isRefresh ? scores : [...mode.pages, ...scores];
    return scores;
  }

  private refreshDayData(failure: Done, success: (stillShown: boolean) => void): void {
    const mode = this.modes[DietDateType.day];
    this.refreshModeBatch(
      mode,
      () => {
        this.log({ viewModel: "日数据刷新" });
        // Swapping the model is what marks running older batches as outdated. It also means a
        // dayModel reference taken earlier must not be used for new requests.
        this.dayModel.dispose();
        this.dayModel = new DietGoalModel();
      },
      () => this.dayModel.fetchDietRecrodByBatchDay(getDatePairList(null, HealthCenterDateType.day)),
      action((d: unknown) => {
        // Reading comes before take, so an unreadable answer throws while the days loaded earlier
        // are still untouched.
        const days = this.readDays(d);
        // A first load that failed before is mended by a refresh that works.
        mode.take(
          [],
          days,
          days.map((day) => DietScoreEntity.ratiosOf(day)),
        );
      }),
      { refreshed: () => success(this.dateType === DietDateType.day), failed: failure },
    );
  }

  private refreshWeekData(failure: Done, success: (stillShown: boolean) => void): void {
    const mode = this.modes[DietDateType.week];
    this.refreshModeBatch(
      mode,
      () => {
        // Replaces the weeks' model alone; day requests under way keep theirs and finish normally.
        this.weekModel.dispose();
        this.weekModel = new DietGoalModel();
      },
      () => this.weekModel.fetchDietRecrodByBatchWeek(getDatePairList(null, HealthCenterDateType.week)),
      action((d: unknown) => mode.take([], this.readWeeks(d))),
      { refreshed: () => success(this.dateType === DietDateType.week), failed: failure },
    );
  }

  /** Refetches one day and stores it at the place its date gives among the loaded days. */
  refreshDayModel(from: string, end: string, failure: Done, success: Done): void {
    this.log({ viewModel: "日更新指定日期数据" });
    this.request(this.dayModel.fetchDietRecrodByBatchDay([new Pair(from, end)]), (d) =>
      this.readDays(d),
    ).then(
      action((days: DietHistoryDayEntity[]) => {
        const day = days[0];
        const newest = this.dayList[0];
        // The list runs back one calendar day per entry, so the distance to the newest day is the
        // index: 2026-12-23 against 2026-12-26 gives 3. A missing or unreadable date gives null.
        const at = day?.from && newest?.from ? daysBefore(newest.from, day.from) : null;
        // A negative index means newer than the newest day, one at or past the length means older
        // than what is loaded. Storing either would break the day-by-day order.
        if (!day || at === null || at < 0 || at >= this.dayList.length) {
          failure();
          return;
        }
        const mode = this.modes[DietDateType.day];
        const list = [...mode.records];
        list[at] = day;
        mode.records = list;
        const scores = [...mode.pages];
        // Day and ratio record are replaced at the same index within one action, which keeps the
        // two lists aligned.
        scores[at] = DietScoreEntity.ratiosOf(day);
        mode.pages = scores;
        // Still inside the action, so observers react to the new lists after this callback
        // returns.
        success();
      }),
      () => failure(),
    );
  }

  /** Refetches one week and stores it at the place its date gives among the loaded weeks. */
  refreshWeekModel(from: string, end: string, failure: Done, success: Done): void {
    this.request(this.weekModel.fetchDietRecrodByBatchWeek([new Pair(from, end)]), (d) =>
      this.readWeeks(d),
    ).then(
      action((weeks: DietHistoryWeekEntity[]) => {
        const week = weeks[0];
        const newest = this.weekList[0];
        const days = week?.from && newest?.from ? daysBefore(newest.from, week.from) : null;
        // Whole weeks back from the newest: 2026-12-07 against 2026-12-21 is 14 days, index 2.
        // Rounding down keeps a later date negative, -1 day gives -1 and not 0, so it is refused
        // below.
        const at = days === null ? null : Math.floor(days / 7);
        if (!week || at === null || at < 0 || at >= this.weekList.length) {
          failure();
          return;
        }
        const list = [...this.weekList];
        list[at] = week;
        this.modes[DietDateType.week].records = list;
        success();
      }),
      () => failure(),
    );
  }

  modifyDayDietUnit(food: DietEntity, unit: FoodUnit, from: string, end: string, done: Done): Promise<void> {
    this.log({ viewModel: "修改饮食单位" });
    // After the change the day is refetched, and done runs once it is stored, before the overlay
    // goes. If the refetch fails, the overlay is hidden and done is not called. No failure
    // callback is passed, so a failed change just hides the overlay.
    return dietCommonModifyUnit(food, unit, this.dayModel, () =>
      this.refreshDayModel(from, end, LoadingUtil.hide, () => {
        done();
        LoadingUtil.hide();
      }),
    );
  }

  modifyWeekDietUnit(food: DietEntity, unit: FoodUnit, from: string, end: string, done: Done): Promise<void> {
    // Same order as for a day, but the whole week is refetched, so its average is renewed along
    // with the changed day.
    return dietCommonModifyUnit(food, unit, this.weekModel, () =>
      this.refreshWeekModel(from, end, LoadingUtil.hide, () => {
        done();
        LoadingUtil.hide();
      }),
    );
  }

  // ---- what the page shows

  get currentDay(): DietHistoryDayEntity | null {
    // Null while nothing is loaded or when the index points past the list; the getters below rely
    // on this for their placeholders.
    return this.dayList[this.selectedDayIndex] ?? null;
  }

  get currentWeekEntity(): DietHistoryWeekEntity | null {
    return this.weekList[this.selectedWeekIndex] ?? null;
  }

  get dayDateString(): string {
    return formatted(this.currentDay?.from ?? null, CHS_YEAR) ?? "--";
  }

  dayScore(goal: boolean): string | null {
    const d = this.currentDay;
    // Three outcomes: dashes without a day, null for a day without this score, otherwise the
    // number as text. weekScore returns null in the first case too.
    if (!d) return "--";
    const v = goal ? d.dietGoalScore : d.dayDietScore;
    return v === null ? null : String(v);
  }

  dayString(from: boolean): string | null {
    const d = this.currentDay;
    if (!d) return "--";
    return from ? d.from : d.end;
  }

  daySuggestList(index: number): DietMaterialEntity[] {
    return suggestList(this.currentDay, index);
  }

  get showDayChartEmptyView(): boolean {
    const d = this.currentDay;
    // Without a day there is no overlay at all; with one, a missing score and a score of 0 both
    // count as empty.
    if (!d) return false;
    return d.dayDietScore === null || d.dayDietScore <= 0;
  }

  getChartViewEmptyString(): string {
    // A null score asks the user to record three meals, while a score of 0 asks for more records.
    return chartEmptyString(this.currentDay?.dayDietScore ?? null);
  }

  get weekDateString(): string {
    const w = this.currentWeekEntity;
    // The year appears once, at the start: 2026年12月21日-12月27日. If either date is missing or
    // unreadable the whole text becomes dashes, so half a range is not shown.
    const from = formatted(w?.from ?? null, CHS_YEAR);
    const end = formatted(w?.end ?? null, CHS_MONTH);
    return from === null || end === null ? "--" : `${from}-${end}`;
  }

  weekScore(goal: boolean): string | null {
    const w = this.currentWeekEntity;
    const v = goal ? w?.weekDietGoalScore : w?.weekDietAverageScore;
    return v === null || v === undefined ? null : String(v);
  }

  weekDayString(from: boolean): string | null {
    const w = this.currentWeekEntity;
    if (!w) return null;
    return from ? w.from : w.end;
  }

  weekSuggestList(index: number): DietMaterialEntity[] {
    return suggestList(this.currentWeekEntity, index);
  }

  get showWeekChartEmptyView(): boolean {
    const w = this.currentWeekEntity;
    // Unlike the day chart, a missing week counts as empty and shows the overlay.
    return !w || w.weekDietAverageScore === null || w.weekDietAverageScore <= 0;
  }

  get weekSelectedScore(): string {
    // Undefined while no day is selected and null for a filler or a day without a score; both
    // become dashes.
    const s = this.selectedWeekDay?.dayDietScore;
    return s === null || s === undefined ? "--" : String(s);
  }

  get weekChartSelectedDay(): string {
    return formatted(this.selectedWeekDay?.from ?? null, CHS_MONTH) ?? "";
  }

  setSelectedDayIndex(i: number): void {
    this.modes[DietDateType.day].select(i);
  }

  setSelectedWeekIndex(i: number): void {
    this.modes[DietDateType.week].select(i);
  }

  setSelectedWeekDay(d: DietHistoryDayEntity): void {
    // Wrapped in an action because selectedWeekDay is observable and this is called from outside
    // one.
    action(() => (this.selectedWeekDay = d))();
  }
}
