import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { DietGoalModel } from "./diet_goal_model";

/**
 * The diet history's first days, asked for by the route table as the page opens (beside its code);
 * the page's first day load takes the answer over instead of asking again.
 */
export class DietHistoryPreload {
  private answer: Promise<ApiResponse<unknown>> | null;

  constructor(
    private readonly ranges: readonly Pair[],
    answer: Promise<ApiResponse<unknown>>,
    private readonly model: DietGoalModel,
  ) {
    this.answer = answer;
  }

  static start(model = new DietGoalModel()): DietHistoryPreload {
    const ranges = getDatePairList(null, HealthCenterDateType.day);
    const answer = model.fetchDietRecrodByBatchDay(ranges);
    // A page closed before it took the answer must not report its failure as unhandled.
    answer.catch(() => {});
    return new DietHistoryPreload(ranges, answer, model);
  }

  /** The answer, once, when it was asked for these very ranges (the same day); null otherwise. */
  take(ranges: readonly Pair[]): Promise<ApiResponse<unknown>> | null {
    const answer = this.answer;
    this.answer = null;
    const same =
      ranges.length === this.ranges.length &&
      ranges.every((r, i) => r.first === this.ranges[i]?.first && r.second === this.ranges[i]?.second);
    return same ? answer : null;
  }

  dispose(): void {
    this.answer = null;
    this.model.dispose();
  }
}
