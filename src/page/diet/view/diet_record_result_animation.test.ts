/*
 * Checks the result animation's timing on two separate clocks. A ManualTicker moves the three
 * controllers, while the fake timers move only the pause before the score changes, so a test has
 * to advance each clock in the order of the stages. The `changed` counter tells how often the
 * score callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualTicker } from "../../../widget/animation/ticker";
import { DietRecordResultAnimation, labelStartLeft } from "./diet_record_result_animation";

let ticker: ManualTicker;
let a: DietRecordResultAnimation;
let changed: number;

beforeEach(() => {
  vi.useFakeTimers();
  ticker = new ManualTicker();
  a = new DietRecordResultAnimation(ticker);
  changed = 0;
});
afterEach(() => {
  // The last test has already disposed by now, so animationDispose must bear a second call.
  a.animationDispose();
  vi.useRealTimers();
});

const snapshot = () => ({
  contentOpacity: a.contentOpacity,
  contentTop: a.contentTop,
  scoreOpacity: a.scoreOpacity,
  left: a.scorePositionLeft,
  fontSize: a.scoreFontSize,
  weight: a.scoreFontWeight,
  changed: a.scoreChanged,
  imageBottom: a.imageBottom,
  imageOpacity: a.imageOpacity,
});

describe("the result sequence", () => {
  it("runs content (1 s), the label (500 ms), 200 ms, then the score and the picture (500 ms)", () => {
    a.calScorePositionLeft(37);
    // (203 - 37) / 2 = 83.
    expect(a.startLeft).toBe(83);
    a.performAnimation(() => changed++, true);
    ticker.run(500);
    expect(a.contentOpacity).toBeCloseTo(0.5, 1);
    expect(a.contentTop).toBeCloseTo(25, 0);
    expect(a.scoreFontWeight).toBe(600);
    ticker.run(500);
    expect(snapshot()).toMatchObject({ contentOpacity: 1, contentTop: 0, scoreOpacity: 0, weight: 500 });
    // Half of the 500 ms stage: left is midway from 83 to 119, at 101, and the size midway from 47
    // to 24, at 35.5.
    ticker.run(250);
    expect(a.scoreOpacity).toBeCloseTo(0.5, 1);
    expect(a.scorePositionLeft).toBeCloseTo((83 + 119) / 2, 0);
    expect(a.scoreFontSize).toBeCloseTo(35.5, 0);
    ticker.run(250);
    expect(snapshot()).toMatchObject({ scoreOpacity: 1, left: 119, fontSize: 24, changed: false });
    // One millisecond short of the 200 ms pause, to pin its exact end.
    vi.advanceTimersByTime(199);
    expect([a.scoreChanged, changed]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    expect([a.scoreChanged, changed]).toEqual([true, 1]);
    ticker.run(500);
    expect(snapshot()).toMatchObject({ imageBottom: 122, imageOpacity: 1 });
  });

  it("leaves the picture down without a food category", () => {
    a.performAnimation(() => changed++, false);
    // Covers both ticker stages, 1000 + 500 ms, with 40 ms to spare.
    ticker.run(1540);
    vi.advanceTimersByTime(200);
    ticker.run(500);
    expect(changed).toBe(1);
    expect(snapshot()).toMatchObject({ imageBottom: 72, imageOpacity: 0 });
  });

  it("measures the label's start once, before it moves", () => {
    a.calScorePositionLeft(30);
    a.calScorePositionLeft(60);
    // The second width is ignored, so the start stays at (203 - 30) / 2 = 86.5.
    expect(a.startLeft).toBe(labelStartLeft(30));
  });

  it("moves nothing after the page closed", () => {
    a.performAnimation(() => changed++, true);
    ticker.run(1500);
    a.animationDispose();
    vi.advanceTimersByTime(500);
    expect([a.scoreChanged, changed]).toEqual([false, 0]);
  });
});
