export { HealthCenterPage } from "./view/health_center_page";
