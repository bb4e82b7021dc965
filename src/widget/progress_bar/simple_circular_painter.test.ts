/*
 * Checks the angle helpers first, then the strokes, rotation and clipping that paintSimpleCircular
 * records. The helpers' start angle feeds the painting cases, so both halves rest on the same 114
 * by 16 ring. Strokes are found by index, which makes their order part of what is tested: track,
 * dots, arc, closing arc, end mark.
 */
import { describe, expect, it } from "vitest";
import { leading } from "../../test/leading";
import { type RecordedGradient, RecordingContext } from "../canvas/recording_context";
import {
  circleGeometry,
  circleSweep,
  dotAngles,
  paintSimpleCircular,
  type SimpleCircularPaint,
} from "./simple_circular_painter";
import { sweepColors } from "./sweep_colors";

/**
 * The start angle is half the cap angle: 16 / 114, about 0.14 rad.
 */
const steps = circleGeometry(114, 16);

/**
 * Defaults describe an empty ring that still has dots; a case that counts strokes sets dotSize to
 * 0 to leave them out.
 */
function base(over: Partial<SimpleCircularPaint>): SimpleCircularPaint {
  return {
    size: 114,
    arcWidth: 16,
    trackWidth: 16,
    startAngle: steps.startAngle,
    sweepAngle: 0,
    gradientColors: sweepColors([0xff6293f5, 0xff1943b2]),
    trackColor: 0x142e65e5,
    fullProgressColor: 0xff1943b2,
    full: false,
    dotCircleRadius: 44,
    dotSize: 2,
    dotColor: 0xffdcdfe5,
    ...over,
  };
}

describe("circle geometry", () => {
  it("starts the arc half a stroke past 12 o'clock", () => {
    expect(steps.circleLength).toBeCloseTo(Math.PI * 114);
    expect(steps.capAngle).toBeCloseTo((16 * 2 * Math.PI) / (Math.PI * 114));
    expect(steps.startAngle).toBeCloseTo(16 / 114);
    expect(circleGeometry(0, 4).widgetSize).toBe(100);
    expect(circleGeometry(-3, 4).widgetSize).toBe(100);
  });

  it("sweeps 0 at 0, 0.015 just above it, and v/m·2π − start beyond", () => {
    expect(circleSweep(0, 10000, steps.startAngle)).toBe(0);
    // 1 / 10000 of a turn is about 0.0006 rad, less than the start angle, so the difference is
    // negative and the 0.015 minimum applies.
    expect(circleSweep(1, 10000, steps.startAngle)).toBe(0.015);
    expect(circleSweep(5000, 10000, steps.startAngle)).toBeCloseTo(Math.PI - steps.startAngle);
  });

  it("puts a dot every 4b along the circle: 35 for the exercise ring, none without a size", () => {
    const a = dotAngles(44, 2);
    // The circumference 2π·44 is about 276.5; divided by the spacing of 8 that is 34.6, rounded up
    // to 35.
    expect(a).toHaveLength(35);
    expect(a[1]).toBeCloseTo(8 / 44);
    expect(dotAngles(44, 0)).toEqual([]);
    expect(dotAngles(0, 2)).toEqual([]);
  });
});

describe("circle painting", () => {
  it("turns the layer a quarter back and draws track, dots and the gradient arc", () => {
    const ctx = new RecordingContext();
    paintSimpleCircular(ctx, base({ sweepAngle: 1 }));
    expect(ctx.calls.find((c) => c.op === "rotate")?.args).toEqual([-Math.PI / 2]);
    const strokes = ctx.strokes();
    expect(strokes[0]!.arc).toEqual([57, 57, 57, 0, 2 * Math.PI, false]);
    expect(strokes[0]!.style).toBe("rgba(46, 101, 229, 0.0784)");
    // Stroke 0 is the track and 1 to 35 are the dots, so the gradient arc is stroke 36.
    const dots = strokes.slice(1, 36);
    expect(dots.every((d) => d.arc![2] === 44 && d.width === 2 && d.cap === "round")).toBe(true);
    const arc = strokes[36]!;
    expect(arc.arc!.slice(3, 5)).toEqual([steps.startAngle, steps.startAngle + 1]);
    const g = arc.style as RecordedGradient;
    expect(g.startAngle).toBe(0);
    expect(g.stops).toEqual([
      [0, "rgb(98, 147, 245)"],
      [1, "rgb(25, 67, 178)"],
    ]);
    // With a sweep of 1, twice the start angle plus the sweep is about 1.28, far below 2π, so no
    // end mark follows.
    expect(strokes).toHaveLength(37);
  });

  it("draws only the track at value 0", () => {
    const ctx = new RecordingContext();
    paintSimpleCircular(ctx, base({ sweepAngle: 0, dotSize: 0 }));
    expect(ctx.strokes()).toHaveLength(1);
  });

  it("on a full ring closes the start and clips the end mark out of the patch before 12 o'clock", () => {
    const ctx = new RecordingContext();
    // This sweep ends exactly at 2π. Adding the start angle once more passes the full-turn test,
    // so the end mark is drawn, and full adds the closing arc before it.
    const sweep = 2 * Math.PI - steps.startAngle;
    paintSimpleCircular(ctx, base({ sweepAngle: sweep, full: true, dotSize: 0 }));
    const strokes = ctx.strokes();
    const [, arc, closing, mark] = leading(strokes, 4);
    expect(arc.arc!.slice(3, 5)).toEqual([steps.startAngle, steps.startAngle + sweep]);
    expect(closing.arc!.slice(3, 5)).toEqual([0, steps.startAngle]);
    expect(closing.cap).toBe("butt");
    expect(mark.style).toBe("rgb(25, 67, 178)");
    expect(mark.cap).toBe("round");
    expect(mark.arc![4]! - mark.arc![3]!).toBeCloseTo(0.01);
    const rects = ctx.calls.filter((c) => c.op === "rect").map((c) => c.args);
    // The first rect covers the whole area and this one lies inside it, so the even-odd rule cuts
    // it out. In the turned layer x = 114 is 12 o'clock, and y from 49 to 57 is the side just
    // before it.
    expect(rects[1]).toEqual([114 - 8, 57 - 8, 16, 8]);
    expect(ctx.calls.some((c) => c.op === "clip" && c.args[0] === "evenodd")).toBe(true);
  });

  it("draws the end mark but no closing arc when the ring meets its start without being full", () => {
    const ctx = new RecordingContext();
    paintSimpleCircular(
      ctx,
      base({ sweepAngle: 2 * Math.PI - 2 * steps.startAngle, full: false, dotSize: 0 }),
    );
    // Here twice the start angle plus the sweep comes to 2π, the smallest sum that brings the end
    // mark: track, arc and mark make three.
    expect(ctx.strokes()).toHaveLength(3);
  });
});
