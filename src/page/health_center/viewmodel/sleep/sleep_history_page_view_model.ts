/*
 * Loads sleep records in batches of seven days, weeks or months and turns them into chart pages
 * and the texts of the card beside them. Each view has its own mode object with periods, records,
 * pages and the page shown, ordered from the newest period to the oldest. Selecting a page near
 * the old end lets the chart's update call request the next batch, whose reply is appended and,
 * for a first batch, shown in the card. A refresh replaces the model and starts again from today.
 * Layout state and card texts are shared by the three views, so replies check which view is shown
 * before writing them.
 */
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
import { PeriodHistoryViewModel, PeriodMode } from "../shared/period_history_view_model";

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

/**
 * Month and day carry no leading zero: 13 March 2024 reads 2024年3月13日.
 */
const cnDay = (d: Date) => formatDigits(d, "yyyy年M月d日");
/**
 * Also the offset that finds the newest batch within a view's periods, so it has to equal the
 * number of ranges dayRanges returns.
 */
const BATCH = 7;

type PeriodView = SleepDateType.week | SleepDateType.month;

/** A view holds what its pages show: the day view keeps its nights' pages, not their records. */
class SleepMode<R, P> extends PeriodMode<R, P> {
  constructor() {
    super({ observed: ["pages"] });
  }

  /**
   * Goes by pages because the day view appends no records. Judged by records, a day view full of
   * nights would count as never loaded.
   */
  override get loaded(): boolean {
    return this.pages.length > 0;
  }
}
/**
 * A day page is one night.
 */
type NightMode = SleepMode<SleepRecordHourEntity, SleepDataDaily>;
/**
 * A week or month page is a list of slots, one per day, and has one record with the averages for
 * its card.
 */
type PeriodsMode = SleepMode<SleepRecordDayEntity, SleepData[]>;

/** The sleep history by day, week and month: seven periods per request, paged back without end. */
export class SleepHistoryPageViewModel extends PeriodHistoryViewModel<
  SleepHistoryModel,
  [NightMode, PeriodsMode, PeriodsMode]
> {
  override readonly tag: string = "SleepHistoryPageViewModel";
  /**
   * The initial values describe the day view before anything is loaded, so the page has sensible
   * labels and dashes from the start.
   */
  showStageDots = true;
  showRegularity = false;
  chartEmpty = false;
  layoutState = KivLayoutState.loading;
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
  /**
   * Level 2 belongs with 未知: patternType gives the same level for a record without a pattern.
   */
  sleepTimeLevel = 2;
  sleepDurationRegularity = "未知";
  sleepDurationLevel = 2;
  /**
   * The selected texts stay blank until a bar or stage is touched. Filling the card does not
   * change them.
   */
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
    // The order must follow the values of SleepDateType, since the enum is used directly as the
    // index into the modes and modeIndex is returned as the date type.
    super(model, [new SleepMode(), new SleepMode(), new SleepMode()]);
    this.preloaded = preloaded;
    makeObservable(this, {
      showStageDots: observable,
      showRegularity: observable,
      chartEmpty: observable,
      layoutState: observable,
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

  /**
   * The base class holds the index of the view shown. It doubles as the enum value because modes
   * and enum share one order.
   */
  get dateType(): SleepDateType {
    return this.modeIndex;
  }
  get dayPages(): readonly SleepDataDaily[] {
    return this.modes[0].pages;
  }
  get weekPages(): readonly SleepData[][] {
    return this.modes[1].pages;
  }
  get monthPages(): readonly SleepData[][] {
    return this.modes[2].pages;
  }
  get weekRecords(): readonly SleepRecordDayEntity[] {
    return this.modes[1].records;
  }
  get monthRecords(): readonly SleepRecordDayEntity[] {
    return this.modes[2].records;
  }
  get weekPageIndex(): number {
    return this.modes[1].pageIndex;
  }
  /** An older batch of the view is on its way. */
  get dayLoading(): boolean {
    return this.modes[0].loadingMore;
  }
  get monthLoading(): boolean {
    return this.modes[2].loadingMore;
  }
  get dayRefreshing(): boolean {
    return this.modes[0].refreshing;
  }

  /** The model requests go through now (tests watch it); a refresh puts a fresh one in place. */
  get currentModel(): SleepHistoryModel {
    return this.model;
  }

  override onInit(): void {
    super.onInit();
    this.updateUI();
    // On failure the batch handlers have already set the error view. The catch only logs, so that
    // the rejection does not go unhandled.
    this.updateDayData().catch((e: unknown) => print("sleep: loading failed,", e));
  }

  override onClose(): void {
    // Covers a preload already taken over. One still being awaited is disposed of in fetchNights,
    // which checks isClosed when the promise resolves.
    this.preload?.dispose();
    super.onClose();
  }

  /** The nights of `ranges`: the push's preload of them when it has them, else a request. */
  private fetchNights(ranges: readonly Pair[]): Promise<ApiResponse<SleepRecordHourEntity[]>> {
    const preloaded = this.preloaded;
    // Cleared before anything is awaited, so the preload can serve one batch at most. Later
    // batches go straight to the model.
    this.preloaded = null;
    if (!preloaded) return this.model.fetchSleepRecordByHourBatch(ranges);
    // Remembers which model was in place when the wait began. A refresh swaps the model, and the
    // comparison below then shows that this load is outdated.
    const requests = this.model;
    return preloaded.then((p) => {
      // The preload is used only if the page is still open, no refresh has come between, and it
      // holds an answer for exactly these ranges. Otherwise, for example after midnight, the
      // answer is null.
      const answer = p && !this.isClosed && requests === this.model ? p.takeFor(ranges) : null;
      // A preload in use is kept so that a refresh or the close can cancel it. One that is not
      // needed is disposed of right away.
      if (answer) this.preload = p;
      else p?.dispose();
      return answer ?? this.model.fetchSleepRecordByHourBatch(ranges);
    });
  }

  /**
   * Runs a block of writes as one MobX action. Replies arrive outside the methods marked as
   * actions, and observers should see the fields of a card change together, not one by one.
   */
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
        // The tips text is left alone here because in these views it comes from the record, which
        // dealPeriodData reads.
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
    // Periods run from newest to oldest, so the last one is where the next batch continues: after
    // 03-13 back to 03-07 comes 03-06. An empty list starts from today.
    if (view === SleepDateType.day) return dayRanges(getListLastTime(pairs));
    const type = view === SleepDateType.week ? HealthCenterDateType.week : HealthCenterDateType.month;
    // The start of the oldest loaded week or month is the point to go back from. Null stands for
    // nothing loaded and gives the current period first.
    return getDatePairList(pairs.at(-1)?.first ?? null, type, { listLenth: BATCH });
  }

  // ---- day view ----

  /** The day chart's request for older nights; resolves with the pages it appended (none when it sent nothing). */
  updateDayData(): Promise<SleepDataDaily[]> {
    const mode = this.modes[SleepDateType.day];
    this.set(() => {
      // Set before the distance check. An empty view has to be in the loading state, since
      // showFirstBatch does nothing in another one.
      this.layoutState = mode.loaded ? KivLayoutState.content : KivLayoutState.loading;
    });
    // Pages left from the one shown, itself included. With 7 pages, page 3 leaves 4 and sends
    // nothing, while page 4 leaves 3 and loads. An empty view gives 0 and so passes.
    if (mode.pages.length - mode.pageIndex > 3) return Promise.resolve([]);
    // Filled in when the request is built and read again by the reply handler, so the pages are
    // stored under the same periods that were asked for.
    let ranges: Pair[] = [];
    return this.loadOlderBatch(
      mode,
      () => {
        ranges = this.dealChartDateList(mode.periods, SleepDateType.day);
        return this.fetchNights(ranges);
      },
      (entities) => {
        // The new ranges are added by hand because the mode gets them one line later. The helper
        // needs them at the end of the list to find its anchor.
        const pages = this.dealChartHourData(entities ?? [], [...mode.periods, ...ranges]);
        // Periods and pages are appended in one step. The card reads both with the same index, so
        // they must never differ in what an index means.
        this.set(() => mode.append(ranges, [], pages));
        // Must follow the append, because the card is filled from the mode's stored pages.
        this.showFirstBatch(SleepDateType.day);
        return pages;
      },
      this.batchEnd(SleepDateType.day),
    );
  }

  /** The first batch of the view shown: its card's texts, and the page leaves its loading state. */
  private showFirstBatch(view: SleepDateType): void {
    // Leaves if the user has moved to another view or if content is already shown, so a batch of
    // older periods does not rewrite the card.
    if (this.dateType !== view || this.layoutState !== KivLayoutState.loading) return;
    if (view === SleepDateType.day) this.dealDayData();
    else this.dealPeriodData(view);
    // The content state comes last, when the card's texts are ready.
    this.set(() => {
      this.layoutState = KivLayoutState.content;
    });
  }

  /** A batch's failure: an empty view shows the error; handling that threw is logged too. */
  private batchEnd(view: SleepDateType) {
    const showError = () => {
      // A failed batch of older periods keeps the pages on screen. The error view appears only if
      // this view is the one shown and has nothing to show.
      if (this.dateType === view && !this.modes[view].loaded) {
        this.set(() => {
          this.layoutState = KivLayoutState.error;
        });
      }
    };
    return {
      failed: showError,
      // Here the reply arrived but processing it threw. The error is logged and the user sees the
      // same result as for a failed request.
      crashed: (e: unknown) => {
        print("sleep: a reply could not be shown:", e);
        showError();
      },
    };
  }

  /** The pages of the nights of the last batch of `periods`. */
  private dealChartHourData(entities: readonly SleepRecordHourEntity[], periods: readonly Pair[]) {
    // Finds the newest day of the last batch. With 14 periods at(-7) is index 7, the first day of
    // the second batch; with fewer than seven it falls back to the first period.
    const anchor = periods.at(-BATCH)?.first ?? periods[0]?.first ?? "";
    return dealChartHourData(entities, anchor);
  }

  /** The card's texts from the day page shown. */
  dealDayData(): void {
    if (this.dateType !== SleepDateType.day) return;
    const mode = this.modes[SleepDateType.day];
    const page = mode.pages[mode.pageIndex];
    const pair = mode.periods[mode.pageIndex];
    // With nothing loaded for this index the card keeps its texts. Callers rely on this when they
    // call before the first reply.
    if (!page || !pair) return;
    this.set(() => {
      // The date and the total are set before the check for an empty night, so a day without data
      // still shows its own date. A day's range starts and ends on the same time, so either end
      // would do.
      this.rangeText = cnDay(parseDateTime(pair.second));
      this.sleepDuration = durationPairs(page.sleepTotalTime);
      const none = (l: readonly unknown[] | null) => !l || l.length === 0;
      // A night counts as empty if its total is zero or if none of the three stages has an entry.
      // A single stage with data is enough to show the values, provided the total is not zero.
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

  updateWeekData(): Promise<SleepData[][]> {
    return this.updatePeriodData(SleepDateType.week);
  }

  updateMonthData(): Promise<SleepData[][]> {
    return this.updatePeriodData(SleepDateType.month);
  }

  private updatePeriodData(view: PeriodView): Promise<SleepData[][]> {
    const mode = this.modes[view];
    this.set(() => {
      this.layoutState = mode.loaded ? KivLayoutState.content : KivLayoutState.loading;
    });
    // Counts records where the day view counts pages, as each week or month keeps its record. The
    // limit is the same: 7 records with page 4 shown leave 3, and a request goes out.
    if (mode.records.length - mode.pageIndex > 3) return Promise.resolve([]);
    let ranges: Pair[] = [];
    return this.loadOlderBatch(
      mode,
      () => {
        ranges = this.dealChartDateList(mode.periods, view);
        return this.model.fetchSleepRecordByDayBatch(ranges);
      },
      (data) => {
        // Only as many entries as periods asked for are read.
        const entries = (data ?? []).slice(0, ranges.length);
        // Built from the trimmed entries, together with all periods including the new ones, before
        // anything is stored. If this throws, the mode stays as it was.
        const pages = this.dealChartDayData(entries, view, [...mode.periods, ...ranges]);
        this.set(() => mode.append(ranges, entries, pages));
        this.showFirstBatch(view);
        return pages;
      },
      this.batchEnd(view),
    );
  }

  private dealChartDayData(
    records: readonly SleepRecordDayEntity[],
    view: PeriodView,
    periods: readonly Pair[],
  ) {
    return view === SleepDateType.week
      ? dealMultipleWeekChartData(records, periods)
      : dealMultipleMonthChartData(records, periods);
  }

  /** The card's texts from the week or month page shown. */
  private dealPeriodData(view: PeriodView): void {
    if (this.dateType !== view) return;
    const mode = this.modes[view];
    const page = mode.pages[mode.pageIndex];
    const record = mode.records[mode.pageIndex];
    // Needs the page for the dates and the record for the averages. If either is missing, the card
    // is left unchanged.
    if (!page || !record) return;
    const first = page[0];
    const last = page.at(-1);
    this.set(() => {
      // Slots run from the oldest day to the newest, unlike the pages. For March 2024 this gives
      // 2024年3月1日-2024年3月31日; a page without slots gives an empty text.
      this.rangeText = first && last ? `${cnDay(first.date)}-${cnDay(last.date)}` : "";
      const avg = record.averageSleepTime;
      // An average of 0 stands for no measured sleep and shows the single pair that durationPairs
      // has for zero.
      this.sleepDuration = avg === 0 ? [durationPairs(0)[0] as Pair] : averagePairs(avg);
      this.sleepTimeRegularity = record.sleepTimePattern ?? "未知";
      this.sleepTimeLevel = patternType(record.sleepTimePattern);
      this.sleepDurationRegularity = record.sleepDurationPattern ?? "未知";
      this.sleepDurationLevel = patternType(record.sleepDurationPattern);
      // An absent tip clears the text, so that the tip of the page shown before does not remain.
      this.doctorTipsText = record.tips2 ?? "";
      // Whether the chart is empty depends on the list of nights, not on the averages. The
      // verdicts and tips above are taken from the record in both cases.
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
    // Choosing the view already shown does nothing; in particular it does not jump back to the
    // newest page.
    if (type === this.dateType) return;
    this.showMode(type);
  }

  protected override loadFirst(): void {
    this.loadSleepData(false);
  }

  protected override reshow(): void {
    this.loadSleepData(false);
  }

  reloadSleepData(): void {
    if (this.layoutState === KivLayoutState.error) this.layoutState = KivLayoutState.loading;
    this.loadSleepData(true);
  }

  private loadSleepData(reload: boolean): void {
    this.updateUI();
    const view = this.dateType;
    const mode = this.modes[view];
    // Back to the newest page before loading, because both the distance check and the card texts
    // use the page index.
    mode.select(0);
    // A loaded view is shown again without a request. The state still has to be set, since it may
    // be left at loading or error by another view.
    if (!reload && mode.loaded) {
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
    // Fills the card at once from pages already held. With none held the call changes nothing, and
    // showFirstBatch fills the card when the reply comes.
    if (view === SleepDateType.day) this.dealDayData();
    else this.dealPeriodData(view);
  }

  /** Pull to refresh of the view shown: cancels every request in flight and reloads from today. */
  refreshData(failure: () => void, success: (type: SleepDateType) => void): void {
    // Fixed at the moment of the pull. The callbacks name the view that was refreshed even if the
    // user has switched by the time the reply arrives.
    const view = this.dateType;
    // An empty list makes the ranges start from today, so a page left open overnight picks up the
    // new day.
    const ranges = this.dealChartDateList([], view);
    // Also drops the preload taken over, whose request does not belong to the model and would
    // otherwise survive the swap.
    const restart = () => {
      this.replaceModel(new SleepHistoryModel());
      this.preload?.dispose();
      this.preload = null;
    };
    const end = {
      refreshed: () => success(view),
      failed: failure,
      // A reply that could not be processed is reported as a failure too, so the caller can end
      // its pull indicator in this case as well.
      crashed: (e: unknown) => {
        print("sleep: a refreshed reply could not be shown:", e);
        failure();
      },
    };
    if (view === SleepDateType.day) {
      const mode = this.modes[view];
      this.refreshModeBatch(
        mode,
        restart,
        () => this.model.fetchSleepRecordByHourBatch(ranges),
        (entities) => {
          const pages = this.dealChartHourData(entities ?? [], ranges);
          // Replaces the view's contents where a batch of older nights would append. Until this
          // point the old pages stay, so a failed refresh loses nothing.
          this.set(() => mode.take(ranges, [], pages));
          this.dealDayData();
        },
        end,
      );
      return;
    }
    const mode = this.modes[view];
    this.refreshModeBatch(
      mode,
      restart,
      () => this.model.fetchSleepRecordByDayBatch(ranges),
      (data) => {
        // The same limit as when paging back: entries beyond the seven periods asked for are
        // ignored.
        const entries = (data ?? []).slice(0, ranges.length);
        const pages = this.dealChartDayData(entries, view, ranges);
        this.set(() => mode.take(ranges, entries, pages));
        this.dealPeriodData(view);
      },
      end,
    );
  }

  /** Whether a refresh of `type` is in flight. */
  isRefreshing(type: SleepDateType): boolean {
    // The fallback answers false for an index without a mode.
    return this.modes[type]?.refreshing ?? false;
  }

  // ---- chart callbacks ----

  weekChartViewClicked(page: number, bar: number | null): void {
    this.periodChartViewClicked(SleepDateType.week, page, bar);
  }

  monthChartViewClicked(page: number, bar: number | null): void {
    this.periodChartViewClicked(SleepDateType.month, page, bar);
  }

  private periodChartViewClicked(view: PeriodView, page: number, bar: number | null): void {
    const mode = this.modes[view];
    mode.select(page);
    // No bar means that the chart was only paged, so the card is rewritten for the new page.
    if (bar === null) {
      this.dealPeriodData(view);
      return;
    }
    const slot = mode.pages[page]?.[bar];
    // The page is already selected at this point. A bar without a slot just leaves the previous
    // selection's texts in place.
    if (!slot) return;
    this.selectedTitle = selectedDayTitle(slot.dayLabel);
    // The slot's time may be null for a day without a night, which gives blank texts under the
    // plain title.
    this.dealSelectedTime(slot.sleepTime);
  }

  dayChartViewClicked(page: number, stage: number, minutes: number | null): void {
    this.modes[SleepDateType.day].select(page);
    if (minutes === null) {
      this.dealDayData();
      return;
    }
    // Stage 3 is awake, 2 is light, and every other number is titled as deep sleep.
    this.selectedTitle = stage === 3 ? "清醒时长" : stage === 2 ? "浅睡时长" : "深睡时长";
    // Part of a minute counts as a whole one: 12.2 becomes 13. The second argument says that the
    // value is in minutes, at 60,000 milliseconds each.
    this.dealSelectedTime(Math.ceil(minutes), 60_000);
  }

  /**
   * The unit is the number of milliseconds in one step of the value, so the default of 1 is for
   * times already in milliseconds.
   */
  private dealSelectedTime(value: number | null, unit = 1): void {
    const t = selectedTimeTexts(value, unit);
    this.selectedHours = t.hours;
    this.selectedHoursUnit = t.hoursUnit;
    this.selectedMinutes = t.minutes;
    this.selectedMinutesUnit = t.minutesUnit;
  }
}
