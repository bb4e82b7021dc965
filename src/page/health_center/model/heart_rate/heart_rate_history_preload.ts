import type { Pair } from "../../../../utils/pair";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { PeriodsPreload } from "../shared/periods_preload";
import type { HeartRateRecordHourEntity } from "./heart_rate_entities";
import { HeartRateHistoryModel } from "./heart_rate_history_model";

/** Periods the history asks for at once. */
export const HEART_RATE_HISTORY_BATCH = 5;

/** The newest periods of a history mode, newest first. */
export function latestHeartRatePeriods(type: HealthCenterDateType): Pair[] {
  return getDatePairList(null, type, { listLenth: HEART_RATE_HISTORY_BATCH });
}

/** The heart-rate history's first request: the newest days by the hour, the mode it opens on. */
export class HeartRateHistoryPreload extends PeriodsPreload<(HeartRateRecordHourEntity | null)[]> {
  static start(): HeartRateHistoryPreload {
    const model = new HeartRateHistoryModel();
    const periods = latestHeartRatePeriods(HealthCenterDateType.day);
    return new HeartRateHistoryPreload(periods, model.queryHeartRatesByHour(periods), model);
  }
}
