/*
 * Tests the pull's resistance curve and the spring by their properties instead of fixed curves:
 * growth, bounds, inversion, overshoot and settling.
 */
import { describe, expect, it } from "vitest";
import { distanceForOffset, resistedOffset, springPosition, springSettleMs } from "./pull_physics";

/**
 * Under-damped: critical damping would be 2·√(170 · 1.9), about 36, and 16 is well below it.
 */
const SPRING = { mass: 1.9, stiffness: 170, damping: 16 };

describe("rubber band", () => {
  it("grows with the pull, slower than the finger, and never passes the maximum", () => {
    let last = 0;
    for (const d of [10, 50, 100, 200, 400, 2000]) {
      const o = resistedOffset(d, 100);
      expect(o).toBeGreaterThan(last);
      // For short pulls the distance is the tighter bound, for those beyond 100 the maximum is.
      expect(o).toBeLessThan(Math.min(d, 100));
      last = o;
    }
    expect(resistedOffset(-20, 100)).toBe(0);
    expect(resistedOffset(50, 0)).toBe(0);
  });

  it("inverts, so a caught header resumes where it was", () => {
    expect(resistedOffset(distanceForOffset(63, 100), 100)).toBeCloseTo(63, 6);
  });
});

describe("spring", () => {
  it("starts at its origin, overshoots (under-damped) and settles on the target", () => {
    expect(springPosition(SPRING, 80, 0, 0)).toBe(80);
    // Samples every 10 ms from 0 to 990.
    const samples = Array.from({ length: 100 }, (_, i) => springPosition(SPRING, 80, 0, i * 10));
    expect(Math.min(...samples)).toBeLessThan(0);
    const settle = springSettleMs(SPRING, 80);
    expect(Math.abs(springPosition(SPRING, 80, 0, settle))).toBeLessThan(0.5);
  });

  it("an over-damped spring approaches without crossing", () => {
    // Critical damping here is 2·√(100 · 1) = 20, so 40 keeps the spring from overshooting.
    const heavy = { mass: 1, stiffness: 100, damping: 40 };
    for (let t = 0; t < 2000; t += 20) expect(springPosition(heavy, 80, 0, t)).toBeGreaterThanOrEqual(0);
  });
});
