export { MainHomePage } from "./view/main_home_page";
