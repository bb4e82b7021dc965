import { doseUnits, MAX_TAKING_TIMES, RateType, WEEK_DAY_NAMES } from "./medicine_constants";
import type { MedicinePlan } from "./medicine_plan";

/** The toast of a ninth taking time. */
export const TIMES_FULL_TEXT = "最多添加8条";

/** Seconds since midnight of "HH:mm:ss"; a text of another form sorts last. */
function secondsOf(time: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!m) return Number.MAX_SAFE_INTEGER;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

function sortedByTime(times: readonly string[]): string[] {
  return [...times].sort((a, b) => secondsOf(a) - secondsOf(b));
}

/** The list with `time` added, earliest first and without repeats; `full` when 8 were listed already. */
export function addTakingTime(times: readonly string[], time: string): { times: string[]; full: boolean } {
  if (times.length >= MAX_TAKING_TIMES) return { times: [...times], full: true };
  if (times.includes(time)) return { times: [...times], full: false };
  return { times: sortedByTime([...times, time]), full: false };
}

/** The list with the last `from` changed to `to`, repeats removed (the first stays), earliest first. */
export function changeTakingTime(times: readonly string[], from: string, to: string): string[] {
  if (from === to) return [...times];
  const at = times.lastIndexOf(from);
  if (at < 0) return [...times];
  const changed = [...times];
  changed[at] = to;
  return sortedByTime(changed.filter((t, i) => changed.indexOf(t) === i));
}

/** The list without the first `time`. */
export function removeTakingTime(times: readonly string[], time: string): string[] {
  const at = times.indexOf(time);
  return at < 0 ? [...times] : [...times.slice(0, at), ...times.slice(at + 1)];
}

/** Whether the frequency is complete enough to go on: a week needs a day. */
export function frequencyComplete(rateType: string, days: readonly number[]): boolean {
  if (rateType === RateType.everyDay || rateType === RateType.fixedIntervals) return true;
  return rateType === RateType.daysOfWeek && days.length > 0;
}

const SHORT_DAYS = ["一", "二", "三", "四", "五", "六", "日"];

/** The edit page's frequency: "每天", "每周一、三、五", "每3天"; "" when incomplete or unknown. */
export function frequencyText(rateType: string, days: readonly number[], gapDay: number): string {
  if (rateType === RateType.everyDay) return "每天";
  if (rateType === RateType.daysOfWeek && days.length > 0) {
    return `每周${days.map((d) => SHORT_DAYS[d - 1] ?? "").join("、")}`;
  }
  if (rateType === RateType.fixedIntervals) return `每${gapDay}天`;
  return "";
}

/** "HH:mm:ss" as "HH:mm". */
function shortTime(time: string): string {
  return /^\d{2}:\d{2}/.test(time) ? time.slice(0, 5) : time;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The success page's sentence about the reminder of a saved plan. */
export function successTips(plan: MedicinePlan | null): string {
  const config = plan?.rateConfig ?? {};
  const rateType = plan?.rateType ?? "";
  let rate = "";
  if (rateType === RateType.everyDay) rate = "每天";
  else if (rateType === RateType.daysOfWeek) {
    rate = `每${listOf(config.executeDayOfWeek)
      .map((d) => WEEK_DAY_NAMES[Number(d) - 1] ?? "")
      .filter((n) => n !== "")
      .join("、")}`;
  } else if (rateType === RateType.fixedIntervals) rate = `间隔${String(config.gapDay ?? "")}天`;
  const times = listOf(config.executeTimeList)
    .map((t) => shortTime(String(t)))
    .join("、");
  return `您将在${rate}的 ${times} 收到${plan?.medicationName ?? ""}的用药提醒`;
}

/** The glyph of a plan's unit; the glyph of "粒" for an unknown unit. */
export function medicineIcon(plan: MedicinePlan | null): number {
  const unit = plan?.doseUnit ?? "";
  return doseUnits.find((u) => u.name === unit)?.icon ?? 59321;
}

/** A plan's colour "#RRGGBB" and its light form at alpha 0x33; the teal pair when it has none. */
export function successColors(plan: MedicinePlan | null): { color: string; light: string } {
  const c = plan?.color ?? "";
  if (!/^[0-9a-fA-F]{6}$/.test(c)) return { color: "#19C6BC", light: "#E8FAF9" };
  return { color: `#${c}`, light: `#${c}33` };
}
