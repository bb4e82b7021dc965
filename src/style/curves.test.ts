/*
 * Pins the CSS text of argb colours and the numeric and CSS forms of the easing curves.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./argb";
import { Cubic, Curves } from "./curves";

describe("argb", () => {
  // Alpha is divided by 255 and kept to four decimals: 0x06 gives 6 / 255 = 0.0235. Full alpha
  // switches to rgb().
  it.each([
    [0xff316cf5, "rgb(49, 108, 245)"],
    [0x06000000, "rgba(0, 0, 0, 0.0235)"],
    [0x33ffab2d, "rgba(255, 171, 45, 0.2)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (c, css) => {
    expect(argb(c)).toBe(css);
  });
});

describe("curves", () => {
  it("ends at 0 and 1 and writes the CSS cubic", () => {
    for (const c of [Curves.ease, Curves.easeInOut, Curves.easeInOutCubic, Curves.fastOutSlowIn]) {
      // Exact equality works because transform returns the end values before any bisection.
      expect(c.transform(0)).toBe(0);
      expect(c.transform(1)).toBe(1);
    }
    expect(Curves.fastOutSlowIn.css).toBe("cubic-bezier(0.4, 0, 0.2, 1)");
  });

  it("is symmetric for ease-in-out and matches known points", () => {
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 5);
    expect(Curves.easeInOut.transform(0.25) + Curves.easeInOut.transform(0.75)).toBeCloseTo(1, 5);
    // The standard ease curve is well ahead of linear at a quarter.
    expect(Curves.ease.transform(0.25)).toBeCloseTo(0.4085, 3);
    // With both control points on the diagonal, x and y are the same polynomial, so progress
    // equals time within the bisection's tolerance.
    expect(new Cubic(0, 0, 1, 1).transform(0.3)).toBeCloseTo(0.3, 4);
  });
});
