export {
  HealthCenterMedicineHistroyPage,
  MedicineHistoryRoutePage,
} from "./view/medicine/health_center_medicine_history_page";
export { HealthCenterMedicinePage, MedicineTab } from "./view/medicine/health_center_medicine_page";
export {
  HealthCenterMedicinePlanPage,
  MedicinePlanRoutePage,
} from "./view/medicine/health_center_medicine_plan_page";
export {
  HealthCenterMedicineWeekPlanPage,
  WeekPlanSheet,
} from "./view/medicine/health_center_medicine_week_plan_page";
