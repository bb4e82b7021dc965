import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { WriteSubmission } from "../../../core/http/write_submission";

/** The record detail's one request: deleting a saved food record. */
export class DietManageDetailModel extends BaseModel {
  static readonly deletePath = "healthy-life/nutrition/userFood/deleteFood";
  private readonly submission = new WriteSubmission();

  /** A write: a retry of the same record carries the same key, so the backend deletes once. */
  deleteFoodItem(foodId: number | bigint): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.submission, DietManageDetailModel.deletePath, { foodId });
  }
}
