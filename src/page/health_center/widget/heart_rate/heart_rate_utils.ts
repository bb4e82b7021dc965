import { addDays, differenceInCalendarDays, getISODay, lastDayOfMonth, startOfDay } from "date-fns";
import { print } from "../../../../utils/log";
import type {
  HeartRateRecordAxisEntityV2,
  HeartRateRecordDayEntity,
  HeartRateRecordHourEntity,
  HeartRateSubRecordAxisEntity,
} from "../../model/heart_rate/heart_rate_entities";
import { parseDateTime } from "../../util/parse_date_time";
import { HeartRateData } from "./heart_rate_data";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const WEEK_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** A chart page: its slots in axis order. */
export type HeartRatePage = HeartRateData[];

/** The 25 hour slots of a day, 0:00 to 24:00; every sixth hour labelled. */
export function generateHeartRateChartDayXAxis(): HeartRatePage {
  return Array.from({ length: 25 }, (_, h) => new HeartRateData(`${h}:00`, { showLabel: h % 6 === 0 }));
}

/** The 7 day slots, Monday first, of the week that ends `pageIndex` weeks before `end`. */
export function generateHeartRateChartWeekXAxis(end: Date, pageIndex: number): HeartRatePage {
  return WEEK_LABELS.map(
    (label, k) =>
      new HeartRateData(label, { date: new Date(end.getTime() - (7 * pageIndex + 6 - k) * DAY_MS) }),
  );
}

/** First day of the month `pageIndex` months before the month of `reference`. */
function monthStart(reference: Date, pageIndex: number): Date {
  return new Date(reference.getFullYear(), reference.getMonth() - pageIndex, 1);
}

/** One slot a day of the month `pageIndex` months before the month of `reference`; first, middle and last labelled. */
export function generateHeartRateChartMonthXAxis(reference: Date, pageIndex: number): HeartRatePage {
  const first = monthStart(reference, pageIndex);
  const n = differenceInCalendarDays(lastDayOfMonth(first), first);
  // "MM-dd" by hand: a page of the month history builds 31 of them as its answer arrives.
  const month = String(first.getMonth() + 1).padStart(2, "0");
  return Array.from(
    { length: n + 1 },
    (_, j) =>
      new HeartRateData(`${month}-${String(j + 1).padStart(2, "0")}`, {
        showLabel: j === 0 || j === Math.trunc(n / 2) || j === n,
      }),
  );
}

/** A point's time, or null (logged) when it has none or it cannot be read. */
function pointTime(point: HeartRateRecordAxisEntityV2): Date | null {
  if (point.date == null) return null;
  try {
    return parseDateTime(point.date);
  } catch (e) {
    print("heart rate: point date unreadable,", e);
    return null;
  }
}

/** Puts each point into the slot `slotOf` names; points without a readable date or outside the page are left out. */
export function placePoints(
  page: HeartRatePage,
  points: readonly HeartRateRecordAxisEntityV2[] | null | undefined,
  slotOf: (t: Date) => number,
): HeartRatePage {
  for (const point of points ?? []) {
    const t = pointTime(point);
    if (!t) continue;
    page[slotOf(t)]?.fill(point);
  }
  return page;
}

/** Whole days from `from` to `t`, rounded down (a point before the page's first day is left out). */
const daysFrom = (from: Date, t: Date) => Math.floor((t.getTime() - from.getTime()) / DAY_MS);

/**
 * Week pages (type 1, `end` the first week's Sunday) or month pages (type 2, following the current
 * month) of the day endpoint's records; at least five pages, page i from record i.
 */
export function handleChartDayData(
  records: readonly (HeartRateRecordDayEntity | null)[],
  end: string,
  type: number,
  now: Date = new Date(),
): HeartRatePage[] {
  if (type !== 1 && type !== 2) return [];
  const count = Math.max(5, records.length);
  const pages: HeartRatePage[] = [];
  if (type === 1) {
    const e = parseDateTime(end);
    const d0 = addDays(startOfDay(e), -6);
    for (let i = 0; i < count; i++) {
      const first = i === 0 ? d0 : addDays(d0, -(7 * i + getISODay(e) - 7));
      pages.push(
        placePoints(generateHeartRateChartWeekXAxis(e, i), records[i]?.listV2, (t) => daysFrom(first, t)),
      );
    }
  } else {
    for (let i = 0; i < count; i++) {
      const first = monthStart(now, i);
      pages.push(
        placePoints(generateHeartRateChartMonthXAxis(now, i), records[i]?.listV2, (t) => daysFrom(first, t)),
      );
    }
  }
  return pages;
}

/** The hour slot of a point: its clock hour, counted back from 23:59 of the page's day. */
export function hourSlot(reference: Date, t: Date): number {
  const hours = Math.trunc((reference.getTime() - t.getTime()) / HOUR_MS);
  return 23 - (((hours % 24) + 24) % 24);
}

/** Day pages of the hour endpoint's records, page i the day `i` days before `day` (at least five). */
export function handleChartHourData(
  records: readonly (HeartRateRecordHourEntity | null)[],
  day: Date = new Date(),
): HeartRatePage[] {
  const reference = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
  return Array.from({ length: Math.max(5, records.length) }, (_, i) =>
    placePoints(generateHeartRateChartDayXAxis(), records[i]?.listV2, (t) => hourSlot(reference, t)),
  );
}

/** [min, max] of ranges: the first range's min starts the minimum, later non-negative ones lower it. */
function reduceRanges(ranges: Iterable<HeartRateSubRecordAxisEntity>): [number, number] {
  let min = -1;
  let max = 0;
  for (const r of ranges) {
    const m = r.min ?? 0;
    const x = r.max ?? 0;
    if (min === -1) min = Math.trunc(m);
    if (m >= 0 && m < min) min = Math.trunc(m);
    if (x >= 0 && x > max) max = Math.trunc(x);
  }
  return [min === -1 ? 0 : min, max];
}

/** [daily min, daily max, type min, type max] of a slot; 0 where a list has no value. */
export function calculateRangeValue(
  dailyList: readonly HeartRateSubRecordAxisEntity[] | null | undefined,
  typeList: readonly HeartRateSubRecordAxisEntity[] | null | undefined,
): [number, number, number, number] {
  const [dMin, dMax] = reduceRanges(dailyList ?? []);
  const [tMin, tMax] = reduceRanges(typeList ?? []);
  return [dMin, dMax, tMin, tMax];
}

/** [min, max] over several slots' range lists. */
export function calculateOneRangeValue(
  lists: readonly (readonly HeartRateSubRecordAxisEntity[])[],
): [number, number] {
  return reduceRanges(lists.flat());
}

/** "65-120次/分", or "--次/分" without a range. */
export function generateInfoString(p: readonly number[]): string {
  if (p.length !== 2) return "--次/分";
  const [a, b] = p;
  return a !== 0 || b !== 0 ? `${a}-${b}次/分` : "--次/分";
}

/** The five row texts before any data. */
export const DEFAULT_GENERAL_INFOS: readonly string[] = ["--次/分", "--次/分", "--次/分", "-次", "-次"];

/** The five row texts of a page: course, walking and sleep ranges, then too-high and too-low counts. */
export function makeGeneralInfos(page: readonly HeartRateData[]): string[] {
  const exercise: HeartRateSubRecordAxisEntity[][] = [];
  const step: HeartRateSubRecordAxisEntity[][] = [];
  const sleep: HeartRateSubRecordAxisEntity[][] = [];
  let high = 0;
  let low = 0;
  for (const slot of page) {
    if (slot.exerciseList) exercise.push(slot.exerciseList);
    if (slot.stepList) step.push(slot.stepList);
    if (slot.sleepList) sleep.push(slot.sleepList);
    high += Math.trunc(slot.higherHeartCount ?? 0);
    low += Math.trunc(slot.lowerHeartCount ?? 0);
  }
  const texts = [exercise, step, sleep].map((l) => generateInfoString(calculateOneRangeValue(l)));
  const none = texts.every((t) => t.startsWith("-"));
  return [...texts, none ? "-次" : `${high}次`, none ? "-次" : `${low}次`];
}

/** The empty marker of row `index` (0 to 4). */
export const emptyInfo = (index: number) => (index < 3 ? "--次/分" : "-次");

/** Left edge of the selection box over the chart, for the slot at `x` on a screen `width` wide. */
export function selectionBoxLeft(expanded: boolean, x: number, width: number): number {
  if (expanded || x - 85 < 0) return 0;
  if (x + 85 + 30 >= width - 40) return width - 40 - 180;
  return x - 85 + 30;
}
