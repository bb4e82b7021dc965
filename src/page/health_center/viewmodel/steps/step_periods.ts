import type { Pair } from "../../../../utils/pair";
import { StepDateType } from "../../model/shared/step_date_type";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";

// Apart from the step rules: the route's preload needs only these, without the date library.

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
