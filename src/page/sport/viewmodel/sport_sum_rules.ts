import type { SportSumVO } from "../model/sport_sum_entity";

/** S seconds as [whole minutes, remaining seconds]; absent counts 0. */
export function minutesSeconds(seconds: number | null | undefined): [number, number] {
  const s = Math.trunc(seconds ?? 0);
  return [Math.trunc(s / 60), s % 60];
}

/** The week's effective seconds against the weekly goal (1 minute when absent), capped at 1. */
export function weekProgress(vo: SportSumVO): number {
  const goal = (vo.thisWeekEffectDurationMin ?? 1) * 60;
  const value = (vo.thisWeekEffectDurationSec ?? 0) / goal;
  // A goal of 0 with 0 seconds has no ratio: an empty bar.
  return Number.isNaN(value) ? 0 : Math.min(value, 1);
}

/** The preference the count of reached weeks is kept under, as it was last celebrated. */
export const HAS_REACH_KEY = "sport_hasReach";
/** Who was celebrated, for which week and count: one celebration per user and reached week. */
export const HAS_REACH_MARK_KEY = "sport_hasReach_mark";

/** The count a celebration stores: the reached weeks' whole number, 1 when absent. */
export function reachCountOf(vo: SportSumVO): number {
  return vo.planTotalReachGoalWeekNum == null ? 1 : Math.trunc(vo.planTotalReachGoalWeekNum);
}

/** The mark of a celebration: the user, the week (its Monday, local time) and the count. */
export function reachMarkOf(vo: SportSumVO, now: Date): string {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const week = `${monday.getFullYear()}-${monday.getMonth() + 1}-${monday.getDate()}`;
  return JSON.stringify([vo.name ?? "", week, reachCountOf(vo)]);
}

/**
 * The first reach of this week's goal: reached, and not celebrated yet for this user, week and
 * count. Without an answer (no reach status) it is false.
 */
export function isFirstWeekReach(vo: SportSumVO, storedMark: string | null, now: Date): boolean {
  if (vo.thisWeekReachGoalStatus !== 1) return false;
  return storedMark !== reachMarkOf(vo, now);
}

/** Which comparison the heart-rate page shows. */
export type CompareKind = "shorter" | "first" | "best";

export function compareKindOf(compareType: number | null | undefined): CompareKind {
  if (compareType === 1) return "shorter";
  return compareType === 3 ? "first" : "best";
}

export const FIRST_LABEL = "相比第一次训练有效时长";
export const BEST_LABEL = "相比历史最高有效时长";

/** The comparison's label and its minutes' text ("0" when absent). */
export function comparisonOf(vo: SportSumVO): { kind: CompareKind; label: string; minutes: string } {
  const kind = compareKindOf(vo.compareType);
  const n = kind === "first" ? vo.exceedCourseFirstEffectDurationMin : vo.exceedHistoryMaxEffectDurationMin;
  return { kind, label: kind === "first" ? FIRST_LABEL : BEST_LABEL, minutes: String(n ?? 0) };
}
