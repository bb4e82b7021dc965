import { BuildConfig } from "../../../../config/build_config";
import type { PageResult } from "../../../../platform/container/types";
import { openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import type { DietEntity } from "../../../diet/model/diet_entity";

export const DIET_TO_DO_LIST_ROUTE = Routes.dietToDoList;
export const DIET_DETAIL_ROUTE = Routes.dietDetail;
export const DAY_RECORD_ROUTE = Routes.dietDayRecord;
export const WEEK_SUGGEST_ROUTE = Routes.dietWeekSuggest;
export const SCORE_EXPLAIN_ROUTE = Routes.dietScoreExplain;
/** Stands in for an absent period end when a view reloads its period. */
export const NO_DAY = "1970-01-01";

/** Opens the diet to-do list; resolves when it closes. */
export function gotoDietAddView({
  date = null,
  benginDay = null,
  endDay = null,
  canChangeDate = true,
}: {
  date?: string | null;
  benginDay?: string | null;
  endDay?: string | null;
  canChangeDate?: boolean;
} = {}): Promise<PageResult> {
  return openRoute(
    DIET_TO_DO_LIST_ROUTE,
    {
      dateStr: date,
      beginDateStr: benginDay,
      endDateStr: endDay,
      can_change_date: canChangeDate,
      source: "饮食记录",
    },
    { withContainer: BuildConfig.instance.withContainer, opaque: true },
  );
}

/**
 * The foods of the tapped food's group (two absent group ids are equal), in list order, and the
 * place of `isTapped` among them (the last match; 0 when none).
 */
export function dietGroupOf(
  foods: readonly DietEntity[],
  tapped: DietEntity,
  isTapped: (f: DietEntity) => boolean = (f) => f === tapped,
): { group: DietEntity[]; index: number } {
  const group = foods.filter((f) => f.groupId === tapped.groupId);
  let index = 0;
  group.forEach((f, i) => {
    if (isTapped(f)) index = i;
  });
  return { group, index };
}
