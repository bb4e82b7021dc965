import { Pair } from "../../../utils/pair";
import { formatDigits } from "./format_digits";
import { HealthCenterDateType } from "./health_center_date_type";
import { parseDateTime } from "./parse_date_time";

export interface DatePairOptions {
  endDate?: Date | null;
  /** How many periods; 0 or less gives none. */
  listLenth?: number;
  /** Digits only: yyyy, MM, dd, HH, mm, ss (see `formatDigits`). */
  pattern?: string;
}

// Calendar-day steps in local time, written here rather than imported: the pages' first requests
// need these lists, and each module the list pulls in is one more round trip before they can leave.
function withDate(d: Date, day: number, time?: [number, number, number]): Date {
  const r = new Date(d.getTime());
  r.setDate(day);
  if (time) r.setHours(time[0], time[1], time[2], 0);
  return r;
}
const addDays = (d: Date, n: number) => withDate(d, d.getDate() + n);
const subDays = (d: Date, n: number) => addDays(d, -n);
const startOfDay = (d: Date) => withDate(d, d.getDate(), [0, 0, 0]);
const startOfMonth = (d: Date) => withDate(d, 1, [0, 0, 0]);
/** Monday 1 … Sunday 7. */
const getISODay = (d: Date) => d.getDay() || 7;
function lastDayOfMonth(d: Date): Date {
  const r = startOfMonth(d);
  r.setMonth(r.getMonth() + 1, 0);
  return r;
}

/** 23:59:59 of the day, without milliseconds, as the backend's day ends are written. */
function dayEnd(d: Date): Date {
  return withDate(d, d.getDate(), [23, 59, 59]);
}

function reference(
  lastDate: string | null | undefined,
  type: HealthCenterDateType,
  endDate: Date | null | undefined,
  now: Date,
): Date {
  if (endDate) return type === HealthCenterDateType.day ? dayEnd(endDate) : new Date(endDate);
  if (lastDate != null) {
    const parsed = parseDateTime(lastDate);
    switch (type) {
      case HealthCenterDateType.day:
        return dayEnd(subDays(parsed, 1));
      case HealthCenterDateType.week:
      case HealthCenterDateType.month:
        return subDays(parsed, 1);
      default:
        return parsed;
    }
  }
  const today = startOfDay(now);
  switch (type) {
    case HealthCenterDateType.day:
      return dayEnd(now);
    case HealthCenterDateType.crossDay:
      return addDays(today, 1);
    case HealthCenterDateType.week:
      return addDays(today, 7 - getISODay(now));
    case HealthCenterDateType.weekCross:
      return addDays(today, 8 - getISODay(now));
    case HealthCenterDateType.month:
      return lastDayOfMonth(today);
  }
}

/**
 * `listLenth` periods of `type` going back in time, newest first, as pairs of start and end texts.
 * Continued from the start of the earliest period already loaded (`lastDate`), the list joins it
 * without gap or overlap. Steps are calendar days in local time, so a day where the clocks change
 * is neither repeated nor skipped.
 */
export function getDatePairList(
  lastDate: string | null | undefined,
  type: HealthCenterDateType,
  { endDate, listLenth = 7, pattern = "yyyy-MM-dd HH:mm:ss" }: DatePairOptions = {},
): Pair[] {
  let t = reference(lastDate, type, endDate, new Date());
  const list: Pair[] = [];
  for (let i = 0; i < listLenth; i++) {
    let from: Date;
    let next: Date;
    switch (type) {
      case HealthCenterDateType.day:
        from = startOfDay(t);
        next = subDays(t, 1);
        break;
      case HealthCenterDateType.crossDay:
        from = subDays(t, 1);
        next = from;
        break;
      case HealthCenterDateType.week:
        from = subDays(t, 6);
        next = subDays(from, 1);
        break;
      case HealthCenterDateType.weekCross:
        from = subDays(t, 7);
        next = from;
        break;
      case HealthCenterDateType.month:
        from = startOfMonth(t);
        next = subDays(from, 1);
        break;
    }
    list.push(new Pair(formatDigits(from, pattern), formatDigits(t, pattern)));
    t = next;
  }
  return list;
}
