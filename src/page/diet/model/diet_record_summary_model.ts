/*
 * Fetches the summary with a GET that has no parameters beyond the cancel token handed over by
 * executeRequest, then turns the answer's data into a DietSummaryEntity, so a malformed body
 * surfaces through its strict field table.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { DietSummaryEntity } from "./diet_summary_entity";

/** The score change that the last saved record made. */
export class DietRecordSummaryModel extends BaseModel {
  static readonly path = "healthy-life/nutrition/userFood/scoreUpdatePage";

  fetchDietRecordSummary(): Promise<ApiResponse<DietSummaryEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(DietRecordSummaryModel.path, { cancelToken }),
      (d) => DietSummaryEntity.fromJson(d),
    );
  }
}
