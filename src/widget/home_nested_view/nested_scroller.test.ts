/*
 * Drives a `NestedScroller` with drags, flings and animations, and checks how it splits movement
 * between `outer` (the header) and `inner` (the list). `setup` gives it a listener that logs
 * notifications in order and a frame queue with its own clock, so nothing moves after a release
 * until `run` is called. Positive drag amounts mean the finger moves up.
 */
import { describe, expect, it } from "vitest";
import { type FrameScheduler, NestedScroller, type NestedScrollListener } from "./nested_scroller";

function setup() {
  const log: string[] = [];
  const listener: NestedScrollListener = {
    metrics: () => {},
    userScroll: (r) => log.push(`user ${r}`),
    outerUpdate: (p) => log.push(`outer ${Math.round(p)}`),
    innerUpdate: (p) => log.push(`inner ${Math.round(p)}`),
    innerEnd: () => log.push("innerEnd"),
    outerEnd: (p) => log.push(`outerEnd ${Math.round(p)}`),
    paint: () => {},
  };
  let now = 0;
  let queue: ((t: number) => void)[] = [];
  const frames: FrameScheduler = {
    request: (run) => queue.push(run),
    cancel: () => {
      queue = [];
    },
    now: () => now,
  };
  const run = (ms = 2000) => {
    for (let t = 0; t < ms && queue.length > 0; t += 16) {
      now += 16;
      const q = queue;
      // The queue is swapped before its callbacks run, so a frame requested by one of them waits
      // for the next 16 ms step.
      queue = [];
      for (const f of q) f(now);
    }
  };
  const s = new NestedScroller(listener, frames);
  s.setExtents(600, 272, 272 + 1500);
  return { s, log, run };
}

describe("nested scroller", () => {
  it("a drag up collapses the header before it moves the list, and ends both positions on release", () => {
    const { s, log } = setup();
    s.dragStart();
    s.dragBy(200);
    s.dragBy(100);
    s.dragEnd(0);
    // The 300 px of drag fill the header's 272 first, and the remaining 28 go to the list.
    expect([s.outer, s.inner]).toEqual([272, 28]);
    expect(log).toEqual([
      "user true",
      "outer 200",
      "outer 272",
      "inner 28",
      "user false",
      "innerEnd",
      "outerEnd 272",
    ]);
  });

  it("a drag down scrolls the list back before it opens the header", () => {
    const { s } = setup();
    s.dragStart();
    s.dragBy(400);
    s.dragBy(-200);
    // After 400 the list stands at 128. Going back 200 uses up those 128, and the other 72 open
    // the header from 272 to 200.
    expect([s.outer, s.inner]).toEqual([200, 0]);
  });

  it("a pull past the top moves the list below zero with resistance and springs back on release", () => {
    const { s, log, run } = setup();
    s.dragStart();
    s.dragBy(-100);
    expect(s.outer).toBe(0);
    expect(s.inner).toBeLessThan(0);
    expect(s.inner).toBeGreaterThan(-60);
    s.dragEnd(0);
    run();
    expect(s.inner).toBe(0);
    expect(log.slice(-2)).toEqual(["innerEnd", "outerEnd 0"]);
  });

  it("animates the header with the ease curve to its end, the list taken back to its top", () => {
    const { s, run } = setup();
    s.dragStart();
    s.dragBy(500);
    s.dragEnd(0);
    s.animateOuterTo(0, 400);
    // Stops partway through the 400 ms animation; the second `run` finishes it.
    run(200);
    expect(s.position).toBeGreaterThan(0);
    run();
    expect([s.outer, s.inner]).toEqual([0, 0]);
  });

  it("a fling runs on after the finger leaves and stops within the list", () => {
    const { s, run } = setup();
    s.dragStart();
    s.dragBy(300);
    s.dragEnd(1500);
    run(5000);
    // The drag alone leaves the list at 28, so passing 200 takes the release speed of 1500 px per
    // second.
    expect(s.inner).toBeGreaterThan(200);
    expect(s.isIdle).toBe(true);
  });
});
