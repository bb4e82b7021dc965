import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inTurnAtIdle } from "./in_turn_at_idle";

// Without an idle callback (Node), an idle moment is a wait of the timeout (at most 300 ms).
const IDLE_MS = 100;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A step that notes its name in `ran` and starts `work` (null: nothing to do). */
const step = (ran: string[], name: string, work: Promise<void> | null) => () => {
  ran.push(name);
  return work;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("inTurnAtIdle", () => {
  it("runs one step per idle moment, each after the work before it settled; a skipped step costs none", async () => {
    const ran: string[] = [];
    const first = deferred();
    const second = deferred();
    inTurnAtIdle(
      [
        step(ran, "a", first.promise),
        step(ran, "skipped", null),
        step(ran, "b", second.promise),
        step(ran, "c", null),
      ],
      IDLE_MS,
    );
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(ran).toEqual(["a"]);
    // Still under way: the next step waits however long it takes.
    await vi.advanceTimersByTimeAsync(10 * IDLE_MS);
    expect(ran).toEqual(["a"]);
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(ran).toEqual(["a", "skipped", "b"]);
    // A failure settles it too.
    second.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(ran).toEqual(["a", "skipped", "b", "c"]);
  });

  it("goes on past a step that throws, and runs nothing once cancelled", async () => {
    const ran: string[] = [];
    const work = deferred();
    const cancel = inTurnAtIdle(
      [
        () => {
          throw new Error("no module");
        },
        step(ran, "a", work.promise),
        step(ran, "b", null),
      ],
      IDLE_MS,
    );
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(ran).toEqual(["a"]);
    cancel();
    work.resolve();
    await vi.advanceTimersByTimeAsync(10 * IDLE_MS);
    expect(ran).toEqual(["a"]);
  });
});
