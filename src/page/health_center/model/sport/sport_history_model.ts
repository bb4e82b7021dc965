import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { isJsonMap, JsonTypeError } from "../shared/strict_json";
import { SportRecordDayEntity, SportRecordWeekEntity } from "./sport_record_entities";

export function periodBody(pairs: readonly Pair[]): { periodDTOList: { from: string; end: string }[] } {
  return { periodDTOList: pairs.map((p) => ({ from: p.first, end: p.second })) };
}

function readList<T>(entity: string, data: unknown, read: (m: Record<string, unknown>) => T): T[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError(entity, "data", "a list", data);
  return data.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(entity, `data[${i}]`, "an object", e);
    return read(e);
  });
}

/** The sport records of batches of days and of weeks. */
export class SportHistoryModel extends BaseModel {
  readonly dayPath = "healthy-life/exercise/detail/queryByDay";
  readonly weekPath = "healthy-life/exercise/detail/queryByWeek";

  fetchSportDetailRecordByDay(pairs: readonly Pair[]): Promise<ApiResponse<SportRecordDayEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.dayPath, { cancelToken, data: periodBody(pairs) }),
      (data) => readList("SportRecordDayEntity", data, SportRecordDayEntity.fromJson),
    );
  }

  fetchSportDetailRecordByWeek(pairs: readonly Pair[]): Promise<ApiResponse<SportRecordWeekEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.weekPath, { cancelToken, data: periodBody(pairs) }),
      (data) => readList("SportRecordWeekEntity", data, SportRecordWeekEntity.fromJson),
    );
  }
}
