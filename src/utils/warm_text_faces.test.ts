// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmTextFaces } from "./warm_text_faces";

// The real requestIdleCallback is replaced by a queue and layout by a log, so each test decides
// when a task runs and can read what it laid out, in order.
describe("warmTextFaces", () => {
  let idle: ((deadline?: IdleDeadline) => void)[];
  let laidOut: string[];

  beforeEach(() => {
    idle = [];
    laidOut = [];
    // Callbacks are only collected. The timeout option passed along is ignored, so a task runs
    // just when a test calls it, and idle[i] is the request made after i earlier ones.
    vi.stubGlobal("requestIdleCallback", (cb: (deadline?: IdleDeadline) => void) => idle.push(cb));
    // warmTextFaces forces layout by reading offsetHeight, so the getter is the place to observe
    // it. A sample read before it was appended would leave no entry.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      // Laid out while in the document, in its own face.
      if (this.isConnected)
        laidOut.push(`${this.style.fontSize}/${this.style.fontWeight}/${this.textContent}`);
      return 0;
    });
    document.body.innerHTML = "<main></main>";
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
  });

  it("lays the samples out at idle in their faces and leaves nothing in the document", () => {
    warmTextFaces([
      [17, 600, "运动"],
      [12, 400, "今"],
    ]);
    // Nothing before the idle moment.
    expect(laidOut).toEqual([]);
    expect(idle).toHaveLength(1);

    // Called without a deadline, the loop goes on until the samples run out.
    idle[0]?.();
    expect(laidOut).toEqual(["17px/600/运动", "12px/400/今"]);
    expect(document.body.innerHTML).toBe("<main></main>");
  });

  it("with no idle time left, lays one sample out per idle task until all are done", () => {
    // Zero remaining time fails the loop's "more than 1 ms" check, so each call ends after the one
    // sample it must do.
    const spent: IdleDeadline = { didTimeout: false, timeRemaining: () => 0 };
    warmTextFaces([
      [17, 600, "运动"],
      [12, 400, "今"],
      [16, 700, "日"],
    ]);
    for (let i = 0; i < 3; i++) {
      // The first request comes from the call itself; each run with samples left adds one more.
      expect(idle).toHaveLength(i + 1);
      idle[i]?.(spent);
      expect(laidOut).toHaveLength(i + 1);
    }
    expect(laidOut).toEqual(["17px/600/运动", "12px/400/今", "16px/700/日"]);
    // The last one asks for no further idle task.
    expect(idle).toHaveLength(3);
    expect(document.body.innerHTML).toBe("<main></main>");
  });

  it("soon: lays one sample out per timer task, without waiting for idle", () => {
    // Must come before the call, or its first setTimeout would be a real one.
    vi.useFakeTimers();
    try {
      warmTextFaces(
        [
          [17, 500, "睡眠"],
          [11, 400, "0:"],
        ],
        true,
      );
      expect(idle).toHaveLength(0);
      expect(laidOut).toEqual([]);
      vi.advanceTimersToNextTimer();
      expect(laidOut).toEqual(["17px/500/睡眠"]);
      vi.advanceTimersToNextTimer();
      expect(laidOut).toEqual(["17px/500/睡眠", "11px/400/0:"]);
      expect(vi.getTimerCount()).toBe(0);
      expect(document.body.innerHTML).toBe("<main></main>");
    } finally {
      // In a finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it("does nothing without idle callbacks", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    expect(() => warmTextFaces([[16, 600, "步数"]])).not.toThrow();
    expect(document.body.innerHTML).toBe("<main></main>");
  });
});
