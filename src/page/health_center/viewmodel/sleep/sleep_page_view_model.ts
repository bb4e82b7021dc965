import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { Routes } from "../../../../route/route_names";
import type { Pair } from "../../../../utils/pair";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { TabHeadStart } from "../../model/shared/tab_head_start";
import type { SleepData } from "../../model/sleep/sleep_data";
import type { SleepRecordDayEntity } from "../../model/sleep/sleep_entities";
import { SleepHistoryModel } from "../../model/sleep/sleep_history_model";
import {
  averagePairs,
  dealSingleWeekChartData,
  durationPairs,
  parseOrEpoch,
  selectedDayTitle,
  selectedTimeTexts,
  sleepTipsText,
} from "../../model/sleep/sleep_utils";
import { answerKey } from "../../util/answer_key";
import { currentWeek, weekParams } from "../../util/current_week";
import { HealthCenterViewModelCommonUtil } from "../../util/health_center_view_model_common_util";

/** The history the tab's link opens. */
export const SLEEP_HISTORY_ROUTE = Routes.sleepHistory;

/** The sleep card: this week's nights, last night and the week's average, and the advice. */
export class SleepPageViewModel extends HealthCenterViewModelCommonUtil(BaseViewModel<SleepHistoryModel>) {
  override readonly tag: string = "SleepPageViewModel";
  layoutState = KivLayoutState.loading;
  weekStart: string | null = null;
  todaySleep: Pair[] = [];
  weekAverage: Pair[] = [];
  chartPages: SleepData[][] = [];
  tipsText = "非常不错！您近期的入睡时间和睡眠时长都比较规律。";
  chartEmpty = false;
  bleConnected = false;
  selectedTitle = "";
  selectedHours = "";
  selectedHoursUnit = "";
  selectedMinutes = "";
  selectedMinutesUnit = "";

  /** The first answer as the health center's tap asked for it; taken by the first load. */
  private headStart: Promise<TabHeadStart<SleepRecordDayEntity> | null> | null;
  /** The answer the card shows was made from: a refresh bringing it again on the same day changes nothing. */
  private shownAnswer: string | null = null;

  constructor(
    model = new SleepHistoryModel(),
    headStart: Promise<TabHeadStart<SleepRecordDayEntity> | null> | null = null,
  ) {
    super(model);
    this.headStart = headStart;
    makeObservable(this, {
      layoutState: observable,
      todaySleep: observableRef,
      weekAverage: observableRef,
      chartPages: observableRef,
      tipsText: observable,
      chartEmpty: observable,
      bleConnected: observable,
      selectedTitle: observable,
      selectedHours: observable,
      selectedHoursUnit: observable,
      selectedMinutes: observable,
      selectedMinutesUnit: observable,
      chartViewClicked: action,
      reloadSleepData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.fetchBleStatus();
    this.fetchSleepRecord();
  }

  fetchBleStatus(): void {
    this.env.host
      .isBleConnected()
      .then(
        action((connected: boolean) => {
          this.bleConnected = connected;
        }),
      )
      .catch(reportUncaught);
  }

  fetchSleepRecord({ showLoading = true } = {}): void {
    const week = currentWeek();
    if (!week) return;
    this.weekStart = week.first;
    const setState = action((s: KivLayoutState) => {
      this.layoutState = s;
    });
    if (showLoading) setState(KivLayoutState.loading);
    const headStart = this.headStart;
    this.headStart = null;
    launchRequest(
      TabHeadStart.firstAnswer(
        headStart,
        weekParams(week),
        () => this.model.fetchSleepRecordByDay(week.first, week.second),
        () => !this.isClosed,
        (h) => this.disposeBag.add(h),
      ),
      (entity) => {
        // A kept tab refreshes on every show: the same answer drawn again would lay the card out anew.
        const answer = answerKey(weekParams(week), entity);
        if (!showLoading && answer !== null && answer === this.shownAnswer) return;
        this.shownAnswer = answer;
        if (entity) this.applyWeek(entity);
        if (showLoading) setState(KivLayoutState.content);
        this.prefetchHistory(SLEEP_HISTORY_ROUTE);
      },
      () => {
        if (showLoading) setState(KivLayoutState.error);
      },
    ).catch((e: unknown) => {
      // A reply that could not be drawn still ends the loading view.
      if (showLoading) setState(KivLayoutState.error);
      reportUncaught(e);
    });
  }

  /** Every successful load replaces all the card's values. */
  applyWeek(entity: SleepRecordDayEntity): void {
    const [noData, pages] = dealSingleWeekChartData(entity, parseOrEpoch(this.weekStart));
    action(() => {
      this.dealMaskViewData(entity.maskType ?? 0);
      this.todaySleep = durationPairs(entity.lastDaySleepTime);
      this.weekAverage = averagePairs(entity.averageSleepTime);
      this.tipsText = sleepTipsText(entity);
      this.chartEmpty = noData;
      this.chartPages = pages;
    })();
  }

  /** The health center's reload: after a wristband change only while the mask is up. */
  refreshSleep({ isbleStatusChanged = false } = {}): void {
    if (isbleStatusChanged && !this.showMask) return;
    this.fetchSleepRecord({ showLoading: false });
  }

  reloadSleepData(): void {
    this.layoutState = KivLayoutState.loading;
    this.fetchSleepRecord();
  }

  /** Describes the tapped bar; a day without record or a bar past the page changes nothing. */
  chartViewClicked(index: number | null): void {
    const page = this.chartPages[0];
    if (index === null || !page) return;
    const slot = page[index];
    if (index < 0 || !slot || !slot.dayLabel) return;
    this.selectedTitle = selectedDayTitle(slot.dayLabel);
    const t = selectedTimeTexts(slot.sleepTime);
    this.selectedHours = t.hours;
    this.selectedHoursUnit = t.hoursUnit;
    this.selectedMinutes = t.minutes;
    this.selectedMinutesUnit = t.minutesUnit;
  }
}
