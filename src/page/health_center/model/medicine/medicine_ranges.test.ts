/*
 * Checks the hand-written day ranges in two ways: against fixed dates worked out beforehand, and
 * against the same sums done with date-fns. The current time is passed in, so results do not
 * depend on the day of the run.
 */
import { addDays, format, getISODay } from "date-fns";
import { describe, expect, it } from "vitest";
import { dayText, firstHistoryRange, nextHistoryRange, planDaysRange } from "./medicine_ranges";

const fmt = (d: Date) => format(d, "yyyy-MM-dd");
// Monday, Sunday, a month end, a year end, a leap day, a late evening.
const DAYS = [
  new Date(2024, 4, 15, 9),
  new Date(2024, 4, 19, 8),
  new Date(2024, 0, 31, 0, 0),
  new Date(2023, 11, 31, 23, 59),
  new Date(2024, 1, 29, 12),
  new Date(2025, 2, 3, 23, 30),
];

describe("medicine ranges", () => {
  it("covers seven whole weeks to the coming Sunday, then the seven before the oldest week", () => {
    // Wednesday 15 May is ISO day 3, so the end is 4 days on, 19 May, and the start 48 days before
    // that.
    expect(firstHistoryRange(new Date(2024, 4, 15, 9))).toEqual({ start: "2024-04-01", end: "2024-05-19" });
    expect(firstHistoryRange(new Date(2024, 4, 19, 8))).toEqual({ start: "2024-04-01", end: "2024-05-19" });
    expect(nextHistoryRange(new Date(2024, 3, 1))).toEqual({ start: "2024-02-12", end: "2024-03-31" });
  });

  it.each(DAYS.map((d) => [d.toString(), d] as const))("agree with date-fns on %s", (_, now) => {
    const sunday = addDays(now, 7 - getISODay(now));
    expect(dayText(now)).toBe(fmt(now));
    expect(firstHistoryRange(now)).toEqual({ start: fmt(addDays(sunday, -48)), end: fmt(sunday) });
    // 49 back is the end, one day before, less 48 more.
    expect(nextHistoryRange(now)).toEqual({ start: fmt(addDays(now, -49)), end: fmt(addDays(now, -1)) });
    expect(planDaysRange(now)).toEqual({ start: fmt(addDays(now, -30)), end: fmt(addDays(now, 30)) });
  });

  it("pages back from today when no week is held", () => {
    // Ends on Tuesday 14 May, so these seven weeks do not run Monday to Sunday.
    expect(nextHistoryRange(null, new Date(2024, 4, 15, 9))).toEqual({
      start: "2024-03-27",
      end: "2024-05-14",
    });
  });
});
