import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StepDateType, stepDateTypeText } from "./step_date_type";
import { firstStepPeriods, olderBatchNumber, olderStepPeriods } from "./steps_utils";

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
    expect(week[0]).toEqual(["2024-05-27 00:00:00", "2024-06-02 00:00:00"]);
    expect(week[1]).toEqual(["2024-05-20 00:00:00", "2024-05-26 00:00:00"]);
    const month = pairs(firstStepPeriods(StepDateType.month));
    expect(month[0]).toEqual(["2024-05-01 00:00:00", "2024-05-31 00:00:00"]);
    expect(month[6]).toEqual(["2023-11-01 00:00:00", "2023-11-30 00:00:00"]);
  });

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
    expect(week[0]).toEqual(["2024-04-08 14:35:12", "2024-04-14 14:35:12"]);
    expect(week[1]).toEqual(["2024-04-01 14:35:12", "2024-04-07 14:35:12"]);
  });

  it("second month batch on 31 May goes from October back to April, no month twice", () => {
    const first = firstStepPeriods(StepDateType.month);
    const older = pairs(olderStepPeriods(StepDateType.month, 1, now, first.at(-1)?.first));
    expect(older.map(([f]) => f.slice(0, 7))).toEqual([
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
