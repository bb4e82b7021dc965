/*
 * Checks which years, months and days a date range offers, and what is handed over for a chosen
 * day. Each range is built from an opening date, two optional day texts and a fixed `now`, so the
 * results don't depend on the day the tests run. Dates are compared as year, month and day in
 * local time.
 */
import { describe, expect, it } from "vitest";
import { confirmValues, monthAfterYearChange, monthLength, SectionRange } from "./section_range";

/**
 * Takes months as 1 to 12, as the range does, and shifts them for Date, which counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const now = at(2024, 6, 15, 10);

describe("SectionRange", () => {
  it("defaults to 1 January 79 years back through today", () => {
    const r = new SectionRange(now, null, null, now);
    expect(ymd(r.beginDay)).toEqual([1945, 1, 1]);
    expect(ymd(r.endDay)).toEqual([2024, 6, 15]);
    expect(r.yearList).toHaveLength(80);
    expect(r.months(2024)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(r.days(6, 2024)).toHaveLength(15);
  });

  // The gap to `now` is cut to whole days. From 10:00 on the 15th, midnight of the 16th is 14
  // hours ahead, which counts as 0 days and stays; the 17th is 38 hours ahead, counts as 1 and is
  // replaced.
  it.each([
    ["2024-06-16", [2024, 6, 16]],
    ["2024-06-17", [2024, 6, 15]],
    ["2030-01-01", [2024, 6, 15]],
  ])("keeps tomorrow as the end but replaces a later %s by today", (end, expected) => {
    expect(ymd(new SectionRange(now, "2024-01-01", end, now).endDay)).toEqual(expected);
  });

  it.each([
    [at(2025, 1, 1), [2024, 6, 15]],
    [at(2020, 1, 1), [2023, 6, 15]],
    [at(2024, 2, 29, 23), [2024, 2, 29]],
  ])("clamps the opening day %s into the range", (current, expected) => {
    expect(ymd(new SectionRange(current, "2023-06-15", "2024-06-15", now).today)).toEqual(expected);
  });

  it("offers only the range's months and days around a year-back range", () => {
    const r = new SectionRange(now, "2023-06-15", "2024-06-15", now);
    expect(r.yearList).toEqual([2023, 2024]);
    expect(r.months(2023)).toEqual([6, 7, 8, 9, 10, 11, 12]);
    expect(r.months(2024)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(r.days(6, 2023)[0]).toBe(15);
    expect(r.days(6, 2023).at(-1)).toBe(30);
    expect(r.days(6, 2024)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(r.days(2, 2024)).toHaveLength(29);
  });

  it("gives one year, one month and the range's days when both ends share a month", () => {
    const r = new SectionRange(at(2024, 3, 12), "2024-03-10", "2024-03-20", now);
    expect(r.yearList).toEqual([2024]);
    expect(r.months(2024)).toEqual([3]);
    expect(r.days(3, 2024)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // Whatever month is asked for, the same days.
    expect(r.days(1, 2024)).toEqual(r.days(3, 2024));
  });

  it("shrinks a range whose begin is after its end to the end day", () => {
    const r = new SectionRange(now, "2024-06-20", "2024-06-10", now);
    expect(ymd(r.beginDay)).toEqual([2024, 6, 10]);
    expect(r.days(6, 2024)).toEqual([10]);
  });

  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2, 2024, 29],
    [2, 2000, 29],
    [2, 1900, 28],
    [2, 2023, 28],
    [4, 2023, 30],
    [12, 2023, 31],
  ])("month %i of %i has %i days", (m, y, n) => {
    expect(monthLength(m, y)).toBe(n);
  });

  it("moves the month wheel from December to the end year's last month", () => {
    const r = new SectionRange(at(2023, 12, 1), "2023-01-01", "2024-06-15", now);
    const months = r.months(2024);
    // Index 11 is held to the last of six entries, index 5, which is June.
    const m = monthAfterYearChange(months, 11);
    expect(m).toBe(6);
    expect(r.days(m, 2024).at(-1)).toBe(15);
  });
});

describe("confirmValues", () => {
  it("gives the text, the code and local midnight", () => {
    const [text, code, date] = confirmValues(2024, 3, 5);
    expect(text).toBe("2024年3月5日");
    expect(code).toBe(20240305);
    expect(date.getTime()).toBe(new Date(2024, 2, 5, 0, 0, 0).getTime());
    // Local midnight equals 16:00 UTC of the previous day only at UTC+8, so this expectation needs
    // the tests to run in such a time zone.
    expect(date.toISOString()).toBe("2024-03-04T16:00:00.000Z");
  });
});
