// Each page loads its own code: a history page opened alone does not pull in the tabs of the centre.
export const loadHealthCenterPage = () => import("./view/health_center_page").then((m) => m.HealthCenterPage);
export const loadBloodPressureHistoryPage = () =>
  import("./view/blood_pressure_history_page").then((m) => () => new m.BloodPressureHistoryPage());
export const loadHbAlcAddPage = () => import("./view/hbalc_add_page").then((m) => () => new m.HbAlcAddPage());
export const loadHbAlcHistoryPage = () =>
  import("./view/hbalc_history_page").then((m) => () => new m.HbAlcHistoryPage());
