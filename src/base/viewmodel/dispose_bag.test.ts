// @vitest-environment jsdom
import { observable, reaction, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BusName, EventBus } from "../../utils/event_bus";
import { setUncaughtHandler } from "../../utils/uncaught";
import { DisposeBag } from "./dispose_bag";

// With faked timers, advancing the clock drives timeouts, intervals and frames alike, with no real
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("DisposeBag", () => {
  it("ends timers, intervals and frames it holds; a fired timeout leaves the bag", () => {
    const bag = new DisposeBag();
    const fired: string[] = [];
    bag.setTimeout(() => fired.push("early"), 10);
    bag.setTimeout(() => fired.push("late"), 1000);
    bag.setInterval(() => fired.push("tick"), 100);
    bag.requestAnimationFrame(() => fired.push("frame"));
    vi.advanceTimersByTime(150);
    // Within 150 ms the timeout fires at 10, then the frame, then the interval at 100; "late" is
    // due only at 1000.
    expect(fired).toEqual(["early", "frame", "tick"]);
    // The late timeout and the interval remain; the fired timeout and the frame took themselves
    // out.
    expect(bag.size).toBe(2);
    bag.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(["early", "frame", "tick"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends bus subscriptions, MobX reactions and abort controllers", async () => {
    const bag = new DisposeBag();
    const bus = EventBus._getInstance();
    bus.register(BusName.default);
    const heard: unknown[] = [];
    bag.add(bus.monitoring(BusName.default, (e) => heard.push(e)));
    const box = observable.box(0);
    const seen: number[] = [];
    bag.add(
      reaction(
        () => box.get(),
        (v) => seen.push(v),
      ),
    );
    const signal = bag.abortController().signal;

    bag.dispose();
    bus.post(BusName.default, "after");
    runInAction(() => box.set(1));
    // Gives pending asynchronous deliveries a chance to run, so that an empty `heard` means the
    // subscription ended and not that the event was still on its way.
    await vi.advanceTimersByTimeAsync(0);
    expect([heard, seen, signal.aborted]).toEqual([[], [], true]);
  });

  it("ends what is added after its disposal at once, and schedules no timer then", () => {
    const bag = new DisposeBag();
    bag.dispose();
    const late = vi.fn();
    bag.add(late);
    const fired = vi.fn();
    bag.setTimeout(fired, 10);
    vi.advanceTimersByTime(100);
    // `late` ran inside `add` itself, while `setTimeout` on a disposed bag returns an empty
    // canceller without scheduling.
    expect([late.mock.calls.length, fired.mock.calls.length, bag.size]).toEqual([1, 0, 0]);
  });

  it("ends newest first, once, and a failing disposer neither stops the rest nor escapes", () => {
    const reports: unknown[] = [];
    setUncaughtHandler((e) => reports.push(e));
    const bag = new DisposeBag();
    const order: string[] = [];
    bag.add(() => order.push("first"));
    // Sits between the other two: newest first, "last" runs before it and "first" after it, so
    // "first" in the list shows that the loop went on past the error.
    bag.add(() => {
      throw new Error("broken disposer");
    });
    bag.add({ dispose: () => order.push("last") });
    bag.dispose();
    bag.dispose();
    expect(order).toEqual(["last", "first"]);
    expect(String(reports[0])).toContain("broken disposer");
  });

  it("a released item ends once, at its release", () => {
    const bag = new DisposeBag();
    const cancel = vi.fn();
    // `add` returns the very object it was given, which is the key `release` looks up. Once
    // released it is out of the set, so `dispose` does not meet it again.
    const sub = bag.add({ cancel });
    expect(bag.release(sub)).toBe(true);
    expect(bag.release(sub)).toBe(false);
    bag.dispose();
    expect(cancel).toHaveBeenCalledOnce();
  });
});
