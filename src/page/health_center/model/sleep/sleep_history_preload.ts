/*
 * Starts the sleep history's first request on a model of its own and keeps the asked ranges with
 * the answer.
 */
import { PeriodsPreload } from "../shared/periods_preload";
import type { SleepRecordHourEntity } from "./sleep_entities";
import { SleepHistoryModel } from "./sleep_history_model";
import { dayRanges, getListLastTime } from "./sleep_utils";

/** The sleep history's first request: the newest nights. */
export class SleepHistoryPreload extends PeriodsPreload<SleepRecordHourEntity[]> {
  static start(): SleepHistoryPreload {
    const model = new SleepHistoryModel();
    // With an empty list getListLastTime gives now, so the ranges run from today six days back.
    const ranges = dayRanges(getListLastTime([]));
    return new SleepHistoryPreload(ranges, model.fetchSleepRecordByHourBatch(ranges), model);
  }
}
