export { HealthCenterDietTab } from "./view/diet_tab_page";
