import { beforeEach, describe, expect, it } from "vitest";
import { ManualTicker } from "../../../widget/animation/ticker";
import { annulusShape, arcPath, dotPath, progressLength, sweepAngle } from "./score_annulus_geometry";
import { type AnnulusStatus, ScoreAnnulusMotion } from "./score_annulus_widget";

const shape = annulusShape(185, 17.5);

describe("the ring's geometry", () => {
  it("keeps the numbers of a 185 ring", () => {
    expect(shape.circleLength).toBeCloseTo(581.19, 2);
    expect(shape.correctAngle).toBeCloseTo(0.18919, 5);
    expect(shape.startAngle).toBeCloseTo(0.09459, 5);
  });

  it.each([
    [0, 0],
    [0.1, 0.015],
    [50, Math.PI - 17.5 / 92.5],
  ])("sweeps %s to %s rad", (a, sweep) => {
    expect(sweepAngle(shape, a)).toBeCloseTo(sweep, 5);
  });

  it("draws 3 (17.44 long) as the growing dot and 4 as the arc", () => {
    expect(progressLength(shape, 3)).toBeCloseTo(17.44, 2);
    expect(progressLength(shape, 3)).toBeLessThan(17.5);
    expect(progressLength(shape, 4)).toBeGreaterThanOrEqual(17.5);
  });

  it("makes the dot a half disc at half the stroke and adds the other half beyond", () => {
    expect(dotPath(shape, 8.75).match(/A/g)).toHaveLength(1);
    // Below half: the ellipse cuts into the same half; beyond: it adds the other half.
    expect(dotPath(shape, 4)).toContain("A8.75 4.75 0 0 1");
    expect(dotPath(shape, 14)).toContain("A8.75 5.25 0 0 1");
  });

  it("draws the arc from the start angle", () => {
    const [, x, y] = /^M([\d.]+) ([\d.]+)/.exec(arcPath(shape, 1)) ?? [];
    expect(Number(x)).toBeCloseTo(92.5 + 92.5 * Math.cos(shape.startAngle), 2);
    expect(Number(y)).toBeCloseTo(92.5 + 92.5 * Math.sin(shape.startAngle), 2);
  });
});

describe("the ring's motion", () => {
  let ticker: ManualTicker;
  let statuses: AnnulusStatus[];
  let frames: number[];
  let motion: ScoreAnnulusMotion;

  beforeEach(() => {
    ticker = new ManualTicker();
    statuses = [];
    frames = [];
    motion = new ScoreAnnulusMotion(
      100,
      1000,
      (s) => statuses.push(s),
      (a) => frames.push(a),
      ticker,
    );
  });

  it("runs to a score at the whole range's speed: 80 in 800 ms", () => {
    motion.setValue(80);
    ticker.run(400);
    expect(motion.value).toBeCloseTo(40, 0);
    ticker.run(400);
    expect(motion.value).toBe(80);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("fills a lower score to the end, starts again from 0 and grows to it", () => {
    motion.setValue(80);
    ticker.run(800);
    motion.setValue(50);
    ticker.run(200);
    expect(motion.value).toBe(0);
    expect(Math.max(...frames.slice(-20))).toBeLessThanOrEqual(100);
    ticker.run(500);
    expect(motion.value).toBe(50);
    expect(statuses).toEqual(["forward", "completed", "forward", "completed"]);
  });

  it("keeps to 0 … 100", () => {
    motion.setValue(130);
    ticker.run(1000);
    expect(motion.value).toBe(100);
    motion.setValue(Number.NaN);
    ticker.run(2000);
    expect(motion.value).toBe(0);
  });
});
