export { HbAlcAddPage } from "./view/hbalc_add_page";
export { HbAlcHistoryPage } from "./view/hbalc_history_page";
