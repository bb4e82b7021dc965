export { HomeTabPage } from "./view/home_tab_page";
