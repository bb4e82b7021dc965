/*
 * Checks flickDirection on made-up finger paths: flicks in both directions, and releases that must
 * give 0 because they are too slow, too short, paused or turned back at the end.
 */
import { describe, expect, it } from "vitest";
import { flickDirection, type TrackPoint } from "./flick";

/** A path of `steps` moves over `dx` px in `ms`, from x 100 at t 0. */
const path = (dx: number, ms: number, steps = 6): TrackPoint[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: 100 + (dx * i) / steps, t: (ms * i) / steps }));

describe("flickDirection", () => {
  it.each([
    ["60 px right at 600 px/s", path(60, 100), 100, 1],
    ["60 px left at 600 px/s", path(-60, 100), 100, -1],
    ["30 px right at 600 px/s", path(30, 50), 50, 1],
    ["a slow drag of 60 px (150 px/s)", path(60, 400), 400, 0],
    ["a tremble of 10 px, fast", path(10, 10), 10, 0],
    ["a fast move, then a pause of 200 ms before the release", path(60, 100), 300, 0],
    ["a single point", [{ x: 1, t: 0 }], 0, 0],
  ])("%s", (_, p, releasedAt, expected) => {
    expect(flickDirection(p, releasedAt)).toBe(expected);
  });

  // Only points from the last 100 ms set the speed, so it is measured from x 120 at t 500: 40 px
  // in 80 ms is 0.5 px/ms, above the 0.3 limit.
  it("reads the speed from the end of the path: a slow start and a fast finish flick", () => {
    const slow = path(20, 500, 10);
    const fast = [
      { x: 130, t: 540 },
      { x: 160, t: 580 },
    ];
    expect(flickDirection([...slow, ...fast], 580)).toBe(1);
  });

  // The last 80 ms cover −30 px, fast enough at 0.375 px/ms, but the whole drag went +90 px; the
  // opposite signs give 0.
  it("does not turn on a fast move back against the drag", () => {
    const out = path(120, 600, 10);
    const back = [
      { x: 210, t: 640 },
      { x: 190, t: 680 },
    ];
    expect(flickDirection([...out, ...back], 680)).toBe(0);
  });
});
