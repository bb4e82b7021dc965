/*
 * Holds the diet card's texts and its three meals, and derives from a task which meals are
 * recorded, the tracking title and the scan page's arguments. The meal table drives the rest: each
 * entry carries its own flag reader, so callers need not know which task field belongs to which
 * meal.
 */
import { Routes } from "../../../../route/route_names";
import type { HomeDietEntity } from "../../model/home_diet_entity";

export const DIET_DEFAULT_TITLE = "坚持每日饮食记录";
export const DIET_DEFAULT_DESCRIPTION = "看看今天能得多少分";
export const DIET_SCAN_ROUTE = Routes.dietScan;

/** One meal button: its label, icon-font code points, record flag and what is sent for it. */
export interface DietMeal {
  title: string;
  normalIcon: number;
  recordedIcon: number;
  flag: (task: HomeDietEntity) => number | null;
  index: number;
  trackText: string;
}

export const DIET_MEALS: readonly DietMeal[] = [
  {
    title: " 早餐",
    normalIcon: 0xe7ce,
    recordedIcon: 0xe7d1,
    flag: (t) => t.morningDiet,
    index: 0,
    trackText: "早餐",
  },
  {
    title: " 午餐",
    normalIcon: 0xe7cf,
    recordedIcon: 0xe7d0,
    flag: (t) => t.noonDiet,
    index: 1,
    trackText: "午餐",
  },
  {
    title: " 晚餐",
    normalIcon: 0xe7d2,
    recordedIcon: 0xe7d3,
    flag: (t) => t.nightDiet,
    index: 2,
    trackText: "晚餐",
  },
];

export function isMealRecorded(meal: DietMeal, task: HomeDietEntity): boolean {
  // Null and 0 both count as not recorded.
  return meal.flag(task) === 1;
}

/** The title of the card's tracking records: how many meals are recorded. */
export function dietCardTitle(task: HomeDietEntity): string {
  // The sum is a meal count as long as the flags are 0 or 1: flags 1, null, 1 give "已完成2餐记录", and
  // three nulls give the default title.
  const sum = (task.morningDiet ?? 0) + (task.noonDiet ?? 0) + (task.nightDiet ?? 0);
  return sum < 1 ? DIET_DEFAULT_TITLE : `已完成${sum}餐记录`;
}

export function dietScanArgs(meal: DietMeal): Record<string, unknown> {
  return { dinner_time_status: meal.index, show_time_picker: false, source: "首页卡片" };
}
