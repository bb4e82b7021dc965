import {
  addDays,
  differenceInCalendarDays,
  getDaysInMonth,
  getISODay,
  startOfMonth,
  subDays,
  subMonths,
} from "date-fns";
import type { Pair } from "../../../../utils/pair";
import { StepDateType } from "../../model/shared/step_date_type";
import type { StepsRecordAxisEntity } from "../../model/steps/steps_record_entities";
import { formatDigits } from "../../util/format_digits";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { parseDateTime } from "../../util/parse_date_time";
import { StepData } from "../../widget/steps/step_data";
import { firstStepPeriods, STEP_BATCH } from "./step_periods";

export { firstStepPeriods, STEP_BATCH } from "./step_periods";

/** The older-batch number asked for when the chart holds pages up to `lastPos`: 1 for the second batch. */
export function olderBatchNumber(lastPos: number): number {
  return Math.floor((lastPos + 1) / STEP_BATCH);
}

/**
 * Older batch `n` of a mode, newest first. Days continue n x 7 days before today; weeks end on the
 * Sunday n x 7 weeks before this week's Sunday and keep the clock time of `now`; months continue
 * before the oldest month held (`oldestMonthFrom`, the from text of that period).
 */
export function olderStepPeriods(
  type: StepDateType,
  n: number,
  now: Date,
  oldestMonthFrom?: string | null,
): Pair[] {
  switch (type) {
    case StepDateType.day:
      return getDatePairList(null, HealthCenterDateType.day, {
        endDate: subDays(now, STEP_BATCH * n),
        listLenth: STEP_BATCH,
      });
    case StepDateType.week: {
      const sunday = addDays(now, 7 - getISODay(now));
      return getDatePairList(null, HealthCenterDateType.week, {
        endDate: subDays(sunday, 7 * STEP_BATCH * n),
        listLenth: STEP_BATCH,
      });
    }
    case StepDateType.month:
      return oldestMonthFrom
        ? getDatePairList(oldestMonthFrom, HealthCenterDateType.month, { listLenth: STEP_BATCH })
        : firstStepPeriods(StepDateType.month);
  }
}

const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const HOUR_MS = 3_600_000;

/** The 25 empty bars of a day, 0:00 to 24:00, labelled every six hours. */
export function generateStepChartDayXAxis(): StepData[] {
  return Array.from({ length: 25 }, (_, h) => new StepData(`${h}:00`, null, h % 6 === 0));
}

/** The 7 empty bars, Monday to Sunday, of the week that ends `pageIndex` weeks before `end`. */
export function generateStepChartWeekXAxis(end: Date, pageIndex: number): StepData[] {
  const bars: StepData[] = [];
  for (let n = 6; n >= 0; n--) {
    const day = subDays(end, 7 * pageIndex + n);
    bars.push(new StepData(WEEKDAYS[getISODay(day) - 1] ?? "", day));
  }
  return bars;
}

/** The empty day bars of the month `pageIndex` months before the month of `reference`. */
export function generateStepChartMonthXAxis(reference: Date, pageIndex: number): StepData[] {
  const first = startOfMonth(subMonths(startOfMonth(reference), pageIndex));
  const count = getDaysInMonth(first) - 1;
  const half = Math.floor(count / 2);
  return Array.from({ length: count + 1 }, (_, j) => {
    const day = addDays(first, j);
    return new StepData(formatDigits(day, "MM-dd"), day, j === 0 || j === half || j === count);
  });
}

function pointTime(date: string | null): Date | null {
  if (date == null) return null;
  try {
    return parseDateTime(date);
  } catch {
    return null;
  }
}

interface SeriesRecord {
  list: readonly StepsRecordAxisEntity[] | null;
}

function pageCount(records: readonly unknown[]): number {
  return Math.max(records.length, STEP_BATCH);
}

/** Day pages of a batch whose first day ends at `firstDay` 23:59: each point in the bar of its hour. */
export function buildDayPages(records: readonly (SeriesRecord | null)[], firstDay: Date): StepData[][] {
  const b = new Date(firstDay);
  b.setHours(23, 59, 0, 0);
  return Array.from({ length: pageCount(records) }, (_, i) => {
    const bars = generateStepChartDayXAxis();
    for (const p of records[i]?.list ?? []) {
      const t = pointTime(p.date);
      if (!t) continue;
      const h = Math.trunc((b.getTime() - t.getTime()) / HOUR_MS);
      const bar = bars[23 - (((h % 24) + 24) % 24)];
      if (bar) bar.value = p.step ?? 0;
    }
    return bars;
  });
}

/** Puts each point in the bar of its calendar day; points outside the page's days are skipped. */
function fillByDay(bars: StepData[], records: SeriesRecord | null | undefined): StepData[] {
  const first = bars[0]?.date;
  if (!first) return bars;
  for (const p of records?.list ?? []) {
    const t = pointTime(p.date);
    if (!t) continue;
    const bar = bars[differenceInCalendarDays(t, first)];
    if (bar) bar.value = p.step ?? 0;
  }
  return bars;
}

/** Week pages: page i the week ending 7 x i days before `end` (a Sunday). */
export function buildWeekPages(records: readonly (SeriesRecord | null)[], end: Date): StepData[][] {
  return Array.from({ length: pageCount(records) }, (_, i) =>
    fillByDay(generateStepChartWeekXAxis(end, i), records[i]),
  );
}

/** Month pages: page i the month `offset + i` months before the month of `reference`. */
export function buildMonthPages(
  records: readonly (SeriesRecord | null)[],
  reference: Date,
  offset = 0,
): StepData[][] {
  return Array.from({ length: pageCount(records) }, (_, i) =>
    fillByDay(generateStepChartMonthXAxis(reference, offset + i), records[i]),
  );
}
