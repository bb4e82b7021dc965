/*
 * Reads, enables and disables the blood-sugar monitoring plan. The read goes through
 * executeRequest with SugarClockinPageEntity.fromJson as its parser, while both writes go through
 * executeWrite, each with a WriteSubmission that lives as long as the model.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { WriteSubmission } from "../../../core/http/write_submission";
import { SugarClockinPageEntity } from "./sugar_clockin_entity";

/** The blood-sugar monitoring plan's three endpoints. */
export class SugarClockinModel extends BaseModel {
  readonly getPlanPath = "healthy-life/user-blood-sugar-plan/get-plan";
  readonly enablePlanPath = "healthy-life/user-blood-sugar-plan/enable-plan";
  readonly disablePlanPath = "healthy-life/user-blood-sugar-plan/disable-plan";
  // One key per submission: a resend of the same unchanged body after a failure reuses it.
  private readonly enabling = new WriteSubmission();
  /**
   * Separate from `enabling`, so a disable between two tries of the same enable leaves that one's
   * key alone.
   */
  private readonly disabling = new WriteSubmission();

  fetchSugarClockin(): Promise<ApiResponse<SugarClockinPageEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(this.getPlanPath, { cancelToken }),
      SugarClockinPageEntity.fromJson,
    );
  }

  /**
   * The whole page goes out as the body, plan and templates together, not just the changed cells.
   */
  enableSugarClockin(entity: SugarClockinPageEntity): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.enabling, this.enablePlanPath, entity.toJson());
  }

  /**
   * Takes no argument and sends no body, so the request itself names no plan.
   */
  disableSugarClockin(): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.disabling, this.disablePlanPath);
  }
}
