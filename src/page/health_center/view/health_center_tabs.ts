import type { ComponentType } from "react";
import type {
  DietTabProps,
  HeartRateTabProps,
  MedicineTabProps,
  SleepTabProps,
  SportTabProps,
} from "./health_center_tab";

/**
 * The health center's tab pages, each loaded on its first selection. A tab's issue plugs its page
 * in by replacing its one line with a loader of its page component, which takes the props named
 * here and implements the state of `health_center_tab.ts` on its key, for example:
 *   sport: () => import("../sport").then((m) => m.HealthCenterSportPage),
 */
export const healthCenterTabs: {
  diet: () => Promise<ComponentType<DietTabProps>>;
  sport: () => Promise<ComponentType<SportTabProps>>;
  sleep: () => Promise<ComponentType<SleepTabProps>>;
  heartRate: () => Promise<ComponentType<HeartRateTabProps>>;
  medicine: () => Promise<ComponentType<MedicineTabProps>>;
} = {
  // Each from its page's own file: through a feature's index, a tab would fetch its siblings' pages.
  diet: () => import("../diet/view/diet_tab_page").then((m) => m.HealthCenterDietTab),
  sport: () => import("./sport/health_center_sport_page").then((m) => m.HealthCenterSportPage),
  sleep: () => import("../sleep/view/sleep_page").then((m) => m.SleepPage),
  heartRate: () => import("./heart_rate/heart_rate_page").then((m) => m.HeartRatePage),
  medicine: () => import("./medicine/health_center_medicine_page").then((m) => m.MedicineTab),
};
