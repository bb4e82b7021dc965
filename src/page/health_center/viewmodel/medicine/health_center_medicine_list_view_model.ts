/*
 * Loads one day's dose cards for display and posts check-ins for single doses.
 * `refreshMedicinePlanList` sets the day and the loading state, `fetchPlanList` asks for the
 * cards, and `applyCards` stores the groups, resets the countdown and settles the layout state.
 * The countdown's callback refreshes the current day again, which closes the loop. Check-ins take
 * a separate path: both methods go through `takenMedicine`, share the `checking` set, and write
 * the new status into the card itself instead of reloading the list.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { writeFailureText } from "../../../../core/http/write_submission";
import { LoadingUtil } from "../../../../utils/loading_util";
import { print } from "../../../../utils/log";
import { ToastUtils } from "../../../../utils/toast_utils";
import { iconFontToast } from "../../../../widget/icon/icon_toast";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import type {
  MedicineDayPlanDetailEntity,
  MedicinePlanCardEntity,
} from "../../model/medicine/medicine_entities";
import { uploadHealthCenterSensorsC540 } from "../../util/health_center_sensors";
import { TimeCountDownUtil } from "./medicine_view_model_utils";

/** The state of one dose card, in declared order. */
export enum MedicineItemType {
  completed = "completed",
  notTaken = "notTaken",
  overtime = "overtime",
  near = "near",
  /**
   * No status maps to this one in `ITEM_TYPES`; `itemType` falls back to it for null and for
   * unknown statuses.
   */
  inProgress = "inProgress",
  justCompleted = "justCompleted",
  noStart = "noStart",
}

/**
 * Keys match exactly, case included. `justCompleted` is a status that `checkInOnTime` writes
 * itself. CAN_CHECKED has no entry and therefore shows as `inProgress`.
 */
const ITEM_TYPES: Record<string, MedicineItemType> = {
  CHECKED: MedicineItemType.completed,
  FIX_CHECKED: MedicineItemType.completed,
  INIT: MedicineItemType.notTaken,
  TIMEOUT_ONE_DAY: MedicineItemType.notTaken,
  TIMEOUT: MedicineItemType.overtime,
  SOON_CAN_CHECKED: MedicineItemType.near,
  justCompleted: MedicineItemType.justCompleted,
  NOT_YET_IN_TIME: MedicineItemType.noStart,
};

/**
 * The numbers do not follow the order of the keys, so a new unit needs its own entry. Until it has
 * one, `medicineIcon` gives it 59315, which no unit here uses.
 */
const ICONS: Record<string, number> = {
  u_001: 59313,
  u_002: 59318,
  u_003: 59320,
  u_004: 59319,
  u_005: 59322,
  u_006: 59323,
  u_007: 59310,
  u_008: 59325,
  u_009: 59317,
  u_010: 59314,
  u_011: 59312,
  u_012: 59324,
  u_013: 59309,
  u_014: 59311,
  u_015: 59316,
  u_016: 59321,
};

export const CHECK_IN_SUCCESS_ICON = 59235;

let listCount = 0;

/** The dose cards of one day in their time groups, with the first group's countdown and check-in. */
export class HealthCenterMedicineListViewModel extends BaseViewModel<HealthCenterMedicineModel> {
  readonly tag = "HealthCenterMedicineListViewModel";
  /** Each list has its own registry entry: a sheet over the plan page shows a second list. */
  readonly instanceTag = `medicine_list_${++listCount}`;
  /**
   * Stays `content` with an empty list when the day is null, because then `onInit` starts no load.
   */
  layoutState = KivLayoutState.content;
  dayPlanDetails: MedicineDayPlanDetailEntity[] = [];
  countDownUtil: TimeCountDownUtil | null = null;
  /** Check-ins in flight, by dose record: a second tap sends nothing. */
  private readonly checking = new Set<number>();

  constructor(
    public day: string | null,
    model: HealthCenterMedicineModel = new HealthCenterMedicineModel(),
  ) {
    super(model);
    // `applyCards` is named in the type argument because a private member is not accepted as a key
    // otherwise. It needs its own action, as it runs in a later callback, after the action that
    // sent the request has ended.
    makeObservable<HealthCenterMedicineListViewModel, "applyCards">(this, {
      layoutState: observable,
      dayPlanDetails: observableRef,
      countDownUtil: observableRef,
      refreshMedicinePlanList: action,
      applyCards: action,
    });
    // The countdown is looked up when the bag is disposed, so one created long after construction
    // is stopped too.
    this.disposeBag.add(() => this.cancelTimer());
  }

  static itemType(detailStatus: string | null | undefined): MedicineItemType {
    return (
      (detailStatus != null && Object.hasOwn(ITEM_TYPES, detailStatus)
        ? ITEM_TYPES[detailStatus]
        : undefined) ?? MedicineItemType.inProgress
    );
  }

  static medicineIcon(doseUnitKey: string | null | undefined): number {
    return (
      (doseUnitKey != null && Object.hasOwn(ICONS, doseUnitKey) ? ICONS[doseUnitKey] : undefined) ?? 59315
    );
  }

  override onInit(): void {
    super.onInit();
    if (this.day) void this.refreshMedicinePlanList(this.day);
  }

  refreshMedicinePlanList(day: string | null | undefined): Promise<void> {
    if (day === null || day === undefined) return Promise.resolve();
    this.day = day;
    this.layoutState = KivLayoutState.loading;
    return this.fetchPlanList();
  }

  private fetchPlanList(): Promise<void> {
    // Keeps the day that was asked for, to compare with `this.day` once the answer is there.
    // Switching from the 14th to the 15th makes both callbacks of the 14th return early, so a slow
    // answer cannot overwrite the newer day.
    const day = this.day;
    if (!day) return Promise.resolve();
    return launchRequest(
      this.model.queryMedicinePlanList([day]),
      (list) => {
        // An answer for a day no longer shown is dropped.
        if (day !== this.day) return;
        this.applyCards(list?.[0]?.cards ?? null);
      },
      action(() => {
        if (day !== this.day) return;
        this.layoutState = KivLayoutState.error;
        this.cancelTimer();
        LoadingUtil.hide();
      }),
    );
  }

  private applyCards(cards: MedicineDayPlanDetailEntity[] | null): void {
    this.dayPlanDetails = cards ?? [];
    // Has to follow the assignment above, since `resetTimer` reads the first group from
    // `dayPlanDetails`.
    this.resetTimer();
    this.layoutState = cards && cards.length > 0 ? KivLayoutState.content : KivLayoutState.empty;
  }

  private resetTimer(): void {
    const seconds = this.dayPlanDetails[0]?.leftTime ?? 0;
    if (seconds > 0) {
      if (!this.countDownUtil) {
        // Reads `this.day` when the callback runs, so a countdown created for one day refreshes
        // whichever day is current by then.
        this.countDownUtil = new TimeCountDownUtil(seconds, () => this.refreshMedicinePlanList(this.day));
      } else {
        this.countDownUtil.resetTimer(seconds);
      }
    } else {
      // The object is kept after being stopped; a later positive time restarts it through
      // `resetTimer`.
      this.countDownUtil?.dispose();
    }
  }

  cancelTimer(): void {
    this.countDownUtil?.dispose();
  }

  /**
   * Success means the request went through; the returned data is not looked at. The failure text
   * can be empty, which is why both callers supply their own fallback.
   */
  takenMedicine(fullFillId: number, failure: (message: string) => void, success: () => void): Promise<void> {
    return launchRequest(
      this.model.recordTakenMedicine([fullFillId]),
      () => success(),
      (e) => failure(writeFailureText(e)),
    );
  }

  /** "我已用药" in the intake window: checks in at once. */
  checkInOnTime(card: MedicinePlanCardEntity, sourceName: string): void {
    const id = card.fullFillId;
    if (id === null || this.checking.has(id)) return;
    // Marked before the request starts, and both outcomes remove it again. A branch that forgot to
    // would block this dose for the life of the view model.
    this.checking.add(id);
    LoadingUtil.show();
    // Sent before the answer is known, so failed check-ins are tracked as well.
    uploadHealthCenterSensorsC540(sourceName, false);
    void this.takenMedicine(
      id,
      (message) => {
        this.checking.delete(id);
        LoadingUtil.hide();
        ToastUtils.showToast(message || "打卡失败，请稍后重试");
      },
      () => {
        this.checking.delete(id);
        iconFontToast("打卡成功", CHECK_IN_SUCCESS_ICON);
        card.detailStatus = "justCompleted";
        LoadingUtil.hide();
        // The status was changed inside the card and no observable field was reassigned, so this
        // explicit call is needed for the change to show.
        this.update();
      },
    );
  }

  /** A late dose, after the user confirmed it; `onStatusChanged` lets the page re-read the day. */
  checkInLate(card: MedicinePlanCardEntity, sourceName: string, onStatusChanged: (() => void) | null): void {
    const id = card.fullFillId;
    if (id === null || this.checking.has(id)) return;
    this.checking.add(id);
    LoadingUtil.show();
    uploadHealthCenterSensorsC540(sourceName, true);
    void this.takenMedicine(
      id,
      (message) => {
        this.checking.delete(id);
        LoadingUtil.hide();
        ToastUtils.showToast(message || "打卡失败，请稍后重试");
      },
      () => {
        this.checking.delete(id);
        // An error thrown by the page's callback is only logged, so the card is still marked and
        // the loading indicator still hidden. During the callback the card has its old status.
        try {
          onStatusChanged?.();
        } catch (e) {
          print("medicine list: onStatusChanged failed,", e);
        }
        card.detailStatus = "FIX_CHECKED";
        LoadingUtil.hide();
        this.update();
      },
    );
  }
}
