/*
 * Runs one fixed date through each shared formatter, then checks parsing with a matching and a
 * non-matching text.
 */
import { expect, it } from "vitest";
import {
  chsMonthFormatter,
  chsYearFormatter,
  dateFormatter,
  hourFormatter,
  monthFormatter,
  timeFormatter,
  yearFormatter,
} from "./time_format";

it("formats local time with the module's patterns", () => {
  // Months count from zero, so 2 is March; the single-digit parts show the zero padding.
  const d = new Date(2023, 2, 7, 8, 5, 9);
  expect(
    [
      monthFormatter,
      dateFormatter,
      hourFormatter,
      timeFormatter,
      yearFormatter,
      chsYearFormatter,
      chsMonthFormatter,
    ].map((f) => f.format(d)),
  ).toEqual([
    "03-07",
    "2023-03-07 08:05:09",
    "08:05",
    "08:05:09",
    "2023-03-07",
    "2023年03月07日",
    "03月07日",
  ]);
  expect(yearFormatter.tryParse("2023-03-07")?.getTime()).toBe(new Date(2023, 2, 7).getTime());
  expect(yearFormatter.tryParse("07/03/2023")).toBeNull();
});
