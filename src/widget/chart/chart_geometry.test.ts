/*
 * Checks the chart geometry functions against small numbers worked out by hand, without rendering
 * a chart. Group widths become centres, centres become rod positions, and the value scale turns
 * rod ranges into boxes. The touch tests run that whole path: layoutRods builds the boxes that
 * hitRod then searches. The value scale and the laid-out boxes of the touch tests are shared and
 * only read, so the cases may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  crisp,
  diamondPoints,
  fitRadius,
  groupCenters,
  hitRod,
  layoutRods,
  radarPoint,
  radarScale,
  rodCenters,
  titleValues,
  valueScale,
} from "./chart_geometry";
import type { BarGroup } from "./chart_types";

const rod = (fromY: number, toY: number, width = 10) => ({ fromY, toY, width, color: 0xff000000 });

describe("group alignment", () => {
  // Spacing around gives a gap of 60 / 3 = 20 with half of it first, so the first centre is 10 + 5
  // = 15. Spacing evenly gives 60 / 4 = 15 before the first group, hence 20.
  it.each([
    // three groups 10 wide on 90: 60 free
    ["spaceAround", [15, 45, 75]],
    ["spaceEvenly", [20, 45, 70]],
    ["spaceBetween", [5, 45, 85]],
    ["center", [35, 45, 55]],
  ] as const)("%s", (alignment, centers) => {
    expect(groupCenters([10, 10, 10], 90, alignment)).toEqual(centers);
  });

  // A lone group has no neighbour to put a gap before, and free / (n - 1) would divide by zero. It
  // takes half the free width on its left instead: 88 / 2 + 6 = 50.
  it("centres a single group spaced between", () => {
    expect(groupCenters([12], 100, "spaceBetween")).toEqual([50]);
  });

  it("overlaps rods with a negative space, the second over the middle of the first", () => {
    // 12 + 1 − 6 = 7 wide: the bar spans −3.5…8.5 around 0, the 1-wide guide 2.5…3.5 on its middle.
    const g: BarGroup = { x: 0, barsSpace: -6, rods: [rod(0, 80, 12), rod(0, 0, 1)] };
    expect(rodCenters(g, 0)).toEqual([2.5, 3]);
  });

  // Drawn over one another, rods ignore widths and spacing and each takes the group's own centre.
  it("stacks rods on one centre when drawn over one another", () => {
    const g: BarGroup = { x: 0, vertically: true, rods: [rod(0, 20, 12), rod(20.2, 35, 12), rod(0, 40, 12)] };
    expect(rodCenters(g, 30)).toEqual([30, 30, 30]);
  });
});

describe("value scale and rods", () => {
  it("puts the minimum at the bottom and the maximum at the top", () => {
    const y = valueScale(0, 200, 100);
    expect([y(0), y(100), y(200)]).toEqual([100, 50, 0]);
  });

  // With both ends at 0 the domain is widened to 0…1, so 0 lands on the bottom of the plot.
  it("keeps an empty range drawable", () => {
    const y = valueScale(0, 0, 100);
    expect(Number.isNaN(y(0))).toBe(false);
  });

  // The rod from 60 down to 20 maps to y 80 and 160; the smaller is the box's top and the
  // difference its height. The scale doesn't clamp, so 120 lands at 200 - 240 = -40, above the
  // plot.
  it("lays rods out from either end and lets a background rod run past the top", () => {
    const y = valueScale(0, 100, 200);
    const [r] = layoutRods([{ x: 0, rods: [rod(60, 20)] }], 40, "spaceAround", y);
    expect(r?.rect).toEqual({ x: 15, y: 80, width: 10, height: 80 });
    const [bg] = layoutRods([{ x: 0, rods: [rod(0, 120)] }], 40, "spaceAround", y);
    expect(bg?.rect.y).toBeCloseTo(-40);
  });

  // The smallest of radius, half width and half height wins; a missing radius counts as 0.
  it.each([
    [2, { x: 0, y: 0, width: 12, height: 50 }, 2],
    [6, { x: 0, y: 0, width: 5, height: 50 }, 2.5],
    [2, { x: 0, y: 0, width: 12, height: 1 }, 0.5],
    [undefined, { x: 0, y: 0, width: 12, height: 50 }, 0],
  ])("fits a radius of %s into the rod", (radius, rect, expected) => {
    expect(fitRadius(radius, rect)).toBe(expected);
  });

  it("draws a diamond whose diagonals are the rod's width", () => {
    expect(diamondPoints(10, 20, 12)).toBe("10,14 16,20 10,26 4,20");
  });
});

describe("touch hit", () => {
  const y = valueScale(0, 100, 100);
  const groups: BarGroup[] = [
    { x: 0, vertically: true, rods: [rod(20, 40), rod(0, 100)] },
    { x: 1, rods: [rod(0, 50)] },
  ];
  const boxes = layoutRods(groups, 100, "spaceAround", y); // centres 25 and 75

  // At (25, 70) both rods of the first group match, one spanning y 60 to 80 and the other 0 to
  // 100. The search runs backwards through drawing order, so rod 1 is returned.
  it("finds the rod under the pointer, the one drawn last where rods overlap", () => {
    expect(hitRod(boxes, 25, 70)).toMatchObject({ group: 0, rod: 1, center: 25 });
    expect(hitRod(boxes, 75, 60)).toMatchObject({ group: 1, rod: 0 });
  });

  // The second bar ends at x 80 and its slot is open on the right, so the full slop of 4 applies
  // and the limit is 84.
  it("reaches a few pixels past a rod's edge, and no further", () => {
    expect(hitRod(boxes, 83.9, 60)?.group).toBe(1);
    expect(hitRod(boxes, 84.1, 60)).toBeNull();
    // above the half-high bar
    expect(hitRod(boxes, 75, 40)).toBeNull();
  });

  it("keeps each touch zone inside its slot, so a month of narrow slots has gaps to swipe from", () => {
    // A month page of 31 full-height bars, each half its 9.7 px slot wide, spaced evenly.
    const width = 300;
    const bar = width / 31 / 2;
    const month: BarGroup[] = Array.from({ length: 31 }, (_, i) => ({
      x: i,
      rods: [{ fromY: 0, toY: 100, width: bar, color: 0 }],
    }));
    // The gaps are 150 / 32 ≈ 4.69 wide, so a bar's edge is about 2.34 from its slot's edge and
    // its touch reach is halved to about 1.17. One pixel past a bar still hits, while one pixel
    // off the middle of the gap is 1.34 from the bar and misses.
    const laid = layoutRods(month, width, "spaceEvenly", y);
    for (let i = 0; i + 1 < laid.length; i++) {
      const a = laid[i]!;
      const b = laid[i + 1]!;
      const gap = (a.rect.x + a.rect.width + b.rect.x) / 2;
      // the middle of the gap between two bars is no bar's; just past a bar's edge is still that bar's
      expect(hitRod(laid, gap - 1, 50)).toBeNull();
      expect(hitRod(laid, gap + 1, 50)).toBeNull();
      expect(hitRod(laid, a.rect.x + a.rect.width + 1, 50)?.group).toBe(i);
      expect(hitRod(laid, b.rect.x - 1, 50)?.group).toBe(i + 1);
    }
  });
});

describe("titles and crisp lines", () => {
  // An interval of 0 or NaN must give no titles: dividing by 0 would make the count infinite and
  // the loop endless. The 0.1 row needs exact equality, which the rounding to 12 digits provides.
  it.each([
    [0, 100, 20, [0, 20, 40, 60, 80, 100]],
    [0, 160, 32, [0, 32, 64, 96, 128, 160]],
    [0, 1, 0.1, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    [0, 10, 0, []],
    [0, 10, Number.NaN, []],
  ])("from %s to %s every %s", (min, max, step, values) => {
    expect(titleValues(min, max, step)).toEqual(values);
  });

  it.each([
    // 1 px at dpr 2 is two device pixels: on an edge
    [10.3, 1, 2, 10.5],
    // 1 px at dpr 3 is three device pixels: on a pixel's middle
    [10.3, 1, 3, (30 + 0.5) / 3],
    [10.3, 1, 1, 10.5],
  ])("places a line near %s of width %s at dpr %s on whole device pixels", (v, w, dpr, out) => {
    expect(crisp(v, w, dpr)).toBeCloseTo(out, 10);
  });
});

describe("radar scale", () => {
  const scale = [0, 100, 100, 100, 100];
  // How far out a value lies, as a fraction of the radius: 0 is the middle, 1 the circle.
  const dist = (v: number, sets: number[][]) => {
    const s = radarScale(sets, 50);
    return (v - s.centre) / s.span;
  };

  // These three results together fix the centre value at -2 and the span at 102, so a value of 0
  // still stands a little off the middle.
  it("with the scale set, puts 0 at 2/102 of the radius and 100 on the circle", () => {
    const data = [50, 100, 0, 25, 75];
    expect(dist(50, [data, scale])).toBeCloseTo(52 / 102);
    expect(dist(100, [data, scale])).toBe(1);
    expect(dist(0, [data, scale])).toBeCloseTo(2 / 102);
  });

  it("widens when a value passes 100", () => {
    expect(dist(120, [[120, 0, 0, 0, 0], scale])).toBe(1);
    expect(dist(100, [[120, 0, 0, 0, 0], scale])).toBeLessThan(1);
  });

  // The span must stay above zero, because positions are found by dividing by it.
  it("survives all values equal, even all zero", () => {
    expect(radarScale([[0, 0, 0, 0, 0]], 50)).toEqual({ centre: 0, span: 0.001 });
    expect(radarScale([[5, 5]], 50)).toEqual({ centre: 0, span: 5 });
  });

  // Screen y grows downwards, so straight up is -10. Rounding drops the tiny remainders of the
  // trigonometry.
  it("runs the axes clockwise from straight up", () => {
    const [x0, y0] = radarPoint(0, 4, 10, 0, 0);
    const [x1, y1] = radarPoint(1, 4, 10, 0, 0);
    expect([x0, y0].map((v) => Math.round(v))).toEqual([0, -10]);
    expect([x1, y1].map((v) => Math.round(v))).toEqual([10, 0]);
  });
});
