import { isValid, parse, startOfDay } from "date-fns";

const DAY = 86_400_000;
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whole days of a − b, truncated toward zero. */
function daysBetween(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / DAY);
}

function parseDay(text: string | undefined | null): Date | null {
  if (!text) return null;
  const d = parse(text, "yyyy-MM-dd", new Date());
  return isValid(d) ? startOfDay(d) : null;
}

const range = (from: number, to: number): number[] =>
  from > to ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function monthLength(month: number, year: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_LENGTHS[month - 1] ?? 31);
}

/** The range a picker offers and the day it opens on. */
export class SectionRange {
  readonly endDay: Date;
  readonly beginDay: Date;
  readonly today: Date;
  readonly yearList: number[];

  constructor(currentDate: Date, beginDate?: string | null, endDate?: string | null, now: Date = new Date()) {
    let end = parseDay(endDate) ?? startOfDay(now);
    // Tomorrow is allowed; anything 24 hours or more ahead of now falls back to today.
    if (daysBetween(now, end) < 0) end = startOfDay(now);
    let begin = parseDay(beginDate) ?? new Date(end.getFullYear() - 79, 0, 1);
    // Texts in the wrong order would leave the wheels empty: the range shrinks to its last day.
    if (begin.getTime() > end.getTime()) begin = end;
    let today = startOfDay(Number.isNaN(currentDate.getTime()) ? now : currentDate);
    if (daysBetween(end, today) < 0) today = end;
    else if (daysBetween(today, begin) < 0) today = begin;
    this.endDay = end;
    this.beginDay = begin;
    this.today = today;
    this.yearList = range(begin.getFullYear(), end.getFullYear());
  }

  /** The months the month wheel offers for `year`. */
  months(year: number): number[] {
    const b = this.beginDay;
    const e = this.endDay;
    if (year === e.getFullYear() && year === b.getFullYear())
      return range(b.getMonth() + 1, e.getMonth() + 1);
    if (year === e.getFullYear()) return range(1, e.getMonth() + 1);
    if (year === b.getFullYear()) return range(b.getMonth() + 1, 12);
    return range(1, 12);
  }

  /** The days the day wheel offers for `month` of `year`. */
  days(month: number, year: number): number[] {
    const b = this.beginDay;
    const e = this.endDay;
    if (b.getFullYear() === e.getFullYear() && b.getMonth() === e.getMonth()) {
      return range(b.getDate(), e.getDate());
    }
    const length = monthLength(month, year);
    if (year === e.getFullYear() && month === e.getMonth() + 1) return range(1, e.getDate());
    if (year === b.getFullYear() && month === b.getMonth() + 1) return range(b.getDate(), length);
    return range(1, length);
  }
}

/** What "确认" hands over for a day: "2024年3月5日", 20240305 and that day's local midnight. */
export function confirmValues(year: number, month: number, day: number): [string, number, Date] {
  return [`${year}年${month}月${day}日`, year * 10000 + month * 100 + day, new Date(year, month - 1, day)];
}

/** The month the month wheel stands on after its list changed: same index, or the list's last. */
export function monthAfterYearChange(months: number[], monthIndex: number): number {
  return itemAt(months, monthIndex);
}

/** The wheel item at `index`, or the last one when the list got shorter (NaN for an empty list). */
export function itemAt(list: readonly number[], index: number): number {
  return list[Math.max(0, Math.min(index, list.length - 1))] ?? Number.NaN;
}
