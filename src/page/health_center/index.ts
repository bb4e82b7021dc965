export { BloodPressureHistoryPage } from "./view/blood_pressure_history_page";
export { HbAlcAddPage } from "./view/hbalc_add_page";
export { HbAlcHistoryPage } from "./view/hbalc_history_page";
export { HealthCenterPage } from "./view/health_center_page";
export { SportHistoryPage } from "./view/sport/sport_history_page";
export { StepPlanPage } from "./view/step_plan/step_plan_page";
export { StepHistoryPage } from "./view/steps/step_history_page";
