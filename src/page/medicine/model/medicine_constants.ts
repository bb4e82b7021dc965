/** A dose unit: its glyph of the icon font and its name. */
export interface DoseUnit {
  icon: number;
  name: string;
}

/** The dose units in the order the dose picker offers them; "微克/μg" has the Greek mu (U+03BC). */
export const doseUnits: readonly DoseUnit[] = Object.freeze([
  { name: "片", icon: 59313 },
  { name: "粒", icon: 59321 },
  { name: "克/g", icon: 59323 },
  { name: "毫克/mg", icon: 59310 },
  { name: "微克/\u03bcg", icon: 59325 },
  { name: "纳克/ng", icon: 59317 },
  { name: "毫升/ml", icon: 59312 },
  { name: "升/L", icon: 59314 },
  { name: "次", icon: 59309 },
  { name: "小袋", icon: 59320 },
  { name: "包", icon: 59324 },
  { name: "丸", icon: 59318 },
  { name: "小杯", icon: 59316 },
  { name: "剂", icon: 59322 },
  { name: "滴", icon: 59311 },
  { name: "瓶", icon: 59319 },
  { name: "支", icon: 59315 },
]);

/** The unit of a new plan. */
export const DEFAULT_DOSE_UNIT = "片";

/** The three rate types of a plan. */
export const RateType = {
  everyDay: "EVERY_DAY",
  daysOfWeek: "DAYS_OF_WEEK",
  fixedIntervals: "FIXED_INTERVALS",
} as const;
export type RateTypeName = (typeof RateType)[keyof typeof RateType];

/** Names of the week days 1 (Monday) to 7 (Sunday). */
export const WEEK_DAY_NAMES = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"] as const;

/** At most this many taking times a day. */
export const MAX_TAKING_TIMES = 8;
/** Intervals run from 1 to 14 days. */
export const MIN_GAP_DAY = 1;
export const MAX_GAP_DAY = 14;
