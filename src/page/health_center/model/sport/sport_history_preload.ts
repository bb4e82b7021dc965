/*
 * Works out the day periods to show first, sends their request at once and wraps the pending reply
 * in a preload.
 */
import { SportDateType, sportPeriods } from "../../viewmodel/sport/sport_periods";
import { PeriodsPreload } from "../shared/periods_preload";
import { SportHistoryModel } from "./sport_history_model";
import type { SportRecordDayEntity } from "./sport_record_entities";

/** The sport history's first request: the three newest days. */
export class SportHistoryPreload extends PeriodsPreload<SportRecordDayEntity[]> {
  static start(): SportHistoryPreload {
    const model = new SportHistoryModel();
    const periods = sportPeriods(SportDateType.day, null);
    // One periods array feeds both the request and the preload, so the reply stays matched to the
    // periods asked for.
    return new SportHistoryPreload(periods, model.fetchSportDetailRecordByDay(periods), model);
  }
}
