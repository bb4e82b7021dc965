import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { SportDateType, sportPeriods } from "../../viewmodel/sport/sport_periods";
import { SportHistoryModel } from "./sport_history_model";
import type { SportRecordDayEntity } from "./sport_record_entities";

/**
 * The sport history's first request, started by the route table as the page opens (beside its
 * code): the three newest days, which the page's view model takes over.
 */
export class SportHistoryPreload {
  constructor(
    readonly pairs: Pair[],
    readonly days: Promise<ApiResponse<SportRecordDayEntity[]>>,
    private readonly model: SportHistoryModel,
  ) {}

  static start(): SportHistoryPreload {
    const model = new SportHistoryModel();
    const pairs = sportPeriods(SportDateType.day, null);
    const days = model.fetchSportDetailRecordByDay(pairs);
    // A page closed before it took them over must not report their failure as unhandled.
    days.catch(() => {});
    return new SportHistoryPreload(pairs, days, model);
  }

  /** Cancels the request in flight. */
  dispose(): void {
    this.model.dispose();
  }
}
