import type { HealthCenterSportPageViewModel } from "../../viewmodel/sport/health_center_sport_page_view_model";
import type { HealthCenterSportPageState } from "./health_center_sport_page_state";

/** What every section of the sport list is drawn from: the tab's view model and its page state. */
export type SportSectionProps = { vm: HealthCenterSportPageViewModel; s: HealthCenterSportPageState };
