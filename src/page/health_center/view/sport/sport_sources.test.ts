/*
 * Checks the texts for a selected day: durations split into minutes and seconds, the seconds of
 * each source, and the day's date. A local helper joins the splitting and the part building, so
 * each table row tests both at once.
 */
import { describe, expect, it } from "vitest";
import { DailyRecordEntity, MultiSourceEffectDurationEntity } from "../../model/sport/sport_record_entities";
import { dateString, sourceSeconds, splitSeconds, sportSecondParts } from "./sport_sources";

/**
 * Writes L for a large part and s for a small one, then figure and unit: 330 splits into 5 and 30
 * and reads "L5分 s30秒".
 */
const text = (total: number) =>
  sportSecondParts(...splitSeconds(total))
    .map((p) => `${p.large ? "L" : "s"}${p.figure}${p.unit}`)
    .join(" ");

describe("sport selected-day texts", () => {
  it.each([
    [330, "L5分 s30秒"],
    [300, "L5分"],
    [60, "L1分"],
    [45, "L45秒"],
    [0, "L0秒"],
  ])("%i seconds read %s", (s, t) => {
    expect(text(s)).toBe(t);
  });

  it("reads 0 for every source of a day without durations, and the epoch day without a start", () => {
    const day = new DailyRecordEntity({});
    expect([0, 1, 2].map((s) => sourceSeconds(day, s))).toEqual([0, 0, 0]);
    expect(dateString(day)).toBe("01月01日");
    expect(dateString(null)).toBe("");
  });

  it("takes each source's seconds, an unknown source as daily wear", () => {
    // Date counts months from 0, so month 4 is May.
    const day = new DailyRecordEntity({
      beginOfDay: new Date(2024, 4, 20).getTime(),
      multiSourceEffectDuration: new MultiSourceEffectDurationEntity({
        dailyWearEffectDurationSecond: 100,
        courseEffectDurationSecond: 200,
        quickWalkEffectDurationSecond: 300,
      }),
    });
    expect([0, 1, 2, 7].map((s) => sourceSeconds(day, s))).toEqual([100, 200, 300, 100]);
    expect(dateString(day)).toBe("05月20日");
  });
});
