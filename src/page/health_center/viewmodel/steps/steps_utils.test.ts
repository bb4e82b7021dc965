/*
 * Checks the two halves of the step history rules: which periods a batch asks for, and how
 * returned points are placed in chart bars. The period tests freeze the clock, because first
 * batches are counted from the current time. The page tests pass their dates in and need no fake
 * clock. Expected values are local times, with months counted from 0 in the Date constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StepDateType, stepDateTypeText } from "../../model/shared/step_date_type";
import { StepsRecordAxisEntity } from "../../model/steps/steps_record_entities";
import {
  buildDayPages,
  buildMonthPages,
  buildWeekPages,
  firstStepPeriods,
  generateStepChartMonthXAxis,
  olderBatchNumber,
  olderStepPeriods,
} from "./steps_utils";

/**
 * Reduces each pair to its two texts, so the expectations can be plain arrays.
 */
const pairs = (list: { first: string; second: string }[]) => list.map((p) => [p.first, p.second]);

describe("step periods", () => {
  // Friday 31 May 2024, 14:35:12 local time.
  const now = new Date(2024, 4, 31, 14, 35, 12);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it("first batches start at the current day, week and month", () => {
    const day = pairs(firstStepPeriods(StepDateType.day));
    expect(day).toHaveLength(7);
    expect(day[0]).toEqual(["2024-05-31 00:00:00", "2024-05-31 23:59:59"]);
    expect(day[6]).toEqual(["2024-05-25 00:00:00", "2024-05-25 23:59:59"]);
    const week = pairs(firstStepPeriods(StepDateType.week));
    // A week runs up to Sunday at 00:00:00, whereas a day period ends at 23:59:59.
    expect(week[0]).toEqual(["2024-05-27 00:00:00", "2024-06-02 00:00:00"]);
    expect(week[1]).toEqual(["2024-05-20 00:00:00", "2024-05-26 00:00:00"]);
    const month = pairs(firstStepPeriods(StepDateType.month));
    expect(month[0]).toEqual(["2024-05-01 00:00:00", "2024-05-31 00:00:00"]);
    expect(month[6]).toEqual(["2023-11-01 00:00:00", "2023-11-30 00:00:00"]);
  });

  // The count of pages held is divided by seven and rounded down: 13 gives 14 / 7 = 2, while 7
  // gives 8 / 7 and stays at 1.
  it.each([
    [6, 1],
    [13, 2],
    [7, 1],
  ])("lastPos %i asks for batch %i", (lastPos, n) => {
    expect(olderBatchNumber(lastPos)).toBe(n);
  });

  it("older day batch goes on seven days before today", () => {
    const day = pairs(olderStepPeriods(StepDateType.day, 1, now));
    expect(day[0]).toEqual(["2024-05-24 00:00:00", "2024-05-24 23:59:59"]);
    expect(day[6]).toEqual(["2024-05-18 00:00:00", "2024-05-18 23:59:59"]);
  });

  it("older week batch carries the clock time of the request", () => {
    const week = pairs(olderStepPeriods(StepDateType.week, 1, now));
    // This week's Sunday is 2 June; 49 days back is 14 April, and its Monday is the 8th. The time
    // 14:35:12 comes from the date passed in.
    expect(week[0]).toEqual(["2024-04-08 14:35:12", "2024-04-14 14:35:12"]);
    expect(week[1]).toEqual(["2024-04-01 14:35:12", "2024-04-07 14:35:12"]);
  });

  it("second month batch on 31 May goes from October back to April, no month twice", () => {
    // Months follow on from the oldest period held, which starts on 2023-11-01. A day such as the
    // 31st is awkward to count back from, as November has only 30 days.
    const first = firstStepPeriods(StepDateType.month);
    const older = pairs(olderStepPeriods(StepDateType.month, 1, now, first.at(-1)?.first));
    expect(older.map(([f]) => f?.slice(0, 7))).toEqual([
      "2023-10",
      "2023-09",
      "2023-08",
      "2023-07",
      "2023-06",
      "2023-05",
      "2023-04",
    ]);
    expect(older[0]).toEqual(["2023-10-01 00:00:00", "2023-10-31 00:00:00"]);
  });

  it("names its modes", () => {
    expect(stepDateTypeText(StepDateType.month)).toBe("StepDateType.month");
  });
});

describe("step pages", () => {
  // The builders read only the list of a record, so a bare object is enough.
  const rec = (points: [string | null, number | null][]) => ({
    list: points.map(([date, step]) => new StepsRecordAxisEntity(date, step)),
  });
  const today = new Date(2024, 4, 31);

  it("puts hourly points in the bar of their hour, never in 24:00", () => {
    // Hours are counted back from 23:59 of the first day: 13:45 is 10 h 14 min earlier, cut to 10,
    // and 23 - 10 gives bar 13. The point at 23:59:59 lies under an hour past that mark and stays
    // in bar 23. Unreadable and null dates are skipped.
    const pages = buildDayPages(
      [
        rec([
          ["2024-05-31 13:45:00", 1234.5],
          ["2024-05-31 23:59:59", 80],
          ["bad", 5],
          [null, 6],
        ]),
        null,
        rec([["2024-05-29T06:00:00", 300]]),
      ],
      today,
    );
    // Three records still give seven pages, since a batch is padded to full size.
    expect(pages).toHaveLength(7);
    expect(pages[0]?.[13]?.value).toBe(1234.5);
    expect(pages[0]?.[23]?.value).toBe(80);
    expect(pages[0]?.[24]?.value).toBe(0);
    // 6:00 two days earlier is 65 whole hours back; 65 modulo 24 is 17, and 23 - 17 gives bar 6.
    expect(pages[2]?.[6]?.value).toBe(300);
    expect(pages[1]?.every((b) => b.value === 0)).toBe(true);
    expect(pages[0]?.filter((b) => b.showLabel).map((b) => b.label)).toEqual([
      "0:00",
      "6:00",
      "12:00",
      "18:00",
      "24:00",
    ]);
  });

  it("lays weeks Monday to Sunday and skips points outside the week", () => {
    // Bars are found by calendar days from Monday, so 10:00 on Sunday is still index 6. 3 June
    // would be index 7, which has no bar.
    const pages = buildWeekPages(
      [
        rec([
          ["2024-05-27", 100],
          ["2024-06-02 10:00:00", 700],
          ["2024-06-03", 9],
        ]),
      ],
      new Date(2024, 5, 2),
    );
    const week = pages[0] ?? [];
    expect(week.map((b) => b.label)).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    expect(week.map((b) => b.value)).toEqual([100, 0, 0, 0, 0, 0, 700]);
    expect(pages[1]?.[0]?.date).toEqual(new Date(2024, 4, 20));
  });

  // The middle label is at half of the last index, rounded down: 30 days give 29 / 2, index 14,
  // the 15th; 28 days give 27 / 2, index 13, the 14th.
  it.each([
    [new Date(2024, 3, 10), ["04-01", "04-15", "04-30"]],
    [new Date(2023, 1, 10), ["02-01", "02-14", "02-28"]],
    [new Date(2024, 1, 10), ["02-01", "02-15", "02-29"]],
    [new Date(2024, 4, 10), ["05-01", "05-16", "05-31"]],
  ])("labels the month of %s on its first, middle and last day", (ref, labels) => {
    expect(
      generateStepChartMonthXAxis(ref, 0)
        .filter((b) => b.showLabel)
        .map((b) => b.label),
    ).toEqual(labels);
  });

  it("builds month pages going back across the year and skips later points", () => {
    // Page 1 is April with 30 bars, so 1 May would be index 30 and is dropped.
    const pages = buildMonthPages(
      [
        null,
        rec([
          ["2024-04-30", 50],
          ["2024-05-01", 1],
        ]),
      ],
      new Date(2024, 4, 31),
      0,
    );
    expect(pages[1]?.[29]?.value).toBe(50);
    expect(pages[1]?.length).toBe(30);
    // Seven months before May 2024 is October 2023, and page 6 lies 13 months back, in April 2023.
    const older = buildMonthPages([], new Date(2024, 4, 31), 7);
    expect(older[0]?.[0]?.label).toBe("10-01");
    expect(older[6]?.[0]?.date).toEqual(new Date(2023, 3, 1));
  });
});
