/*
 * Sends the requests behind the task cards' buttons and hands back the raw response promises,
 * leaving success and failure to the caller. Two of them, the question's answer and the plan, go
 * through executeWrite with a body and a WriteSubmission. The others share the private get helper
 * and carry no parameters beyond their path.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { WriteSubmission } from "../../../core/http/write_submission";

/** Anything with a writer: the daily question's answer record. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** Requests of the task cards' actions; every card view model has its own. */
export class HomeBaseCardPageModel extends BaseModel {
  readonly answerQuestionPath = "healthy-life/content-center/daily-challenge/answerQuestion";
  readonly wearDevicePath = "healthy-life/card/sleep/userWearDevice";
  readonly tookMedicinePath = "healthy-life/card/new/medicationNotification/clickAlreadyEatMedicine";
  readonly stopTakeMedicinePath = "healthy-life/card/medicationNotification/clickStopEatMedicineButton";
  readonly notNeedTakeMedicinePath = "/healthy-life/card/new/medicationNotification/doNotNeedMedic";
  readonly generatePlanPath = "/blood-lipid/solution/generate";
  readonly fetchHealthGoalPath = "/healthy-life/healthGoal/fetchHealthGoal";
  readonly notUseMedicPath =
    "/healthy-life/card/new/medicationNotification/revive3TimesNotUseMedicButtonClickNotify";

  private get(path: string): Promise<ApiResponse<unknown>> {
    // executeRequest supplies the cancel token, and it has to be passed on to HttpUtils.get, or
    // cancelling through it could not reach the request.
    return this.executeRequest((cancelToken) => HttpUtils.get(path, { cancelToken }));
  }

  /**
   * Each write has its own WriteSubmission, kept as long as the model. Repeated calls of one write
   * therefore pass the same object, while an answer and a plan never share one.
   */
  private readonly answer = new WriteSubmission();
  private readonly plan = new WriteSubmission();

  submitQuestionReult(entity: JsonWritable): Promise<ApiResponse<unknown>> {
    // The record is turned into JSON at the moment of the call, so fields set on the entity
    // afterwards are not sent.
    return this.executeWrite(this.answer, this.answerQuestionPath, entity.toJson());
  }

  wearDevice(): Promise<ApiResponse<unknown>> {
    return this.get(this.wearDevicePath);
  }

  tookMedicine(): Promise<ApiResponse<unknown>> {
    return this.get(this.tookMedicinePath);
  }

  stopTakeMedicine(): Promise<ApiResponse<unknown>> {
    return this.get(this.stopTakeMedicinePath);
  }

  notNeedTakeMedicine(): Promise<ApiResponse<unknown>> {
    return this.get(this.notNeedTakeMedicinePath);
  }

  requestRoughPlan(): Promise<ApiResponse<unknown>> {
    // The body is fixed; callers cannot choose another type.
    return this.executeWrite(this.plan, this.generatePlanPath, { type: 1 });
  }

  requestHealthGoals(): Promise<ApiResponse<unknown>> {
    return this.get(this.fetchHealthGoalPath);
  }

  requestNotUseMedic(): Promise<ApiResponse<unknown>> {
    return this.get(this.notUseMedicPath);
  }
}
