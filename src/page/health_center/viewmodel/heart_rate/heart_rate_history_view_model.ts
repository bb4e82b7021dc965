import { getISODay, set } from "date-fns";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type {
  HeartRateRecordDayEntity,
  HeartRateRecordHourEntity,
} from "../../model/heart_rate/heart_rate_entities";
import { HeartRateHistoryModel } from "../../model/heart_rate/heart_rate_history_model";
import {
  HEART_RATE_HISTORY_BATCH,
  type HeartRateHistoryPreload,
  latestHeartRatePeriods,
} from "../../model/heart_rate/heart_rate_history_preload";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";
import { StepDateType } from "../../model/shared/step_date_type";
import { formatDigits } from "../../util/format_digits";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { parseDateTime } from "../../util/parse_date_time";
import {
  calculateRangeValue,
  generateHeartRateChartMonthXAxis,
  generateHeartRateChartWeekXAxis,
  type HeartRatePage,
  handleChartDayData,
  handleChartHourData,
  placePoints,
} from "../../widget/heart_rate/heart_rate_utils";
import { PeriodHistoryViewModel, PeriodMode, periodPageTitle } from "../shared/period_history_view_model";
import { olderDayBatchEnd, olderWeekBatchEnd } from "./heart_rate_periods";

/** Periods asked for at once. */
const BATCH = HEART_RATE_HISTORY_BATCH;

type HeartRecord = HeartRateRecordHourEntity | HeartRateRecordDayEntity;

/** One mode's data: periods, records and pages run in parallel, newest first. */
export class HeartRateHistoryMode extends PeriodMode<HeartRecord | null, HeartRatePage> {
  trend = "未知";
  trendLevel = 2;

  constructor(
    readonly index: StepDateType,
    /** The mode's own requests: a refresh cancels only its own mode's older-period load. */
    public model: HeartRateHistoryModel,
  ) {
    super({ pageIndex: -1 });
    makeObservable(this, {
      trend: observable,
      trendLevel: observable,
      shownPage: computed,
      chartPages: computed({ equals: onlyAppended }),
    });
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }
  get isRefreshing(): boolean {
    return this.refreshing;
  }
  /** A first load is on its way (a second switch to the mode sends nothing). */
  get isFetching(): boolean {
    return this.firstLoading;
  }

  /** The page shown, or none before the first load: older pages arriving leave it as it is. */
  get shownPage(): HeartRatePage | undefined {
    return this.pageIndex === -1 ? undefined : this.pages[this.pageIndex];
  }

  /**
   * The pages for the chart: the list stays the one it had while older pages are only appended (the
   * chart's pager appends them itself), so their arrival draws nothing again.
   */
  get chartPages(): HeartRatePage[] {
    return this.pages;
  }
}

/** `next` only adds older pages to `shown`, which keeps its newest. */
function onlyAppended(shown: readonly HeartRatePage[], next: readonly HeartRatePage[]): boolean {
  return shown === next || (shown.length > 0 && next.length >= shown.length && shown[0] === next[0]);
}

/** A page is empty when its record is missing or its points are present and none. */
function loadEmpty(records: readonly (HeartRecord | null)[]): boolean {
  const first = records[0];
  return !first || (first.listV2 != null && first.listV2.length === 0);
}

const samePeriods = (a: readonly Pair[], b: readonly Pair[]) =>
  a.length === b.length && a.every((p, i) => p.first === b[i]?.first && p.second === b[i]?.second);

function pageEmpty(records: readonly (HeartRecord | null)[], index: number): boolean {
  const r = records[index];
  return (r?.listV2?.length ?? 0) === 0;
}

/** The heart-rate history by day, week and month, each mode loaded once and paged back five periods at a time. */
export class HeartRateHistoryViewModel extends PeriodHistoryViewModel<
  HeartRateHistoryModel,
  [HeartRateHistoryMode, HeartRateHistoryMode, HeartRateHistoryMode]
> {
  override readonly tag: string = "HeartRateHistoryViewModel";
  title = "";
  isChartEmpty = false;
  selectedDate = "--";
  dailyMax = "0";
  dailyMin = "0";
  typeMax = "0";
  typeMin = "0";
  showWeekTrend = false;
  showMonthTrend = false;
  selectedHeartRateType = HeartRateType.none;
  /** Makes each mode's model; a refresh asks it for a fresh one. */
  private readonly newModel: () => HeartRateHistoryModel;
  /** The day mode's first request, started with the page's push; taken by the first load. */
  private preloaded: Promise<HeartRateHistoryPreload | null> | null;

  constructor(
    newModel: () => HeartRateHistoryModel = () => new HeartRateHistoryModel(),
    preloaded: Promise<HeartRateHistoryPreload | null> | null = null,
  ) {
    super(newModel(), [
      new HeartRateHistoryMode(StepDateType.day, newModel()),
      new HeartRateHistoryMode(StepDateType.week, newModel()),
      new HeartRateHistoryMode(StepDateType.month, newModel()),
    ]);
    this.newModel = newModel;
    this.preloaded = preloaded;
    // Closing the page ends every mode's requests in flight.
    this.disposeBag.add(() => {
      for (const m of this.modes) m.model.dispose();
    });
    makeObservable(this, {
      title: observable,
      isChartEmpty: observable,
      selectedDate: observable,
      dailyMax: observable,
      dailyMin: observable,
      typeMax: observable,
      typeMin: observable,
      showWeekTrend: observable,
      showMonthTrend: observable,
      selectedHeartRateType: observable,
      switchTab: action,
      onDataChanged: action,
      setSelectedHeartRateType: action,
    });
  }

  get currentTab(): number {
    return this.modeIndex;
  }

  get weekTrend(): string {
    return this.modes[1].trend;
  }
  get monthTrend(): string {
    return this.modes[2].trend;
  }
  get weekTrendLevel(): number {
    return this.modes[1].trendLevel;
  }
  get monthTrendLevel(): number {
    return this.modes[2].trendLevel;
  }

  override onInit(): void {
    super.onInit();
    this.switchTab(StepDateType.day);
  }

  switchTab(type: StepDateType): void {
    if (!this.modes[type]) return;
    this.title = this.titleFor(type, 0);
    this.showMode(type);
  }

  protected override loadFirst(type: StepDateType): void {
    this.fetch(type);
  }

  protected override reshow(type: StepDateType): void {
    this.fetch(type);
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

  setSelectedHeartRateType(type: HeartRateType): void {
    this.selectedHeartRateType = type;
  }

  /** The five newest periods of a mode. */
  private latestPeriods(index: StepDateType): Pair[] {
    const type = [HealthCenterDateType.day, HealthCenterDateType.week, HealthCenterDateType.month][index];
    return latestHeartRatePeriods(type ?? HealthCenterDateType.day);
  }

  /**
   * The first load's answer: the preloaded one when it asked for the same days (it is released with
   * this view model), else a request of its own.
   */
  private firstRequest(
    mode: HeartRateHistoryMode,
    periods: Pair[],
  ): Promise<ApiResponse<(HeartRecord | null)[]>> {
    const preloaded = mode.index === StepDateType.day ? this.preloaded : null;
    if (!preloaded) return this.request(mode, periods);
    this.preloaded = null;
    return preloaded.then((p) => {
      if (p && samePeriods(p.periods, periods)) {
        this.disposeBag.add(p);
        return p.days;
      }
      p?.dispose();
      return this.request(mode, periods);
    });
  }

  private request(mode: HeartRateHistoryMode, periods: Pair[]): Promise<ApiResponse<(HeartRecord | null)[]>> {
    if (mode.index === StepDateType.day) return mode.model.queryHeartRatesByHour(periods);
    return mode.model.queryHeartRatesByDay(periods, mode.index === StepDateType.week ? 1 : 2);
  }

  /** Pages of a first load or refresh. */
  private latestPages(
    mode: HeartRateHistoryMode,
    periods: Pair[],
    records: (HeartRecord | null)[],
  ): HeartRatePage[] {
    if (mode.index === StepDateType.day) return handleChartHourData(records);
    return handleChartDayData(
      records as (HeartRateRecordDayEntity | null)[],
      periods[0]?.second ?? "",
      mode.index === StepDateType.week ? 1 : 2,
    );
  }

  private setTrend(mode: HeartRateHistoryMode, index: number): void {
    if (mode.index === StepDateType.day) return;
    const text = mode.records[index]?.trend ?? "未知";
    mode.trend = text;
    mode.trendLevel = this.getResultType(text);
  }

  /** Takes the five newest periods' answer into the mode, dropping older pages loaded before. */
  private applyLatest(
    mode: HeartRateHistoryMode,
    periods: Pair[],
    data: (HeartRecord | null)[] | null,
    pages?: HeartRatePage[],
  ): void {
    const records = data ?? [];
    mode.take(periods, records, pages ?? this.latestPages(mode, periods, records));
    this.isChartEmpty = loadEmpty(records);
    this.setTrend(mode, 0);
  }

  /** The first load of a mode, or the reuse of what it holds. */
  fetch(index: StepDateType): void {
    const mode = this.modes[index];
    if (!mode) return;
    if (mode.loaded) {
      runInAction(() => {
        mode.pageIndex = 0;
        this.isChartEmpty = loadEmpty(mode.records);
        // The newest page shows again: its trend with it, not the one of the page left.
        this.setTrend(mode, 0);
      });
      return;
    }
    if (mode.firstLoading) return;
    const periods = this.latestPeriods(index);
    const model = mode.model;
    this.firstLoadBatch(
      mode,
      this.firstRequest(mode, periods),
      (data) => {
        if (model !== mode.model) return;
        // The pages are built in the answer's task, drawn in the next: neither task grows long. Till
        // they are drawn the first load counts as on its way.
        const records = data ?? [];
        const pages = this.latestPages(mode, periods, records);
        mode.firstLoading = true;
        this.disposeBag.setTimeout(() => {
          mode.firstLoading = false;
          if (model !== mode.model) return;
          runInAction(() => this.applyLatest(mode, periods, records, pages));
        }, 0);
      },
      {
        failed: () => {
          if (model === mode.model) mode.setLayoutState(KivLayoutState.error);
        },
        crashed: (e) => {
          throw e;
        },
      },
    );
  }

  /** Pull to refresh of the shown mode. */
  refreshData(failure: () => void, success: (mode: number) => void): void {
    const mode = this.modes[this.currentTab];
    if (!mode) return;
    const periods = this.latestPeriods(mode.index);
    this.refreshModeBatch(
      mode,
      (loadingMore) => {
        if (!loadingMore) return;
        mode.model.dispose();
        mode.model = this.newModel();
      },
      () => this.request(mode, periods),
      (data) => {
        runInAction(() => this.applyLatest(mode, periods, data));
        this.onDataChanged(0, null, mode.index);
      },
      {
        refreshed: () => success(mode.index),
        failed: failure,
        crashed: (e) => {
          throw e;
        },
      },
    );
  }

  /** 0 for a steady or falling trend, 1 for a rising or unsteady one, 2 for anything else. */
  getResultType(text: string): number {
    if (text === "规律" || text === "下降") return 0;
    if (text === "上升" || text === "不规律") return 1;
    return 2;
  }

  titleFor(index: StepDateType, page: number, now: Date = new Date()): string {
    return periodPageTitle(index, page, this.modes[2].periods[page], now);
  }

  _currentDate(offset = 0, now: Date = new Date()): string {
    return this.titleFor(StepDateType.day, offset, now);
  }

  _currentWeek(pageIndex = 0, now: Date = new Date()): string {
    return this.titleFor(StepDateType.week, pageIndex, now);
  }

  _currentMonth(pageIndex = 0, now: Date = new Date()): string {
    return this.titleFor(StepDateType.month, pageIndex, now);
  }

  /** The chart turned to `page` (no `slot`), or picked `slot` of it. */
  onDataChanged(page: number, slot: number | null, index: number): void {
    const mode = this.modes[index];
    if (!mode) return;
    if (slot === null) {
      this.title = this.titleFor(mode.index, page);
      mode.pageIndex = page;
      this.isChartEmpty = pageEmpty(mode.records, page);
      this.setTrend(mode, page);
      return;
    }
    if (page >= mode.pages.length) return;
    const data = mode.pages[page]?.[slot];
    if (!data) return;
    if (mode.index === StepDateType.week)
      this.selectedDate = data.date ? formatDigits(data.date, "MM-dd") : "";
    else this.selectedDate = data.label;
    const [dMin, dMax, tMin, tMax] = calculateRangeValue(
      data.dailyList,
      data.typeList(this.selectedHeartRateType),
    );
    this.dailyMin = String(dMin);
    this.dailyMax = String(dMax);
    this.typeMin = String(tMin);
    this.typeMax = String(tMax);
  }

  /** The average shown for the mode's page: "0" before a load, "--" when the record has none. */
  averageText(index: number): string {
    const mode = this.modes[index];
    if (!mode || mode.pageIndex === -1 || mode.pageIndex >= mode.records.length) return "0";
    const avg = mode.records[mode.pageIndex]?.averageHeartRate;
    return avg == null ? "--" : String(avg);
  }

  /** The chart of mode `from` asks for pages older than its page `lastPos`. */
  onDataUpdate(lastPos: number, from: number, now: Date = new Date()): Promise<HeartRatePage[]> {
    const mode = this.modes[from];
    if (!mode || lastPos + 1 < mode.records.length) return Promise.resolve([]);
    const k = Math.trunc((lastPos + 1) / BATCH);
    let periods: Pair[] = [];
    let build: (records: (HeartRecord | null)[]) => HeartRatePage[] = () => [];
    const model = mode.model;
    return this.loadOlderBatch(
      mode,
      () => {
        ({ periods, build } = this.olderBatch(mode, k, now));
        return this.request(mode, periods);
      },
      (data) => {
        // A refresh replaced the model meanwhile: its pages start over, these belong to nothing.
        if (model !== mode.model) throw new Error("请求取消");
        const records = data ?? [];
        const pages = build(records);
        mode.append(periods, records, pages);
        return pages;
      },
      { current: () => model === mode.model },
    );
  }

  private olderBatch(
    mode: HeartRateHistoryMode,
    k: number,
    now: Date,
  ): { periods: Pair[]; build: (records: (HeartRecord | null)[]) => HeartRatePage[] } {
    const count = (records: unknown[]) => Math.max(BATCH, records.length);
    if (mode.index === StepDateType.day) {
      const d = olderDayBatchEnd(k, BATCH, now);
      const periods = getDatePairList(null, HealthCenterDateType.day, { endDate: d, listLenth: BATCH });
      return { periods, build: (records) => handleChartHourData(records, d) };
    }
    if (mode.index === StepDateType.week) {
      const d = olderWeekBatchEnd(k, BATCH, now);
      const periods = getDatePairList(null, HealthCenterDateType.week, { endDate: d, listLenth: BATCH });
      const end = set(d, { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 });
      const build = (records: (HeartRecord | null)[]) =>
        Array.from({ length: count(records) }, (_, i) =>
          placePoints(generateHeartRateChartWeekXAxis(end, i), records[i]?.listV2, (t) => getISODay(t) - 1),
        );
      return { periods, build };
    }
    const oldest = mode.periods.at(-1)?.first ?? null;
    const periods = getDatePairList(oldest, HealthCenterDateType.month, { listLenth: BATCH });
    const newest = parseDateTime(periods[0]?.first ?? "");
    const build = (records: (HeartRecord | null)[]) =>
      Array.from({ length: count(records) }, (_, i) =>
        placePoints(generateHeartRateChartMonthXAxis(newest, i), records[i]?.listV2, (t) => t.getDate() - 1),
      );
    return { periods, build };
  }
}
