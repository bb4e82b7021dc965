import type { ComponentType } from "react";
import { preloadFrom } from "../../../route/route_entry";
import type { HeartRateRecordDayEntity } from "../model/heart_rate/heart_rate_entities";
import type { MedicineHomeEntity } from "../model/medicine/medicine_entities";
import type { TabHeadStart } from "../model/shared/tab_head_start";
import type { SleepRecordDayEntity } from "../model/sleep/sleep_entities";
import type { SportPageEntity } from "../model/sport/sport_page_entity";
import type {
  DietTabProps,
  HeartRateTabProps,
  MedicineTabProps,
  SleepTabProps,
  SportTabProps,
} from "./shared/health_center_tab";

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
  diet: () => import("./diet/diet_tab_page").then((m) => m.HealthCenterDietTab),
  sport: () => import("./sport/health_center_sport_page").then((m) => m.HealthCenterSportPage),
  sleep: () => import("./sleep/sleep_page").then((m) => m.SleepPage),
  heartRate: () => import("./heart_rate/heart_rate_page").then((m) => m.HeartRatePage),
  medicine: () => import("./medicine/health_center_medicine_page").then((m) => m.MedicineTab),
};

/** A tab's first request from a small module of its model, without the tab's page code. */
export interface TabHeadStartLoader<T> {
  /** Loads the module ahead (at idle), so that a later `start` runs in the caller's own task. */
  readonly load: () => Promise<unknown>;
  readonly start: () => Promise<TabHeadStart<T> | null>;
}

function headStartFrom<T>(load: () => Promise<() => TabHeadStart<T> | null>): TabHeadStartLoader<T> {
  const p = preloadFrom<() => TabHeadStart<T> | null, undefined>(load, (start) => start());
  return { load: p.load, start: () => p.start(undefined) as Promise<TabHeadStart<T> | null> };
}

/** The tabs' first requests, started by the health center in the tap that first selects a tab. */
export const healthCenterTabHeadStarts: {
  sport: TabHeadStartLoader<SportPageEntity>;
  sleep: TabHeadStartLoader<SleepRecordDayEntity>;
  heartRate: TabHeadStartLoader<(HeartRateRecordDayEntity | null)[]>;
  medicine: TabHeadStartLoader<MedicineHomeEntity>;
} = {
  sport: headStartFrom(() => import("../model/sport/sport_tab_head_start").then((m) => m.startSportTab)),
  sleep: headStartFrom(() => import("../model/sleep/sleep_tab_head_start").then((m) => m.startSleepTab)),
  heartRate: headStartFrom(() =>
    import("../model/heart_rate/heart_rate_tab_head_start").then((m) => m.startHeartRateTab),
  ),
  medicine: headStartFrom(() =>
    import("../model/medicine/medicine_tab_head_start").then((m) => m.startMedicineTab),
  ),
};
