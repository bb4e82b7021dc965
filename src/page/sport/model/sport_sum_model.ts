import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import type { WriteSubmission } from "../../../core/http/write_submission";

export const SUMMARY_PATH = "blood-lipid/course/summary/add/v2";
export const FEEDBACK_PATH = "blood-lipid/course/feedback/add";

/** The course result goes in, the training summary comes back; the survey's answer goes out. */
export class SportSumModel extends BaseModel {
  readonly summaryPath = SUMMARY_PATH;
  readonly feedbackPath = FEEDBACK_PATH;

  fetchHealthRecord(data: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    return this.executeRequest((cancelToken) => HttpUtils.post(this.summaryPath, { data, cancelToken }));
  }

  /**
   * The survey's answer. A write: it carries no cancel token, so the page closing right after the
   * press does not cut it off.
   */
  submitFeedBack(data: Record<string, unknown>, submission: WriteSubmission): Promise<ApiResponse<unknown>> {
    return this.executeWrite(submission, this.feedbackPath, data);
  }
}

const intOrNull = (v: unknown): number | null =>
  typeof v === "number" && Number.isInteger(v) ? v : typeof v === "bigint" ? Number(v) : null;

/** The full summary needs the prescription, the wristband and some effective time. */
export function isFullSummary(map: Record<string, unknown>): boolean {
  const seconds = map.efficientDurationSecond === undefined ? 0 : intOrNull(map.efficientDurationSecond);
  return intOrNull(map.prescriptionStatus) === 1 && intOrNull(map.deviceStatus) === 1 && (seconds ?? 0) > 0;
}

/** "summaryType": 1 with the wristband and a prescription, 4 with the wristband alone, 3 without it. */
export function summaryTypeOf(map: Record<string, unknown>): 1 | 3 | 4 {
  if (intOrNull(map.deviceStatus) !== 1) return 3;
  return intOrNull(map.prescriptionStatus) === 1 ? 1 : 4;
}

/**
 * Adds what the summary pages add to the host's map before the request leaves: "trainType" (the
 * value of "type", null when absent) and "summaryType". The map object itself changes, since the
 * pages and the share flow read the same one.
 */
export function prepareSummaryBody(
  map: Record<string, unknown>,
  summaryType: number,
): Record<string, unknown> {
  map.trainType = map.type === undefined ? null : map.type;
  map.summaryType = summaryType;
  return map;
}
