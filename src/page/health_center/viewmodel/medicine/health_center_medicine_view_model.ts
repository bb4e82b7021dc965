import { addDays, lightFormat } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { Routes } from "../../../../route/route_names";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import type { HealthCenterMedicineRecordDateModel } from "../../model/medicine/health_center_medicine_record_date_model";
import {
  type MedicineHomeEntity,
  type MedicineWeekPlanEntity,
  MedicineWeekStatisticsEntity,
} from "../../model/medicine/medicine_entities";
import { TabHeadStart } from "../../model/shared/tab_head_start";
import { answerKey } from "../../util/answer_key";
import { HealthCenterViewModelCommonUtil } from "../../util/health_center_view_model_common_util";
import { parseDay } from "./medicine_dates";
import { HealthCenterMedicineViewModelUtils } from "./medicine_view_model_utils";

const countText = (n: number | null | undefined) =>
  n === null || n === undefined || n < 0 ? "--" : String(n);

/**
 * Placeholder weeks, -1 each, going back 7 days at a time from the start of the oldest week, so a
 * short trend still fills its chart pages.
 */
export function fillTrendData(
  list: readonly MedicineWeekStatisticsEntity[],
  firstPage: boolean,
): {
  list: MedicineWeekStatisticsEntity[];
  end: boolean;
} {
  const n = list.length;
  if (n === 0) return { list: [], end: true };
  let add = 0;
  if (firstPage) add = n > 7 && n < 13 ? 13 - n : 0;
  else add = n < 6 ? 6 - n : 0;
  if (add === 0) return { list: [...list], end: false };
  const out = [...list];
  const startText = list[n - 1]?.start ?? null;
  const from = startText ? parseDay(startText) : null;
  for (let i = 1; i <= add; i++) {
    const day = from ? lightFormat(addDays(from, -7 * i), "MM-dd") : "";
    out.push(new MedicineWeekStatisticsEntity({ completionRate: -1, displayName: day }));
  }
  return { list: out, end: true };
}

/** The range of `count` whole weeks before the week starting `start`, as "yyyy-MM-dd". */
export function earlierTrendRange(start: string, count: number): { start: string; end: string } | null {
  const d = parseDay(start);
  if (!d) return null;
  return {
    start: lightFormat(addDays(d, -7 * count), "yyyy-MM-dd"),
    end: lightFormat(addDays(d, -1), "yyyy-MM-dd"),
  };
}

/** The medicine tab: the current week, its day cells and the completion trend. */
export class HealthCenterMedicineViewModel extends HealthCenterViewModelCommonUtil(
  BaseViewModel<HealthCenterMedicineModel>,
) {
  readonly tag = "HealthCenterMedicineViewModel";
  layoutState = KivLayoutState.loading;
  weekPlan: MedicineWeekPlanEntity | null = null;
  dateList: HealthCenterMedicineRecordDateModel[] = [];
  trendList: MedicineWeekStatisticsEntity[] = [];
  isTrendEnd = false;
  completeCount = "";
  missCount = "";
  /** Bumped by every home reply: the chart starts over from the list it is given. */
  trendVersion = 0;
  popUpWindowCallback: ((title: string, description: string) => void) | null = null;

  /** The first answer as the health center's tap asked for it; taken by the first load. */
  private headStart: Promise<TabHeadStart<MedicineHomeEntity> | null> | null;
  /** The answer the tab shows was made from: a refresh bringing it again on the same day keeps the tab as it is. */
  private shownAnswer: string | null = null;

  constructor(
    model: HealthCenterMedicineModel = new HealthCenterMedicineModel(),
    headStart: Promise<TabHeadStart<MedicineHomeEntity> | null> | null = null,
  ) {
    super(model);
    this.headStart = headStart;
    makeObservable<HealthCenterMedicineViewModel, "applyHome">(this, {
      layoutState: observable,
      weekPlan: observableRef,
      dateList: observableRef,
      trendList: observableRef,
      completeCount: observable,
      missCount: observable,
      trendVersion: observable,
      applyHome: action,
      reloadData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchMedicineRecord();
  }

  reloadData(): Promise<void> {
    this.layoutState = KivLayoutState.loading;
    return this.fetchMedicineRecord();
  }

  fetchMedicineRecord(): Promise<void> {
    const headStart = this.headStart;
    this.headStart = null;
    return launchRequest(
      TabHeadStart.firstAnswer(
        headStart,
        "",
        () => this.model.queryHealthCenterMedicineData(),
        () => !this.isClosed,
        (h) => this.disposeBag.add(h),
      ),
      (home) => this.applyHome(home),
      action(() => {
        this.layoutState = KivLayoutState.error;
      }),
    );
  }

  private applyHome(home: MedicineHomeEntity | null): void {
    // A kept tab refreshes on every show: the same answer would build its week card and trend chart
    // again (and move the chart back to this week).
    const answer = answerKey("", home);
    const same =
      answer !== null && answer === this.shownAnswer && this.layoutState === KivLayoutState.content;
    this.shownAnswer = answer;
    if (!same) this.showHome(home);
    if (home?.needNoticeWithdrawal === true && this.popUpWindowCallback) {
      this.popUpWindowCallback(home.noticeTitle1 ?? "", home.noticeTitle2 ?? "");
    }
  }

  private showHome(home: MedicineHomeEntity | null): void {
    this.dealMaskViewData(home?.maskType ?? 0);
    this.dateList = [];
    const week = home?.currentWeek ?? null;
    this.completeCount = countText(week?.completeCnt);
    this.missCount = countText(week?.misCnt);
    this.weekPlan = week;
    this.dateList = HealthCenterMedicineViewModelUtils.dealDateStatusList(week?.days ?? [], { length: 7 });
    this.isTrendEnd = false;
    const trend = fillTrendData(home?.weekStatistics ?? [], true);
    this.isTrendEnd = trend.end;
    this.trendList = trend.list;
    this.trendVersion += 1;
    this.layoutState = KivLayoutState.content;
  }

  /** The cover of a user without a medicine plan. */
  override dealMaskViewData(maskType: number | null | undefined): void {
    this.showMask = maskType === 1;
    this.maskButtonText = "开启用药计划";
    this.maskButtonRoute = Routes.medicineAdd;
  }

  /** `count` weeks before the week starting `start`; an empty list once the trend has ended. */
  loadMoreMedicineTrendData(start: string, count: number): Promise<MedicineWeekStatisticsEntity[]> {
    if (this.isTrendEnd) return Promise.resolve([]);
    const range = earlierTrendRange(start, count);
    if (!range) return Promise.resolve([]);
    return new Promise((resolve, reject) => {
      void launchRequest(
        this.model.queryMedicineTrendData(range.start, range.end),
        (weeks) => {
          const filled = fillTrendData(weeks ?? [], false);
          if (filled.end) this.isTrendEnd = true;
          resolve(filled.list);
        },
        (e) => reject(new Error(e.message)),
      );
    });
  }

  hasClickedPopUpView(): Promise<void> {
    return launchRequest(
      this.model.alreadPopupWindowIsDurgWithdrawal(),
      () => {},
      () => {},
    );
  }
}
