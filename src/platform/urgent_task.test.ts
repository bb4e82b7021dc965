/*
 * Checks that urgentTimeout posts to the browser's scheduler, reports a throwing task and falls
 * back to a timer. Two tests use a stub that holds tasks until run is called. The last needs the
 * global scheduler absent and uses fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { urgentTimeout } from "./urgent_task";

type Posted = { task: () => void; options: { priority: string; delay: number; signal: AbortSignal } };

/** A browser task scheduler that keeps what is posted; `run` runs the tasks not cancelled. */
function stubScheduler() {
  const posted: Posted[] = [];
  vi.stubGlobal("scheduler", {
    postTask(task: () => void, options: Posted["options"]) {
      posted.push({ task, options });
      return new Promise<void>((resolve, reject) => {
        options.signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        resolve();
      });
    },
  });
  // Emptying the list first keeps a second call from repeating tasks; reading the signal here lets
  // a cancel made after posting count.
  const run = () => {
    for (const p of posted.splice(0)) if (!p.options.signal.aborted) p.task();
  };
  return { posted, run };
}

// A stub left in place would send the plain-timeout test down the scheduler path.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("urgentTimeout", () => {
  it("posts the task ahead of the others after its delay, and a cancel drops it", () => {
    const { posted, run } = stubScheduler();
    const ran: string[] = [];
    urgentTimeout(() => ran.push("kept"), 10);
    const cancel = urgentTimeout(() => ran.push("cancelled"), 1);
    expect(posted.map((p) => [p.options.priority, p.options.delay])).toEqual([
      ["user-blocking", 10],
      ["user-blocking", 1],
    ]);
    cancel();
    run();
    expect(ran).toEqual(["kept"]);
  });

  it("reports a failing task as an uncaught error instead of losing it", async () => {
    const { run } = stubScheduler();
    const failure = new Error("boom");
    const thrown: unknown[] = [];
    // Runs the callback at once and keeps what it throws; a real microtask would raise an uncaught
    // error.
    vi.stubGlobal("queueMicrotask", (f: () => void) => {
      try {
        f();
      } catch (e) {
        thrown.push(e);
      }
    });
    urgentTimeout(() => {
      throw failure;
    }, 0);
    run();
    expect(thrown).toEqual([failure]);
  });

  it("is a plain timeout where the browser has no task scheduler", () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    urgentTimeout(ran, 10);
    const cancel = urgentTimeout(ran, 10);
    cancel();
    // The cancelled twin has the same delay, so the single call at 10 ms shows it stayed silent.
    vi.advanceTimersByTime(9);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
