import { ApiResponse } from "../../../core/http/bean/api_response";
import { entityFields, Field } from "../../../core/http/bean/json_convert";
import { CancelToken } from "../../../core/http/core/cancel_token";
import { HttpUtils } from "../../../core/http/http_utils";
import { WriteSubmission } from "../../../core/http/write_submission";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";

const FAILED = "生成方案失败";
const PLAN_INFO_FIELDS = entityFields("stepPlanDisplayInfo", {
  currentWeekTargetStepNum: Field.int(),
  finalWeekTargetStepNum: Field.int(),
});
const PLAN_FIELDS = entityFields("data", {
  stepPlanDisplayInfo: Field.obj((m) => PLAN_INFO_FIELDS.values(m)),
});

/** Generates the user's walking plan and hands on its two step targets. */
export class PlanCommonApi {
  private static shared: PlanCommonApi | null = null;

  static _getInstance(): PlanCommonApi {
    PlanCommonApi.shared ??= new PlanCommonApi();
    return PlanCommonApi.shared;
  }

  readonly generatePath = "/blood-lipid/solution/generate";
  private readonly submission = new WriteSubmission();

  /**
   * Shows the loading overlay while the plan is made; `onResult` gets the current-week and
   * final-week targets as texts (null when absent). Failures end in one toast.
   */
  async generateStepPlan(
    _context: unknown,
    onResult: (curTarget: string | null, finalTarget: string | null) => void,
  ): Promise<void> {
    LoadingUtil.show();
    try {
      const body = await HttpUtils.post(this.generatePath, {
        cancelToken: new CancelToken(),
        data: { type: 3 },
        idempotencyKey: this.submission.keyFor({ type: 3 }),
      });
      const response = ApiResponse.fromJson<unknown>(body);
      if (response.code === 0) this.submission.succeeded();
      if (response.code !== 0) {
        const msg = response.message;
        ToastUtils.showToast(msg !== null && msg !== "" ? msg : FAILED);
      } else {
        const info = PLAN_FIELDS.values(response.data).stepPlanDisplayInfo;
        if (info !== null) {
          const cur = info.currentWeekTargetStepNum;
          const fin = info.finalWeekTargetStepNum;
          onResult(cur === null ? null : String(cur), fin === null ? null : String(fin));
        }
      }
      LoadingUtil.hide();
    } catch {
      LoadingUtil.hide();
      ToastUtils.showToast(FAILED);
    }
  }
}
