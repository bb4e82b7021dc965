import { describe, expect, it } from "vitest";
import { BloodPressureEntity } from "../../model/pressure/blood_pressure_entity";
import { BloodPressureHealthDataEntity } from "../../model/pressure/blood_pressure_health_data_entity";
import {
  BloodPressureDataProcessor,
  bubbleLeft,
  hasPressure,
  pressureBarWidth,
  pressureGroups,
} from "./blood_pressure_data_processor";

const weekWithTwoReadings = BloodPressureEntity.fromJson({
  date: "2024-03-11",
  xindex: [
    { key: "a", displayText: "周一", displayFlag: true },
    { key: "b", displayText: "周二", displayFlag: false },
    { key: "c", displayFlag: true },
  ],
  healthData: {
    a: { systolicBloodPressure: { max: 135, min: 118 }, diastolicBloodPressure: { max: 86, min: 76 } },
    c: { systolicBloodPressure: { max: 128, min: 128 } },
  },
});

const values = (json: object) => BloodPressureHealthDataEntity.fromJson(json as Record<string, unknown>);

describe("BloodPressureDataProcessor", () => {
  it("keeps every slot, labels only the flagged ones, and gives slots without values an empty entry", () => {
    const p = new BloodPressureDataProcessor([weekWithTwoReadings]);
    expect(p.labelLists).toEqual([["周一", ""]]);
    expect(p.xDisplayLists[0]?.map((s) => s.key)).toEqual(["a", "b", "c"]);
    expect(p.healthDataLists[0]?.map(hasPressure)).toEqual([true, false, true]);
  });

  it("draws no bars for a period without healthData or slots, and appends older periods after", () => {
    const p = new BloodPressureDataProcessor([BloodPressureEntity.fromJson({ xindex: [{ key: "a" }] })]);
    p.appendBloodPressureDataList([BloodPressureEntity.fromJson({}), weekWithTwoReadings]);
    expect(p.healthDataLists.map((l) => l.length)).toEqual([0, 0, 3]);
    expect(p.pressureList[2]).toBe(weekWithTwoReadings);
  });
});

describe("pressureGroups", () => {
  it("stacks a diastolic bar with diamonds and a systolic bar with circles in one column", () => {
    const [group] = pressureGroups(
      [
        values({
          systolicBloodPressure: { max: 135, min: 118 },
          diastolicBloodPressure: { max: 86, min: 76 },
        }),
      ],
      12,
      -1,
    );
    const rods = group?.rods ?? [];
    expect(group?.vertically).toBe(true);
    expect(rods.map((r) => [r.fromY, r.toY, r.width, r.marker?.kind ?? null])).toEqual([
      [0, 0, 1, null],
      [76, 86, 12, "diamond"],
      [118, 135, 12, "circle"],
      [0, 200, 12, null],
    ]);
    expect(rods[1]?.marker?.color).toBe(0xffa0c0ff);
    expect(rods[2]?.marker?.color).toBe(0xff316cf5);
    expect(rods[2]?.color).toBe(0xb3cfdfff);
    expect(rods[0]?.background?.show).toBe(false);
  });

  it("draws a bar of no height for equal ends, and the highlight only on the selected column", () => {
    const groups = pressureGroups(
      [values({ systolicBloodPressure: { max: 128, min: 128 } }), values({})],
      5,
      1,
    );
    expect(groups[0]?.rods.map((r) => [r.fromY, r.toY])).toEqual([
      [0, 0],
      [128, 128],
      [0, 200],
    ]);
    expect(groups.map((g) => g.rods[0]?.background)).toEqual([
      { fromY: 0, toY: 210, color: 0xfff0f0f0, show: false },
      { fromY: 0, toY: 210, color: 0xfff0f0f0, show: true },
    ]);
  });

  it("uses narrow bars in month mode", () => {
    expect([pressureBarWidth(true), pressureBarWidth(false)]).toEqual([5, 12]);
  });
});

describe("bubbleLeft", () => {
  it.each([
    // touched rod centre + 25, area width, left edge
    [330 + 25, 360, 50],
    [20 + 25, 360, 0],
    [180 + 25, 375, 51],
  ])("anchor %i in %i puts the bubble at %i", (anchor, width, left) => {
    expect(bubbleLeft(anchor, width)).toBe(left);
  });
});
