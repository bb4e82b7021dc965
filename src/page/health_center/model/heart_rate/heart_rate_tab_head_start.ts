import { currentWeek, weekParams } from "../../util/current_week";
import { TabHeadStart } from "../shared/tab_head_start";
import type { HeartRateRecordDayEntity } from "./heart_rate_entities";
import { HeartRateModel } from "./heart_rate_model";

/** The heart-rate tab's first request (this week's days), as its view model makes it. */
export function startHeartRateTab(): TabHeadStart<(HeartRateRecordDayEntity | null)[]> | null {
  const week = currentWeek();
  if (!week) return null;
  return TabHeadStart.start(new HeartRateModel(), weekParams(week), (m) => m.queryHeartRatesByDay([week]));
}
