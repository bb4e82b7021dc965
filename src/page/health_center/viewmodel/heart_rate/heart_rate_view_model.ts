import { format, isSameDay } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { Routes } from "../../../../route/route_names";
import { print, printLater } from "../../../../utils/log";
import { Pair } from "../../../../utils/pair";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { HeartRateRecordDayEntity, HeartTrendEntity } from "../../model/heart_rate/heart_rate_entities";
import { HeartRateModel } from "../../model/heart_rate/heart_rate_model";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";
import { TabHeadStart } from "../../model/shared/tab_head_start";
import { answerKey } from "../../util/answer_key";
import { currentWeek, weekParams } from "../../util/current_week";
import { HealthCenterViewModelCommonUtil } from "../../util/health_center_view_model_common_util";
import { parseDateTime } from "../../util/parse_date_time";
import {
  calculateRangeValue,
  type HeartRatePage,
  handleChartDayData,
} from "../../widget/heart_rate/heart_rate_utils";

const UNIT = "次/分钟";

/** A number as the views print it: integral without decimals. */
export const numberText = (n: number) => String(n);

/** Today's average: the first point of the first record dated today; "--" without one. */
export function todayAverageHeartRate(
  records: readonly (HeartRateRecordDayEntity | null)[],
  now = new Date(),
): string {
  const points = records[0]?.listV2;
  if (!points || points.length === 0) return "--";
  try {
    for (const p of points) {
      if (p.date == null) continue;
      if (isSameDay(parseDateTime(p.date), now)) {
        return p.averageHeartRate == null ? "--" : numberText(p.averageHeartRate);
      }
    }
  } catch (e) {
    print("_todayAverageHeartRate", e);
    return "--";
  }
  // The usual case before today's first sync: a line, not an error with its stack, printed at idle
  // (a console line costs the page thread a few milliseconds while a debugger listens).
  printLater("_todayAverageHeartRate no point of today");
  return "--";
}

/** The history the tab's link opens. */
export const HEART_RATE_HISTORY_ROUTE = Routes.heartRateHistory;

/** The heart-rate tab: this week's ranges, averages, trend and the wristband mask. */
export class HeartRateViewModel extends HealthCenterViewModelCommonUtil(BaseViewModel<HeartRateModel>) {
  override readonly tag: string = "HeartRateViewModel";
  layoutState = KivLayoutState.loading;
  selectedType = HeartRateType.none;
  todayAverage: Pair[] = [new Pair("--", UNIT)];
  weekAverage: Pair[] = [new Pair("--", UNIT)];
  chartPages: HeartRatePage[] = [];
  dayRecords: (HeartRateRecordDayEntity | null)[] = [];
  heartTrend: HeartTrendEntity | null = null;
  selectedDate = "--";
  dailyMax = "0";
  dailyMin = "0";
  typeMax = "0";
  typeMin = "0";
  chartEmpty = false;
  bleConnected = false;

  /** What the tab shows was made from: a refresh bringing the same answer on the same day changes nothing. */
  private shownAnswer: string | null = null;

  /** The first answer as the health center's tap asked for it; taken by the first load. */
  private headStart: Promise<TabHeadStart<(HeartRateRecordDayEntity | null)[]> | null> | null;

  constructor(
    model = new HeartRateModel(),
    headStart: Promise<TabHeadStart<(HeartRateRecordDayEntity | null)[]> | null> | null = null,
  ) {
    super(model);
    this.headStart = headStart;
    makeObservable(this, {
      layoutState: observable,
      selectedType: observable,
      todayAverage: observableRef,
      weekAverage: observableRef,
      chartPages: observableRef,
      heartTrend: observableRef,
      selectedDate: observable,
      dailyMax: observable,
      dailyMin: observable,
      typeMax: observable,
      typeMin: observable,
      chartEmpty: observable,
      bleConnected: observable,
      setSelectedType: action,
      onDataChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.fetchBleStatus();
    this.fetchHeartRateWeek();
  }

  fetchBleStatus(): void {
    this.env.host
      .isBleConnected()
      .then((connected) => {
        action(() => {
          this.bleConnected = connected;
        })();
        printLater(`ble#heart_rate# isBleConnected(${connected})`);
      })
      .catch(reportUncaught);
  }

  fetchHeartRateWeek({ showLoading = true }: { showLoading?: boolean } = {}): void {
    const range = currentWeek();
    if (!range) return;
    if (showLoading) action(() => (this.layoutState = KivLayoutState.loading))();
    const headStart = this.headStart;
    this.headStart = null;
    launchRequest(
      TabHeadStart.firstAnswer(
        headStart,
        weekParams(range),
        () => this.model.queryHeartRatesByDay([range]),
        () => !this.isClosed,
        (h) => this.disposeBag.add(h),
      ),
      action((data: (HeartRateRecordDayEntity | null)[] | null) => {
        // A kept tab refreshes on every show: the same answer re-rendering its chart and trend would
        // lay the tab out again in the frame that shows it.
        const answer = answerKey(weekParams(range), data);
        if (!showLoading && answer !== null && answer === this.shownAnswer) return;
        this.shownAnswer = answer;
        const records = data ?? [];
        const first = records[0] ?? null;
        if (showLoading) this.layoutState = KivLayoutState.content;
        this.dayRecords = records;
        this.todayAverage = [new Pair(todayAverageHeartRate(records), UNIT)];
        this.weekAverage = [
          new Pair(first?.averageHeartRate == null ? "--" : numberText(first.averageHeartRate), UNIT),
        ];
        this.chartPages = handleChartDayData(records, range.second, 1).slice(0, 1);
        this.heartTrend = first?.heartTrendDTO ?? null;
        this.dealMaskViewData(first?.maskType);
        this.chartEmpty = !first || (first.listV2?.length ?? 0) === 0;
        this.prefetchHistory(HEART_RATE_HISTORY_ROUTE);
      }),
      action(() => {
        if (showLoading) this.layoutState = KivLayoutState.error;
      }),
    ).catch(reportUncaught);
  }

  /** Whether the trend view has comparisons to show. */
  hasHeartTrendData(): boolean {
    return (this.heartTrend?.list?.length ?? 0) > 0;
  }

  setSelectedType(type: HeartRateType): void {
    this.selectedType = type;
  }

  /** The chart's pick: the slot's date and its daily and selected-kind ranges. */
  onDataChanged(page: number, slot: number | null): void {
    if (slot === null) return;
    const data = this.chartPages[page]?.[slot];
    if (!data) return;
    this.selectedDate = format(data.date ?? new Date(1970, 0, 1), "MM月dd日");
    const [dMin, dMax, tMin, tMax] = calculateRangeValue(data.dailyList, data.typeList(this.selectedType));
    this.dailyMin = String(dMin);
    this.dailyMax = String(dMax);
    this.typeMin = String(tMin);
    this.typeMax = String(tMax);
  }
}
