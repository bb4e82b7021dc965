/*
 * Drives particles with scripted draws and a hand-set clock, so that their paths, durations and
 * restarts come out as exact numbers. The scripts depend on the order in which the model draws: x
 * start, x end, duration, size, and then, in the constructor only, the shuffle. Changing that
 * order breaks these cases even if the ranges stay right.
 */
import { describe, expect, it } from "vitest";
import { ParticleModel, ParticleOffsetProps } from "./particle_model";

/** A generator that hands out the given draws in turn, then repeats them. */
const draws = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
};

describe("a particle's path", () => {
  // A last draw of 0 turns the shuffle off. For the highest draws, 1.4 × 0.9999 - 0.2 is 1.19986
  // and the duration is 3000 + floor(5999.4) = 8999.
  it.each([
    ["lowest draws", draws(0, 0, 0, 0, 0), { x: [-0.2, -0.2], duration: 3000, size: 0.2 }],
    [
      "highest draws",
      draws(0.9999, 0.9999, 0.9999, 0.9999, 0),
      { x: [1.19986, 1.19986], duration: 8999, size: 0.59996 },
    ],
    ["left to right", draws(0, 0.5, 0.5, 0.25, 0), { x: [-0.2, 0.5], duration: 6000, size: 0.3 }],
  ])("stays within the stated ranges for %s", (_name, random, want) => {
    const p = new ParticleModel(random, () => 1_000_000);
    expect(p.tween.tracks.x.from).toBeCloseTo(want.x[0] ?? 0, 5);
    expect(p.tween.tracks.x.to).toBeCloseTo(want.x[1] ?? 0, 5);
    expect(p.tween.tracks.y).toEqual({ from: 1.2, to: -0.2 });
    expect(p.duration).toBe(want.duration);
    expect(p.size).toBeCloseTo(want.size, 5);
  });

  it("starts spread over its first crossing, not at the bottom", () => {
    // The clock stands still, so differences in progress come from the shuffle alone.
    const now = 5_000_000;
    const particles = Array.from({ length: 30 }, () => new ParticleModel(Math.random, () => now));
    const ys = particles.map((p) => p.tween.get(ParticleOffsetProps.y, p.progress()));
    for (const p of particles) {
      expect(p.progress()).toBeGreaterThanOrEqual(0);
      expect(p.progress()).toBeLessThanOrEqual(1);
    }
    // Thirty particles all in the lowest tenth of the path would be a broken shuffle.
    expect(ys.filter((y) => y < 1.06).length).toBeGreaterThan(15);
    expect(new Set(ys.map((y) => y.toFixed(3))).size).toBeGreaterThan(20);
  });

  it("restarts in place with a new path once its progress reaches 1", () => {
    let now = 0;
    // The first five draws feed the constructor, with no shuffle, so the crossing starts at 0. The
    // other four feed the restart, which does not shuffle.
    const p = new ParticleModel(draws(0.1, 0.2, 0.5, 0.5, 0, 0.8, 0.9, 0, 0.75), () => now);
    expect(p.duration).toBe(6000);
    // One millisecond short of 6000 the progress is below 1, so the path must stay as it was.
    now = 5999;
    p.checkIfParticleNeedsToBeRestarted();
    expect(p.tween.tracks.x.from).toBeCloseTo(1.4 * 0.1 - 0.2, 10);
    now = 6000;
    expect(p.progress()).toBe(1);
    p.checkIfParticleNeedsToBeRestarted();
    expect(p.tween.tracks.x.from).toBeCloseTo(1.4 * 0.8 - 0.2, 10);
    expect(p.tween.tracks.x.to).toBeCloseTo(1.4 * 0.9 - 0.2, 10);
    expect(p.duration).toBe(3000);
    expect(p.startTime).toBe(6000);
    expect(p.progress()).toBe(0);
    expect(p.tween.get(ParticleOffsetProps.y, p.progress())).toBe(1.2);
    expect(p.size).toBeCloseTo(0.5, 10);
  });
});
