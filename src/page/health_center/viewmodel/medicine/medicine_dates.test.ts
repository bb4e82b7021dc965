/*
 * Compares parseDay's result with the expected local year, month, day and hour, and expects null
 * for texts that are no real date.
 */
import { describe, expect, it } from "vitest";
import { parseDay } from "./medicine_dates";

describe("parseDay", () => {
  // Months count from 0 here, so 1 is February. Year 99 would become 1999 without parseDay's
  // setFullYear.
  it.each([
    ["2024-02-29", [2024, 1, 29]],
    ["2024-1-5", [2024, 0, 5]],
    ["2024-01-05 12:00:00", [2024, 0, 5]],
    ["2024-12-31T10:00", [2024, 11, 31]],
    ["0099-03-04", [99, 2, 4]],
  ] as const)("reads %s as that local day", (text, [y, m, d]) => {
    const day = parseDay(text);
    expect(day).not.toBeNull();
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([y, m, d, 0]);
  });

  it.each([
    "2023-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-00-10",
    "2024-01-32",
    "",
    "abcd-ef-gh",
    " 2024-01-01",
  ])("refuses %j", (text) => {
    expect(parseDay(text)).toBeNull();
  });
});
