/*
 * Tests the bus in two layers: raw names that carry unknown values, then the typed wrappers that
 * filter by each name's payload. The delivery tests register a name, listen, post, and await
 * `flush` before reading what arrived, because `post` only queues a microtask.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BleEvent, isBleEvent } from "../data/event/ble_event";
import { HealthCenterEvent, HealthCenterItem, HeartTrendType } from "../data/event/health_center_event";
import { flush } from "../test/fresh_host";
import { BusCommand, BusName, EventBus, listenOnBus, sendOnBus } from "./event_bus";

let bus: EventBus;
beforeEach(() => {
  // `sendOnBus` and `listenOnBus` default to this same instance, so the typed tests can mix them
  // with direct `bus.post` calls.
  bus = EventBus._getInstance();
});

describe("EventBus", () => {
  it("keeps no history and delivers after the posting code returns, in order", async () => {
    bus.register("n");
    // The targets are copied at posting time. Nobody listens yet, so this event is lost even
    // though the name is registered.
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
    // A second registration must not replace the stream: the listener of `a` sits in the first one
    // and would miss "x".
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
    // The 1 is already queued with this listener among its targets; delivery looks at the live set
    // again and skips it.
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
    // Listeners run in the order they subscribed, so this one cancels the second before the loop
    // over the copied targets reaches it.
    bus.monitoring("n", () => second?.cancel());
    second = bus.monitoring("n", (e) => got.push(e));
    bus.post("n", 1);
    await flush();
    expect(got).toEqual([]);
  });

  it("post and monitoring fail on a name that is not registered", () => {
    // The name is looked up before anything is queued, so the error is thrown to the poster itself
    // and needs no flush.
    expect(() => bus.post("nope", 1)).toThrow(/not registered/);
    expect(() => bus.monitoring("nope", () => {})).toThrow(/not registered/);
  });
});

describe("the typed bus", () => {
  it("hands each listener only its name's payloads", async () => {
    for (const n of [BusName.default, BusName.bleEvent, BusName.taskAction]) bus.register(n);
    const commands: string[] = [];
    const ble: BleEvent[] = [];
    const actions: (string | null)[] = [];
    listenOnBus(BusName.default, (c) => commands.push(c));
    listenOnBus(BusName.bleEvent, (e) => ble.push(e));
    listenOnBus(BusName.taskAction, (a) => actions.push(a));
    const connected = new BleEvent("ble_action_connected");
    sendOnBus(BusName.default, BusCommand.refreshHome);
    // `bus.post` takes any value, so it can carry what `sendOnBus` would refuse to compile; the
    // guard of the name drops it at delivery.
    bus.post(BusName.default, "refresh_everything");
    bus.post(BusName.default, 1);
    bus.post(BusName.bleEvent, "connected");
    sendOnBus(BusName.bleEvent, connected);
    sendOnBus(BusName.taskAction, null);
    sendOnBus(BusName.taskAction, "go_check");
    // For this name null is a payload and undefined is not: the guard compares with `=== null`, so
    // only the null above arrives.
    bus.post(BusName.taskAction, undefined);
    await flush();
    expect(commands).toEqual(["refresh_home"]);
    expect(ble).toEqual([connected]);
    expect(actions).toEqual([null, "go_check"]);
  });

  it("checks the payload's type where it is posted", () => {
    bus.register(BusName.default);
    // Both sends below really run, and `post` throws on an unregistered name, so both names are
    // needed.
    bus.register(BusName.healthCenterEvent);
    // @ts-expect-error a command the pages do not know
    sendOnBus(BusName.default, "refresh_everything");
    // @ts-expect-error the health center's events are records, not texts
    sendOnBus(BusName.healthCenterEvent, "go2Sleep");
    // Checked by tsc; at run time the bus still carries what it is given.
    expect(bus.hasExistsEvent(BusName.healthCenterEvent)).toBe(true);
  });

  // The raw text "STEP" gives no trend here; only the `HeartTrendType` value does.
  it.each([
    [{ trendType: HeartTrendType.step }, HeartTrendType.step],
    [{ trendType: "STEP" }, undefined],
    [{ trendType: 2 }, undefined],
    [null, undefined],
  ])("a health-center event with params %j asks for the trend %s", (params, trend) => {
    expect(new HealthCenterEvent(HealthCenterItem.heartRate, params).trendType).toBe(trend);
  });
});
