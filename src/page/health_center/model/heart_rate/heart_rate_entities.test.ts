/*
 * Pins how the heart-rate entities treat absent, null and mistyped input, from a single range up
 * to a whole answer. Absent values become null, wrong types throw, and null list elements are
 * handled differently by each list.
 */
import { describe, expect, it } from "vitest";
import {
  HeartRateRecordDayEntity,
  HeartRateSubRecordAxisEntity,
  HeartTrendEntity,
  readRecordList,
} from "./heart_rate_entities";

describe("heart-rate entities", () => {
  it("reads a range without max and writes it back max first", () => {
    const e = HeartRateSubRecordAxisEntity.fromJson({ min: 80 });
    expect(e.max).toBeNull();
    // A bigint is read as a plain number; 2 to the power of 60 is exact as a double, so the
    // comparison loses nothing.
    expect(HeartRateSubRecordAxisEntity.fromJson({ min: null, max: 2n ** 60n }).max).toBe(2 ** 60);
    // Comparing the text pins the key order and shows that an absent `max` is written as null, not
    // left out.
    expect(JSON.stringify(e.toJson())).toBe('{"max":null,"min":80}');
  });

  it("leaves absent lists and a null trend empty, and reads a null trend detail as empty", () => {
    const day = HeartRateRecordDayEntity.fromJson({ averageHeartRate: 72, heartTrendDTO: null, maskType: 3 });
    expect(day.listV2).toBeNull();
    expect(day.heartTrendDTO).toBeNull();
    const trend = HeartTrendEntity.fromJson({ list: [null, { heartTrendTypeEnum: "SLEEP" }] });
    expect(trend.list?.map((d) => d.heartTrendTypeEnum)).toEqual([null, "SLEEP"]);
    expect(trend.list?.[0]?.recentAverageHeartRate).toBeNull();
  });

  it.each([
    ["a text for a number", { averageHeartRate: "72" }],
    ["an object for a list", { listV2: {} }],
    ["a null point", { listV2: [null] }],
    ["a text range", { listV2: [{ dailyList: [{ min: "60" }] }] }],
    ["a list for a range's end", { listV2: [{ stepList: [{ max: [90] }] }] }],
  ])("fails on %s", (_name, json) => {
    // A null point throws here, although a null trend detail reads as an empty one: only the trend
    // list supplies a replacement for null.
    expect(() => HeartRateRecordDayEntity.fromJson(json)).toThrow(TypeError);
  });

  it("reads an answer's records, keeping null ones, and an absent answer as none", () => {
    const read = readRecordList("Day", HeartRateRecordDayEntity.fromJson);
    expect(read(null)).toEqual([]);
    // Null records keep their place, so the second record stays at index 1.
    const list = read([null, { trend: "规律" }]);
    expect(list[0]).toBeNull();
    expect(list[1]?.trend).toBe("规律");
    expect(() => read({})).toThrow(TypeError);
  });
});
