export { DietDayRecordListPageView } from "./view/diet_day_record_list_page";
export { DietHistoryPageView } from "./view/diet_history_page";
export { DietScoreExplainPageView } from "./view/diet_score_explain_page";
export { HealthCenterDietTab } from "./view/diet_tab_page";
export { DietWeekSuggestPageView } from "./view/diet_week_suggest_page";
