/*
 * Checks the month grid that `calendarLayout` builds for a date: 42 cells in weeks starting on
 * Monday, padded with days of the neighbouring months. The dates are picked so that the first of
 * the month falls in different columns, which moves the padding from one end to the other. Further
 * cases cover the mark for today, the December flag and clock changes.
 */
import { describe, expect, it } from "vitest";
import { calendarLayout } from "./calendar_layout";

const texts = (date: Date) => calendarLayout(date).days.map((d) => d.text);
const inMonth = (date: Date) =>
  calendarLayout(date)
    .days.filter((d) => d.inMonth)
    .map((d) => d.text);

describe("the month grid", () => {
  it("puts a Monday first in the first cell and fills four rows of a non-leap February", () => {
    const feb = new Date(2027, 1, 10, 9);
    const t = texts(feb);
    expect(t.slice(0, 3)).toEqual(["1 Feb", "2", "3"]);
    // The 1st sits in cell 0, so day n is in cell n - 1 and the 28th in cell 27. The 14 cells left
    // run to 14 March in cell 41.
    expect(t[27]).toBe("28");
    // The last two rows are March's days, its first day named.
    expect(t.slice(28, 31)).toEqual(["1 Mar", "2", "3"]);
    expect(t[41]).toBe("14");
    expect(inMonth(feb)).toHaveLength(28);
    expect(
      calendarLayout(feb)
        .days.slice(28)
        .every((d) => !d.inMonth),
    ).toBe(true);
  });

  it("puts a Sunday first in the seventh cell after six days of the month before", () => {
    const nov = new Date(2026, 10, 20);
    const layout = calendarLayout(nov);
    expect(layout.days.slice(0, 7).map((d) => d.text)).toEqual(["26", "27", "28", "29", "30", "31", "1 Nov"]);
    expect(layout.days.slice(0, 6).every((d) => !d.inMonth)).toBe(true);
    expect(layout.days[6]?.inMonth).toBe(true);
    expect(layout.title).toBe("November 2026");
    expect(layout.headers).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
  });

  it("holds the 29th of a leap February and marks only today", () => {
    // This month begins on a Tuesday, so day n is in cell n. The late hour checks that today is
    // matched by day, not by time.
    const feb = new Date(2028, 1, 29, 23, 30);
    const layout = calendarLayout(feb);
    expect(layout.days[1]?.text).toBe("1 Feb");
    expect(inMonth(feb)).toHaveLength(29);
    expect(layout.days[29]).toMatchObject({ text: "29", inMonth: true, today: true });
    expect(layout.days[30]).toMatchObject({ text: "1 Mar", inMonth: false, today: false });
    expect(layout.days.filter((d) => d.today)).toHaveLength(1);
  });

  it.each([
    [new Date(2026, 11, 1), true],
    [new Date(2026, 10, 30), false],
    [new Date(2027, 0, 1), false],
  ])("carries the background picture only in December (%s)", (date, december) => {
    expect(calendarLayout(date).december).toBe(december);
  });

  it("keeps every day once across a daylight-saving change", () => {
    const zone = process.env.TZ;
    process.env.TZ = "America/New_York";
    try {
      // March and November are the months in which New York changes its clocks. Stepping by 24
      // hours would drift off noon there and could repeat or skip a day.
      for (const month of [2, 10]) {
        const layout = calendarLayout(new Date(2026, month, 15, 12));
        const days = layout.days.filter((d) => d.inMonth).map((d) => d.date.getDate());
        expect(days).toEqual(Array.from({ length: month === 2 ? 31 : 30 }, (_, i) => i + 1));
        expect(layout.days.every((d) => d.date.getHours() === 12)).toBe(true);
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});
