/*
 * Pins the numbers behind the diet charts and the small text and icon helpers. The radar tests run
 * ratios through radarValues, radarDataSets and radarScale in the order a drawing needs them, then
 * compare positions as shares of the radius. The bar tests check the groups built for a week and
 * where the picked day's header lands.
 */
import { describe, expect, it } from "vitest";
import { radarScale } from "../../../../widget/chart/chart_geometry";
import { DietScoreEntity } from "../../../diet/model/diet_score_entity";
import { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import { DietHistoryWeekEntity } from "../../model/diet/diet_history_week_entity";
import { detailHeaderLeft, weekGroups } from "./bar_chart_diet_score_geometry";
import { foodCountToString } from "./food_count_to_string";
import { getDietIconIcon } from "./get_diet_icon_icon";
import { RADAR_TICK_COUNT, radarDataSets, radarLayout, radarValues } from "./radar_chart_diet_geometry";

/**
 * Sets only the named ratios; the others keep what a new DietScoreEntity holds.
 */
const entry = (
  r: Partial<Record<"oilRatio" | "fruitRatio" | "meatRatio" | "milkRatio" | "wheatRatio", number>>,
) => Object.assign(new DietScoreEntity(), r);

/** Where each value lies, as a share of the radius. */
function shares(e: DietScoreEntity): number[] {
  const sets = radarDataSets(radarValues(e, 1));
  // The scale is taken over all the sets, including the transparent one, since that one fixes the
  // range.
  const s = radarScale(
    sets.map((d) => d.values),
    RADAR_TICK_COUNT,
  );
  // The first set holds the real ratios; 0 is the scale's centre and 1 its outer edge.
  return (sets[0]?.values ?? []).map((v) => (v - s.centre) / s.span);
}

describe("the diet radar", () => {
  it("fits a 275 × 250 space into a square of 196.4 with 26.8 above and below", () => {
    const l = radarLayout(275, 250);
    expect(l.side).toBeCloseTo(196.43, 1);
    // The padding is half of the height left over: (250 − 196.43) / 2 = 26.79. The radius below is
    // likewise half of the spoke.
    expect(l.padding).toBeCloseTo(26.79, 1);
    expect(l.spoke).toBeCloseTo(157.1, 1);
    expect(l.radius).toBeCloseTo(78.6, 1);
    // Here the height is the limit, so the square fills all 200 of it.
    expect(radarLayout(400, 200).side).toBe(200);
  });

  it("draws nothing but a transparent set when every ratio is 0 or absent", () => {
    const sets = radarDataSets(radarValues(entry({ oilRatio: 0 }), 1));
    expect(sets).toHaveLength(1);
    expect(sets[0]?.fillColor).toBe(0);
    expect(sets[0]?.borderColor).toBe(0);
  });

  it("places 50, 100, 0, 25, 75 on the 0 … 100 scale the transparent set pins", () => {
    const got = shares(entry({ oilRatio: 50, fruitRatio: 100, meatRatio: 0, milkRatio: 25, wheatRatio: 75 }));
    // The scale's centre lies at −2 and its span is 102, so 50 lands at 52 / 102 and even a ratio
    // of 0 sits slightly off the centre.
    expect(got[0]).toBeCloseTo(52 / 102, 5);
    expect(got[1]).toBeCloseTo(1, 5);
    expect(got[2]).toBeCloseTo(2 / 102, 5);
    const sets = radarDataSets(radarValues(entry({ oilRatio: 50 }), 1));
    expect(sets[0]?.fillColor).toBe(0x59ff7d19);
    // One 0 and four 100s hold the range at 0 to 100 even when the real ratios cover less of it.
    expect(sets[1]).toMatchObject({ values: [0, 100, 100, 100, 100], fillColor: 0, borderColor: 0 });
  });

  it("widens the scale for a ratio of 120", () => {
    const got = shares(entry({ oilRatio: 120, fruitRatio: 100 }));
    // 120 is now the highest value and takes the outer edge, which pushes 100 inward.
    expect(got[0]).toBeCloseTo(1, 5);
    expect(got[1]).toBeLessThan(1);
  });

  it("scales the values with the growth", () => {
    // The order is oil, fruit, meat, milk, wheat. Half growth turns 80 into 40 and 40 into 20, and
    // absent ratios count as 0.
    expect(radarValues(entry({ oilRatio: 80, wheatRatio: 40 }), 0.5)).toEqual([40, 0, 0, 0, 20]);
  });
});

describe("the week score bars", () => {
  it.each([
    [0, 360, -5],
    [300, 360, 250],
    [100, 360, 95],
  ])("puts the header of a bar touched at %d (width %d) at %d", (x, w, left) => {
    // Adds the same 50 as the chart's touch handler. A touch at 0 gives 50 − 55 = −5, as the left
    // side has no limit; at 300 the result is cut from 295 to 360 − 110 = 250.
    expect(detailHeaderLeft(x + 50, w)).toBe(left);
  });

  it("draws one group per listed day, an absent score as 0, and the line only for the picked day", () => {
    const days = [70, null, 85, 60, 90].map((s) =>
      Object.assign(new DietHistoryDayEntity(), { dayDietScore: s }),
    );
    const groups = weekGroups(
      Object.assign(new DietHistoryWeekEntity(), { userDayDietRecordDTOList: days }),
      2,
    );
    expect(groups.map((g) => g.x)).toEqual([0, 1, 2, 3, 4]);
    expect(groups.map((g) => g.rods[0]?.toY)).toEqual([70, 0, 85, 60, 90]);
    // The second rod of each group carries the highlight, and only index 2 was picked.
    expect(groups.map((g) => g.rods[1]?.background?.show)).toEqual([false, false, true, false, false]);
    expect(groups[0]?.barsSpace).toBe(-6);
  });
});

describe("the shared diet texts", () => {
  it.each([
    [100.0, "100"],
    [1.5, "1.5"],
    [null, ""],
  ])("writes the amount %s as %j", (count, text) => {
    expect(foodCountToString(count)).toBe(text);
  });

  // 0, 14 and −1 share one glyph and colour, unlike 1 and 13, which have their own.
  it.each([
    [1, 59352, 0xfff5bb62],
    [13, 59355, 0xfff35d3c],
    [0, 59361, 0xff897cfa],
    [14, 59361, 0xff897cfa],
    [-1, 59361, 0xff897cfa],
  ])("gives category %d the glyph %d", (type, glyph, color) => {
    const t = getDietIconIcon(type);
    expect([t.item1, t.item2]).toEqual([glyph, color]);
  });
});
