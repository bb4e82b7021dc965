import { currentWeek, weekParams } from "../../util/current_week";
import { TabHeadStart } from "../shared/tab_head_start";
import type { SleepRecordDayEntity } from "./sleep_entities";
import { SleepHistoryModel } from "./sleep_history_model";

/** The sleep tab's first request (this week's nights), as its view model makes it. */
export function startSleepTab(): TabHeadStart<SleepRecordDayEntity> | null {
  const week = currentWeek();
  if (!week) return null;
  return TabHeadStart.start(new SleepHistoryModel(), weekParams(week), (m) =>
    m.fetchSleepRecordByDay(week.first, week.second),
  );
}
