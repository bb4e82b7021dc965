/*
 * Serves the heart-rate history's batch queries by handing them to the post functions shared with
 * the tab's model. It passes itself along, so the requests run through its own `executeRequest`.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import type { HeartRateRecordDayEntity, HeartRateRecordHourEntity } from "./heart_rate_entities";
import { postHeartRatesByDay, postHeartRatesByHour } from "./heart_rate_model";

/** The heart-rate history's model: several days, weeks or months at once. */
export class HeartRateHistoryModel extends BaseModel {
  queryHeartRatesByDay(
    ranges: readonly Pair[],
    searchType: 1 | 2,
  ): Promise<ApiResponse<(HeartRateRecordDayEntity | null)[]>> {
    // The search type is 1 for weeks and 2 for months; a record in the answer may be null.
    return postHeartRatesByDay(this, ranges, searchType);
  }

  queryHeartRatesByHour(ranges: readonly Pair[]): Promise<ApiResponse<(HeartRateRecordHourEntity | null)[]>> {
    return postHeartRatesByHour(this, ranges);
  }
}
