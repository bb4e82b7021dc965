import type { Pair } from "../../../utils/pair";
import { getDatePairList } from "./get_date_pair_list";
import { HealthCenterDateType } from "./health_center_date_type";

/** This week's first and last moment, as the week cards ask for them. */
export function currentWeek(): Pair | undefined {
  return getDatePairList(null, HealthCenterDateType.week, { listLenth: 1 })[0];
}

/** A week's request parameters as a head start's key. */
export function weekParams(week: Pair): string {
  return `${week.first}~${week.second}`;
}
