/*
 * Tests the mapping of day statuses to cells, the countdown with its text, and the reading of the
 * week-plan sheet's arguments. The countdown runs on a fake clock that the tests move by hand, and
 * the sheet's cells are passed as JSON text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MedicineRecordDateType } from "../../model/medicine/health_center_medicine_record_date_model";
import { MedicineDayStatusDetailEntity } from "../../model/medicine/medicine_entities";
import { readWeekPlanArgs } from "../../view/medicine/health_center_medicine_week_plan_page";
import {
  formatCountDown,
  HealthCenterMedicineViewModelUtils,
  TimeCountDownUtil,
} from "./medicine_view_model_utils";

// Runs after a failed test too, so a fake clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

describe("dealDateStatusList", () => {
  it("maps the statuses, limits the length and dates a day without date 1970-01-01", () => {
    // The last entry has neither a day nor a status, so it covers the date fallback and the
    // fallback to future at once. "WHATEVER" covers a status the table does not know.
    const list = ["COMPLETED", "UNCOMPLETED", "NO_PLAN", "WHATEVER", null].map(
      (s, i) =>
        new MedicineDayStatusDetailEntity({
          day: i === 4 ? null : `2023-05-0${i + 1}`,
          dayStatus: s,
          dayIndex: `${i + 1}`,
          weekName: "周x",
        }),
    );
    const cells = HealthCenterMedicineViewModelUtils.dealDateStatusList(list, { length: 7 });
    expect(cells.map((c) => c.type)).toEqual([
      MedicineRecordDateType.completed,
      MedicineRecordDateType.uncompleted,
      MedicineRecordDateType.noPlan,
      MedicineRecordDateType.future,
      MedicineRecordDateType.future,
    ]);
    expect(cells[4]?.date).toBe("1970-01-01");
    expect(cells[0]?.week).toBe("周x");
    const nine = Array.from({ length: 9 }, () => new MedicineDayStatusDetailEntity({ day: "2023-05-01" }));
    expect(HealthCenterMedicineViewModelUtils.dealDateStatusList(nine, { length: 7 })).toHaveLength(7);
  });
});

describe("TimeCountDownUtil", () => {
  it.each([
    [3725, "1:02:05"],
    [59, "0:00:59"],
    [36000, "10:00:00"],
  ])("writes %i seconds as %s", (s, text) => {
    expect(formatCountDown(s)).toBe(text);
  });

  it("ticks every second and finishes once at 0:00:00", () => {
    // The fake clock has to be in place before the countdown is built, since its constructor
    // already starts the interval.
    vi.useFakeTimers();
    const onFinish = vi.fn();
    const util = new TimeCountDownUtil(2, onFinish);
    expect(util.timeText).toBe("0:00:02");
    vi.advanceTimersByTime(1000);
    expect(util.timeText).toBe("0:00:01");
    // One second is left and five pass: the interval must stop itself at 0, or onFinish would be
    // counted more than once.
    vi.advanceTimersByTime(5000);
    expect([util.timeText, onFinish.mock.calls.length, util.isRunning]).toEqual(["0:00:00", 1, false]);
    // A finished countdown can be started again: 3725 seconds is 1:02:05, and one tick makes it
    // 1:02:04.
    util.resetTimer(3725);
    vi.advanceTimersByTime(1000);
    expect(util.timeText).toBe("1:02:04");
    util.dispose();
    vi.advanceTimersByTime(3000);
    expect(util.timeText).toBe("1:02:04");
  });
});

describe("week-plan sheet arguments", () => {
  const cells = JSON.stringify(
    Array.from({ length: 7 }, (_, i) => ({
      date: `2023-05-0${i + 1}`,
      type: 1,
      day: `${i + 1}`,
      week: "周",
    })),
  );

  it("reads the native JSON text of the cells", () => {
    const a = readWeekPlanArgs({ list: cells, defaultIndex: 2, isPopWithNative: true });
    expect([a.defaultIndex, a.weekDateList.length, a.weekDateList[2]?.type]).toEqual([
      2,
      7,
      MedicineRecordDateType.uncompleted,
    ]);
  });

  it("logs an invalid list and keeps the cells read before the failure", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readWeekPlanArgs({ list: "not json", isPopWithNative: true }).weekDateList).toEqual([]);
    // The second element is a number, not a cell, so reading fails there after the first cell has
    // been kept.
    const partly = readWeekPlanArgs({ list: '[{"date":"2023-05-01"}, 3]', isPopWithNative: true });
    expect(partly.weekDateList.map((c) => c.date)).toEqual(["2023-05-01"]);
    expect(log.mock.calls.some((c) => String(c.join(" ")).includes("==> "))).toBe(true);
  });
});
