import { addDays, getISODay, subDays } from "date-fns";
import type { Pair } from "../../../../utils/pair";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { StepDateType } from "./step_date_type";

/** Periods asked for at once, by a first load and by each older batch. */
export const STEP_BATCH = 7;

const DATE_TYPE: Record<StepDateType, HealthCenterDateType> = {
  [StepDateType.day]: HealthCenterDateType.day,
  [StepDateType.week]: HealthCenterDateType.week,
  [StepDateType.month]: HealthCenterDateType.month,
};

/** The first batch of a mode, newest first: this day, week or month and the six before. */
export function firstStepPeriods(type: StepDateType): Pair[] {
  return getDatePairList(null, DATE_TYPE[type], { listLenth: STEP_BATCH });
}

/** The older-batch number asked for when the chart holds pages up to `lastPos`: 1 for the second batch. */
export function olderBatchNumber(lastPos: number): number {
  return Math.floor((lastPos + 1) / STEP_BATCH);
}

/**
 * Older batch `n` of a mode, newest first. Days continue n x 7 days before today; weeks end on the
 * Sunday n x 7 weeks before this week's Sunday and keep the clock time of `now`; months continue
 * before the oldest month held (`oldestMonthFrom`, the from text of that period).
 */
export function olderStepPeriods(
  type: StepDateType,
  n: number,
  now: Date,
  oldestMonthFrom?: string | null,
): Pair[] {
  switch (type) {
    case StepDateType.day:
      return getDatePairList(null, HealthCenterDateType.day, {
        endDate: subDays(now, STEP_BATCH * n),
        listLenth: STEP_BATCH,
      });
    case StepDateType.week: {
      const sunday = addDays(now, 7 - getISODay(now));
      return getDatePairList(null, HealthCenterDateType.week, {
        endDate: subDays(sunday, 7 * STEP_BATCH * n),
        listLenth: STEP_BATCH,
      });
    }
    case StepDateType.month:
      return oldestMonthFrom
        ? getDatePairList(oldestMonthFrom, HealthCenterDateType.month, { listLenth: STEP_BATCH })
        : firstStepPeriods(StepDateType.month);
  }
}
