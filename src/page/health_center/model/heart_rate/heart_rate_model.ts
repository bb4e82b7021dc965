/*
 * Posts heart-rate queries for several periods and decodes the answers into day or hour records.
 * The post functions take the model as an argument, so the tab's model and the history's model
 * share them while each request runs under its caller's `executeRequest` and cancel token.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { HeartRateRecordDayEntity, HeartRateRecordHourEntity, readRecordList } from "./heart_rate_entities";

export const HEART_RATE_DAY_PATH = "healthy-life/healthyCenter/heartRate/batchQueryDay";
export const HEART_RATE_HOUR_PATH = "healthy-life/healthyCenter/heartRate/batchQueryHour";

/**
 * Built once and reused by each request; an answer without data reads as an empty list.
 */
export const readDayRecords = readRecordList("HeartRateRecordDayEntity", HeartRateRecordDayEntity.fromJson);
export const readHourRecords = readRecordList(
  "HeartRateRecordHourEntity",
  HeartRateRecordHourEntity.fromJson,
);

/**
 * Gives the bare array, in the order of the ranges; the callers put it under the body's
 * `conditions` key.
 */
const conditions = (ranges: readonly Pair[]) => ranges.map((p) => ({ from: p.first, end: p.second }));

/** Day statistics of weeks (search type 1) or months (2), one record a period in their order. */
export function postHeartRatesByDay(
  model: BaseModel,
  ranges: readonly Pair[],
  searchType: 1 | 2,
): Promise<ApiResponse<(HeartRateRecordDayEntity | null)[]>> {
  // `readDayRecords` throws a TypeError on a mistyped field, so one bad record fails the whole
  // answer.
  return model.executeRequest(
    (cancelToken) =>
      HttpUtils.post(HEART_RATE_DAY_PATH, {
        cancelToken,
        data: { conditions: conditions(ranges), searchType },
      }),
    readDayRecords,
  );
}

/** Hour statistics of days, one record a day in their order. */
export function postHeartRatesByHour(
  model: BaseModel,
  ranges: readonly Pair[],
): Promise<ApiResponse<(HeartRateRecordHourEntity | null)[]>> {
  return model.executeRequest(
    (cancelToken) =>
      HttpUtils.post(HEART_RATE_HOUR_PATH, { cancelToken, data: { conditions: conditions(ranges) } }),
    readHourRecords,
  );
}

/** The heart-rate tab's model: the current week's day statistics. */
export class HeartRateModel extends BaseModel {
  readonly path = HEART_RATE_DAY_PATH;

  queryHeartRatesByDay(ranges: readonly Pair[]): Promise<ApiResponse<(HeartRateRecordDayEntity | null)[]>> {
    // The fixed 1 asks for weeks, so each range passed in should span a week.
    return postHeartRatesByDay(this, ranges, 1);
  }
}
