/*
 * Feeds nights to the processor's constructor, which does all the work, and reads back its labels,
 * cell count and runs. Stretches become one-minute cells in a window that starts on the whole hour
 * of falling asleep, and equal neighbouring cells merge into runs. Most expectations are therefore
 * minute counts that can be checked by hand against the clock times. The last block checks the
 * chart's lookup from a horizontal position to a run.
 */
import { describe, expect, it, vi } from "vitest";
import * as log from "../../../../utils/log";
import { emptySleepDataDaily, type SleepDataDaily } from "../../model/sleep/sleep_data";
import { runAt } from "./bar_char_sleep_daily";
import { SleepDailyDataProcessor } from "./sleep_daily_data_processor";

const t = (day: number, hm: string) => `2023-01-0${day} ${hm}`;
const s = (a: string, b: string) => ({ startDate: a, endDate: b });

const example: SleepDataDaily = {
  sleepStartTime: t(6, "23:12:26"),
  sleepEndTime: t(7, "06:48:22"),
  sleepTotalTime: 0,
  awakeTime: [s(t(6, "23:12:26"), t(7, "00:28:26")), s(t(7, "04:33:26"), t(7, "06:01:26"))],
  lightSleepTime: [s(t(7, "00:28:26"), t(7, "02:31:26")), s(t(7, "06:01:26"), t(7, "06:48:22"))],
  deepSleepTime: [s(t(7, "02:31:26"), t(7, "04:33:26"))],
};

/**
 * A ratio is a cell count divided by cellCount, so multiplying back and rounding gives whole
 * minutes that are easy to compare.
 */
const runs = (p: SleepDailyDataProcessor) =>
  p.runs.map((r) => [r.type, Math.round(r.ratio * p.cellCount), r.duration]);
const min = 60_000;

describe("SleepDailyDataProcessor", () => {
  it("turns a night into its window, labels and runs", () => {
    const p = new SleepDailyDataProcessor(example);
    expect(p.hourLabels).toEqual(["23:00", "1:00", "3:00", "5:00", "7:00"]);
    expect(p.cellCount).toBe(481);
    // Sleep starts at 23:12:26, 12.43 minutes into the window; rounding up puts the first stage at
    // cell 13, hence 13 empty cells. The last light stretch of 46 min 56 s fills 47 cells but
    // keeps its exact duration.
    expect(runs(p)).toEqual([
      [0, 13, 0],
      [3, 76, 76 * min],
      [2, 123, 123 * min],
      [1, 122, 122 * min],
      [3, 88, 88 * min],
      [2, 47, 46 * min + 56_000],
      [0, 11, 0],
    ]);
    // The window's closing cell ends the loop without being counted into a run, so the shares stop
    // one cell short of 1.
    const total = p.runs.reduce((a, r) => a + r.ratio, 0);
    expect(total).toBeCloseTo(480 / 481);
  });

  // The limits are exclusive: exactly 8 hours no longer fits the 8-hour window and takes 12 hours
  // in steps of 3. Hour labels wrap only above 24, so midnight reads 24:00.
  it.each([
    ["an empty night", null, null, ["22:00", "24:00", "2:00", "4:00", "6:00"], 481],
    ["a short night", t(6, "23:40:00"), t(7, "02:10:00"), ["23:00", "24:00", "1:00", "2:00", "3:00"], 241],
    [
      "eight hours from a whole hour",
      t(6, "22:00:00"),
      t(7, "06:00:00"),
      ["22:00", "1:00", "4:00", "7:00", "10:00"],
      721,
    ],
  ])("%s", (_name, start, end, labels, cells) => {
    const p = new SleepDailyDataProcessor({
      ...emptySleepDataDaily(),
      sleepStartTime: start,
      sleepEndTime: end,
    });
    expect(p.hourLabels).toEqual(labels);
    expect(p.cellCount).toBe(cells);
  });

  it("an empty night is one run of no data", () => {
    const p = new SleepDailyDataProcessor(emptySleepDataDaily());
    expect(p.runs.map((r) => r.type)).toEqual([0]);
  });

  it("a light stretch under a deep one draws deep only; its length goes to the next light run", () => {
    const p = new SleepDailyDataProcessor({
      ...emptySleepDataDaily(),
      sleepStartTime: t(7, "00:00:00"),
      sleepEndTime: t(7, "03:00:00"),
      lightSleepTime: [s(t(7, "00:30:00"), t(7, "01:00:00")), s(t(7, "02:00:00"), t(7, "02:30:00"))],
      deepSleepTime: [s(t(7, "00:20:00"), t(7, "01:10:00"))],
    });
    // Deep is painted last and covers the light cells 30 to 59. The hidden 30 minutes wait in the
    // light queue until the run at cell 120 collects both stretches, giving 60.
    expect(runs(p)).toEqual([
      [0, 20, 0],
      [1, 50, 50 * min],
      [0, 50, 0],
      [2, 30, 60 * min],
      [0, 90, 0],
    ]);
  });

  it("counts a stretch from 30 seconds before the window from its first cell", () => {
    const p = new SleepDailyDataProcessor({
      ...emptySleepDataDaily(),
      sleepStartTime: t(7, "00:00:00"),
      sleepEndTime: t(7, "02:00:00"),
      awakeTime: [s(t(6, "23:59:30"), t(7, "00:10:00"))],
    });
    // Half a minute early rounds up to cell 0, which passes the range check; 10.5 minutes round up
    // to 11 cells.
    expect(runs(p)[0]).toEqual([3, 11, 10 * min + 30_000]);
  });

  it("stops a stage at a stretch outside the window, logging it, and still draws the others", () => {
    const spy = vi.spyOn(log, "print");
    const p = new SleepDailyDataProcessor({
      ...emptySleepDataDaily(),
      sleepStartTime: t(7, "00:00:00"),
      sleepEndTime: t(7, "02:00:00"),
      awakeTime: [s(t(7, "08:00:00"), t(7, "08:10:00")), s(t(7, "00:00:00"), t(7, "00:10:00"))],
      deepSleepTime: [s(t(7, "01:00:00"), t(7, "01:30:00"))],
    });
    expect(spy).toHaveBeenCalledWith("睡眠数据[日]异常");
    // The second awake stretch lies inside the window, yet it is dropped too, because the bad one
    // before it ends the loop for that stage only.
    expect(p.runs.map((r) => r.type)).toEqual([0, 1, 0]);
    spy.mockRestore();
  });

  it("a night that fills the window to its end still tells its last run's length", () => {
    const p = new SleepDailyDataProcessor({
      ...emptySleepDataDaily(),
      sleepStartTime: t(7, "00:00:00"),
      sleepEndTime: t(7, "03:59:00"),
      lightSleepTime: [s(t(7, "00:00:00"), t(7, "04:00:00"))],
    });
    // Light fills cells 0 to 239 and the lone empty cell 240 closes the run, so no trailing empty
    // run follows.
    expect(runs(p)).toEqual([[2, 240, 240 * min]]);
  });

  it("a text that is no date-time fails the night", () => {
    expect(
      () => new SleepDailyDataProcessor({ ...emptySleepDataDaily(), sleepStartTime: "gestern" }),
    ).toThrow();
  });
});

describe("runAt", () => {
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [99, 2],
    [100, -1],
  ])("x %s is run %s", (x, i) => {
    // Runs end at 20, 50 and 100; a position on a boundary belongs to the next run, and the full
    // width is outside.
    expect(runAt([0.2, 0.3, 0.5], x, 100)).toBe(i);
  });
});
