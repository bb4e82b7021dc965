import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import type { HeartRateRecordHourEntity } from "./heart_rate_entities";
import { HeartRateHistoryModel } from "./heart_rate_history_model";

/** Periods the history asks for at once. */
export const HEART_RATE_HISTORY_BATCH = 5;

/** The newest periods of a history mode, newest first. */
export function latestHeartRatePeriods(type: HealthCenterDateType): Pair[] {
  return getDatePairList(null, type, { listLenth: HEART_RATE_HISTORY_BATCH });
}

type DayAnswer = Promise<ApiResponse<(HeartRateRecordHourEntity | null)[]>>;

/**
 * The heart-rate history's first request (the newest days by the hour, the mode it opens on),
 * started by the route table as the page opens; the view model takes it over.
 */
export class HeartRateHistoryPreload {
  constructor(
    readonly periods: readonly Pair[],
    readonly days: DayAnswer,
    private readonly model: HeartRateHistoryModel,
  ) {}

  static start(): HeartRateHistoryPreload {
    const model = new HeartRateHistoryModel();
    const periods = latestHeartRatePeriods(HealthCenterDateType.day);
    const days = model.queryHeartRatesByHour(periods);
    // A page closed before it took the answer over must not report its failure as unhandled.
    days.catch(() => {});
    return new HeartRateHistoryPreload(periods, days, model);
  }

  /** Cancels the request when it is still in flight. */
  dispose(): void {
    this.model.dispose();
  }
}
