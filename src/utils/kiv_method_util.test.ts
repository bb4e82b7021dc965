/*
 * Tests `KivMethodUtil` against a scripted host. `freshHost` takes a reply for each method name (a
 * result, an error, or none ever), and a test then checks the value returned, the calls the host
 * recorded, or what was posted on the event bus. Traffic in both directions is covered: queries
 * and sent calls going out, method calls and stream events coming in. Failures that no caller
 * awaits are gathered in `uncaught`, renewed before each test. Tests of time limits and postponed
 * records use fake timers and must put the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../config/build_config";
import { UserInfo } from "../config/user_info";
import { type BleEvent, isBleEvent } from "../data/event/ble_event";
import type { DataSyncEvent } from "../data/event/data_sync_event";
import { HealthCenterEvent, HealthCenterItem, HeartTrendType } from "../data/event/health_center_event";
import { Bridge, SENT_CALL_REPLY_WINDOW_MS } from "../platform/channel/bridge";
import { NATIVE_EVENT_CHANNEL, NATIVE_UTIL_CHANNEL } from "../platform/channel/channel_names";
import { TempStorage } from "../platform/storage/temp_storage";
import { flush, freshHost } from "../test/fresh_host";
import { BusName, EventBus } from "./event_bus";
import { HOST_ANSWER_LIMIT_MS, KivMethodUtil, LOG_LATER_LIMIT_MS } from "./kiv_method_util";
import { setUncaughtHandler } from "./uncaught";

/**
 * An error reply from the host; on this side it surfaces as a `PlatformException` with the code
 * "boom", the message and null details.
 */
const fail = { error: { code: "boom", message: "host failed" } };

let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setUncaughtHandler((e) => uncaught.push(e));
});
// The handler outlives a test unless it is removed, and would go on collecting into that test's
// list.
afterEach(() => setUncaughtHandler(null));

/**
 * Collects whatever is posted on a name. It listens without a guard, so a payload of the wrong
 * kind shows up too, and it registers first because `monitoring` throws on an unknown name.
 */
function listen(name: string): unknown[] {
  const bus = EventBus._getInstance();
  bus.register(name);
  const got: unknown[] = [];
  bus.monitoring(name, (e) => got.push(e));
  return got;
}

describe("queries read the host's answer or fall back", () => {
  // Matching is by exact text: "dev" and "uat" give their own environment while "DEV" gives prod.
  // An answer that is not a text, such as null or 3, gives dev, the same as a failed call.
  it.each([
    ["dev", HttpEnv.dev],
    ["uat", HttpEnv.uat],
    ["prod", HttpEnv.prod],
    ["PROD", HttpEnv.prod],
    ["DEV", HttpEnv.prod],
    ["", HttpEnv.prod],
    [null, HttpEnv.dev],
    [3, HttpEnv.dev],
  ])("getPlatformEvn answered %j gives %s", async (answer, env) => {
    const { util } = freshHost({ getPlatformEvn: { result: answer } });
    expect(await util.getPlatformEvn()).toBe(env);
  });

  it("getPlatformEvn falls back to dev when the channel fails", async () => {
    const { util } = freshHost({ getPlatformEvn: fail });
    expect(await util.getPlatformEvn()).toBe(HttpEnv.dev);
  });

  // Answers are not converted: a flag is true for `true` but not for 1 or "yes", and the health
  // query takes the whole number 2 but turns "2" and 2.5 into -1. The `as const` keeps the method
  // names literal, so `util[method]()` type-checks.
  it.each([
    ["isBleConnected", null, false],
    ["isBleConnected", "yes", false],
    ["isBleConnected", true, true],
    ["isSupportHealth", "2", -1],
    ["isSupportHealth", 2.5, -1],
    ["isSupportHealth", 2, 2],
    ["isShowMessageRedDot", 1, false],
    ["isShowConfigRedDot", true, true],
    ["uploadHealthData", null, false],
  ] as const)("%s answered %j gives %j", async (method, answer, expected) => {
    const { util } = freshHost({ [method]: { result: answer } });
    expect(await util[method]()).toBe(expected);
  });

  it("a failed query prints its line and falls back", async () => {
    const { util } = freshHost({ isSupportHealth: fail });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await util.isSupportHealth()).toBe(-1);
    expect(log.mock.calls[0]![0]).toBe(
      "isSupportHealthPermission error PlatformException(boom, host failed, null)",
    );
  });
});

describe("a host that never answers", () => {
  it("a query falls back after the limit, logs a line and leaves nothing pending", async () => {
    vi.useFakeTimers();
    try {
      // Three kinds of unanswered call: a query that has a fallback, a call that must reject, and
      // records sent without waiting for a reply.
      const { util } = freshHost({
        isBleConnected: { never: true },
        updateSessionid: { never: true },
        nativeLog: { never: true },
      });
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      UserInfo.sessionid = "kept";
      // The catch turns the expected rejection into a value; without it `Promise.all` would reject
      // and hide the fallback of the other query.
      const answers = Promise.all([util.isBleConnected(), util.updateSessionid().catch(() => "failed")]);
      for (let i = 0; i < 100; i++) util.nativeLog("t", { i });
      await vi.advanceTimersByTimeAsync(HOST_ANSWER_LIMIT_MS);
      expect(await answers).toEqual([false, "failed"]);
      expect(UserInfo.sessionid).toBe("kept");
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines).toContain(
        "host call isBleConnected unanswered: the host did not answer isBleConnected within 10000 ms",
      );
      // The sent records are forgotten once their late-error window has passed.
      expect(Bridge.instance.pendingCount).toBe(100);
      await vi.advanceTimersByTimeAsync(SENT_CALL_REPLY_WINDOW_MS);
      expect(Bridge.instance.pendingCount).toBe(0);
    } finally {
      // Kept in `finally`, so a failed expectation does not leave later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe("session and headers", () => {
  it("updateSessionid stores a text answer and keeps the old id for nothing", async () => {
    const { host, util } = freshHost({ updateSessionid: { result: "s-1" } });
    await util.updateSessionid();
    expect(UserInfo.sessionid).toBe("s-1");
    // Changes the scripted reply for later calls on the same util, so the id stored by the first
    // call is what the second one must leave alone.
    host.answer("updateSessionid", { result: null });
    await util.updateSessionid();
    expect(UserInfo.sessionid).toBe("s-1");
  });

  it("updateSessionid prints and rethrows a failure, keeping the id", async () => {
    const { util } = freshHost({ updateSessionid: fail });
    UserInfo.sessionid = "old";
    vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(util.updateSessionid()).rejects.toMatchObject({ code: "boom" });
    expect(UserInfo.sessionid).toBe("old");
  });

  it("getHttpHeader answers the map as texts and tracks first-request", async () => {
    const { host, util } = freshHost({
      getHttpHeader: { result: { "x-app": "kiv", version: 27, none: null } },
    });
    // Values become texts, 27 turning into "27", and a null header does not become the word
    // "null".
    expect(await util.getHttpHeader()).toEqual({ "x-app": "kiv", version: "27", none: "" });
    const track = host.callsOf("trackBusiness")[0]!.arguments as Record<string, unknown>;
    // Comparing the key list checks the order of the fields as well as their names. The time
    // differs from run to run, so only its presence is checked.
    expect(Object.keys(track)).toEqual(["event", "action", "time"]);
    expect(track).toMatchObject({ event: "first-request", action: "header-set" });
    expect(BuildConfig.instance.withContainer).toBe(true);
  });

  it.each([
    ["a failure", fail],
    ["an answer that is not a map", { result: "nope" }],
  ])("getHttpHeader with %s stops new containers and rethrows", async (_label, answer) => {
    const { util } = freshHost({ getHttpHeader: answer });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The two rows fail for different reasons, so the test asks only that something is thrown,
    // then checks the effects they share.
    await expect(util.getHttpHeader()).rejects.toBeTruthy();
    expect(BuildConfig.instance.withContainer).toBe(false);
    expect(String(log.mock.calls[0]![0])).toMatch(/^set http header error/);
  });
});

describe("sent calls", () => {
  it("send the tabled arguments", async () => {
    const { host, util } = freshHost();
    util.nativeLog("Flutter.x", { msg: "hi" });
    util.track("c_pageClick_519", "home");
    util.trackEnter("v_1", "page", 1000);
    util.trackLeave("v_1", "page", 2000, 1000);
    util.dealCommonHeader("logout", "info");
    // Each call is recorded by the time its method returns, so the list can be read without
    // waiting. The flush at the end gives the replies a turn before the test is over.
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ["nativeLog", { module: "Flutter.x", props: { msg: "hi" } }],
      ["trackEvent", { eventId: "c_pageClick_519", pageName: "home", props: null }],
      ["trackEvent", { eventId: "v_1", pageName: "page", props: { enter: 1000 } }],
      ["trackEvent", { eventId: "v_1", pageName: "page", props: { leave: 2000, duration: 1000 } }],
      ["dealCommonHeader", { action: "logout", info: "info" }],
    ]);
    expect(host.calls.every((c) => c.channel === NATIVE_UTIL_CHANNEL)).toBe(true);
    await flush();
  });

  it("log records written later leave after the task, in order, and before any later record", async () => {
    vi.useFakeTimers();
    try {
      const { host, util } = freshHost({ nativeLog: { result: null } });
      // A function, not a stored list: the records are read again at every check as more of them
      // arrive.
      const logged = () => host.callsOf("nativeLog").map((c) => (c.arguments as { props: unknown }).props);
      // What is queued is a writer, not a finished record, so the record is sent only when the
      // queue runs.
      util.nativeLogLater(() => util.nativeLog("t", { n: 1 }));
      util.nativeLogLater(() => {
        util.nativeLog("t", { n: 2 });
        util.nativeLog("t", { n: 3 });
      });
      expect(logged()).toEqual([]);
      await vi.advanceTimersByTimeAsync(LOG_LATER_LIMIT_MS);
      expect(logged()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);

      // An immediate record writes the queued ones first; a failing writer stops only itself.
      util.nativeLogLater(() => util.nativeLog("t", { n: 4 }));
      util.nativeLogLater(() => {
        throw new Error("bad record");
      });
      util.nativeLogLater(() => util.nativeLog("t", { n: 5 }));
      // The queue is emptied inside this call, so the checks below need no advance of the clock.
      // `slice(3)` leaves out records 1 to 3 from the first half.
      util.nativeLog("t", { n: 6 });
      expect(logged().slice(3)).toEqual([{ n: 4 }, { n: 5 }, { n: 6 }]);
      expect(uncaught).toEqual([new Error("bad record")]);
      // Lets the time limit of the queued writers pass as well: the count stays at 3 + 3 = 6, so
      // none is written a second time.
      await vi.advanceTimersByTimeAsync(LOG_LATER_LIMIT_MS);
      expect(logged()).toHaveLength(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes the records queued for later in a full idle period, not in the short ones between frames", () => {
    // The stub keeps the callbacks instead of scheduling them, so the test decides when an idle
    // period comes and how long it is.
    const due: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => due.push(cb));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      const { host, util } = freshHost({ nativeLog: { result: null } });
      const idle = (left: number) => {
        // `splice(0)` empties the list before the callbacks run, so one that asks for another idle
        // period during the run waits for the next `idle` call.
        for (const cb of due.splice(0)) cb({ didTimeout: false, timeRemaining: () => left });
      };
      util.nativeLogLater(() => util.nativeLog("t", { n: 1 }));
      // With 8 ms left the record is held back, and the callback must ask again: this call has
      // already taken it off the list, and `idle(50)` can only run what was added since.
      idle(8);
      expect(host.callsOf("nativeLog")).toHaveLength(0);
      idle(50);
      expect(host.callsOf("nativeLog").map((c) => (c.arguments as { props: unknown }).props)).toEqual([
        { n: 1 },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("shareFile hands the host the file's name, bytes and type, not a path it cannot open", async () => {
    TempStorage.resetForTest();
    await TempStorage.instance.writeFile("/tmp/报告.pdf", new Uint8Array([37, 80, 68, 70]));
    const { host, util } = freshHost();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await util.shareFile("/tmp/报告.pdf");
    // A missing file does not reject: it prints a line, and the list of host calls below still
    // holds only the first share.
    await util.shareFile("/tmp/gone.pdf");
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      [
        "shareFile",
        { path: "报告.pdf", bytes: new Uint8Array([37, 80, 68, 70]), mimeType: "application/pdf" },
      ],
    ]);
    expect(log.mock.calls.join(" ")).toContain("no such file: /tmp/gone.pdf");
  });

  it("an error reply to a sent call is an uncaught failure", async () => {
    const { util } = freshHost({ trackEvent: fail });
    util.track("c_1", "p");
    // `track` has returned before the reply comes, so there is no caller to throw to; the error
    // shows up only once the reply is handled.
    await flush();
    expect(uncaught).toHaveLength(1);
  });

  it.each([
    [
      "showTopNotification",
      (u: KivMethodUtil) => u.showTopNotification("t", "c"),
      "showTopNotification error down",
    ],
    ["retryDataSync", (u: KivMethodUtil) => u.retryDataSync(), "retryDataSync error down"],
  ] as const)(
    "a %s the host cannot take prints its line and the failure, one blank apart",
    (_m, call, line) => {
      // This transport throws while sending, unlike an error reply, which arrives later. The
      // failure is therefore caught and printed during the call itself, and no flush is needed.
      Bridge.replaceTransport({
        kind: "test",
        post: () => {
          throw new Error("down");
        },
        listen: () => () => {},
      });
      const util = KivMethodUtil.resetForTest();
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      call(util);
      // An `Error` prints as "Error: down", which the replacement puts into the tabled line.
      // Comparing the whole list also shows that just one line is printed.
      expect(log.mock.calls.map((c) => c[0])).toEqual([line.replace("down", "Error: down")]);
    },
  );

  it("showTableBar sends nothing on Android", async () => {
    // The host has an answer ready, so the empty list of methods shows that it was never asked,
    // not that the call failed.
    const { host, util } = freshHost({ showTableBar: { result: null } });
    util.showTableBar(false);
    expect(host.methods()).toEqual([]);
  });
});

describe("calls from the host", () => {
  it.each([
    ["refresh_home", "", "refresh_home"],
    ["refresh_pressure", "", "refresh_pressure"],
    ["unknown_method", "", undefined],
  ])("%s is answered %j", async (method, answer, posted) => {
    const { host } = freshHost({ updateSessionid: { result: "s" } });
    const got = listen(BusName.default);
    const reply = await host.callModule(NATIVE_UTIL_CHANNEL, method);
    expect(reply.result).toBe(answer);
    await flush();
    // An undefined `posted` means that nothing may reach the bus: an unknown method still gets its
    // reply but causes no event.
    expect(got).toEqual(posted ? [posted] : []);
  });

  it("update_token answers success and refreshes the session", async () => {
    const { host } = freshHost({ updateSessionid: { result: "new-session" } });
    const reply = await host.callModule(NATIVE_UTIL_CHANNEL, "update_token");
    expect(reply.result).toBe("success");
    // The id is read after a flush, so the test does not depend on the reply coming later than the
    // host's session answer.
    await flush();
    expect(UserInfo.sessionid).toBe("new-session");
  });
});

describe("host events", () => {
  // Incoming events print their value, so a silent spy replaces the console; the test of
  // unsupported events reads its lines from that spy.
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));

  it("bleEvent posts a typed record", async () => {
    const { host } = freshHost();
    const got: BleEvent[] = [];
    const bus = EventBus._getInstance();
    bus.register(BusName.bleEvent);
    // The guard lets only real `BleEvent` payloads through, so the length check below also proves
    // the type.
    bus.monitoring(BusName.bleEvent, (e) => got.push(e), isBleEvent);
    host.sendEvent(NATIVE_EVENT_CHANNEL, {
      event: "bleEvent",
      value: { action: "connected", data: { mac: "x" } },
    });
    await flush();
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ action: "connected", data: { mac: "x" } });
  });

  // A null in the second column means the value is refused. Missing fields become null, and
  // `progress` may be a fraction while `syncStatus` may not. `dataType` is checked, as "x" is
  // refused, but the 2 of the first row does not appear in the posted record.
  it.each([
    [
      { syncStatus: 1, dataType: 2, dataName: "step", progress: 100 },
      { syncStatus: 1, dataName: "step", progress: 100 },
    ],
    [{ progress: 0.5 }, { syncStatus: null, dataName: null, progress: 0.5 }],
    [{ progress: "50%" }, null],
    [{ syncStatus: 1.5 }, null],
    [{ dataType: "x" }, null],
  ])("dataSyncEvent %j posts %j", async (value, expected) => {
    const { host } = freshHost();
    const got = listen(BusName.dataSyncEvent) as DataSyncEvent[];
    host.sendEvent(NATIVE_EVENT_CHANNEL, { event: "dataSyncEvent", value });
    await flush();
    if (expected) expect(got.map((e) => ({ ...e }))).toEqual([expected]);
    else {
      // A malformed value is not dropped silently: nothing is posted, and exactly one failure is
      // reported.
      expect(got).toEqual([]);
      expect(uncaught).toHaveLength(1);
    }
  });

  // `actionMap` is JSON text. If it does not parse, or parses to something other than a map such
  // as [1], the params are null but the event is still posted. A known trend text becomes its
  // `HeartTrendType`, while "OTHER" stays as it came. An unknown name after "go2" leads to diet.
  it.each([
    ["go2HeartRate", '{"trendType":"STEP"}', HealthCenterItem.heartRate, { trendType: HeartTrendType.step }],
    ["go2HeartRate", "", HealthCenterItem.heartRate, null],
    ["go2HeartRate", '{"trendType":"OTHER"}', HealthCenterItem.heartRate, { trendType: "OTHER" }],
    ["go2Sleep", "not json", HealthCenterItem.sleep, null],
    ["go2Sport", '{"a":1}', HealthCenterItem.sport, { a: 1 }],
    ["go2Medicine", "[1]", HealthCenterItem.medicine, null],
    ["go2Diet", null, HealthCenterItem.diet, null],
    ["go2Anything", null, HealthCenterItem.diet, null],
  ])("healthCenterEvent %s with actionMap %j", async (action, actionMap, item, params) => {
    const { host } = freshHost();
    const got = listen(BusName.healthCenterEvent) as HealthCenterEvent[];
    host.sendEvent(NATIVE_EVENT_CHANNEL, { event: "healthCenterEvent", action, actionMap });
    await flush();
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(HealthCenterEvent);
    expect(got[0]!.item).toBe(item);
    expect(got[0]!.params).toEqual(params);
  });

  it("healthCenterEvent with an action not starting go2 posts nothing", async () => {
    const { host } = freshHost();
    const got = listen(BusName.healthCenterEvent);
    // The prefix decides whether anything is posted: "go2Anything" above still gives an event,
    // while this action names diet and gives none.
    host.sendEvent(NATIVE_EVENT_CHANNEL, { event: "healthCenterEvent", action: "openDiet" });
    await flush();
    expect(got).toEqual([]);
  });

  it("an event without a known kind prints 不支持的event; a non-map is ignored", async () => {
    const { host } = freshHost();
    const log = vi.mocked(console.log);
    host.sendEvent(NATIVE_EVENT_CHANNEL, { value: 1 });
    host.sendEvent(NATIVE_EVENT_CHANNEL, "text");
    // The map prints its value and then the unsupported line; the plain text prints its value and
    // stops there.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['返回值: {"value":1}', "不支持的event", "返回值: text"]);
  });

  it("an event stream error is logged to the host", async () => {
    const { host } = freshHost();
    host.sendEventError(NATIVE_EVENT_CHANNEL, { code: "E", message: "lost" });
    // Read without a flush: the record goes out while the error is being handled, as the first
    // call this host receives. The null in the detail stands for the error details, which were not
    // given.
    expect(host.calls[0]).toMatchObject({
      method: "nativeLog",
      arguments: {
        module: "Flutter.native_event_channel",
        props: { detail: "PlatformException(E, lost, null)" },
      },
    });
  });
});
