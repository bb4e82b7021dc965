/*
 * Loads the sport tab, turns the reply into observable fields, and handles the taps that open
 * pages, ask for health data or send usage records. A fetch starts two independent queries, the
 * phone's health-data state and the page data; either may answer first, and the mask is chosen
 * from both. The reply is written to the fields in one MobX action, and getters derive the visible
 * sections, the week summary and the history route from them. The raw reply is kept too, because a
 * late phone answer, the prescription jump and the course taps read it again.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { BuildConfig } from "../../../../config/build_config";
import { isJsonMap } from "../../../../core/http/bean/json_convert";
import { HostPages, webPageLink } from "../../../../route/host_pages";
import { openersOn } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { LoadingUtil } from "../../../../utils/loading_util";
import { SchemeUtil } from "../../../../utils/scheme_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { TabHeadStart } from "../../model/shared/tab_head_start";
import {
  type SportCourseEntity,
  type SportPageEntity,
  type SportWeekSummaryEntity,
  transToCourseEntityJson,
} from "../../model/sport/sport_page_entity";
import { SportPageModel } from "../../model/sport/sport_page_model";
import { uploadHealthCenterBottomSensorsData } from "../../util/health_center_sensors";
import { HealthCenterViewModelCommonUtil } from "../../util/health_center_view_model_common_util";
import { SportWeekSummary } from "./sport_week_summary";

/**
 * success runs after the reply is applied but before the layout state changes, also when the reply
 * carried no data. Neither callback runs once the view model is closed.
 */
export interface FetchCallbacks {
  success?: () => void;
  failure?: () => void;
}

/**
 * Shown both when the request fails and when the reply is not a usable walking plan.
 */
const PLAN_FAILED = "获取方案失败，请稍后再试!";

/** The held list stays when the reply's list equals it course by course, so nothing rebuilds. */
export function nextCourseList(
  held: SportCourseEntity[],
  fresh: SportCourseEntity[] | null,
): SportCourseEntity[] {
  const list = fresh ?? [];
  // Courses are compared by position, so held [A, B] against fresh [B, A] counts as a change. The
  // length check comes first and keeps held[i] within range.
  if (list.length === 0 || list.length !== held.length || list.some((c, i) => !c.equals(held[i])))
    return list;
  return held;
}

/** The sport tab's data: the mask, the week card and the two course sections. */
export class HealthCenterSportPageViewModel extends HealthCenterViewModelCommonUtil(
  BaseViewModel<SportPageModel>,
) {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  readonly tag = "HealthCenterSportPageViewModel";

  /**
   * Also decides how a failed fetch is shown: content survives it, any other state turns into the
   * error view.
   */
  layoutState = KivLayoutState.loading;
  /** The phone's health-data state: -1 query failed, 1 shareable but not shared, 2 available. */
  deviceStepAuthorization = 2;
  hasSportSchedule = false;
  hasConnectedBracelet = true;
  /**
   * Not observable: views react to the fields copied from it, and this reference serves later
   * decisions.
   */
  sportPageEntity: SportPageEntity | null = null;
  weekSummaryEntity: SportWeekSummaryEntity | null = null;
  freeExerciseVisible = false;
  /**
   * Refreshed just by replies without a prescription; otherwise the last address stays.
   */
  prescriptionAdImgUrl = "";
  prescriptionStatus = 0;
  prescriptionCourseList: SportCourseEntity[] = [];
  freedomTrainCourseList: SportCourseEntity[] = [];

  /** The first answer as the health center's tap asked for it; taken by the first load. */
  private headStart: Promise<TabHeadStart<SportPageEntity> | null> | null;

  constructor(
    model: SportPageModel = new SportPageModel(),
    headStart: Promise<TabHeadStart<SportPageEntity> | null> | null = null,
  ) {
    super(model);
    this.headStart = headStart;
    // The second type argument names the private apply, which MobX's typing would otherwise reject
    // as a key.
    makeObservable<HealthCenterSportPageViewModel, "apply">(this, {
      layoutState: observable,
      deviceStepAuthorization: observable,
      hasSportSchedule: observable,
      hasConnectedBracelet: observable,
      weekSummaryEntity: observable,
      freeExerciseVisible: observable,
      prescriptionAdImgUrl: observable,
      prescriptionStatus: observable,
      prescriptionCourseList: observable,
      freedomTrainCourseList: observable,
      apply: action,
      setLayoutState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchSportPageData();
  }

  setLayoutState(s: KivLayoutState): void {
    this.layoutState = s;
  }

  /**
   * Leaving the content state first means a failure ends in the error view with no toast.
   */
  reloadData(): Promise<void> {
    this.setLayoutState(KivLayoutState.loading);
    return this.fetchSportPageData();
  }

  /**
   * Both outcomes store a state and then choose the mask again. The callbacks run after the caller
   * has returned, so they carry their own action wrapper.
   */
  private getDeviceStepAuthorization(): void {
    this.env.host
      .isSupportHealth()
      .then(
        action((v: number) => {
          this.deviceStepAuthorization = v;
          this.maskAgainForPhone();
        }),
      )
      .catch(
        action(() => {
          this.deviceStepAuthorization = -1;
          this.maskAgainForPhone();
        }),
      );
  }

  /**
   * The phone's answer can come after the reply (a host that never answers takes 10 s to fail):
   * the mask shown then was chosen on the state held before, so it is chosen again on the answer.
   */
  private maskAgainForPhone(): void {
    // Before the first reply there is nothing to choose from; apply will then use the state stored
    // here.
    if (this.sportPageEntity && !this.isClosed) this.dealSportMaskViewData(this.sportPageEntity);
  }

  /**
   * The returned promise settles after the callbacks and does not reject on a failed request, so a
   * caller that needs the outcome must pass callbacks.
   */
  fetchSportPageData(cb: FetchCallbacks = {}): Promise<void> {
    this.getDeviceStepAuthorization();
    const headStart = this.headStart;
    // Cleared before use, so a later refresh asks the server again instead of getting the first
    // answer once more.
    this.headStart = null;
    return launchRequest(
      TabHeadStart.firstAnswer(
        headStart,
        "",
        () => this.model.fetchSportData(),
        () => !this.isClosed,
        (h) => this.disposeBag.add(h),
      ),
      (data) => {
        if (this.isClosed) return;
        // An empty reply keeps the held values and still ends the loading view.
        if (data) this.apply(data);
        cb.success?.();
        this.setLayoutState(KivLayoutState.content);
        // Has to follow apply, since the route depends on the schedule that was just stored.
        this.prefetchHistory(this.historyRoute);
      },
      () => {
        if (this.isClosed) return;
        cb.failure?.();
        // Content that is already shown stays usable after a failed refresh, so the user gets just
        // a toast.
        if (this.layoutState !== KivLayoutState.content) this.setLayoutState(KivLayoutState.error);
        else ToastUtils.showToast("刷新失败，请稍后再试");
      },
    ).catch(reportUncaught);
  }

  /**
   * The order matters: the image address depends on the new prescription status, and the
   * free-training flag on the list chosen just before it.
   */
  private apply(e: SportPageEntity): void {
    this.sportPageEntity = e;
    this.dealSportMaskViewData(e);
    // A missing schedule, 0 and 3 count as no sport schedule; 5, for example, gives true.
    const schedule = e.scheduleStateType;
    // The schedule follows every answer: a user who left it sees the free layout again.
    this.hasSportSchedule = schedule != null && schedule !== 0 && schedule !== 3;
    // A missing status counts as 0 and therefore as not connected; 2 is the lowest connected
    // value.
    this.hasConnectedBracelet = (e.braceletStatus ?? 0) >= 2;
    const week = e.exerciseRecord;
    // Assigns on a real change alone. An equal week keeps the held object, and null over null is
    // skipped, so observers of the week do not run for nothing.
    if (week === null ? this.weekSummaryEntity !== null : !week.equals(this.weekSummaryEntity)) {
      this.weekSummaryEntity = week;
    }
    // Any status other than 1, null included, is stored as 0.
    this.prescriptionStatus = e.prescriptionStatus === 1 ? 1 : 0;
    if (this.prescriptionStatus === 0) this.prescriptionAdImgUrl = e.prescriptionAdImgUrl ?? "";
    this.prescriptionCourseList = nextCourseList(this.prescriptionCourseList, e.prescriptionCourseList);
    this.freedomTrainCourseList = nextCourseList(this.freedomTrainCourseList, e.freedomTrainCourseList);
    this.freeExerciseVisible = this.freedomTrainCourseList.length > 0;
  }

  /**
   * A failed phone query is tested first, because the phone-steps button makes no sense then. With
   * schedule 0 and mask type 2, state 2 gives the phone-steps button and state -1 the button for
   * type 2.
   */
  private dealSportMaskViewData(e: SportPageEntity): void {
    const maskType = e.maskType == null ? 0 : Math.trunc(e.maskType);
    if (this.deviceStepAuthorization === -1) {
      this.dealMaskViewData(maskType);
    } else if ((e.scheduleStateType ?? 0) === 0) {
      // The three mask fields are set together here, so no text or route of an earlier mask, such
      // as the connect page, is left behind.
      this.showMask = true;
      this.maskButtonText = "获取手机步数";
      this.maskButtonRoute = "";
    } else {
      this.dealMaskViewData(maskType);
    }
  }

  // Week card

  get weekSummary(): SportWeekSummary {
    // Built anew on every read from the observable fields, so an observer that uses it follows all
    // four.
    return new SportWeekSummary({
      week: this.weekSummaryEntity,
      hasSportSchedule: this.hasSportSchedule,
      hasConnectedBracelet: this.hasConnectedBracelet,
      deviceStepAuthorization: this.deviceStepAuthorization,
    });
  }

  /** The history the week card's link opens. */
  get historyRoute(): typeof Routes.sportHistory | typeof Routes.stepHistory {
    // The prefetch and the tap share this getter, which keeps the code loaded ahead and the page
    // opened the same for a given schedule.
    return this.hasSportSchedule ? Routes.sportHistory : Routes.stepHistory;
  }

  jumpToSportHistory(): void {
    this.open
      .route(this.historyRoute, {}, { withContainer: BuildConfig.instance.withContainer })
      .catch(reportUncaught);
    uploadHealthCenterBottomSensorsData("运动_历史记录", null);
  }

  onStepHeaderViewClicked(): void {
    // Health data is requested just when no wristband is connected and the phone state is exactly
    // 1. Without a wristband but with state 2 or -1, the tap still opens the plan.
    if (this.hasConnectedBracelet || this.deviceStepAuthorization !== 1) {
      LoadingUtil.show();
      uploadHealthCenterBottomSensorsData("运动_我的方案", null);
      launchRequest(
        this.model.fetchBloodPhaseSchedule(),
        (data) => {
          LoadingUtil.hide();
          const args = stepPlanArguments(data);
          if (!args) {
            ToastUtils.showToast(PLAN_FAILED);
            return;
          }
          this.open
            .route(Routes.stepPlan, args, {
              withContainer: BuildConfig.instance.withContainer,
              opaque: true,
            })
            .catch(reportUncaught);
        },
        () => {
          LoadingUtil.hide();
          ToastUtils.showToast(PLAN_FAILED);
        },
      ).catch(reportUncaught);
      return;
    }
    uploadHealthCenterBottomSensorsData("运动_获取手机步数", null);
    this.env.host
      .uploadHealthData()
      .catch(() => false)
      .then(() => {
        LoadingUtil.show();
        return this.fetchSportPageData({ success: LoadingUtil.hide, failure: LoadingUtil.hide });
      })
      .catch(reportUncaught);
  }

  // Prescription and free training

  get hasSportPrescription(): boolean {
    return this.prescriptionStatus === 1;
  }

  /**
   * False in one case: a prescription without courses. Status 0 gives true whatever the list
   * holds, and status 1 needs at least one course.
   */
  get showSportPrescriptionView(): boolean {
    return !(this.hasSportPrescription && this.prescriptionCourseList.length === 0);
  }

  get showPrescriptionCourseListView(): boolean {
    return this.hasSportPrescription && this.prescriptionCourseList.length > 0;
  }

  getCoursePrescription(): void {
    uploadHealthCenterBottomSensorsData("运动_获取运动处方", null);
    SchemeUtil.jumpToScheme(HostPages.readyTestContinue.name);
  }

  goToMySportPrescriptionView(): void {
    // Schedule 4 has a page that needs no data. The others fetch the plan first and hand the whole
    // reply to the host page as JSON text.
    if (this.sportPageEntity?.scheduleStateType === 4) {
      this.open
        .route(Routes.sportDorvik, {}, { withContainer: BuildConfig.instance.withContainer })
        .catch(reportUncaught);
    } else {
      LoadingUtil.show();
      launchRequest(
        this.model.fetchBloodPhaseSchedule(),
        (data) => {
          this.open
            .hostPage(
              HostPages.treatmentResult,
              { treatment_data_json: JSON.stringify(data), test_treatment_from: 4 },
              { withContainer: BuildConfig.instance.withContainer },
            )
            .catch(reportUncaught);
          LoadingUtil.hide();
        },
        () => LoadingUtil.hide(),
      ).catch(reportUncaught);
    }
    // Sent at the tap in both branches, without waiting for the plan request.
    uploadHealthCenterBottomSensorsData("运动_我的运动处方", null);
  }

  goToCourseExerciseView(course: SportCourseEntity, index: number, isPrescriptionCourse = true): void {
    const risk = this.sportPageEntity?.riskAssessmentState;
    // A missing risk state, 0 and 1 all lead to the onboarding page below, and no click record is
    // sent on that path.
    if (risk != null && risk > 1) {
      const c = transToCourseEntityJson(course);
      const json = JSON.stringify(c);
      // The type is compared as text: "1" opens the video page, any other value the walking page,
      // which gets no course_is_continuous argument.
      if (course.courseType === "1") {
        void this.open.hostPage(HostPages.videoCourse, {
          course_is_continuous: false,
          course_task_json: json,
        });
      } else {
        void this.open.hostPage(HostPages.walkCourse, { course_task_json: json });
      }
      this.env.host.track("c_exercise_536", "", {
        params: {
          page_title: "健康中心",
          module_name: isPrescriptionCourse
            ? this.hasSportPrescription
              ? "今日运动处方"
              : "运动处方"
            : "自由训练",
          exercise_id: String(c.bloodlipidExerciseCourseId ?? 0),
          position_id: index,
        },
      });
      return;
    }
    const base = BuildConfig.instance.webBaseUrl;
    // The path is joined without a slash, so the base must end with one. A missing risk state is
    // sent as 0.
    const url = `${base}zeriror-h5/onboarding/apply?assessmentState=${risk ?? 0}`;
    SchemeUtil.jumpToScheme(webPageLink(url));
  }

  uploadCourseExposureTrack(moduleName: string, course: SportCourseEntity, position: number): void {
    this.env.host.track("v_exercise_535", "", {
      params: {
        page_title: "健康中心",
        module_name: moduleName,
        exercise_id: course.storedCourseId == null ? "0" : String(course.storedCourseId),
        position_id: position,
      },
    });
  }
}

/** The walking-plan page's arguments from the plan display information; null unless a walking plan. */
export function stepPlanArguments(data: unknown): Record<string, unknown> | null {
  // The comparison is strict, so a plan type sent as the text "3" is refused too.
  if (!isJsonMap(data) || data.planType !== 3) return null;
  const info = data.stepPlanDisplayInfo;
  if (!isJsonMap(info)) return null;
  // Has three outcomes: text for a finite number, null for a missing target, undefined for an
  // unusable one. 6000.9 becomes "6000", while NaN or the text "6000" becomes undefined.
  const target = (v: unknown): string | null | undefined => {
    if (v == null) return null;
    return typeof v === "number" && Number.isFinite(v) ? String(Math.trunc(v)) : undefined;
  };
  const cur = target(info.currentWeekTargetStepNum);
  const fin = target(info.finalWeekTargetStepNum);
  // One unusable target voids the whole result, whereas null passes through to the page as a
  // missing target.
  if (cur === undefined || fin === undefined) return null;
  return { curTarget: cur, finalTarget: fin, pageFrom: "健康中心" };
}
