/*
 * Compares formatDigits with date-fns' format for each pattern and date below, so the hand-written
 * formatter cannot drift from the library on them.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { formatDigits } from "./format_digits";

describe("formatDigits", () => {
  // Covers both ends of a year, a leap day, single digits and the year 999, which yyyy pads to
  // 0999.
  const dates = [
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 7, 5, 9),
    new Date(999, 8, 3, 12, 30, 0),
  ];
  const patterns = [
    "yyyy-MM-dd HH:mm:ss",
    "yyyy-MM-dd",
    "yyyy年MM月dd日",
    "yyyy年M月d日",
    "MM月dd日",
    "MM-dd",
    "HH:mm",
  ];
  it.each(patterns)("writes %s as date-fns does", (pattern) => {
    for (const d of dates) expect(formatDigits(d, pattern)).toBe(format(d, pattern));
  });

  it("refuses an invalid date, as date-fns does", () => {
    expect(() => formatDigits(new Date(Number.NaN), "yyyy-MM-dd")).toThrow(RangeError);
  });
});
