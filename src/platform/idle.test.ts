/*
 * Drives `afterContentPaint` and `afterQuiet` with hand-made browser globals, so that a test
 * decides when a paint or an idle period happens. The paint stub keeps a set of live observers and
 * the idle stub a queue of callbacks; a test registers a task, fires events or moves fake time,
 * then counts the task's calls. A stub must be in place before the function under test is called,
 * because that call looks the global up. Stubs are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterContentPaint, afterQuiet } from "./idle";

/** A paint observer of our own: `paint(name)` reports a paint entry to every live observer. */
function stubPaints(supported: string[]) {
  const live = new Set<(names: string[]) => void>();
  class FakeObserver {
    static supportedEntryTypes = supported;
    private readonly report: (names: string[]) => void;
    constructor(cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {
      this.report = (names) => cb({ getEntriesByName: (n) => names.filter((x) => x === n) });
    }
    observe() {
      live.add(this.report);
    }
    disconnect() {
      live.delete(this.report);
    }
  }
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  return {
    paint: (name: string) => {
      // Walks a copy, because a report can disconnect its observer and so change the set during
      // the loop.
      for (const r of [...live]) r([name]);
    },
    observers: () => live.size,
  };
}

describe("afterContentPaint", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs at once where the browser reports no paints", () => {
    stubPaints(["resource"]);
    const task = vi.fn();
    afterContentPaint(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("waits for the first contentful paint, not the first paint, and runs once", () => {
    const paints = stubPaints(["paint"]);
    const task = vi.fn();
    afterContentPaint(task, 3000);
    paints.paint("first-paint");
    expect(task).not.toHaveBeenCalled();
    paints.paint("first-contentful-paint");
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(paints.observers()).toBe(0);
  });

  it.each([
    ["runs after the timeout when no content paints", false, 1],
    ["never runs once cancelled", true, 0],
  ])("%s", (_label, cancel, calls) => {
    const paints = stubPaints(["paint"]);
    const task = vi.fn();
    const stop = afterContentPaint(task, 3000);
    if (cancel) stop();
    vi.advanceTimersByTime(2999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // At 3000 ms the timeout has already fired or been cancelled, so this late paint must not add
    // a call.
    paints.paint("first-contentful-paint");
    expect(task).toHaveBeenCalledTimes(calls);
    expect(paints.observers()).toBe(0);
  });
});

describe("afterQuiet", () => {
  /** Idle callbacks of our own: `idle(ms)` runs those asked for with that much time left. */
  function stubIdle() {
    let queue: { cb: IdleRequestCallback; id: number }[] = [];
    let next = 0;
    vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => {
      queue.push({ cb, id: ++next });
      return next;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => {
      queue = queue.filter((q) => q.id !== id);
    });
    return {
      idle: (left: number, didTimeout = false) => {
        const due = queue;
        // Emptied before the callbacks run, so one that asks again lands in the next idle period
        // instead of this one.
        queue = [];
        for (const q of due) q.cb({ didTimeout, timeRemaining: () => left });
      },
      asked: () => queue.length,
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  it("lets short idle periods (frames being drawn) pass and runs in a long one", () => {
    const idle = stubIdle();
    const task = vi.fn();
    afterQuiet(task);
    // 12 and 30 are both under the 40 ms quiet limit, so each callback asks again; 49 passes it.
    idle.idle(12);
    idle.idle(30);
    expect(task).not.toHaveBeenCalled();
    expect(idle.asked()).toBe(1);
    idle.idle(49);
    expect(task).toHaveBeenCalledTimes(1);
    expect(idle.asked()).toBe(0);
  });

  it.each([
    ["runs when its idle callback times out", false, 1],
    ["never runs once cancelled", true, 0],
  ])("%s", (_label, cancel, calls) => {
    const idle = stubIdle();
    const task = vi.fn();
    const stop = afterQuiet(task, 1000);
    idle.idle(5);
    if (cancel) stop();
    // No time is left, but `didTimeout` alone runs the task; after a cancel the queue is empty and
    // nothing is called.
    idle.idle(0, true);
    expect(task).toHaveBeenCalledTimes(calls);
  });
});
