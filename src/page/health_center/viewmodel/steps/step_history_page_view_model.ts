/*
 * Holds the step history of the day, week and month views and the texts for the page and bar being
 * shown. Opening a tab loads its first batch or shows the held one again; a loaded batch is stored
 * in its mode and then passes through onDataChanged, which sets title, empty state and assessment.
 * The chart calls the same method for page turns and touches, and onDataUpdate for older pages.
 * Periods, records and pages of a mode share one index, so each batch must be stored with the
 * periods it was requested for.
 */
import { isSameDay } from "date-fns";
import { action, makeObservable, observable } from "mobx";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { StepDateType } from "../../model/shared/step_date_type";
import type { StepHistoryPreload } from "../../model/steps/step_history_preload";
import { StepsHistoryModel } from "../../model/steps/steps_history_model";
import type { StepsRecordDayEntity, StepsRecordHourEntity } from "../../model/steps/steps_record_entities";
import { formatDigits } from "../../util/format_digits";
import { parseDateTime } from "../../util/parse_date_time";
import type { StepData } from "../../widget/steps/step_data";
import { PeriodHistoryViewModel, PeriodMode, periodPageTitle } from "../shared/period_history_view_model";
import {
  buildDayPages,
  buildMonthPages,
  buildWeekPages,
  firstStepPeriods,
  olderBatchNumber,
  olderStepPeriods,
} from "./steps_utils";

type StepRecord = StepsRecordHourEntity | StepsRecordDayEntity;

/** One view mode's data: periods newest first, the records and bar pages of the same index. */
export class StepModeData extends PeriodMode<StepRecord | null, StepData[]> {
  /**
   * These six fields describe the page being shown, not the whole mode. onDataChanged rewrites
   * them on each week or month page turn and leaves those of the day mode at their defaults.
   */
  tips = "";
  showResult = false;
  bodyStatus = "未知";
  bodyStatusLevel = 2;
  trend = "未知";
  resultLevel = 2;

  constructor() {
    // The index -1 means no page has been shown yet; shownRecord tells this apart from a page
    // without a record.
    super({ pageIndex: -1, observed: ["pages"] });
    makeObservable(this, {
      tips: observable,
      showResult: observable,
      bodyStatus: observable,
      bodyStatusLevel: observable,
      trend: observable,
      resultLevel: observable,
    });
  }
}

/** Activity level: active kinds 0, sedentary kinds 1, anything else 2. */
export function getStepResultType(text: string): number {
  // Whole texts are compared, so a longer text that merely contains one of these gets 2.
  if (["高活跃", "活跃", "一般活跃"].includes(text)) return 0;
  if (["低活跃", "久坐", "久坐人群"].includes(text)) return 1;
  return 2;
}

/** Trend: "上升" 0, "下降" 1, anything else 2. */
export function getStepChangeResultType(text: string): number {
  return text === "上升" ? 0 : text === "下降" ? 1 : 2;
}

/** A missing record or one with an empty point list; a null list keeps its zero bars. */
export function isEmptyRecord(record: StepRecord | null | undefined): boolean {
  return !record || (record.list != null && record.list.length === 0);
}

export const WALK_KNOWLEDGE =
  "世界卫生组织认为，走路是世界上最好的运动之一。它对预防心脑血管疾病的发生，增强肌肉力量，改善血液循环等方面，有着积极的作用。所以，在日常生活中，建议大家要关注自己的每日行走步数并努力达到推荐的运动量。";
export const BODY_STATUS_RULE =
  "身体活跃度是根据日行步数推算得出的活跃度分级。每天坚持步行，能帮您减少腹部脂肪，同时，还有助增强体质，增加免疫力。";
export const TREND_RULE =
  "通过与上周步数的对比，能帮您更好地了解自身的活跃情况，让您保持有利健康的活跃度，助力心血管健康。";

/** Steps by day, week and month: each mode loads once, grows by older batches of seven, reloads on a pull. */
export class StepHistoryPageViewModel extends PeriodHistoryViewModel<
  StepsHistoryModel,
  [StepModeData, StepModeData, StepModeData]
> {
  override readonly tag: string = "StepHistoryPageViewModel";
  title = "";
  chartEmpty = false;
  selectedDate = "--";
  selectedSteps = "--";

  /**
   * `preloaded`: the first days' request the push started, taken over by the first day load instead
   * of sending it again.
   */
  constructor(
    model = new StepsHistoryModel(),
    private preloaded: Promise<StepHistoryPreload | null> | null = null,
  ) {
    // The position in this array must equal the StepDateType number, because modes are looked up
    // by type.
    super(model, [new StepModeData(), new StepModeData(), new StepModeData()]);
    makeObservable(this, {
      title: observable,
      chartEmpty: observable,
      selectedDate: observable,
      selectedSteps: observable,
      switchTab: action,
      onDataChanged: action,
    });
  }

  get currentTab(): number {
    return this.modeIndex;
  }

  override onInit(): void {
    super.onInit();
    this.switchTab(StepDateType.day);
  }

  switchTab(type: StepDateType): void {
    // Set before any answer arrives, so the title changes with the tab. A loaded batch or a
    // repeated show sets it again through onDataChanged.
    this.title = this.pageTitle(type, 0);
    this.showMode(type);
  }

  protected override loadFirst(type: StepDateType): void {
    this.fetch(type);
  }

  protected override reshow(type: StepDateType): void {
    this.onDataChanged(0, null, type);
  }

  fetchRecordDay(): void {
    this.fetch(StepDateType.day);
  }
  fetchRecordWeek(): void {
    this.fetch(StepDateType.week);
  }
  fetchRecordMonth(): void {
    this.fetch(StepDateType.month);
  }

  private request(type: StepDateType, periods: Pair[]): Promise<ApiResponse<(StepRecord | null)[]>> {
    // Day pages need points by the hour; week and month pages both have one bar a day and share
    // the other query.
    return type === StepDateType.day
      ? this.model.queryStepsByHour(periods)
      : this.model.queryStepsByDay(periods);
  }

  /** Pages of a first batch (a first load or a refresh). */
  private firstPages(type: StepDateType, periods: Pair[], records: (StepRecord | null)[]): StepData[][] {
    const now = new Date();
    if (type === StepDateType.day) return buildDayPages(records, now);
    if (type === StepDateType.week) {
      // The last bar must fall on the Sunday that ends the requested week. Counting back from
      // Friday 31 May would lay the bars from Saturday to Friday; the period's end, 2 June, gives
      // Monday to Sunday.
      const end = periods[0] ? parseDateTime(periods[0].second) : now;
      return buildWeekPages(records, end);
    }
    return buildMonthPages(records, now);
  }

  private fetch(type: StepDateType): void {
    const mode = this.modes[type];
    // A loaded mode is not asked for again here; it only goes back to page 0.
    if (mode.loaded) {
      this.onDataChanged(0, null, type);
      return;
    }
    let periods = firstStepPeriods(type);
    const preloaded = type === StepDateType.day ? this.preloaded : null;
    // Taken once: a retry after a failure asks again.
    if (preloaded) this.preloaded = null;
    const request = preloaded
      ? preloaded.then((p) => {
          // Without a preload the request is sent only at this point, after the promise has
          // resolved to null.
          if (!p) return this.request(type, periods);
          // Ties the preload to this view model, so closing the page disposes of it.
          this.disposeBag.add(p);
          // The records answer the preload's own periods, which may differ from those computed
          // above if midnight passed in between. The callback below reads this variable when the
          // data arrives and so gets the replaced value.
          periods = p.periods;
          return p.days;
        })
      : this.request(type, periods);
    // Null data counts as no records, which still yields seven pages of zero bars.
    this.firstLoadBatch(mode, request, (data) => this.takeFirstBatch(type, periods, data ?? []));
  }

  private takeFirstBatch(type: StepDateType, periods: Pair[], records: (StepRecord | null)[]): void {
    // The batch must be stored before onDataChanged runs, because that reads the record, and for
    // months also the title's period, from the mode.
    this.modes[type].take(periods, records, this.firstPages(type, periods, records));
    this.onDataChanged(0, null, type);
  }

  refreshData(success: (mode: number) => void, failure: () => void): void {
    const type: StepDateType =
      this.currentTab === 0
        ? StepDateType.day
        : this.currentTab === 1
          ? StepDateType.week
          : StepDateType.month;
    // Computed once for each pull, so the request and the stored batch use the same periods.
    const periods = firstStepPeriods(type);
    this.refreshModeBatch(
      this.modes[type],
      (loadingMore) => {
        // The older batch in flight belongs to the list being replaced.
        if (loadingMore) this.replaceModel(new StepsHistoryModel());
      },
      () => this.request(type, periods),
      (data) => this.takeFirstBatch(type, periods, data ?? []),
      { refreshed: () => success(type), failed: failure },
    );
  }

  onDataChanged(pageIndex: number, touchIndex: number | null | undefined, from: number): void {
    const mode = this.modes[from as StepDateType];
    if (!mode) return;
    // A null touch is a page turn and leaves the selected bar's texts as they are. Index 0 is a
    // real touch on the first bar, so a plain truth test would not do.
    if (touchIndex == null) {
      this.title = this.pageTitle(from, pageIndex);
      mode.pageIndex = pageIndex;
      const record = mode.records[pageIndex];
      this.chartEmpty = isEmptyRecord(record);
      if (from !== StepDateType.day) {
        const r = (record ?? null) as StepsRecordDayEntity | null;
        // The tip decides whether the assessment shows: a page with no record or an empty tip
        // hides it.
        mode.tips = r?.tips2 ?? "";
        mode.showResult = mode.tips !== "";
        mode.bodyStatus = r?.bodyStatus ?? "未知";
        mode.bodyStatusLevel = getStepResultType(mode.bodyStatus);
        mode.trend = r?.trend ?? "未知";
        mode.resultLevel = getStepChangeResultType(mode.trend);
      }
      return;
    }
    // A touch that matches no bar is logged and keeps the previous selection.
    const bar = mode.pages[pageIndex]?.[touchIndex];
    if (!bar) {
      const name = ["day", "week", "month"][from];
      console.log(
        `onDataChanged ${name}:(${mode.pageIndex})# pageIndex(${pageIndex}) data-length:${mode.pages.length}`,
      );
      return;
    }
    this.selectedDate =
      from === StepDateType.day ? bar.label : bar.date ? formatDigits(bar.date, "MM月dd日") : "";
    // Fractions are cut off, so 1234.9 shows as "1234".
    this.selectedSteps = String(Math.trunc(bar.value));
  }

  /** The chart's ask for pages older than `lastPos`; resolves with none when nothing new is due. */
  onDataUpdate(lastPos: number, from: number): Promise<StepData[][]> {
    const mode = this.modes[from as StepDateType];
    // With 14 records held and lastPos 6, later pages are already there (7 < 14) and nothing is
    // asked. With 7 held the check fails and the request goes on.
    if (!mode || lastPos + 1 < mode.records.length) return Promise.resolve([]);
    const type = from as StepDateType;
    const now = new Date();
    // Read before the batch is appended, since it is the offset of the new month pages: with seven
    // months held on 31 May 2024, the next page is October 2023.
    const heldMonths = mode.periods.length;
    // Shared by the two callbacks below, so the answer is laid out on the periods it was asked
    // for.
    let periods: Pair[] = [];
    return this.loadOlderBatch(
      mode,
      () => {
        // Periods run newest first, so the last one held is the oldest, and older months continue
        // from its start.
        periods = olderStepPeriods(type, olderBatchNumber(lastPos), now, mode.periods.at(-1)?.first);
        return this.request(type, periods);
      },
      (data) => {
        const records = data ?? [];
        let pages: StepData[][];
        if (type === StepDateType.day) pages = buildDayPages(records, parseDateTime(periods[0]?.first ?? ""));
        else if (type === StepDateType.week) {
          const end = parseDateTime(periods[0]?.second ?? "");
          // Older week periods end at the clock time of the request, such as 14:35:12; this moves
          // the end to the last second of that Sunday.
          end.setHours(23, 59, 59, 0);
          pages = buildWeekPages(records, end);
        } else pages = buildMonthPages(records, now, heldMonths);
        // Stored before the pages are handed back, so a turn to one of them finds its record.
        mode.append(periods, records, pages);
        return pages;
      },
    );
  }

  /** Title of page `k` of a mode: the day, or the period from Monday (or the 1st) to its end. */
  pageTitle(type: number, k: number): string {
    // Month titles depend on the period held for page k, which is undefined until the first month
    // batch is stored.
    return periodPageTitle(type, k, this.modes[2].periods[k]);
  }

  private shownRecord(): StepRecord | null | undefined {
    const mode = this.modes[this.currentTab as StepDateType];
    // Undefined means no page is shown and reads "0" in summary; null means the page has no record
    // and reads "--".
    if (!mode || mode.pageIndex === -1) return undefined;
    return mode.records[mode.pageIndex] ?? null;
  }

  private summary(
    dayKey: "totalStep" | "effectDurationMin",
    periodKey: "averageStep" | "averageEffectDurationMin",
  ) {
    if (this.currentTab < 0 || this.currentTab > 2) return "0";
    const record = this.shownRecord();
    if (record === undefined) return "0";
    if (record === null) return "--";
    const value =
      this.currentTab === 0
        ? (record as StepsRecordHourEntity)[dayKey]
        : (record as StepsRecordDayEntity)[periodKey];
    return value == null ? "--" : String(value);
  }

  getStepNum(): string {
    return this.summary("totalStep", "averageStep");
  }

  getEffectiveSportTime(): string {
    return this.summary("effectDurationMin", "averageEffectDurationMin");
  }

  /** "今日步数" while today's day page is shown, else "总计步数". */
  dayChartTitle(): string {
    // Reads the day mode whichever tab is current.
    const mode = this.modes[0];
    const period = mode.periods[mode.pageIndex];
    if (!period) return "总计步数";
    try {
      // Compared with the clock on each call, so a page left open past midnight stops counting as
      // today. A missing or unreadable period gets the general title.
      return isSameDay(parseDateTime(period.second), new Date()) ? "今日步数" : "总计步数";
    } catch {
      return "总计步数";
    }
  }
}
