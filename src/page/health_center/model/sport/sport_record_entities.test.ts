/*
 * Checks the lenient reading of day and week records, how they are written back, and the body that
 * asks for them. Unlike the sport tab's entities, a field that does not fit reads as null here and
 * the rest of the record survives, so the tests look at single fields instead of expecting errors.
 */
import { describe, expect, it } from "vitest";
import { Pair } from "../../../../utils/pair";
import { periodBody } from "./sport_history_model";
import {
  SportHeartRatePeriodEnity,
  SportRecordDayEntity,
  SportRecordWeekEntity,
} from "./sport_record_entities";

describe("sport records", () => {
  // The wire value is decimal text: "12.5" keeps its fraction, while "abc" gives null instead of
  // NaN or an error.
  it.each([
    ["30", 30],
    ["12.5", 12.5],
    ["abc", null],
    ["", null],
    [null, null],
  ])("reads effectDuration %j as %j", (wire, value) => {
    expect(SportRecordDayEntity.fromJson({ effectDuration: wire }).effectDuration).toBe(value);
  });

  it("writes decimal texts back as numbers, and truncates a total duration", () => {
    const day = SportRecordDayEntity.fromJson({
      effectDuration: "30",
      heartRateStatisticsVOS: [{ totalDuration: "95.8", typeCode: "1" }],
      heartRatePeriodVOList: [{ typeCode: "2", periodDTO: null }],
    });
    // Only the total duration is cut to whole seconds, 95.8 to 95; effectDuration keeps its
    // decimals.
    expect(day.heartRateStatisticsVOS?.[0]?.totalDuration).toBe(95);
    expect(day.heartRatePeriodVOList?.[0]?.periodDTO).toBeNull();
    // Going through JSON text shows what would really be sent. Undefined values would vanish on
    // the way, so the full key list below also proves that absent fields are written as null.
    const json = JSON.parse(JSON.stringify(day.toJson())) as Record<string, unknown>;
    expect(json.effectDuration).toBe(30);
    expect(Object.keys(json)).toEqual([
      "effectDuration",
      "heartRatePeriodVOList",
      "heartRateStatisticsVOS",
      "phase",
      "phaseDesc",
      "steps",
      "tips",
      "unit",
      "weekDesc",
      "weekNum",
    ]);
  });

  it("reads a week with its days and their sources", () => {
    const week = SportRecordWeekEntity.fromJson({
      continuousReached: "连续",
      dailyRecordList: [
        { idForDayOfWeek: 1, multiSourceEffectDuration: { courseEffectDurationSecond: 600 } },
      ],
    });
    // The value sits three levels down, so it arrives only if the week, day and source tables are
    // linked correctly.
    expect(week.dailyRecordList?.[0]?.multiSourceEffectDuration?.courseEffectDurationSecond).toBe(600);
    expect(new SportHeartRatePeriodEnity().toJson()).toEqual({ periodDTO: null, typeCode: null });
  });

  it("sends the periods in order, none as an empty list", () => {
    expect(periodBody([new Pair("a", "b"), new Pair("c", "d")])).toEqual({
      periodDTOList: [
        { from: "a", end: "b" },
        { from: "c", end: "d" },
      ],
    });
    expect(periodBody([])).toEqual({ periodDTOList: [] });
  });
});
