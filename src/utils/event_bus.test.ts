import { beforeEach, describe, expect, it } from "vitest";
import { BleEvent, isBleEvent } from "../data/event/ble_event";
import { flush } from "../test/fresh_host";
import { EventBus } from "./event_bus";

let bus: EventBus;
beforeEach(() => {
  bus = EventBus._getInstance();
});

describe("EventBus", () => {
  it("keeps no history and delivers after the posting code returns, in order", async () => {
    bus.register("n");
    bus.post("n", "before");
    const got: unknown[] = [];
    bus.monitoring("n", (e) => got.push(e));
    bus.post("n", 1);
    bus.post("n", 2);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([1, 2]);
  });

  it("typed listening skips other values; untyped sees everything", async () => {
    bus.register("bleEvent");
    const typed: BleEvent[] = [];
    const all: unknown[] = [];
    bus.monitoring("bleEvent", (e) => typed.push(e), isBleEvent);
    bus.monitoring("bleEvent", (e) => all.push(e));
    const ble = new BleEvent("connected");
    bus.post("bleEvent", "text");
    bus.post("bleEvent", ble);
    await flush();
    expect(typed).toEqual([ble]);
    expect(all).toEqual(["text", ble]);
  });

  it("registering twice keeps one stream", async () => {
    bus.register("taskAction");
    const a: unknown[] = [];
    bus.monitoring("taskAction", (e) => a.push(e));
    bus.register("taskAction");
    const b: unknown[] = [];
    bus.monitoring("taskAction", (e) => b.push(e));
    bus.post("taskAction", "x");
    await flush();
    expect([a, b]).toEqual([["x"], ["x"]]);
  });

  it("a cancelled subscription receives nothing more, not even what was posted before the cancel", async () => {
    bus.register("n");
    const got: unknown[] = [];
    const other: unknown[] = [];
    const sub = bus.monitoring("n", (e) => got.push(e));
    bus.monitoring("n", (e) => other.push(e));
    bus.post("n", 1);
    sub.cancel();
    bus.post("n", 2);
    await flush();
    expect(got).toEqual([]);
    expect(other).toEqual([1, 2]);
  });

  it("a listener that cancels another while handling an event keeps the other from that event", async () => {
    bus.register("n");
    const got: unknown[] = [];
    let second: { cancel(): void } | null = null;
    bus.monitoring("n", () => second?.cancel());
    second = bus.monitoring("n", (e) => got.push(e));
    bus.post("n", 1);
    await flush();
    expect(got).toEqual([]);
  });

  it("post and monitoring fail on a name that is not registered", () => {
    expect(() => bus.post("nope", 1)).toThrow(/not registered/);
    expect(() => bus.monitoring("nope", () => {})).toThrow(/not registered/);
  });
});
