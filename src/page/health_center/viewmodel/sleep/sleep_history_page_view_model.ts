import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { print } from "../../../../utils/log";
import type { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { SleepData, SleepDataDaily } from "../../model/sleep/sleep_data";
import type { SleepRecordDayEntity, SleepRecordHourEntity } from "../../model/sleep/sleep_entities";
import { SleepHistoryModel } from "../../model/sleep/sleep_history_model";
import type { SleepHistoryPreload } from "../../model/sleep/sleep_history_preload";
import {
  averagePairs,
  dayRanges,
  dealChartHourData,
  dealHourSleepTime,
  dealMultipleMonthChartData,
  dealMultipleWeekChartData,
  dealSleepTimeToString,
  durationPairs,
  getListLastTime,
  patternType,
  SLEEP_KNOWLEDGE_TEXT,
  selectedDayTitle,
  selectedTimeTexts,
} from "../../model/sleep/sleep_utils";
import { formatDigits } from "../../util/format_digits";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { parseDateTime } from "../../util/parse_date_time";
import { PeriodHistoryViewModel } from "../shared/period_history_view_model";

/** The views of the sleep history. */
export enum SleepDateType {
  day = 0,
  week = 1,
  month = 2,
}

/** "SleepDateType." and the member's name. */
export function sleepDateTypeText(t: SleepDateType): string {
  return `SleepDateType.${SleepDateType[t]}`;
}

const cnDay = (d: Date) => formatDigits(d, "yyyy年M月d日");
const BATCH = 7;

type PeriodView = SleepDateType.week | SleepDateType.month;

/** The sleep history by day, week and month: seven periods per request, paged back without end. */
export class SleepHistoryPageViewModel extends PeriodHistoryViewModel<SleepHistoryModel> {
  override readonly tag: string = "SleepHistoryPageViewModel";
  dayRefreshing = false;
  dayLoading = false;
  dayDatePairs: Pair[] = [];
  dayPageIndex = 0;
  weekRefreshing = false;
  weekLoading = false;
  weekDatePairs: Pair[] = [];
  weekPageIndex = 0;
  weekRecords: SleepRecordDayEntity[] = [];
  monthRefreshing = false;
  monthLoading = false;
  monthDatePairs: Pair[] = [];
  monthPageIndex = 0;
  monthRecords: SleepRecordDayEntity[] = [];

  showStageDots = true;
  showRegularity = false;
  chartEmpty = false;
  layoutState = KivLayoutState.loading;
  dayPages: SleepDataDaily[] = [];
  weekPages: SleepData[][] = [];
  monthPages: SleepData[][] = [];
  dateType = SleepDateType.day;
  rangeText = "";
  sleepDuration: Pair[] = [];
  durationTitle = "睡眠时长";
  awakeTitle = "清醒时长";
  awakeValue = "--分钟";
  deepTitle = "深睡时长";
  deepValue = "--分钟";
  lightTitle = "浅睡时长";
  lightValue = "--分钟";
  sleepTimeRegularity = "未知";
  sleepTimeLevel = 2;
  sleepDurationRegularity = "未知";
  sleepDurationLevel = 2;
  selectedTitle = "";
  selectedHours = "";
  selectedHoursUnit = "";
  selectedMinutes = "";
  selectedMinutesUnit = "";
  doctorTipsText = SLEEP_KNOWLEDGE_TEXT;

  /** The first nights as the page's push asked for them; taken by the first day load. */
  private preloaded: Promise<SleepHistoryPreload | null> | null;
  /** The preload taken over: a refresh or the close cancels its request like the model's. */
  private preload: SleepHistoryPreload | null = null;

  constructor(model = new SleepHistoryModel(), preloaded: Promise<SleepHistoryPreload | null> | null = null) {
    super(model);
    this.preloaded = preloaded;
    makeObservable(this, {
      showStageDots: observable,
      showRegularity: observable,
      chartEmpty: observable,
      layoutState: observable,
      dayPages: observableRef,
      weekPages: observableRef,
      monthPages: observableRef,
      dateType: observable,
      rangeText: observable,
      sleepDuration: observableRef,
      durationTitle: observable,
      awakeTitle: observable,
      awakeValue: observable,
      deepTitle: observable,
      deepValue: observable,
      lightTitle: observable,
      lightValue: observable,
      sleepTimeRegularity: observable,
      sleepTimeLevel: observable,
      sleepDurationRegularity: observable,
      sleepDurationLevel: observable,
      selectedTitle: observable,
      selectedHours: observable,
      selectedHoursUnit: observable,
      selectedMinutes: observable,
      selectedMinutesUnit: observable,
      doctorTipsText: observable,
      changeDateType: action,
      reloadSleepData: action,
      dayChartViewClicked: action,
      weekChartViewClicked: action,
      monthChartViewClicked: action,
    });
  }

  /** The model requests go through now (tests watch it); a refresh puts a fresh one in place. */
  get currentModel(): SleepHistoryModel {
    return this.model;
  }

  override onInit(): void {
    super.onInit();
    this.updateUI();
    this.updateDayData().catch((e: unknown) => print("sleep: loading failed,", e));
  }

  override onClose(): void {
    this.preload?.dispose();
    super.onClose();
  }

  /** The nights of `ranges`: the push's preload of them when it has them, else a request. */
  private fetchNights(ranges: readonly Pair[]): Promise<ApiResponse<SleepRecordHourEntity[]>> {
    const preloaded = this.preloaded;
    this.preloaded = null;
    if (!preloaded) return this.model.fetchSleepRecordByHourBatch(ranges);
    const requests = this.model;
    return preloaded.then((p) => {
      const answer = p && !this.isClosed && requests === this.model ? p.takeFor(ranges) : null;
      if (answer) this.preload = p;
      else p?.dispose();
      return answer ?? this.model.fetchSleepRecordByHourBatch(ranges);
    });
  }

  private set = action((f: () => void) => f());

  /** The labels of the view shown. */
  private updateUI(): void {
    this.set(() => {
      if (this.dateType === SleepDateType.day) {
        this.showRegularity = false;
        this.showStageDots = true;
        this.durationTitle = "睡眠时长";
        this.awakeTitle = "清醒时长";
        this.lightTitle = "浅睡时长";
        this.deepTitle = "深睡时长";
        this.doctorTipsText = SLEEP_KNOWLEDGE_TEXT;
      } else {
        this.showRegularity = true;
        this.showStageDots = false;
        this.durationTitle = "平均睡眠时长";
        this.awakeTitle = "平均清醒时长";
        this.lightTitle = "平均浅睡时长";
        this.deepTitle = "平均深睡时长";
      }
    });
  }

  /** The next seven periods of a view, from the oldest loaded one back, or from today. */
  private dealChartDateList(pairs: readonly Pair[], view: SleepDateType): Pair[] {
    if (view === SleepDateType.day) return dayRanges(getListLastTime(pairs));
    const type = view === SleepDateType.week ? HealthCenterDateType.week : HealthCenterDateType.month;
    return getDatePairList(pairs.at(-1)?.first ?? null, type, { listLenth: BATCH });
  }

  // ---- day view ----

  /** The day chart's request for older nights; resolves with the pages it appended (none when it sent nothing). */
  updateDayData(): Promise<SleepDataDaily[]> {
    this.set(() => {
      this.layoutState = this.dayPages.length > 0 ? KivLayoutState.content : KivLayoutState.loading;
    });
    if (this.dayLoading || this.dayRefreshing || this.dayPages.length - this.dayPageIndex > 3) {
      return Promise.resolve([]);
    }
    this.dayLoading = true;
    const ranges = this.dealChartDateList(this.dayDatePairs, SleepDateType.day);
    return this.loadBatch(
      this.fetchNights(ranges),
      (entities) => {
        this.dayDatePairs = [...this.dayDatePairs, ...ranges];
        const pages = this.dealChartHourData(entities ?? []);
        if (this.dateType === SleepDateType.day && this.layoutState === KivLayoutState.loading) {
          this.dealDayData();
          this.set(() => {
            this.layoutState = KivLayoutState.content;
          });
        }
        return pages;
      },
      {
        settle: () => {
          this.dayLoading = false;
        },
        failed: () => {
          if (this.dateType === SleepDateType.day && this.dayPages.length === 0) {
            this.set(() => {
              this.layoutState = KivLayoutState.error;
            });
          }
        },
        crashed: (e) => this.failedHandling(e, SleepDateType.day),
      },
    );
  }

  /** Handling that threw (a reply that could not be drawn): logged, and an empty view shows the error. */
  private failedHandling(e: unknown, view: SleepDateType): void {
    print("sleep: a reply could not be shown:", e);
    const pages = [this.dayPages, this.weekPages, this.monthPages][view] ?? [];
    if (this.dateType === view && pages.length === 0) {
      this.set(() => {
        this.layoutState = KivLayoutState.error;
      });
    }
  }

  private dealChartHourData(
    entities: readonly SleepRecordHourEntity[],
    refreshList = false,
  ): SleepDataDaily[] {
    const anchor = this.dayDatePairs.at(-BATCH)?.first ?? this.dayDatePairs[0]?.first ?? "";
    const pages = dealChartHourData(entities, anchor);
    this.set(() => {
      this.dayPages = refreshList ? pages : [...this.dayPages, ...pages];
    });
    return pages;
  }

  /** The card's texts from the day page shown. */
  dealDayData(): void {
    if (this.dateType !== SleepDateType.day) return;
    const page = this.dayPages[this.dayPageIndex];
    const pair = this.dayDatePairs[this.dayPageIndex];
    if (!page || !pair) return;
    this.set(() => {
      this.rangeText = cnDay(parseDateTime(pair.second));
      this.sleepDuration = durationPairs(page.sleepTotalTime);
      const none = (l: readonly unknown[] | null) => !l || l.length === 0;
      if (
        page.sleepTotalTime === 0 ||
        (none(page.awakeTime) && none(page.lightSleepTime) && none(page.deepSleepTime))
      ) {
        this.chartEmpty = true;
        this.awakeValue = "--分钟";
        this.lightValue = "--分钟";
        this.deepValue = "--分钟";
        return;
      }
      this.awakeValue = dealHourSleepTime(page.awakeTime);
      this.lightValue = dealHourSleepTime(page.lightSleepTime);
      this.deepValue = dealHourSleepTime(page.deepSleepTime);
      this.chartEmpty = false;
    });
  }

  // ---- week and month views ----

  private fields(view: PeriodView) {
    const week = view === SleepDateType.week;
    return {
      loading: () => (week ? this.weekLoading : this.monthLoading),
      setLoading: (v: boolean) => {
        if (week) this.weekLoading = v;
        else this.monthLoading = v;
      },
      refreshing: () => (week ? this.weekRefreshing : this.monthRefreshing),
      setRefreshing: (v: boolean) => {
        if (week) this.weekRefreshing = v;
        else this.monthRefreshing = v;
      },
      pairs: () => (week ? this.weekDatePairs : this.monthDatePairs),
      setPairs: (p: Pair[]) => {
        if (week) this.weekDatePairs = p;
        else this.monthDatePairs = p;
      },
      records: () => (week ? this.weekRecords : this.monthRecords),
      setRecords: (r: SleepRecordDayEntity[]) => {
        if (week) this.weekRecords = r;
        else this.monthRecords = r;
      },
      pages: () => (week ? this.weekPages : this.monthPages),
      pageIndex: () => (week ? this.weekPageIndex : this.monthPageIndex),
      setPageIndex: (i: number) => {
        if (week) this.weekPageIndex = i;
        else this.monthPageIndex = i;
      },
    };
  }

  updateWeekData(): Promise<SleepData[][]> {
    return this.updatePeriodData(SleepDateType.week);
  }

  updateMonthData(): Promise<SleepData[][]> {
    return this.updatePeriodData(SleepDateType.month);
  }

  private updatePeriodData(view: PeriodView): Promise<SleepData[][]> {
    const f = this.fields(view);
    this.set(() => {
      this.layoutState = f.pages().length > 0 ? KivLayoutState.content : KivLayoutState.loading;
    });
    if (f.loading() || f.refreshing() || f.records().length - f.pageIndex() > 3) return Promise.resolve([]);
    f.setLoading(true);
    const ranges = this.dealChartDateList(f.pairs(), view);
    return this.loadBatch(
      this.model.fetchSleepRecordByDayBatch(ranges),
      (data) => {
        // Only as many entries as periods asked for are read.
        const entries = (data ?? []).slice(0, ranges.length);
        f.setPairs([...f.pairs(), ...ranges]);
        const pages = this.dealChartDayData(entries, view);
        f.setRecords([...f.records(), ...entries]);
        if (this.dateType === view && this.layoutState === KivLayoutState.loading) {
          this.dealPeriodData(view);
          this.set(() => {
            this.layoutState = KivLayoutState.content;
          });
        }
        return pages;
      },
      {
        settle: () => f.setLoading(false),
        failed: () => {
          if (this.dateType === view && f.pages().length === 0) {
            this.set(() => {
              this.layoutState = KivLayoutState.error;
            });
          }
        },
        crashed: (e) => this.failedHandling(e, view),
      },
    );
  }

  private dealChartDayData(records: readonly SleepRecordDayEntity[], view: PeriodView, refreshList = false) {
    const pages =
      view === SleepDateType.week
        ? dealMultipleWeekChartData(records, this.weekDatePairs)
        : dealMultipleMonthChartData(records, this.monthDatePairs);
    this.set(() => {
      if (view === SleepDateType.week) this.weekPages = refreshList ? pages : [...this.weekPages, ...pages];
      else this.monthPages = refreshList ? pages : [...this.monthPages, ...pages];
    });
    return pages;
  }

  /** The card's texts from the week or month page shown. */
  private dealPeriodData(view: PeriodView): void {
    const f = this.fields(view);
    if (this.dateType !== view) return;
    const page = f.pages()[f.pageIndex()];
    const record = f.records()[f.pageIndex()];
    if (!page || !record) return;
    const first = page[0];
    const last = page.at(-1);
    this.set(() => {
      this.rangeText = first && last ? `${cnDay(first.date)}-${cnDay(last.date)}` : "";
      const avg = record.averageSleepTime;
      this.sleepDuration = avg === 0 ? [durationPairs(0)[0] as Pair] : averagePairs(avg);
      this.sleepTimeRegularity = record.sleepTimePattern ?? "未知";
      this.sleepTimeLevel = patternType(record.sleepTimePattern);
      this.sleepDurationRegularity = record.sleepDurationPattern ?? "未知";
      this.sleepDurationLevel = patternType(record.sleepDurationPattern);
      this.doctorTipsText = record.tips2 ?? "";
      if (!record.list || record.list.length === 0) {
        this.chartEmpty = true;
        this.awakeValue = "--分钟";
        this.lightValue = "--分钟";
        this.deepValue = "--分钟";
      } else {
        this.chartEmpty = false;
        this.awakeValue = dealSleepTimeToString(record.averageAwakeSleepTime);
        this.lightValue = dealSleepTimeToString(record.averageLightSleepTime);
        this.deepValue = dealSleepTimeToString(record.averageDeepSleepTime);
      }
    });
  }

  // ---- switching, retry, refresh ----

  changeDateType(type: SleepDateType): void {
    if (type === this.dateType) return;
    this.dateType = type;
    this.loadSleepData(false);
  }

  reloadSleepData(): void {
    if (this.layoutState === KivLayoutState.error) this.layoutState = KivLayoutState.loading;
    this.loadSleepData(true);
  }

  private loadSleepData(reload: boolean): void {
    this.updateUI();
    const view = this.dateType;
    const pages = [this.dayPages, this.weekPages, this.monthPages][view] ?? [];
    if (view === SleepDateType.day) this.dayPageIndex = 0;
    else this.fields(view).setPageIndex(0);
    if (!reload && pages.length > 0) {
      this.set(() => {
        this.layoutState = KivLayoutState.content;
      });
    } else {
      const load =
        view === SleepDateType.day
          ? this.updateDayData()
          : view === SleepDateType.week
            ? this.updateWeekData()
            : this.updateMonthData();
      load.catch((e: unknown) => print("sleep: loading failed,", e));
    }
    if (view === SleepDateType.day) this.dealDayData();
    else this.dealPeriodData(view);
  }

  /** Pull to refresh of the view shown: cancels every request in flight and reloads from today. */
  refreshData(failure: () => void, success: (type: SleepDateType) => void): void {
    const view = this.dateType;
    const isDay = view === SleepDateType.day;
    const f = isDay ? null : this.fields(view);
    if (isDay ? this.dayRefreshing : f?.refreshing()) return;
    const setRefreshing = (v: boolean) => {
      if (isDay) this.dayRefreshing = v;
      else f?.setRefreshing(v);
    };
    setRefreshing(true);
    this.replaceModel(new SleepHistoryModel());
    this.preload?.dispose();
    this.preload = null;
    if (isDay) this.dayLoading = false;
    else f?.setLoading(false);
    const ranges = this.dealChartDateList([], view);
    const end = {
      refreshed: () => {
        setRefreshing(false);
        success(view);
      },
      failed: () => {
        failure();
        setRefreshing(false);
      },
      crashed: (e: unknown) => {
        print("sleep: a refreshed reply could not be shown:", e);
        end.failed();
      },
    };
    if (isDay) {
      this.refreshBatch(
        this.model.fetchSleepRecordByHourBatch(ranges),
        (entities) => {
          this.dayDatePairs = ranges;
          this.dealChartHourData(entities ?? [], true);
          this.dayPageIndex = 0;
          this.dealDayData();
        },
        end,
      );
      return;
    }
    const pv = view as PeriodView;
    this.refreshBatch(
      this.model.fetchSleepRecordByDayBatch(ranges),
      (data) => {
        const entries = (data ?? []).slice(0, ranges.length);
        f?.setPairs(ranges);
        this.dealChartDayData(entries, pv, true);
        f?.setRecords(entries);
        f?.setPageIndex(0);
        this.dealPeriodData(pv);
      },
      end,
    );
  }

  /** Whether a refresh of `type` is in flight. */
  isRefreshing(type: SleepDateType): boolean {
    return [this.dayRefreshing, this.weekRefreshing, this.monthRefreshing][type] ?? false;
  }

  // ---- chart callbacks ----

  weekChartViewClicked(page: number, bar: number | null): void {
    this.periodChartViewClicked(SleepDateType.week, page, bar);
  }

  monthChartViewClicked(page: number, bar: number | null): void {
    this.periodChartViewClicked(SleepDateType.month, page, bar);
  }

  private periodChartViewClicked(view: PeriodView, page: number, bar: number | null): void {
    const f = this.fields(view);
    f.setPageIndex(page);
    if (bar === null) {
      this.dealPeriodData(view);
      return;
    }
    const slot = f.pages()[page]?.[bar];
    if (!slot) return;
    this.selectedTitle = selectedDayTitle(slot.dayLabel);
    this.dealSelectedTime(slot.sleepTime);
  }

  dayChartViewClicked(page: number, stage: number, minutes: number | null): void {
    this.dayPageIndex = page;
    if (minutes === null) {
      this.dealDayData();
      return;
    }
    this.selectedTitle = stage === 3 ? "清醒时长" : stage === 2 ? "浅睡时长" : "深睡时长";
    this.dealSelectedTime(Math.ceil(minutes), 60_000);
  }

  private dealSelectedTime(value: number | null, unit = 1): void {
    const t = selectedTimeTexts(value, unit);
    this.selectedHours = t.hours;
    this.selectedHoursUnit = t.hoursUnit;
    this.selectedMinutes = t.minutes;
    this.selectedMinutesUnit = t.minutesUnit;
  }
}
