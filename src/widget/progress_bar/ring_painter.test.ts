/*
 * Paints a ring into a recording context and checks the strokes that come out: the track first,
 * then the arc. Progress passes through ringProgress on the way, so its lower limit and the
 * painter's one-turn cap are tested together.
 */
import { describe, expect, it } from "vitest";
import { leading } from "../../test/leading";
import { RecordingContext } from "../canvas/recording_context";
import { paintRing, ringProgress } from "./ring_painter";

function paint(value: number) {
  const ctx = new RecordingContext();
  paintRing(ctx, {
    radius: 37.75,
    strokeWidth: 7.5,
    progress: ringProgress(value),
    progressColor: 0xff19c6bc,
    backgroundColor: 0xfff1f2f5,
  });
  return ctx.strokes();
}

describe("ring painting", () => {
  it("draws the full track on the circle of radius r − w/2, then the arc from 12 o'clock", () => {
    const [track, arc] = leading(paint(25), 2);
    // The radius is 37.75 − 7.5 / 2 = 34, which keeps the stroke's outer edge inside the box.
    expect(track.arc).toEqual([37.75, 37.75, 34, 0, 2 * Math.PI, false]);
    expect(track.style).toBe("rgb(241, 242, 245)");
    expect(track.width).toBe(7.5);
    expect(arc.arc!.slice(0, 4)).toEqual([37.75, 37.75, 34, -Math.PI / 2]);
    expect(arc.arc![4]!).toBeCloseTo(0);
    expect(arc.cap).toBe("round");
    expect(arc.style).toBe("rgb(25, 198, 188)");
  });

  it.each([
    [0, 0.001 * 2 * Math.PI],
    [25, Math.PI / 2],
    [100, 2 * Math.PI],
    [150, 2 * Math.PI],
  ])("sweeps value %s by %s rad", (value, sweep) => {
    // Index 0 is the track, so the arc is stroke 1.
    const arc = paint(value)[1]!.arc!;
    expect(arc[4]! - arc[3]!).toBeCloseTo(sweep, 10);
  });
});
