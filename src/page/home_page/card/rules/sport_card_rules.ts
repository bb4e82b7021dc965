import { HostPages } from "../../../../route/host_pages";
import type { HomeSportTaskEntity } from "../../model/home_sport_task_entity";

const PHONE_STEPS = "获取手机步数";
const NO_PHONE = "无法获取手机步数权限，您可以申请智能腕带后升级运动课程";

/** What the sport card shows for a service status s and a phone support h (-1: no phone steps). */
export interface SportCardKind {
  request: boolean;
  /** The request card's texts; null keeps the ones shown before. */
  buttonText: string | null;
  tips: string | null;
}

export function sportCardKind(s: number, h: number): SportCardKind {
  if (h !== -1) {
    return s === 7
      ? { request: false, buttonText: null, tips: null }
      : { request: true, buttonText: PHONE_STEPS, tips: "暂无数据" };
  }
  if (s <= 4) return { request: true, buttonText: "申请智能腕带", tips: NO_PHONE };
  if (s === 5) return { request: true, buttonText: "连接智能腕带", tips: NO_PHONE };
  return { request: false, buttonText: null, tips: null };
}

/** What the request button does for the current values. */
export type SportRequestAction =
  "uploadHealthData" | typeof HostPages.promotion.name | typeof HostPages.bleConnect.name;

export function sportRequestAction(s: number, h: number): SportRequestAction {
  if (h !== -1) return "uploadHealthData";
  return s <= 4 ? HostPages.promotion.name : HostPages.bleConnect.name;
}

export const REQUEST_FACE_HEIGHT = 260;
export const STEPS_FACE_HEIGHT = 340;

/**
 * The week's completion: the percentage cut to a whole number and the bar's fill between 0 and 1.
 * An absent target counts 1; a target of 0 shows an empty week rather than a division by zero.
 */
export function weeklyProgress(task: HomeSportTaskEntity): { percent: number; fill: number } {
  const current = task.currentWeeklyStepNum ?? 0;
  const target = task.targetWeeklyStepNum ?? 1;
  if (target <= 0) return { percent: 0, fill: 0 };
  const ratio = current / target;
  return { percent: Math.trunc(ratio * 100), fill: Math.min(1, Math.max(0, ratio)) };
}

/** The day's steps line: the count, and " / target" only when there is a target. */
export function dailyStepsText(task: HomeSportTaskEntity): { current: string; target: string | null } {
  const target = task.targetDailyStepNum;
  return { current: String(task.currentDailyStepNum ?? 0), target: target === null ? null : ` / ${target}` };
}

export function sportTechMessage(task: HomeSportTaskEntity): string {
  return `currentDailyStepNum ${task.currentDailyStepNum ?? 0} targetWeeklyStepNum ${task.targetWeeklyStepNum ?? 0}`;
}
