import { TabHeadStart } from "../shared/tab_head_start";
import type { SportPageEntity } from "./sport_page_entity";
import { SportPageModel } from "./sport_page_model";

/** The sport tab's first request, as its view model makes it. */
export function startSportTab(): TabHeadStart<SportPageEntity> {
  return TabHeadStart.start(new SportPageModel(), "", (m) => m.fetchSportData());
}
