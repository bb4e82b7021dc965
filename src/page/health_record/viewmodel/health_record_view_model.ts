/*
 * Holds the personal centre's health snapshot and fills it with one request. An answer with an
 * object goes to `store`, which replaces the three entities and six latest values in a single MobX
 * action. Null data is reported and shown as a toast, a failed request is at most a toast, and
 * neither touches the values held. The two red-dot flags have their own setters and play no part
 * in the fetch.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { EnvelopeReadError } from "../../../core/http/bean/api_response";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { reportUncaught } from "../../../utils/uncaught";
import {
  type HealthRecordEntity,
  HealthyArchivesEntity,
  HealthyScoreVO,
  type UserBloodLipidDataVO,
  type UserBloodPressureDataVO,
  type UserBloodSugarDataVO,
  type UserBloodUricAcidDataVO,
  type UserFattyLiverDataVO,
  UserInfoSimpleEntity,
  type UserWeightDataVO,
} from "../model/health_record_entity";
import { HealthRecordModel } from "../model/health_record_model";

/** The personal centre's snapshot: refetched on every show; a failure keeps what is shown. */
export class HealthRecordViewModel extends BaseViewModel<HealthRecordModel> {
  override readonly tag: string = "HealthRecordViewModel";

  /**
   * These start as empty entities, so views can read them before the first answer. They are
   * observed by reference: assigning a new object redraws, changing a field in place does not.
   */
  userInfo = new UserInfoSimpleEntity();
  healthyScore = new HealthyScoreVO();
  healthyArchives = new HealthyArchivesEntity();
  isShowConfigRedDot = false;
  isShowMessageRedDot = false;

  // Not observed: the views that show them are rebuilt through `userInfo`, replaced in the same step.
  bloodPressureData: UserBloodPressureDataVO | null = null;
  bloodSugarData: UserBloodSugarDataVO | null = null;
  bloodLipidData: UserBloodLipidDataVO | null = null;
  uricAcidData: UserBloodUricAcidDataVO | null = null;
  fattyLiverData: UserFattyLiverDataVO | null = null;
  weightData: UserWeightDataVO | null = null;

  constructor(model = new HealthRecordModel()) {
    super(model);
    // The "store" type argument is needed to annotate a private method, which the class's public
    // keys leave out.
    makeObservable<HealthRecordViewModel, "store">(this, {
      userInfo: observableRef,
      healthyScore: observableRef,
      healthyArchives: observableRef,
      isShowConfigRedDot: observable,
      isShowMessageRedDot: observable,
      setConfigRedDot: action,
      setMessageRedDot: action,
      store: action,
    });
  }

  /** Starts a fetch; resolves when its outcome is stored (or shown as failed). */
  queryHeathRecord(): Promise<void> {
    return launchRequest(
      this.model.fetchHealthRecord(),
      (record) => {
        // Hidden before the null check, so the early return cannot leave the loading indicator up.
        LoadingUtil.hide();
        // A successful envelope can still carry null data; returning before `store` keeps the
        // earlier snapshot.
        if (record === null) {
          // The envelope's data must be the snapshot's object.
          reportUncaught(new EnvelopeReadError('"data" is not a map: null'));
          ToastUtils.showToast("数据异常，请稍后重试");
          return;
        }
        this.store(record);
      },
      (e) => {
        LoadingUtil.hide();
        // What is shown stays; the patient is told the refresh failed (cancelled requests say nothing).
        if (!this.isClosed) ToastUtils.showToast(e.message);
      },
    );
  }

  private store(record: HealthRecordEntity): void {
    // Observers run only when the action ends. That is why `userInfo` may be assigned first: the
    // unobserved values below are already in place when its change is seen.
    this.userInfo = record.userInfoSimpleVO ?? new UserInfoSimpleEntity();
    this.healthyScore = record.healthyScoreVO ?? new HealthyScoreVO();
    this.healthyArchives = record.healthyArchivesVO ?? new HealthyArchivesEntity();
    // Without this list all six values become null; nothing from an earlier answer survives.
    const recent = record.userRecentHealthDataList;
    this.bloodPressureData = recent?.userBloodPressureDataVO ?? null;
    this.bloodSugarData = recent?.userBloodSugarDataVO ?? null;
    this.bloodLipidData = recent?.userBloodLipidDataVO ?? null;
    this.uricAcidData = recent?.userBloodUricAcidDataVO ?? null;
    this.fattyLiverData = recent?.userFattyLiverDataVO ?? null;
    this.weightData = recent?.userWeightDataVO ?? null;
  }

  setConfigRedDot(show: boolean): void {
    this.isShowConfigRedDot = show;
  }

  setMessageRedDot(show: boolean): void {
    this.isShowMessageRedDot = show;
  }
}
