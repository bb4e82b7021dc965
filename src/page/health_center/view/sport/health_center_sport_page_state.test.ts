import { describe, expect, it } from "vitest";
import { HealthCenterSportPageState } from "./health_center_sport_page_state";

const week = (today: number[]) =>
  Array.from({ length: 7 }, (_, i) => ({ isToday: today.includes(i) ? 1 : 0 }));

describe("HealthCenterSportPageState.shownDay", () => {
  it.each([
    { name: "today before any pick", days: week([6]), picked: null, shown: 6, today: 6 },
    { name: "the user's pick over today", days: week([6]), picked: 2, shown: 2, today: 6 },
    { name: "the last day marked today", days: week([3, 5]), picked: null, shown: 5, today: 5 },
    { name: "no day marked today", days: week([]), picked: null, shown: -1, today: 0 },
    { name: "no days", days: null, picked: null, shown: -1, today: 0 },
  ])("$name", ({ days, picked, shown, today }) => {
    const s = new HealthCenterSportPageState(null);
    if (picked !== null) s.selectDay(picked);
    expect(s.shownDay(days)).toBe(shown);
    expect(s.todayIndex).toBe(today);
    // Reading the shown day changes no state: a render that reads it is not followed by another.
    expect(s.selectedDayIndex).toBe(picked ?? -1);
  });

  it("follows today across a new week until the user picks a day", () => {
    const s = new HealthCenterSportPageState(null);
    expect(s.shownDay(week([6]))).toBe(6);
    expect(s.shownDay(week([0]))).toBe(0);
    s.selectDay(0);
    expect(s.shownDay(week([1]))).toBe(0);
  });
});
