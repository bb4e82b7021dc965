/*
 * Feeds drawn meals to the photo code and checks the boxes that come back. The counting cases pass
 * raw RGBA pixels straight to findMealRegions, while the placement case goes through mealJpeg and
 * decodePhoto first, so it also covers the decoded size. The last case covers input that must
 * decode to null.
 */
import { describe, expect, it } from "vitest";
import { type DrawnDish, drawMeal, mealJpeg, THREE_DISHES } from "../../src/test/meal_photo";
import { decodePhoto, findMealRegions } from "./meal_regions";

/**
 * Positions are fractions of the photo: in the 600 by 400 case below, x 0.25 is pixel 150 and r
 * 0.08 reaches 32 pixels to each side.
 */
const dish = (x: number, y: number): DrawnDish => ({ x, y, r: 0.08, rgb: [40, 140, 60] });

describe("the sample store's meal regions", () => {
  it.each([
    ["a blank table", [], 0],
    ["one dish, cut in two halves", [dish(0.5, 0.5)], 2],
    ["three dishes", THREE_DISHES, 3],
    [
      "seven dishes, the five largest",
      [0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 0.5].map((x, i) => ({
        ...dish(x, i === 6 ? 0.8 : 0.3),
        r: 0.05 + i * 0.005,
      })),
      5,
    ],
  ])("finds %s", (_what, dishes, count) => {
    const photo = { width: 400, height: 300, data: drawMeal(400, 300, dishes) };
    const regions = findMealRegions(photo);
    expect(regions).toHaveLength(count);
    for (const r of regions) {
      expect(r.xStart).toBeGreaterThanOrEqual(0);
      expect(r.yStart).toBeGreaterThanOrEqual(0);
      expect(r.xEnd).toBeLessThanOrEqual(400);
      expect(r.yEnd).toBeLessThanOrEqual(300);
      expect(r.xEnd).toBeGreaterThan(r.xStart);
      expect(r.yEnd).toBeGreaterThan(r.yStart);
    }
  });

  it("boxes a dish where it lies, in the decoded photo's own pixels", () => {
    const decoded = decodePhoto(mealJpeg(600, 400, [dish(0.25, 0.5)]));
    expect(decoded && [decoded.width, decoded.height]).toEqual([600, 400]);
    // If decoding failed, the zero-sized photo gives no regions, and the checks below fail on the
    // missing boxes.
    const [left, right] = findMealRegions(decoded ?? { width: 0, height: 0, data: new Uint8Array() });
    // The dish spans x 118–182 and y 168–232; the grid's cells are 19 px.
    const near = (value: number | undefined, want: number) =>
      expect(Math.abs((value ?? -99) - want)).toBeLessThanOrEqual(19);
    // A missing box counts as -99, far outside the 19-pixel allowance.
    near(left?.xStart, 118);
    near(right?.xEnd, 182);
    near(left?.yStart, 168);
    near(left?.yEnd, 232);
    expect(left?.xEnd).toBe(right?.xStart);
  });

  it("reads no photo from bytes that are none", () => {
    expect(decodePhoto(new Uint8Array([1, 2, 3, 4]))).toBeNull();
    // These bytes carry the JPEG marker, so the null comes from the decoder's caught error and not
    // from the signature check.
    expect(decodePhoto(new Uint8Array([0xff, 0xd8, 0, 0]))).toBeNull();
  });
});
