import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { asJsonMap, isJsonMap, JsonTypeError } from "../shared/strict_json";
import { SleepRecordDayEntity, SleepRecordHourEntity } from "./sleep_entities";

function dataList(entity: string, data: unknown): unknown[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonTypeError(entity, "data", "a list", data);
  return data;
}

/** Endpoint 2's answer: one night per day asked, a null element being the all-empty night. */
export function readHourBatch(data: unknown): SleepRecordHourEntity[] {
  return dataList("SleepRecordHourEntity", data).map((e, i) => {
    if (e === null || e === undefined) return new SleepRecordHourEntity();
    if (!isJsonMap(e)) throw new JsonTypeError("SleepRecordHourEntity", `data[${i}]`, "an object", e);
    return SleepRecordHourEntity.fromJson(e);
  });
}

/** Endpoint 3's answer: one period entity per condition. */
export function readDayBatch(data: unknown): SleepRecordDayEntity[] {
  return dataList("SleepRecordDayEntity", data).map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError("SleepRecordDayEntity", `data[${i}]`, "an object", e);
    return SleepRecordDayEntity.fromJson(e);
  });
}

const conditions = (ranges: readonly Pair[]) => ({
  conditions: ranges.map((r) => ({ from: r.first, end: r.second })),
});

/** The sleep requests of the sleep tab and the sleep history. */
export class SleepHistoryModel extends BaseModel {
  readonly batchQueryHourPath = "healthy-life/healthyCenter/sleep/batchQueryHour";
  readonly queryDayPath = "healthy-life/healthyCenter/sleep/queryDay";
  readonly batchQueryDayPath = "healthy-life/healthyCenter/sleep/batchQueryDay";

  fetchSleepRecordByDay(from: string, end: string): Promise<ApiResponse<SleepRecordDayEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.queryDayPath, { cancelToken, data: { from, end } }),
      (data) => SleepRecordDayEntity.fromJson(asJsonMap("SleepRecordDayEntity", data)),
    );
  }

  fetchSleepRecordByHourBatch(ranges: readonly Pair[]): Promise<ApiResponse<SleepRecordHourEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.batchQueryHourPath, { cancelToken, data: conditions(ranges) }),
      readHourBatch,
    );
  }

  fetchSleepRecordByDayBatch(ranges: readonly Pair[]): Promise<ApiResponse<SleepRecordDayEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.batchQueryDayPath, { cancelToken, data: conditions(ranges) }),
      readDayBatch,
    );
  }
}
