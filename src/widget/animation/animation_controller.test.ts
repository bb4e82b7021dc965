/*
 * Checks run lengths, bounds and listener calls on a ManualTicker, so time moves only when a test
 * advances it and the values are exact.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "../../style/curves";
import { AnimationController } from "./animation_controller";
import { ManualTicker } from "./ticker";

describe("AnimationController", () => {
  it("takes a proportional share of the duration for a shorter distance", () => {
    const t = new ManualTicker();
    const c = new AnimationController(0, 10000, 1000, 3000, t);
    c.animateTo(8000, Curves.easeInOut);
    // From 3000 to 8000 is half the range, so the run takes 500 ms; at 250 ms the symmetric curve
    // is halfway, at 5500.
    t.run(250);
    expect(c.value).toBeCloseTo(5500, 0);
    t.run(250);
    expect(c.value).toBe(8000);
    expect(c.isAnimating).toBe(false);
  });

  it("clamps its start and targets, and treats a negative duration as zero", () => {
    const t = new ManualTicker();
    const c = new AnimationController(0, 100, -5, 150, t);
    expect(c.value).toBe(100);
    c.animateTo(-20);
    // With zero duration animateTo sets the target within the call; no frame is needed.
    expect(c.value).toBe(0);
  });

  it("stops on reset and notifies each change", () => {
    const t = new ManualTicker();
    const c = new AnimationController(0, 1, 1000, 0, t);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    t.run(500, 100);
    c.reset();
    t.run(500, 100);
    expect(seen.at(-1)).toBe(0);
    expect(seen.slice(0, 5).map((v) => Number(v.toFixed(2)))).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);
  });
});
