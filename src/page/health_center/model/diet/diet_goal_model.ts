/*
 * Sends the health center's diet requests and hands back each answer with its data undecoded.
 * Reads go out through `executeRequest`, which supplies the cancel token passed on to `HttpUtils`;
 * the one write, a changed food amount, goes through `executeWrite` together with a submission
 * object that lives as long as the model. Batch queries share one helper that turns date pairs
 * into the body's conditions.
 */
import { LosslessNumber } from "lossless-json";
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { HttpUtils } from "../../../../core/http/http_utils";
import { WriteSubmission } from "../../../../core/http/write_submission";
import type { Pair } from "../../../../utils/pair";

/** A whole number written with a fraction (100 as 100.0): the backend reads the count as a real. */
export function realNumber(v: number): LosslessNumber | number {
  // `toFixed(1)` turns 2 into the text 2.0, and `LosslessNumber` keeps that text when the body is
  // written, where a plain number would go out as 2. A value such as 1.5 already has its fraction
  // and passes unchanged.
  return Number.isInteger(v) ? new LosslessNumber(v.toFixed(1)) : v;
}

/** The diet endpoints of the health center. The data stays as decoded; the callers read it. */
export class DietGoalModel extends BaseModel {
  static readonly dayPath = "healthy-life/healthyCenter/nutrition/new/query/day";
  static readonly dayBatchPath = "healthy-life/healthyCenter/nutrition/new/query/day/batch";
  static readonly weekBatchPath = "healthy-life/healthyCenter/nutrition/new/query/week/batch";
  static readonly dietPagePath = "healthy-life/nutrition/userFood/pageQueryUserFood";
  static readonly modifyUnitPath = "healthy-life/nutrition/userFood/modify/count";
  static readonly scoreSegmentPath = "healthy-life/nutrition/scoreSegment/getAllScoreSegment";
  static readonly recentInterferencePath = "/healthy-life/healthyCenter/nutrition/getRecentInterference";

  /**
   * Kept on the model, not made per call, so that repeated calls of `modifyDietUnit` work with the
   * same submission.
   */
  private readonly unitChange = new WriteSubmission();

  private post(path: string, data?: unknown): Promise<ApiResponse<unknown>> {
    return this.executeRequest((cancelToken) => HttpUtils.post(path, { cancelToken, data }));
  }

  fetchDietRecrodByDay(date: string): Promise<ApiResponse<unknown>> {
    // A single day is asked for as a range whose two ends are the same date.
    return this.post(DietGoalModel.dayPath, { from: date, end: date, genInterference: true });
  }

  fetchDietRecrodByBatchDay(ranges: readonly Pair[]): Promise<ApiResponse<unknown>> {
    return this.post(DietGoalModel.dayBatchPath, conditions(ranges));
  }

  fetchDietRecrodByBatchWeek(ranges: readonly Pair[]): Promise<ApiResponse<unknown>> {
    return this.post(DietGoalModel.weekBatchPath, conditions(ranges));
  }

  fetchDietPage(startDate: string, endDate: string): Promise<ApiResponse<unknown>> {
    return this.post(DietGoalModel.dietPagePath, { pageCount: 1, pageSize: 1, startDate, endDate });
  }

  modifyDietUnit(foodId: number | bigint, newCount: number, newUnit: string): Promise<ApiResponse<unknown>> {
    // Only the count needs the real-number form; `foodId` may be a bigint and is passed on as it
    // came.
    const data = { foodId, newCount: realNumber(newCount), newUnit };
    return this.executeWrite(this.unitChange, DietGoalModel.modifyUnitPath, data);
  }

  getAllDietScoreExplain(): Promise<ApiResponse<unknown>> {
    return this.executeRequest((cancelToken) =>
      HttpUtils.get(DietGoalModel.scoreSegmentPath, { cancelToken }),
    );
  }

  getAllDietRecentInterference(): Promise<ApiResponse<unknown>> {
    return this.post(DietGoalModel.recentInterferencePath);
  }
}

/**
 * Keeps the order of the ranges; an empty list gives an empty `conditions` array, and the request
 * is still sent.
 */
function conditions(ranges: readonly Pair[]): { conditions: { from: string; end: string }[] } {
  return { conditions: ranges.map((p) => ({ from: p.first, end: p.second })) };
}
