/*
 * Runs the screen where a day's foods are gathered per meal before saving. The page object keeps
 * the opening arguments, the timers and the navigation, while the view model holds the lists, the
 * chosen meal and the date that the observer components draw. The lists are loaded when the view
 * model is built, initState sets meal and day before it starts the fetches, and the content's
 * effect later calls attachTo with the page id that sheets and dialogs need. Edits change
 * DietEntity objects in place and are followed by notify, and a string of the drawn fields tells
 * the memoised rows to redraw.
 */
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef, useState } from "react";
import { dietTodoAssets } from "../../../assets/diet_todo_assets";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { openRoute, replaceRoute } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { Colors } from "../../../style/tokens";
import { BusCommand, BusName, EventBus, sendOnBus } from "../../../utils/event_bus";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { SPUtils } from "../../../utils/sp_utils";
import { dateFormatter } from "../../../utils/time_format";
import { ToastUtils } from "../../../utils/toast_utils";
import { CheckBoxRounded } from "../../../widget/check_box_rounded";
import { IconFont } from "../../../widget/icon/icon_font";
import { kivButtonWithWidget } from "../../../widget/kiv_button";
import { TitleBar } from "../../../widget/title_bar";
import { DietEntity } from "../model/diet_entity";
import { DietScanModel } from "../model/diet_scan_model";
import {
  DietToDoListViewModel,
  dateLabelOf,
  RecognizeStatus,
  recordDayOf,
} from "../viewmodel/diet_to_do_list_view_model";
import "../widget/to_do_glyphs";
import styles from "./diet_to_do_list_page.module.css";

/** What "/flutter/diet/to_do_list" is opened with. */
export interface DietToDoListArgs {
  /**
   * 0, 1 or 2 preselects the chip with that index; with any other number the view model picks the
   * meal.
   */
  dinner_time_status: number;
  show_time_picker: boolean;
  /**
   * Matters only together with show_time_picker: when false, the date pill is still drawn but its
   * button is disabled.
   */
  can_change_date: boolean;
  /**
   * Read by dayOfDateStr. Text that is no date does not stop the page: it is logged and the
   * current day is used.
   */
  dateStr: string;
  beginDateStr: string | null;
  endDateStr: string | null;
  morning_list: DietEntity[];
  noon_list: DietEntity[];
  night_list: DietEntity[];
  manualAdd: boolean;
  /**
   * Chooses what is fetched at the start, plan foods when true and history when false. In plan
   * mode a newly picked date fetches nothing.
   */
  genPlan: boolean;
  source: string;
  from: string | null;
}

export const TIPS_BUBBLE_KEY = "is_diet_choice_tips_bubble_show";
/**
 * The position in the array must equal index: the chips compare index with mealIndex, while the
 * tag lookups use MEAL_CHIPS[mealIndex] directly. Reordering the entries without renumbering them
 * would show one meal's name over another meal's list.
 */
export const MEAL_CHIPS = [
  { tag: "早餐", index: 0, iconNormal: 59342, iconSelected: 59345 },
  { tag: "午餐", index: 1, iconNormal: 59343, iconSelected: 59344 },
  { tag: "晚餐", index: 2, iconNormal: 59346, iconSelected: 59347 },
] as const;
const ADD_GLYPH = 59329;
const PLACEHOLDER = dietTodoAssets["assets/images/diet_placeholder.webp"] ?? "";

/** "100" for 100.0, "12.5" for 12.5; no amount reads "100". */
export function optimizedCount(count: number | null | undefined): string {
  // The loose comparison catches null and undefined but not 0, so a count of 0 reads "0" and not
  // "100".
  if (count == null) return "100";
  return String(count);
}

/** The day of a "dateStr": now for "", else the text read as a date; null when it cannot be read. */
export function dayOfDateStr(text: string, now: Date): Date | null {
  // Hands back the caller's own Date object, time of day included, whereas the day-only form below
  // gives local midnight.
  if (text === "") return now;
  // "yyyy-MM-dd" alone is a local day, not midnight in London.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Months count from 0 in the Date constructor, so "2024-03-05" becomes new Date(2024, 2, 5).
  // Other text has its first space turned into "T": "2024-03-05 08:30" is read as
  // "2024-03-05T08:30", which is local time.
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(text.replace(" ", "T"));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The ids a record detail page reports as deleted: a non-empty list of integers, else none. */
export function deletedIds(result: unknown): number[] {
  if (result === null || typeof result !== "object") return [];
  const ids = (result as { id?: unknown }).id;
  // One bad entry discards the whole list: [3, 4] passes, while [3, "4"] gives []. The caller can
  // therefore hand the outcome to removeByIds without checking it again.
  if (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x))) return [];
  return ids as number[];
}

/** "/flutter/diet/to_do_list": one day's meals to tick, correct and save in one batch. */
export class DietToDoListPage extends BaseView<DietToDoListViewModel> {
  readonly viewModelType = DietToDoListViewModel;
  override tag = "DietToDoListViewModel";
  /**
   * Null until attachTo runs. The methods that open a sheet, a dialog or the next page return
   * quietly while it is null.
   */
  pageId: string | null = null;
  /** The chip row, where the tips bubble points. */
  chipRow: HTMLElement | null = null;
  /** The clock of the day and the result choice (tests pin it). */
  now: () => number = Date.now;
  /**
   * Handles of the timeouts started through later(), kept so that dispose can cancel those still
   * waiting. Handles that have already fired stay in the list, and clearing them does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(readonly args: DietToDoListArgs) {
    super();
  }

  buildViewModel(): DietToDoListViewModel {
    const vm = new DietToDoListViewModel(new DietScanModel());
    // The arrays are copied so that items added to or removed from the view model's lists leave
    // the opening arguments as they were. The copies are shallow: ticking an item or changing its
    // amount still alters the caller's DietEntity.
    vm.loadData([...this.args.morning_list], [...this.args.noon_list], [...this.args.night_list]);
    return vm;
  }

  override initState(state: BaseViewState<DietToDoListViewModel>): void {
    const vm = state.viewModel;
    if (!vm) return;
    const a = this.args;
    const status = a.dinner_time_status;
    // The three accepted values are tested one by one, so that 0 counts as a real choice; a test
    // for truthiness would send breakfast to the fallback.
    const mealIndex = status === 0 || status === 1 || status === 2 ? status : vm.dinnerTimeStatus();
    const now = new Date(this.now());
    let day = dayOfDateStr(a.dateStr, now);
    if (!day) {
      vm._nativeLog(`dateStr ${a.dateStr} is no date: today instead`);
      day = now;
    }
    // Meal and day are set before the fetches below start, so these begin with the state already
    // in place. date, recordDay and dateLabel all derive from the same day and must change
    // together.
    vm.put({
      mealIndex,
      date: day,
      recordDay: recordDayOf(day),
      dateLabel: dateLabelOf(day),
      genPlan: a.genPlan,
      manualAdd: a.manualAdd,
    });
    if (a.genPlan) vm.fetchPlanDiets();
    else vm.fetchHistoryDiets();
    // openSearch needs the page id from attachTo. By waiting 400 ms the call comes after the
    // content has normally mounted; called right here, it would find pageId null and do nothing.
    if (a.manualAdd) this.later(400, () => this.openSearch(vm));
    vm.fetchHasDietPlan(a.from);
    // After the first frame: every pending item goes for recognition.
    this.later(0, () => vm.onReady());
  }

  override dispose(): void {
    // A timeout left running would call into the view model or open the search sheet after the
    // page has gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * Called from the content's effect, when the chip row is already in the document. The effect may
   * run again, so the id and the element are renewed each time, but the 800 ms timer for the
   * bubble starts on the first call only.
   */
  attachTo(pageId: string, chipRow: HTMLElement | null): void {
    const first = this.pageId === null;
    this.pageId = pageId;
    this.chipRow = chipRow;
    if (first) this.later(800, () => void this.showTipsOnce());
  }

  buildContent(vm: DietToDoListViewModel) {
    return <DietToDoListContent vm={vm} page={this} />;
  }

  override onPageShow(): void {
    super.onPageShow();
    const vm = this.viewModel;
    KivMethodUtil.instance.track("v_dietPage_552", "", {
      params: { meals_type: MEAL_CHIPS[vm?.mealIndex ?? 0]?.tag ?? "", source: this.args.source },
    });
  }

  /** The tips bubble shows once per installation, under the chips. */
  bubble: { left: number; top: number } | null = null;
  /**
   * Setter of the bubble state inside DietToDoListContent, present while that component is
   * mounted. It lets showTipsOnce, which runs outside React, place the bubble.
   */
  onBubble: ((b: { left: number; top: number } | null) => void) | null = null;

  private async showTipsOnce(): Promise<void> {
    const vm = this.viewModel;
    if (!vm || this.pageId === null) return;
    if ((await SPUtils.getBool(TIPS_BUBBLE_KEY)) === true) return;
    const box = this.chipRow?.getBoundingClientRect();
    // The storage read above is asynchronous, so the row may have left the document meanwhile.
    // Returning here leaves the flag unset, and the bubble gets another chance at a later opening.
    if (!box || !this.chipRow?.isConnected) return;
    const width = window.innerWidth;
    // Measured from the middle of the window. At a width of 400 the bubble's left edge is at 238
    // when lunch is selected and at 124 for the other meals; its top is 54 pixels below the top
    // edge of the chip row.
    const left = vm.mealIndex === 1 ? width / 2 + 38 : width / 2 - 76;
    this.onBubble?.({ left, top: box.top + 54 });
    void SPUtils.setBool(TIPS_BUBBLE_KEY, true);
  }

  openSearch(vm: DietToDoListViewModel): void {
    const pageId = this.pageId;
    if (pageId === null) return;
    // The sheet, the quantity dialog and the date picker load when first used: the page opens sooner.
    void import("../widget/diet_search_view").then((m) => m.showDietSearchView(pageId, vm));
  }

  /**
   * The chip stays where it is while the view model reports a food being recognised; the user gets
   * a toast instead.
   */
  tapChip(vm: DietToDoListViewModel, index: number): void {
    if (vm.hasRecognizingFood()) {
      ToastUtils.showToast("当前还有识别中的食物，无法切换");
      return;
    }
    vm.put({ mealIndex: index });
  }

  /**
   * Serves both the edit button of a recognised row and the retry button of a failed one. The
   * status decides: a row that is not done starts recognition again through regAllPicsList, a done
   * row opens the search sheet to replace its food.
   */
  startCorrection(vm: DietToDoListViewModel, item: DietEntity, row: number): void {
    if (item.recognizeStatus !== RecognizeStatus.done) {
      vm.regAllPicsList(true);
      return;
    }
    // editIndex is the row's position in the meal on show and marks the search as a correction.
    // goScan does the reverse for a manual addition, with editIndex -1 and manualAdd true, so both
    // values must be set before openSearch.
    vm.put({ editIndex: row, editPicUrl: item.cutPicUrl ?? "" });
    EventBus._getInstance().post(BusName.default, "scanBackHide");
    vm.put({ manualAdd: false });
    this.openSearch(vm);
  }

  async goScan(vm: DietToDoListViewModel): Promise<void> {
    const a = this.args;
    // Remembered before the await, so that scanned foods land in the meal the scan was started
    // from, whatever mealIndex holds when the route returns.
    const meal = vm.mealIndex;
    const result = await openRoute(Routes.dietScan, {
      dinner_time_status: a.dinner_time_status,
      show_time_picker: a.show_time_picker,
      dateStr: a.dateStr,
      show_result_page: false,
    });
    // A missing result means there is nothing to add, and the page may have closed while the scan
    // was open.
    if (!result || vm.isClosed) return;
    if (result.manualAdd === true) {
      vm.put({ manualAdd: true, editIndex: -1 });
      this.openSearch(vm);
      return;
    }
    // The route result is untyped, so entries that are not DietEntity instances are dropped. An
    // empty outcome leaves the meal untouched.
    const items = Array.isArray(result.result) ? result.result.filter((d) => d instanceof DietEntity) : [];
    if (items.length > 0) vm.appendItems(meal, items);
  }

  async jumpToDetail(vm: DietToDoListViewModel, item: DietEntity): Promise<void> {
    if (item.recognizeStatus !== RecognizeStatus.done) return;
    // The detail page receives the foods that share the tapped item's groupId, and the start
    // position is found by object identity. If the group is [a, b, c] and b was tapped, the index
    // is 1.
    const group = vm.obtainList().filter((d) => d.groupId === item.groupId);
    const result = await openRoute(Routes.dietDetail, {
      param_diet_group: group,
      param_diet_group_index: group.indexOf(item),
      param_from: "dietScan",
    });
    // Deletions made on the detail page come back as ids. Leaving it without a usable list yields
    // [], so removeByIds gets no ids.
    if (!vm.isClosed) vm.removeByIds(deletedIds(result));
  }

  editAmount(vm: DietToDoListViewModel, item: DietEntity): void {
    const pageId = this.pageId;
    if (pageId === null) return;
    void import("../../common/diet_consumption/diet_consumption_modify_dialog")
      .then((m) => m.showDietConsumptionModifyDialog({ uniqueId: pageId }, item, () => {}))
      .then((unit) => {
        // No unit means the dialog ended without a choice, and the item keeps its amount.
        if (!unit || vm.isClosed) return;
        item.foodUnit = unit.unitName;
        item.foodCount = unit.unitValue ?? null;
        // The item was changed in place and its meal is not known here, so all three meal indexes
        // are notified.
        vm.notify(0);
        vm.notify(1);
        vm.notify(2);
      });
  }

  async pickDate(vm: DietToDoListViewModel): Promise<void> {
    const pageId = this.pageId;
    if (pageId === null) return;
    const a = this.args;
    // Both modules load in parallel. The page can close during that wait, hence the isClosed test
    // before the popup is shown.
    const [{ SectionTimePicker }, { BottomPopup }] = await Promise.all([
      import("../../../widget/time_picker/time_section_picker"),
      import("../../common/bottom_popup"),
    ]);
    if (vm.isClosed) return;
    void PageContainer.instance.showModal(
      pageId,
      (close) => (
        <BottomPopup>
          <SectionTimePicker
            currentDate={vm.date}
            beginDate={a.beginDateStr}
            endDate={a.endDateStr}
            onConfirm={(label, dayNumber, date) => {
              // Label, day number and date go in as one update so that they describe the same day.
              // recordDay is what save sends, and date is what the closing result formats.
              vm.put({ dateLabel: label, recordDay: dayNumber, date });
              if (!vm.genPlan) vm.fetchHistoryDiets();
            }}
            onClose={() => close()}
          />
        </BottomPopup>
      ),
      { barrierDismissible: true },
    );
  }

  save(vm: DietToDoListViewModel): void {
    // Tracked before the check below, so a tap that is refused because of unrecognised foods is
    // counted too.
    KivMethodUtil.instance.track("c_addDiet_305", "identifyDietPage");
    if (vm.hasUnRecognizeFood()) {
      ToastUtils.showToast("当前有未识别的食物，无法保存");
      return;
    }
    const names: string[] = [];
    if (vm.morningList.length > 0) names.push("早餐");
    if (vm.noonList.length > 0) names.push("中餐");
    if (vm.nightList.length > 0) names.push("晚餐");
    // The event describes the lists as they stand, ticked or not, while the save further down
    // sends only ticked foods. With breakfast and dinner filled and lunch empty, meals_type is
    // "早餐;晚餐".
    KivMethodUtil.instance.track("c_ResultConfirmation_518", "", {
      params: {
        item_number: vm.allItems().length,
        dite_source_type: this.args.source,
        meals_type: names.join(";"),
      },
    });
    const ticked = (list: DietEntity[]) => list.filter((d) => d.checked);
    void vm.addToUserReports(
      vm.recordDay,
      ticked(vm.morningList),
      ticked(vm.nightList),
      ticked(vm.noonList),
      (text) => {
        // Read when the failure arrives and not when the save starts. An empty message is replaced
        // by the timeout text.
        const pageId = this.pageId;
        if (pageId === null) return;
        void import("../../../kiv_ui_comp/src/dialog/kiv_dialog_manager").then((m) =>
          m.KivDialogManager.showOldDialog({ uniqueId: pageId }, text || "请求超时，请稍后再试", "确定"),
        );
      },
      () => this.saved(vm),
    );
  }

  /**
   * Two ways out after a successful save. A record for today, by a user with a plan who did not
   * come from "饮食方案", replaces this page with the result page; any other case closes it and hands
   * the saved date to the opener.
   */
  private saved(vm: DietToDoListViewModel): void {
    const pageId = this.pageId;
    if (pageId === null) return;
    const today = recordDayOf(new Date(this.now()));
    if (vm.recordDay === today && this.args.from !== "饮食方案" && vm.userHasPlan) {
      // Home is told to refresh after the replacement has finished, whereas the closing path below
      // sends the message first and then closes.
      void replaceRoute(pageId, Routes.dietRecordResult, {}).then(() =>
        sendOnBus(BusName.default, BusCommand.refreshHome),
      );
      return;
    }
    sendOnBus(BusName.default, BusCommand.refreshHome);
    PageContainer.instance.close(pageId, { record_add: true, record_date: dateFormatter.format(vm.date) });
  }
}

const DietToDoListContent = observer(function DietToDoListContent({
  vm,
  page,
}: {
  vm: DietToDoListViewModel;
  page: DietToDoListPage;
}) {
  const { uniqueId, pop } = usePage();
  const chipRow = useRef<HTMLDivElement | null>(null);
  const [bubble, setBubble] = useState<{ left: number; top: number } | null>(null);
  // An effect runs after the commit, so chipRow.current already points to the element. The cleanup
  // drops the setter, and a bubble timer that fires after unmounting then has no state to set.
  useEffect(() => {
    page.onBubble = setBubble;
    page.attachTo(uniqueId, chipRow.current);
    return () => {
      page.onBubble = null;
    };
  }, [page, uniqueId]);
  const a = page.args;
  // Saving needs at least one ticked food. The button is also disabled while isSaving is true,
  // which keeps a second tap from sending the same batch again.
  const enabled = vm.hasCheckedFood();
  return (
    <div className={styles.page} data-diet-to-do-list>
      <TitleBar
        onBack={() => pop()}
        background={Colors.track}
        title=""
        titleWidget={
          a.show_time_picker ? (
            <button
              type="button"
              className={styles.datePill}
              disabled={!a.can_change_date}
              onClick={() => void page.pickDate(vm)}
              data-date-pill
            >
              <span>{vm.dateLabel}</span>
              <img
                src={dietTodoAssets["assets/images/diet_arrow_down_dart.webp"]}
                alt=""
                width={20}
                height={20}
              />
            </button>
          ) : undefined
        }
      />
      <div className={styles.chips} ref={chipRow}>
        {MEAL_CHIPS.map((chip) => {
          const selected = chip.index === vm.mealIndex;
          return (
            <button
              key={chip.tag}
              type="button"
              className={selected ? styles.chipSelected : styles.chip}
              onClick={() => page.tapChip(vm, chip.index)}
              data-meal-chip={chip.index}
              aria-pressed={selected}
            >
              <IconFont
                codePoint={selected ? chip.iconSelected : chip.iconNormal}
                size={21}
                color={Colors.white}
              />
              <span>{chip.tag}</span>
            </button>
          );
        })}
      </div>
      <MealView vm={vm} page={page} meal={vm.mealIndex} />
      <div className={styles.saveBar}>
        <button
          type="button"
          className={styles.save}
          disabled={!enabled || vm.isSaving}
          onClick={() => page.save(vm)}
          data-save
        >
          保存
        </button>
      </div>
      {vm.isSaving && <div className={styles.spinner} role="progressbar" data-saving />}
      {bubble && (
        <button
          type="button"
          className={styles.bubble}
          style={{ left: bubble.left, top: bubble.top }}
          onClick={() => setBubble(null)}
          data-tips-bubble
        >
          点击可以切换目录
        </button>
      )}
    </div>
  );
});

const MealView = observer(function MealView({
  vm,
  page,
  meal,
}: {
  vm: DietToDoListViewModel;
  page: DietToDoListPage;
  meal: number;
}) {
  const list = vm.listOf(meal);
  const history = vm.historyOf(meal);
  const tag = MEAL_CHIPS[meal]?.tag ?? "";
  const addButton = (
    <div className={styles.addButton} data-add-row>
      {kivButtonWithWidget(
        <span className={styles.addLabel}>
          <IconFont codePoint={ADD_GLYPH} size={24} color={Colors.white} /> 记录{tag}
        </span>,
        () => void page.goScan(vm),
        27.5,
        { width: 196, height: 55 },
      )}
    </div>
  );
  // The empty notice needs both lists to be empty. With history but no new foods, the full view is
  // drawn, with the large add button above the history.
  if (list.length === 0 && history.length === 0) {
    return (
      <div className={styles.emptyMeal} data-meal-view={meal}>
        <span className={styles.emptyText}>您还未添加{tag}记录</span>
        {addButton}
      </div>
    );
  }
  // Reading revision during render subscribes this observer to it. Items are changed in place, so
  // without this read a tick or a new amount could leave the list undrawn.
  void vm.revision;
  return (
    <div className={styles.mealList} data-meal-view={meal}>
      {list.map((item, row) => (
        <ItemRow key={String(item.id)} vm={vm} page={page} item={item} row={row} look={lookOf(item)} />
      ))}
      {list.length === 0 ? (
        <div className={styles.addBox}>{addButton}</div>
      ) : (
        <button type="button" className={styles.addCard} onClick={() => void page.goScan(vm)} data-add-row>
          <IconFont codePoint={ADD_GLYPH} size={20} color={Colors.textHint} /> 记录{tag}
        </button>
      )}
      {history.length > 0 && (
        <div className={styles.history} data-history>
          <div className={styles.historyHead}>历史记录</div>
          {history.map((h, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: read-only rows; plan foods may share an id.
            <div key={`${String(h.id)}-${i}`} className={styles.historyRow} data-history-row>
              <Thumb url={h.cutPicUrl} />
              <span className={styles.historyName}>{h.foodName ?? "未知食物"}</span>
              <span className={styles.historyAmount}>
                {optimizedCount(h.foodCount)}
                {h.foodUnit ?? "克"}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

function Thumb({ url, busy = false }: { url: string | null; busy?: boolean }) {
  // Set when the picture cannot be loaded, which switches to the placeholder. Should the
  // placeholder fail as well, the state is already true and src stays the same, so no reload loop
  // arises.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.thumb}>
      <img
        src={!url || failed ? PLACEHOLDER : url}
        alt=""
        className={styles.thumbImage}
        onError={() => setFailed(true)}
      />
      {busy && (
        <div className={styles.veil}>
          <div className={styles.indicator} />
        </div>
      )}
    </div>
  );
}

/**
 * The status goes before the name: a food being recognised or timed out shows its state even if it
 * already has a foodName.
 */
function itemName(item: DietEntity): string {
  if (item.recognizeStatus === RecognizeStatus.recognising) return "识别中...";
  if (item.recognizeStatus === RecognizeStatus.failed) return "识别超时，请重试";
  return item.foodName ?? "未知食物";
}

/** What a row shows of its item: a row whose item looks the same is not drawn again. */
function lookOf(d: DietEntity): string {
  return JSON.stringify([
    d.recognizeStatus,
    d.checked,
    d.foodName,
    d.foodCount,
    d.foodUnit,
    d.alertType,
    d.cutPicUrl,
  ]);
}

const ItemRow = memo(function ItemRow({
  vm,
  page,
  item,
  row,
}: {
  vm: DietToDoListViewModel;
  page: DietToDoListPage;
  item: DietEntity;
  row: number;
  /**
   * Not read by the component; it exists for memo's comparison of props.
   */
  look: string;
}) {
  const status = item.recognizeStatus;
  const openGroup = () => void page.jumpToDetail(vm, item);
  return (
    <div className={styles.itemCell} data-item-row={row} data-status={status}>
      <div className={styles.item}>
        <div className={styles.tick}>
          <CheckBoxRounded
            isChecked={item.checked}
            borderColor={Colors.transparent}
            checkedColor={Colors.transparent}
            uncheckedColor={Colors.transparent}
            checkedWidget={<img src={dietTodoAssets["assets/images/icon_checked.webp"]} alt="" width={24} />}
            uncheckedWidget={
              <img src={dietTodoAssets["assets/images/icon_unchecked.webp"]} alt="" width={24} />
            }
            onTap={(value) => {
              // The entity changes first and notify follows, so that the redraw computes the new
              // look from the updated value. The row belongs to the meal on show, hence mealIndex.
              item.checked = value;
              vm.notify(vm.mealIndex);
            }}
          />
        </div>
        <button type="button" className={styles.thumbButton} onClick={openGroup} aria-label="查看">
          <Thumb url={item.cutPicUrl} busy={status === RecognizeStatus.recognising} />
        </button>
        <div className={styles.itemText}>
          <div className={styles.nameLine}>
            <button type="button" className={styles.name} onClick={openGroup} data-item-name>
              {itemName(item)}
            </button>
            {status === RecognizeStatus.done && (
              <button
                type="button"
                className={styles.action}
                onClick={() => page.startCorrection(vm, item, row)}
                data-edit
              >
                <IconFont codePoint={59209} size={17} color={Colors.brandSoft} />
                修改
              </button>
            )}
            {status === RecognizeStatus.failed && (
              <>
                <button
                  type="button"
                  className={styles.action}
                  onClick={() => page.startCorrection(vm, item, row)}
                  data-retry
                >
                  <IconFont codePoint={59211} size={17} color={Colors.brandSoft} />
                  重试
                </button>
                <button
                  type="button"
                  className={styles.remove}
                  onClick={() => vm.removeItem(item)}
                  data-remove
                >
                  删除
                </button>
              </>
            )}
          </div>
          {item.alertType === "UNKNOWN" ? (
            <span className={styles.unknown}>未识别出该食物，您可手动修改</span>
          ) : item.alertType != null ? (
            <button
              type="button"
              className={styles.amount}
              onClick={() => page.editAmount(vm, item)}
              data-amount
            >
              {optimizedCount(item.foodCount)}
              {item.foodUnit ?? "克"}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
});
