export { BloodPressureHistoryPage } from "./view/blood_pressure_history_page";
export { HbAlcAddPage } from "./view/hbalc_add_page";
export { HbAlcHistoryPage } from "./view/hbalc_history_page";
export { HealthCenterPage } from "./view/health_center_page";
export { HeartRateHistoryPage } from "./view/heart_rate/heart_rate_history_page";
export { HeartRateKnowledgePage } from "./view/heart_rate/heart_rate_knowledge_page";
