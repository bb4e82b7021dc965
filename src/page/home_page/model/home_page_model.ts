import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { WriteSubmission } from "../../../core/http/write_submission";

/** Requests of the home view model and of the health-goals sheet. */
export class HomePageModel extends BaseModel {
  readonly homePath = "healthy-life/home";
  readonly fetchHealthGoalPath = "/healthy-life/healthGoal/fetchHealthGoal";
  readonly submitHealthGoalPath = "/healthy-life/healthGoal/submitHealthGoal";
  readonly heartRateNotifyPath = "/healthy-life/healthyCenter/heartRate/notify";
  private readonly goalChoice = new WriteSubmission();

  /** The home payload. Each show refetches, also after a close cancelled the token. */
  fetchHome(): Promise<ApiResponse<unknown>> {
    this.renewCancelTokenIfCancelled();
    return this.executeRequest((cancelToken) => HttpUtils.get(this.homePath, { cancelToken }));
  }

  getHeartRateNotifyInfo(): Promise<ApiResponse<unknown>> {
    return this.executeRequest((cancelToken) => HttpUtils.get(this.heartRateNotifyPath, { cancelToken }));
  }

  requestHealthGoals(): Promise<ApiResponse<unknown>> {
    return this.executeRequest((cancelToken) => HttpUtils.get(this.fetchHealthGoalPath, { cancelToken }));
  }

  setHealthGoal(type: number, content: string, position: number): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.goalChoice, this.submitHealthGoalPath, { type, content, position });
  }
}
