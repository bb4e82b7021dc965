/*
 * Checks the weekly bars' axis top, the stacking of a day's rods and which days count as empty.
 * Inputs are seconds, while the expected axis and rod values are minutes.
 */
import { describe, expect, it } from "vitest";
import { DailyRecordEntity, MultiSourceEffectDurationEntity } from "../../model/sport/sport_record_entities";
import {
  COURSE_COLOR,
  isEmptySportDay,
  QUICK_WALK_COLOR,
  sportDayGroup,
  sportMaxY,
} from "./sport_record_rods";

const day = (q: number | null, c: number | null, w: number | null, withRecord = true) =>
  new DailyRecordEntity({
    multiSourceEffectDuration: withRecord
      ? new MultiSourceEffectDurationEntity({
          quickWalkEffectDurationSecond: q,
          courseEffectDurationSecond: c,
          dailyWearEffectDurationSecond: w,
        })
      : null,
  });

describe("weekly sport rods", () => {
  // Totals round up to the next ten: 1830 seconds are 30.5 minutes, so 40, while exactly 30 stays
  // 30.
  it.each([
    [[day(0, 0, 0)], 10],
    [[day(1800, 0, 0)], 30],
    [[day(1830, 0, 0)], 40],
    [[day(1200, 900, 0)], 40],
  ])("maxY of %# is %i", (week, max) => {
    expect(sportMaxY(week)).toBe(max);
  });

  // The gap is 40 * 0.005 = 0.2 and is taken out of the course rod, so the stack still ends at the
  // true total of 35.
  it("stacks quick walk then course with a gap of half a percent of the axis", () => {
    const g = sportDayGroup(day(1200, 900, 0), 0, 40, false);
    // Colour 0 marks the helper rods that carry no minutes.
    const coloured = g.rods.filter((r) => r.color !== 0);
    expect(coloured.map((r) => [r.color, r.fromY, Number(r.toY.toFixed(6))])).toEqual([
      [QUICK_WALK_COLOR, 0, 20],
      [COURSE_COLOR, 20.2, 35],
    ]);
    expect(g.rods.at(-1)?.background).toMatchObject({ toY: 50, show: false });
  });

  it("tells empty days from days without a duration record", () => {
    expect(isEmptySportDay(day(0, 0, 0))).toBe(true);
    // Null is not 0 here: one unknown source is enough to keep the day selectable.
    expect(isEmptySportDay(day(null, 0, 0))).toBe(false);
    expect(isEmptySportDay(day(0, 0, 0, false))).toBe(false);
    expect(isEmptySportDay(day(0, 60, 0))).toBe(false);
  });
});
