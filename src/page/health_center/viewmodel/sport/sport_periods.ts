import type { Pair } from "../../../../utils/pair";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";

// Apart from the sport rules: the route's preload needs only these, without the date formatter.

/** The sport history's two modes. */
export enum SportDateType {
  day = 0,
  week = 1,
}

/** Periods asked for at once. */
export const SPORT_BATCH = 3;

/** The three periods before the oldest held (`oldestFrom`), or the three newest when none is held. */
export function sportPeriods(type: SportDateType, oldestFrom: string | null | undefined): Pair[] {
  return getDatePairList(
    oldestFrom ?? null,
    type === SportDateType.day ? HealthCenterDateType.crossDay : HealthCenterDateType.weekCross,
    { listLenth: SPORT_BATCH },
  );
}
