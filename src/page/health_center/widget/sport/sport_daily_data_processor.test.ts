/*
 * Pins down how a day's periods become a window, five hour labels and runs of minutes. The helpers
 * build a day from text triples and turn each run's share back into whole minutes, so the expected
 * values can be read as durations. The cases cover the choice of window, a day without periods, a
 * session past midnight and overlapping periods.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  SportHeartRatePeriodEnity,
  SportHeartRateZoneEntity,
  SportRecordDayEntity,
} from "../../model/sport/sport_record_entities";
import { SportDailyDataProcessor } from "./sport_daily_data_processor";

/**
 * Each triple is start, end and type code; the order given is kept, and the processor relies on it
 * for the window.
 */
const day = (...periods: [string, string, string][]) =>
  new SportRecordDayEntity({
    heartRatePeriodVOList: periods.map(
      ([from, end, typeCode]) =>
        new SportHeartRatePeriodEnity({ periodDTO: new SportHeartRateZoneEntity({ from, end }), typeCode }),
    ),
  });

/**
 * Shares are fractions of slotCount; multiplying back and rounding gives the minutes without float
 * noise.
 */
const runs = (p: SportDailyDataProcessor) => p.runs.map((r) => [r.type, Math.round(r.share * p.slotCount)]);

describe("daily sport timeline", () => {
  beforeEach(() => {
    // The processor logs when a period starts outside the window; the mock keeps that out of the
    // test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("lays the demo day over 1:00 to 21:00 in runs by source", () => {
    const p = new SportDailyDataProcessor(
      day(
        ["2024-05-20 01:12:26", "2024-05-20 02:31:26", "0"],
        ["2024-05-20 02:51:26", "2024-05-20 05:07:26", "2"],
        ["2024-05-20 07:12:26", "2024-05-20 16:31:26", "1"],
      ),
    );
    // Hours 1 to 16 span 16 hours, which gives a step of 5 and a window of 20 hours: 1200 minutes
    // plus one closing slot.
    expect([p.startHour, p.endHour, p.slotCount]).toEqual([1, 16, 1201]);
    expect(p.hourLabels).toEqual(["1:00", "6:00", "11:00", "16:00", "21:00"]);
    // Starts are rounded up to the minute: 01:12:26 is 12.43 minutes after 1:00, hence 13 idle
    // minutes. The runs add up to 1200, one less than slotCount.
    expect(runs(p)).toEqual([
      [-1, 13],
      [0, 79],
      [-1, 20],
      [2, 136],
      [-1, 125],
      [1, 559],
      [-1, 268],
    ]);
  });

  // In order: the whole day, a short span from its own hour, a start moved back from 17:00 to end
  // at 24:00, a late start fixed at 20:00, and an early end fixed at 0:00.
  it.each([
    ["00:10:00", "23:40:00", ["0:00", "6:00", "12:00", "18:00", "24:00"]],
    ["18:05:00", "20:50:00", ["18:00", "19:00", "20:00", "21:00", "22:00"]],
    ["17:20:00", "22:10:00", ["16:00", "18:00", "20:00", "22:00", "24:00"]],
    ["21:30:00", "23:10:00", ["20:00", "21:00", "22:00", "23:00", "24:00"]],
    ["01:00:00", "02:00:00", ["0:00", "1:00", "2:00", "3:00", "4:00"]],
  ])("a day from %s to %s is labelled %j", (from, end, labels) => {
    const p = new SportDailyDataProcessor(day([`2024-05-20 ${from}`, `2024-05-20 ${end}`, "0"]));
    expect(p.hourLabels).toEqual(labels);
  });

  it("a day without periods is four empty hours", () => {
    const p = new SportDailyDataProcessor(new SportRecordDayEntity({}));
    expect(p.hourLabels).toEqual(["0:00", "1:00", "2:00", "3:00", "4:00"]);
    expect(p.slotCount).toBe(241);
    expect(runs(p)).toEqual([[-1, 240]]);
  });

  it("draws an overnight session up to midnight of its day", () => {
    const p = new SportDailyDataProcessor(day(["2024-05-20 19:00:00", "2024-05-21 01:30:00", "1"]));
    expect(p.hourLabels).toEqual(["16:00", "18:00", "20:00", "22:00", "24:00"]);
    // The window starts at 16:00, so 19:00 is minute 180; the 390 minutes of the session are cut
    // to the 300 left.
    expect(runs(p)).toEqual([
      [-1, 180],
      [1, 300],
    ]);
  });

  it("lets the later of two overlapping periods colour the shared minutes", () => {
    const p = new SportDailyDataProcessor(
      day(
        ["2024-05-20 08:00:00", "2024-05-20 08:30:00", "0"],
        ["2024-05-20 08:20:00", "2024-05-20 09:00:00", "2"],
      ),
    );
    expect(runs(p).slice(0, 3)).toEqual([
      [0, 20],
      [2, 40],
      [-1, 180],
    ]);
  });
});
