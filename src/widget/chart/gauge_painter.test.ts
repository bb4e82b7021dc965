/*
 * Paints the gauge into a recording context and checks the strokes that come out, at an empty, a
 * partial and a full score. Angles are compared with the painter's own formula: the score arc
 * spans d, and the remainder starts 0.05 rad after it and spans 1.5π − 0.015 − d.
 */
import { describe, expect, it } from "vitest";
import { leading } from "../../test/leading";
import { type RecordedGradient, RecordingContext } from "../canvas/recording_context";
import { GAUGE_CIRCLE_LENGTH, GAUGE_START, gaugeGradient, gaugeSweep, paintGauge } from "./gauge_painter";

/**
 * Without v0 the gradient is spread as if the gauge had first been shown at v, so the gradient and
 * the score arc end together.
 */
function strokesFor(v: number, v0 = v) {
  const ctx = new RecordingContext();
  paintGauge(ctx, { sweep: gaugeSweep(v), colors: [0xff448aff, 0xff69f0ae], gradient: gaugeGradient(v0) });
  return ctx.strokes();
}

describe("gauge", () => {
  it("fixes its geometry", () => {
    expect(GAUGE_CIRCLE_LENGTH).toBe(235.61944901923448);
    // −5π/4 is −225°; canvas angles grow clockwise from the right, which puts the start at the
    // lower left.
    expect(GAUGE_START).toBe(-3.9269908169872414);
  });

  it("at 0 draws only the remainder, 0.05 after the lower left end, with an unturned gradient", () => {
    const s = strokesFor(0);
    expect(s).toHaveLength(1);
    expect(s[0]!.arc).toEqual([50, 50, 50, GAUGE_START + 0.05, GAUGE_START + 0.05 + 4.69738898038469, false]);
    expect(s[0]!.width).toBe(23);
    expect(s[0]!.style).toBe("rgb(226, 226, 226)");
    expect(gaugeGradient(0)).toEqual({ startAngle: 0, fraction: 1 });
  });

  it("at 80 draws the score arc spread with the gradient over its own span, then the remainder", () => {
    const [score, rest] = leading(strokesFor(80), 2);
    // 270° × 0.8 = 216°, about 3.77 rad.
    const d = ((3 * Math.PI) / 2) * 0.8;
    expect(score.arc!.slice(0, 4)).toEqual([50, 50, 50, GAUGE_START]);
    expect(score.arc![4]!).toBeCloseTo(GAUGE_START + d);
    expect(score.width).toBe(25.3);
    expect(score.cap).toBe("butt");
    const g = score.style as RecordedGradient;
    expect(g.startAngle).toBe(GAUGE_START);
    // 80 % of 270° is 0.6 of the turn; past it the last colour holds.
    const offsets = g.stops.map((s) => s[0]);
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBeCloseTo(0.6);
    expect(offsets[2]).toBe(1);
    expect(g.stops[2]![1]).toBe(g.stops[1]![1]);
    expect(rest.arc![3]!).toBeCloseTo(GAUGE_START + d + 0.05);
    expect(rest.arc![4]! - rest.arc![3]!).toBeCloseTo(4.69738898038469 - d);
  });

  it("at 100 draws the whole 270° and a backward sliver of −0.015", () => {
    const [score, rest] = leading(strokesFor(100), 2);
    expect(score.arc![4]! - score.arc![3]!).toBeCloseTo((3 * Math.PI) / 2);
    expect(rest.arc![4]! - rest.arc![3]!).toBeCloseTo(-0.015);
    // The flag makes the arc run anticlockwise. Clockwise, an end angle 0.015 before the start
    // would sweep almost a full turn.
    expect(rest.arc![5]!).toBe(true);
  });
});
