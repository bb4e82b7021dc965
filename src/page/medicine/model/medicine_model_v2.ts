/*
 * Talks to the backend about a user's medication plans, turning plain plan objects into request
 * bodies and answers into typed records. Reads go through executeRequest with a cancel token,
 * while writes go through executeWrite with a submission the caller supplies. Creating and
 * changing a plan share one path and differ by their bodies: a changed plan carries its id, a new
 * one has none.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import type { JsonMap } from "../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../core/http/http_utils";
import type { WriteSubmission } from "../../../core/http/write_submission";
import { type MedicineConfigs, MedicinePlan, readMedicineConfigs } from "./medicine_plan";

/** The types the configuration answer carries. */
export const CONFIG_TYPES = "unit,take_time,stop_reason";

/**
 * Nullable fields are still required here, so a caller must state null outright and the key still
 * reaches the body.
 */
export interface NewPlan {
  medicationName: string;
  productName: string;
  /** Boxes left, "1" to "30". */
  productNum: string;
  productCode: string | null;
  spec: string | null;
  doseUnit: string;
  doseUnitKey: string | null;
  doseCount: string;
  rateType: string;
  rateConfig: JsonMap;
  /** 1 on, 0 off. */
  enableNotify: number;
  img: string | null;
}

/**
 * Holds just what an edit may alter; the names, product code, spec and picture of the plan are not
 * sent again.
 */
export interface ChangedPlan {
  id: number | bigint;
  doseUnit: string;
  doseUnitKey: string | null;
  doseCount: string;
  rateType: string;
  rateConfig: JsonMap;
  enableNotify: number;
}

/** The body of a withdrawal; `reasons` is key to text, in the order the user chose them. */
export function withdrawalBody(
  planId: number | bigint,
  reasons: ReadonlyMap<string, string>,
  otherReasons: string,
): JsonMap {
  // The backend takes a list of plans, so a single one is wrapped. Plan 9 with the reason "s_002"
  // to "换药" gives stopReasons [{ key: "s_002", value: "换药" }]; an empty map gives [].
  return {
    planList: [
      {
        otherReasons,
        planId,
        stopReasons: [...reasons].map(([key, value]) => ({ key, value })),
      },
    ],
  };
}

function readPlans(data: unknown): MedicinePlan[] {
  // An empty list is a valid answer, but null or a single object throws. One record without a
  // numeric id also fails the whole list, since fromJson throws on it.
  if (!Array.isArray(data)) throw new TypeError("the plans are not a list");
  return data.map((p) => MedicinePlan.fromJson(p));
}

/** The user's plans: configuration, query, save and withdrawal. */
export class MedicineModelV2 extends BaseModel {
  static readonly configsPath = "healthy-life/userTakeMedicine/configs";
  static readonly queryPath = "healthy-life/userTakeMedicine/plan/query";
  static readonly savePath = "healthy-life/userTakeMedicine/plan/save";
  static readonly withdrawalPath = "healthy-life/userTakeMedicine/user/withdrawal";

  configs(): Promise<ApiResponse<MedicineConfigs>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(MedicineModelV2.configsPath, { cancelToken, params: { types: CONFIG_TYPES } }),
      readMedicineConfigs,
    );
  }

  query(planId: number | bigint): Promise<ApiResponse<MedicinePlan[]>> {
    // The parameter is sent as text, which keeps every digit of a bigint id. The answer is a list
    // even for one id, so callers take its first entry.
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(MedicineModelV2.queryPath, { cancelToken, params: { planIds: String(planId) } }),
      readPlans,
    );
  }

  /** Saves a new plan; the answer's data is the saved plan. */
  add(submission: WriteSubmission, plan: NewPlan): Promise<ApiResponse<MedicinePlan>> {
    // Copied field by field so that the key order is fixed here and extra properties on the
    // caller's object stay out of the request.
    const body: JsonMap = {
      medicationName: plan.medicationName,
      productName: plan.productName,
      productNum: plan.productNum,
      productCode: plan.productCode,
      spec: plan.spec,
      doseUnit: plan.doseUnit,
      doseUnitKey: plan.doseUnitKey,
      doseCount: plan.doseCount,
      rateType: plan.rateType,
      rateConfig: plan.rateConfig,
      enableNotify: plan.enableNotify,
      img: plan.img,
    };
    return this.executeWrite(submission, MedicineModelV2.savePath, body, (d) => MedicinePlan.fromJson(d));
  }

  /** Saves a changed plan; only the presence of the answer's data counts. */
  modify(submission: WriteSubmission, plan: ChangedPlan): Promise<ApiResponse<unknown>> {
    const body: JsonMap = {
      id: plan.id,
      doseUnit: plan.doseUnit,
      doseUnitKey: plan.doseUnitKey,
      doseCount: plan.doseCount,
      rateType: plan.rateType,
      rateConfig: plan.rateConfig,
      enableNotify: plan.enableNotify,
    };
    return this.executeWrite(submission, MedicineModelV2.savePath, body);
  }

  /** Stops a plan with the chosen reasons and the free text. */
  stop(
    submission: WriteSubmission,
    planId: number | bigint,
    reasons: ReadonlyMap<string, string>,
    otherReasons: string,
  ): Promise<ApiResponse<unknown>> {
    return this.executeWrite(
      submission,
      MedicineModelV2.withdrawalPath,
      withdrawalBody(planId, reasons, otherReasons),
    );
  }
}
