/*
 * Sends the sport tab's requests: the page data, the records by day and by week, and the plan's
 * display information. Each goes through the inherited executeRequest, which hands the callback a
 * cancel token to pass on with the request. The page data is read into entities and the plan is
 * only checked to be a JSON object, while the record replies get no reader and stay unknown to the
 * caller.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { asJsonMap, type JsonMap } from "../../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { SportPageEntity } from "./sport_page_entity";

/** The period list of the record requests, read once, in order. */
export function periodBody(periods: readonly Pair[]): { periodDTOList: { from: unknown; end: unknown }[] } {
  return { periodDTOList: periods.map((p) => ({ from: p.first, end: p.second })) };
}

/** The sport tab's data, the sport records by day and week, and the plan's display information. */
export class SportPageModel extends BaseModel {
  readonly sportDataPath = "/healthy-life/exercise/page/healthy-center/exercisePage/s29/get";
  readonly recordByDayPath = "healthy-life/exercise/detail/queryByDay";
  readonly recordByWeekPath = "healthy-life/exercise/detail/queryByWeek";
  readonly bloodPhaseSchedulePath = "blood-lipid/schedule/display-info/query";

  fetchSportData(): Promise<ApiResponse<SportPageEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(this.sportDataPath, { cancelToken }),
      (data) => SportPageEntity.fromJson(asJsonMap("SportPageEntity", data)),
    );
  }

  fetchSportDetailRecordByDay(periods: readonly Pair[]): Promise<ApiResponse<unknown>> {
    // The body is built before the request is handed over, so later changes to the caller's array
    // cannot reach it, however late the callback runs.
    const data = periodBody(periods);
    return this.executeRequest((cancelToken) => HttpUtils.post(this.recordByDayPath, { cancelToken, data }));
  }

  fetchSportDetailRecordByWeek(periods: readonly Pair[]): Promise<ApiResponse<unknown>> {
    const data = periodBody(periods);
    return this.executeRequest((cancelToken) => HttpUtils.post(this.recordByWeekPath, { cancelToken, data }));
  }

  fetchBloodPhaseSchedule(): Promise<ApiResponse<JsonMap>> {
    // The plan stays a plain map, so the caller has to check each value's type before using it.
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(this.bloodPhaseSchedulePath, { cancelToken }),
      (data) => asJsonMap("SportPlanDisplayInfo", data),
    );
  }
}
