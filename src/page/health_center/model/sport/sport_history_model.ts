/*
 * Asks the backend for sport records by day and by week, with several periods in one POST. Both
 * requests turn their pairs into a body through periodBody, run through the inherited
 * executeRequest, and read the reply's list with the fromJson of the matching entity. The class
 * keeps no records of its own; callers get them from the returned promise.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { readDataList } from "../../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { SportRecordDayEntity, SportRecordWeekEntity } from "./sport_record_entities";

export function periodBody(pairs: readonly Pair[]): { periodDTOList: { from: string; end: string }[] } {
  return { periodDTOList: pairs.map((p) => ({ from: p.first, end: p.second })) };
}

/** The sport records of batches of days and of weeks. */
export class SportHistoryModel extends BaseModel {
  readonly dayPath = "healthy-life/exercise/detail/queryByDay";
  readonly weekPath = "healthy-life/exercise/detail/queryByWeek";

  fetchSportDetailRecordByDay(pairs: readonly Pair[]): Promise<ApiResponse<SportRecordDayEntity[]>> {
    // The body is built when executeRequest runs the callback, so the pairs must stay unchanged
    // until then.
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.dayPath, { cancelToken, data: periodBody(pairs) }),
      (data) => readDataList("SportRecordDayEntity", data, SportRecordDayEntity.fromJson),
    );
  }

  fetchSportDetailRecordByWeek(pairs: readonly Pair[]): Promise<ApiResponse<SportRecordWeekEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.weekPath, { cancelToken, data: periodBody(pairs) }),
      (data) => readDataList("SportRecordWeekEntity", data, SportRecordWeekEntity.fromJson),
    );
  }
}
