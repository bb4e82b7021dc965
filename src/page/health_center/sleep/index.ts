export { SleepHistoryPage } from "./view/sleep_history_page";
export { SleepPage } from "./view/sleep_page";
