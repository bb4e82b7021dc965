/*
 * Checks the pure arithmetic behind the step chart: axis top, tick values, bar widths and the
 * place of the selection box.
 */
import { describe, expect, it } from "vitest";
import { stepBarLayout, stepMaxY, stepSelectionLeft, stepTicks } from "./bar_chart_step_geometry";
import { StepData } from "./step_data";

const page = (...values: number[]) => values.map((v) => new StepData("", null, true, v));

describe("step bar geometry", () => {
  // Any value above a thousand's mark takes the next one, 12001 giving 13000; a page of zeros and
  // an empty page share the default.
  it.each([
    [page(0, 0), 15000],
    [page(), 15000],
    [page(12000, 5), 12000],
    [page(12001), 13000],
    [page(0.5), 1000],
  ])("maxY of %j is %i", (p, max) => {
    expect(stepMaxY(p)).toBe(max);
  });

  it("labels the axis at fifths", () => {
    expect(stepTicks(15000)).toEqual([15000, 12000, 9000, 6000, 3000, 0]);
    expect(stepTicks(13000)).toEqual([13000, 10400, 7800, 5200, 2600, 0]);
  });

  // Fewer than 10 slots use a quarter of the slot: 350 / 7 / 4 = 12.5, against 350 / 25 / 2 = 7.
  it.each([
    [7, 350 / 7 / 4, "spaceAround"],
    [9, 350 / 9 / 4, "spaceAround"],
    [25, 350 / 25 / 2, "spaceEvenly"],
    [31, 350 / 31 / 2, "spaceEvenly"],
  ])("%i slots draw bars %f wide, %s", (slots, width, alignment) => {
    expect(stepBarLayout(350, slots)).toEqual({ width, alignment });
  });

  // At 320 the box ends exactly at 375 and is not moved; at 360 it would end at 415, so it is held
  // at 265.
  it.each([
    [100, 375, 45],
    [360, 375, 265],
    [320, 375, 265],
    [310, 375, 255],
  ])("selection at %i in a %i strip starts at %i", (x, w, left) => {
    expect(stepSelectionLeft(x, w)).toBe(left);
  });
});
