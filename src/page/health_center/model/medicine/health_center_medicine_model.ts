/*
 * Sends the medicine requests and turns each answer into typed records. Reads go through
 * `executeRequest`, which is given a function that issues the GET with a cancel token and a reader
 * for the answer's data. The two writes go through `executeWrite`, each with its own
 * `WriteSubmission`. The class keeps no answer itself, so a caller works from the returned promise
 * and disposes the model when it no longer wants the request.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { type JsonMap, readObjectList } from "../../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../../core/http/http_utils";
import { WriteSubmission } from "../../../../core/http/write_submission";
import {
  MedicineDayPlanEntity,
  MedicineDayStatusDetailEntity,
  MedicineHomeEntity,
  MedicineWeekPlanEntity,
  MedicineWeekStatisticsEntity,
} from "./medicine_entities";

/**
 * Ends in a slash, so the paths below add their part without one: `plan/home` becomes
 * `/healthy-life/userTakeMedicine/plan/home`.
 */
const BASE = "/healthy-life/userTakeMedicine/";

/**
 * Binds the name and the item reader now and returns a function that needs only the data, the form
 * `executeRequest` takes.
 */
function listOf<T>(name: string, read: (m: JsonMap) => T) {
  return (data: unknown): T[] => readObjectList(name, data, read);
}

/** The medicine-taking records. */
export class HealthCenterMedicineModel extends BaseModel {
  static readonly homePath = `${BASE}plan/home`;
  static readonly dayDetailPath = `${BASE}day/detail`;
  static readonly dayStatusPath = `${BASE}day/status`;
  static readonly weekDetailPath = `${BASE}week/detail`;
  static readonly weekStatisticsPath = `${BASE}week/statistics`;
  static readonly checkPath = `${BASE}user/check`;
  static readonly noticeWithdrawalPath = `${BASE}user/noticeWithdrawal`;
  static readonly planCountPath = `${BASE}user/planCnt`;
  /**
   * Kept as fields so that repeated check-ins pass the same submission object, while the notice
   * write has a separate one.
   */
  private readonly checkIn = new WriteSubmission();
  private readonly noticeSeen = new WriteSubmission();

  queryHealthCenterMedicineData(): Promise<ApiResponse<MedicineHomeEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(HealthCenterMedicineModel.homePath, { cancelToken }),
      MedicineHomeEntity.fromJson,
    );
  }

  /**
   * Takes separate days rather than a range; a single day still goes out as a list.
   */
  queryMedicinePlanList(days: string[]): Promise<ApiResponse<MedicineDayPlanEntity[]>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(HealthCenterMedicineModel.dayDetailPath, { cancelToken, params: { days } }),
      listOf("day detail", MedicineDayPlanEntity.fromJson),
    );
  }

  queryMedicineDayStatusData(
    start: string,
    end: string,
  ): Promise<ApiResponse<MedicineDayStatusDetailEntity[]>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(HealthCenterMedicineModel.dayStatusPath, { cancelToken, params: { start, end } }),
      listOf("day status", MedicineDayStatusDetailEntity.fromJson),
    );
  }

  /**
   * The history preload asks for 49 days at once, for example 2024-04-01 to 2024-05-19.
   */
  queryMedicineWeekDetailData(start: string, end: string): Promise<ApiResponse<MedicineWeekPlanEntity[]>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(HealthCenterMedicineModel.weekDetailPath, { cancelToken, params: { start, end } }),
      listOf("week detail", MedicineWeekPlanEntity.fromJson),
    );
  }

  queryMedicineTrendData(start: string, end: string): Promise<ApiResponse<MedicineWeekStatisticsEntity[]>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(HealthCenterMedicineModel.weekStatisticsPath, { cancelToken, params: { start, end } }),
      listOf("week statistics", MedicineWeekStatisticsEntity.fromJson),
    );
  }

  /**
   * Takes numbers only, whereas a card's `fullFillId` may be null, so a caller has to drop nulls
   * first. Ids `[12]` are sent as `{"fullFillIds":[12]}`.
   */
  recordTakenMedicine(fullFillIds: number[]): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.checkIn, HealthCenterMedicineModel.checkPath, { fullFillIds });
  }

  alreadPopupWindowIsDurgWithdrawal(): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.noticeSeen, HealthCenterMedicineModel.noticeWithdrawalPath);
  }

  getMedicinePlanCount(): Promise<ApiResponse<number>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(HealthCenterMedicineModel.planCountPath, { cancelToken }),
      (data) => {
        // The answer is a bare number, not an object, so no field table checks it. 3 passes; 3.5,
        // "3" and null throw.
        if (typeof data !== "number" || !Number.isInteger(data)) {
          throw new TypeError(`plan count is not an int: ${JSON.stringify(data)}`);
        }
        return data;
      },
    );
  }
}
