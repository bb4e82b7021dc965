import type { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { HandedAnswer } from "./handed_answer";

const periodsKey = (periods: readonly Pair[]) => periods.map((p) => `${p.first}~${p.second}`).join("|");

/**
 * A history's first request, started by the route table as the page opens (beside its code) for
 * its newest periods; the page's view model takes the answer over, and the model, which it then
 * disposes, instead of asking again.
 */
export class PeriodsPreload<T> extends HandedAnswer<T> {
  constructor(
    /** The periods asked for, newest first. */
    readonly periods: Pair[],
    /** The answer as it was asked for. */
    readonly days: Promise<ApiResponse<T>>,
    model: BaseModel,
  ) {
    super(periodsKey(periods), days, model);
  }

  /** The answer for exactly `periods`, once; null when they differ (the day turned) or it was taken. */
  takeFor(periods: readonly Pair[]): Promise<ApiResponse<T>> | null {
    return this.take(periodsKey(periods));
  }
}
