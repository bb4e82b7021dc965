/*
 * Starts the diet history's first request and wraps it, still pending, with its date ranges and
 * model in one preload object.
 */
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { PeriodsPreload } from "../shared/periods_preload";
import { DietGoalModel } from "./diet_goal_model";

/** The diet history's first request: the newest days. */
export class DietHistoryPreload extends PeriodsPreload<unknown> {
  static start(model = new DietGoalModel()): DietHistoryPreload {
    const ranges = getDatePairList(null, HealthCenterDateType.day);
    const answer: Promise<ApiResponse<unknown>> = model.fetchDietRecrodByBatchDay(ranges);
    // The same `ranges` array goes to the request and the preload, so the two cannot differ.
    return new DietHistoryPreload(ranges, answer, model);
  }
}
