import { action, makeObservable, observable } from "mobx";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { SportHistoryModel } from "../../model/sport/sport_history_model";
import type { SportHistoryPreload } from "../../model/sport/sport_history_preload";
import type {
  DailyRecordEntity,
  SportRecordDayEntity,
  SportRecordWeekEntity,
} from "../../model/sport/sport_record_entities";
import { formatDigits } from "../../util/format_digits";
import { parseDateTime } from "../../util/parse_date_time";
import { PeriodHistoryViewModel, PeriodMode } from "../shared/period_history_view_model";
import {
  dealSportSecondTime,
  dealSportTime,
  fillWeekList,
  SportDateType,
  sportPeriods,
  weekTitleOf,
} from "./sport_utils";

export const WEEK_RULE_TIPS =
  "规律运动对健康的好处多多！坚持周运动的达标连续，有助于我们心血管功能的改善，同时还能调脂调压、增强代谢、调节情绪和睡眠。所以，要加油哦！";

/** A mode's lists are the page's to read, not to observe: the charts append older pages themselves. */
const sportMode = <T>() => new PeriodMode<T>({ observed: [] });

const tagOf = (r: { phaseDesc: string | null; weekDesc: string | null }) =>
  r.phaseDesc != null || r.weekDesc != null ? `${r.phaseDesc ?? ""}·${r.weekDesc ?? ""}` : null;

/** Sport by day and by week, three periods a load, newest first. */
export class SportHistoryPageViewModel extends PeriodHistoryViewModel<
  SportHistoryModel,
  [PeriodMode<SportRecordDayEntity>, PeriodMode<SportRecordWeekEntity>]
> {
  override readonly tag: string = "SportHistoryPageViewModel";
  readonly weekRuleTips = WEEK_RULE_TIPS;
  layoutState = KivLayoutState.loading;
  historyTag: string | null = null;
  timeTitle = "";
  effectDurationText = "";
  effectUnit = "";
  stepText = "";
  tipsText = "";
  dailyWearText = "";
  courseText = "";
  quickWalkText = "";
  isDayChartEmpty = false;
  selectedDayIndex = 0;
  isWeekChartEmpty = false;
  continuousReachedText = "";

  /**
   * `preloaded`: the first days' request the push started, taken over by the first day load instead
   * of sending it again.
   */
  constructor(
    model = new SportHistoryModel(),
    private preloaded: Promise<SportHistoryPreload | null> | null = null,
  ) {
    super(model, [sportMode(), sportMode()]);
    makeObservable(this, {
      layoutState: observable,
      historyTag: observable,
      timeTitle: observable,
      effectDurationText: observable,
      effectUnit: observable,
      stepText: observable,
      tipsText: observable,
      dailyWearText: observable,
      courseText: observable,
      quickWalkText: observable,
      isDayChartEmpty: observable,
      selectedDayIndex: observable,
      isWeekChartEmpty: observable,
      continuousReachedText: observable,
      changeDateType: action,
      dayChartViewChanged: action,
      weekChartViewChanged: action,
      selectDay: action,
    });
  }

  get dateType(): SportDateType {
    return this.modeIndex;
  }
  get day(): PeriodMode<SportRecordDayEntity> {
    return this.modes[0];
  }
  get week(): PeriodMode<SportRecordWeekEntity> {
    return this.modes[1];
  }
  /** The day page shown. */
  get dayIndex(): number {
    return this.day.pageIndex;
  }
  /** The week page shown. */
  get weekIndex(): number {
    return this.week.pageIndex;
  }

  get dayRecordList(): readonly SportRecordDayEntity[] {
    return this.day.records;
  }
  get weekRecordList(): readonly SportRecordWeekEntity[] {
    return this.week.records;
  }

  override onInit(): void {
    super.onInit();
    this.fetchSportDetailDayRecord().catch(() => {});
  }

  private setState = action((s: KivLayoutState) => {
    this.layoutState = s;
  });

  /** The next three older days; what the day chart appends. */
  fetchSportDetailDayRecord(): Promise<SportRecordDayEntity[]> {
    const preloaded = this.day.periods.length === 0 ? this.preloaded : null;
    return this.load(
      SportDateType.day,
      this.day,
      (p) => this.model.fetchSportDetailRecordByDay(p),
      (r) => r,
      preloaded?.then((p) => {
        if (p) this.disposeBag.add(p);
        return p && { pairs: p.periods, response: p.days };
      }),
    );
  }

  /** The next three older weeks, filled to seven days; what the week chart appends. */
  fetchSportDetailWeekRecord(): Promise<DailyRecordEntity[][]> {
    return this.load(
      SportDateType.week,
      this.week,
      (p) => this.model.fetchSportDetailRecordByWeek(p),
      // The chart appends the very lists the page hands it, or a rebuild would start it over.
      (records) => (records.length === 0 ? [] : this.weekRecodList.slice(-records.length)),
    );
  }

  private load<T, R>(
    type: SportDateType,
    mode: PeriodMode<T>,
    send: (p: Pair[]) => Promise<ApiResponse<T[]>>,
    result: (records: T[]) => R[],
    preloaded?: Promise<{ pairs: Pair[]; response: Promise<ApiResponse<T[]>> } | null>,
  ): Promise<R[]> {
    let pairs: Pair[] = [];
    return this.loadOlderBatch(
      mode,
      () => {
        pairs = sportPeriods(type, mode.periods.at(-1)?.first);
        if (!preloaded) return send(pairs);
        // Taken once: a retry after a failure asks again.
        this.preloaded = null;
        return preloaded.then((p) => {
          if (!p) return send(pairs);
          pairs = p.pairs;
          return p.response;
        });
      },
      (data: T[] | null) => {
        const records = data ?? [];
        const wasEmpty = !mode.loaded;
        mode.append(pairs, records);
        if (wasEmpty && this.dateType === type) {
          this.dealData();
          this.setState(KivLayoutState.content);
        }
        return result(records);
      },
      {
        failed: () => {
          if (mode.records.length === 0 && this.dateType === type) this.setState(KivLayoutState.error);
        },
      },
    );
  }

  /** Pull to refresh of the mode on screen: its three newest periods replace what it holds. */
  refreshData(onFailure: () => void, onSuccess: () => void): void {
    const type = this.dateType;
    const mode: PeriodMode<SportRecordDayEntity | SportRecordWeekEntity> = this.modes[type];
    const pairs = sportPeriods(type, null);
    this.refreshModeBatch(
      mode,
      () => this.replaceModel(new SportHistoryModel()),
      () =>
        (type === SportDateType.day
          ? this.model.fetchSportDetailRecordByDay(pairs)
          : this.model.fetchSportDetailRecordByWeek(pairs)) as Promise<never>,
      action((data: (SportRecordDayEntity | SportRecordWeekEntity)[] | null) => {
        mode.take(pairs, data ?? []);
        if (this.dateType === type) this.dealData();
        this.setState(KivLayoutState.content);
      }),
      { refreshed: onSuccess, failed: onFailure },
    );
  }

  reloadData(): void {
    this.setState(KivLayoutState.loading);
    const load =
      this.dateType === SportDateType.day
        ? this.fetchSportDetailDayRecord()
        : this.fetchSportDetailWeekRecord();
    load.catch(() => {});
  }

  changeDateType(type: SportDateType): void {
    if (type === this.dateType) return;
    this.modes[type].select(0);
    this.showMode(type);
  }

  /** A mode's first show, or one after its first load failed. */
  protected override loadFirst(): void {
    this.reloadData();
  }

  protected override reshow(): void {
    this.layoutState = KivLayoutState.content;
    this.dealData();
  }

  dayChartViewChanged(index: number): void {
    this.day.select(index);
    this.dealData();
  }

  weekChartViewChanged(index: number): void {
    this.week.select(index);
    this.dealData();
  }

  selectDay(index: number): void {
    this.selectedDayIndex = index;
  }

  /** The weeks as the chart draws them, each filled to seven days. */
  get weekRecodList(): DailyRecordEntity[][] {
    // The same lists for the same weeks, so that the chart keeps its pages across rebuilds: weeks
    // held already keep theirs (a week without days gets a new list each time it is filled).
    const records = this.week.records;
    if (this.filledFor !== records) {
      const before = this.filledFor;
      const kept =
        before && before.length <= records.length && before.every((w, i) => w === records[i])
          ? this.filled
          : [];
      this.filled = [...kept, ...fillWeekList(records.slice(kept.length))];
      this.filledFor = records;
    }
    return this.filled;
  }
  private filledFor: readonly SportRecordWeekEntity[] | null = null;
  private filled: DailyRecordEntity[][] = [];

  get selectedWeekSportRecord(): DailyRecordEntity | null {
    const days = this.week.records[this.weekIndex]?.dailyRecordList;
    if (!days || days.length === 0) return null;
    return days[this.selectedDayIndex] ?? null;
  }

  private dealData = action(() => {
    if (this.dateType === SportDateType.day) this.dealDayData();
    else this.dealWeekData();
  });

  private dealDayData(): void {
    const d = this.day.records[this.dayIndex];
    if (!d) return;
    this.historyTag = tagOf(d);
    const pair = this.day.periods[this.dayIndex];
    this.timeTitle = pair ? formatDigits(parseDateTime(pair.first), "yyyy年MM月dd日") : "--";
    this.effectDurationText = dealSportTime(d.effectDuration);
    this.effectUnit = d.unit ?? "分钟";
    this.stepText = d.steps == null ? "--" : String(d.steps);
    this.isDayChartEmpty = (d.heartRatePeriodVOList ?? []).length === 0;
    const stats = d.heartRateStatisticsVOS ?? [];
    const of = (code: string) => {
      const s = stats.find((x) => x.typeCode === code);
      return s ? dealSportSecondTime(s.totalDuration) : "--分钟";
    };
    [this.dailyWearText, this.courseText, this.quickWalkText] =
      stats.length === 0 ? ["--分钟", "--分钟", "--分钟"] : [of("0"), of("1"), of("2")];
    this.tipsText = d.tips ?? "";
  }

  private dealWeekData(): void {
    const w = this.week.records[this.weekIndex];
    if (!w) return;
    this.historyTag = tagOf(w);
    this.timeTitle = weekTitleOf(this.week.periods[this.weekIndex]);
    this.effectDurationText = dealSportTime(w.effectDuration);
    this.isWeekChartEmpty = (w.dailyRecordList ?? []).length === 0;
    this.effectUnit = w.unit ?? "分钟";
    this.stepText = w.steps == null ? "--" : String(w.steps);
    this.tipsText = w.tips ?? "";
    this.continuousReachedText = w.continuousReached ?? "未知";
  }
}
