/*
 * Sends the sleep queries and turns the data of their answers into entities. The two batch queries
 * share one body shape, built from the caller's ranges, and give their data to the readers above
 * the class; the single-period query sends its two dates bare and reads one object. Each call goes
 * through executeRequest, whose cancel token is passed on to the HTTP call.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { asJsonMap, readDataList } from "../../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { SleepRecordDayEntity, SleepRecordHourEntity } from "./sleep_entities";

/** Endpoint 2's answer: one night per day asked, a null element being the all-empty night. */
export function readHourBatch(data: unknown): SleepRecordHourEntity[] {
  // The last argument builds the entity for a null element, so a day without a night keeps its
  // place in the list.
  return readDataList(
    "SleepRecordHourEntity",
    data,
    SleepRecordHourEntity.fromJson,
    () => new SleepRecordHourEntity(),
  );
}

/** Endpoint 3's answer: one period entity per condition. */
export function readDayBatch(data: unknown): SleepRecordDayEntity[] {
  // No factory for null here: a period answered as null fails the reading.
  return readDataList("SleepRecordDayEntity", data, SleepRecordDayEntity.fromJson);
}

/**
 * Keeps the order of the ranges, which the chart pages rely on when they pair record i with range
 * i.
 */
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

  /**
   * Callers may ask for days in any order as far as dealChartHourData goes: it places nights by
   * belongDay, not by position.
   */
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
