/*
 * Checks the host side of the bridge without a browser: the function that turns edited answers
 * into a reply, the bridge that routes messages and keeps records, and the address builder. Module
 * messages go in through `receive`, as a frame would post them, and what the bridge sends back
 * lands in an array that the assertions read. Most answers to calls come out of an async method,
 * so tests flush the event loop before reading replies. Host calls run the other way: the test
 * reads the posted call and feeds a reply with the same id into `receive`.
 */
import { describe, expect, it, vi } from "vitest";
import { CONTAINER_CHANNEL, HostMethod, NATIVE_UTIL_CHANNEL } from "../src/platform/channel/channel_names";
import {
  answerHostMethod,
  type ContainerHost,
  containerUrl,
  defaultAnswers,
  type HostAnswers,
  HostBridge,
  showValue,
} from "./host_bridge";

/**
 * Gives each test its own bridge with container "c1" already attached. Answers and container
 * functions are partial, so a test names only what differs from the defaults.
 */
function setup(answers: Partial<HostAnswers> = {}, container: Partial<ContainerHost> = {}) {
  const posted: Record<string, unknown>[] = [];
  const host: ContainerHost = {
    openPage: container.openPage ?? (async () => null),
    closeContainer: container.closeContainer ?? (() => {}),
  };
  const bridge = new HostBridge(() => ({ ...defaultAnswers, ...answers }), host);
  bridge.attach("c1", (m) => posted.push(m as Record<string, unknown>));
  // A zero timeout fires after the promise continuations already queued, so every reply that waits
  // on nothing outside the bridge has been posted by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { bridge, posted, flush };
}

/**
 * The id is unknown because the bridge must echo numbers, text and bigints alike.
 */
const call = (id: unknown, method: string, args: unknown = null, channel = NATIVE_UTIL_CHANNEL) => ({
  type: "call",
  id,
  channel,
  method,
  arguments: args,
});

describe("answerHostMethod", () => {
  // Each row lays its answers over the defaults. The padded entrance comes back trimmed, while
  // nativeLog and shareArticle answer null from the set of sent methods, before the switch is
  // reached.
  it.each([
    [HostMethod.getEntrance, {}, { result: null }],
    [HostMethod.getEntrance, { entrance: " /flutter/home/home_tab " }, { result: "/flutter/home/home_tab" }],
    [HostMethod.getPlatformEvn, {}, { result: "dev" }],
    [HostMethod.updateSessionid, { sessionId: "" }, { result: null }],
    [HostMethod.updateSessionid, { sessionId: "s-9" }, { result: "s-9" }],
    [HostMethod.getHttpHeader, { headers: '{"a":"1"}' }, { result: { a: "1" } }],
    [HostMethod.isBleConnected, { isBleConnected: true }, { result: true }],
    [HostMethod.isSupportHealth, { isSupportHealth: 2 }, { result: 2 }],
    [HostMethod.isShowMessageRedDot, { messageRedDot: true }, { result: true }],
    [HostMethod.isShowConfigRedDot, {}, { result: false }],
    [HostMethod.uploadHealthData, { uploadHealthData: false }, { result: false }],
    [HostMethod.nativeLog, {}, { result: null }],
    [HostMethod.shareArticle, {}, { result: null }],
  ] as const)("%s with %j answers %j", (method, answers, expected) => {
    expect(answerHostMethod(method, { ...defaultAnswers, ...answers })).toEqual(expected);
  });

  it("answers an error for a failing method, a bad header map and an unknown method", () => {
    // The switch works per method: with getEntrance failing, getPlatformEvn still answers from the
    // same object.
    const fail = { ...defaultAnswers, fail: { [HostMethod.getEntrance]: true } };
    expect(answerHostMethod(HostMethod.getEntrance, fail)).toMatchObject({ error: { code: "failed" } });
    expect(answerHostMethod(HostMethod.getPlatformEvn, fail)).toEqual({ result: "dev" });
    // "{" does not parse, while "[1]" and "null" parse but are no maps; all three must end in the
    // same error.
    for (const headers of ["{", "[1]", "null"]) {
      expect(answerHostMethod(HostMethod.getHttpHeader, { ...defaultAnswers, headers })).toMatchObject({
        error: { code: "badAnswer" },
      });
    }
    expect(answerHostMethod("noSuchMethod", defaultAnswers)).toMatchObject({
      error: { code: "notImplemented" },
    });
  });
});

describe("HostBridge", () => {
  it("replies to a structured call with the same id and records it", async () => {
    const { bridge, posted, flush } = setup({ entrance: "/flutter/home" });
    bridge.receive("c1", call(7, HostMethod.getEntrance));
    await flush();
    expect(posted).toEqual([{ type: "reply", id: 7, result: "/flutter/home" }]);
    expect(bridge.records[0]).toMatchObject({
      containerId: "c1",
      direction: "module→host",
      kind: "call",
      method: "getEntrance",
      reply: { result: "/flutter/home" },
    });
  });

  it("keeps ids and numbers beyond 2^53 exact when a frame posts JSON text", async () => {
    const { bridge, posted, flush } = setup();
    // The text is written by hand because a number literal would be rounded before the bridge saw
    // it: 9007199254740993 is 2^53 + 1, and the nearest double is 9007199254740992.
    bridge.receive(
      "c1",
      '{"type":"call","id":12345678901234567890,"channel":"com.kivora/nativeUtil","method":"nativeLog",' +
        '"arguments":{"module":"Flutter","props":{"n":9007199254740993}}}',
    );
    await flush();
    expect(posted[0]).toEqual({ type: "reply", id: 12345678901234567890n, result: null });
    expect(bridge.records[0]!.kind).toBe("log");
    // Comparing the printed text exposes rounding: a lossy parse would end in 992 instead of 993.
    expect(showValue(bridge.records[0]!.arguments)).toBe(
      '{"module":"Flutter","props":{"n":9007199254740993}}',
    );
  });

  it("echoes text ids and answers the fail switch with an error reply", async () => {
    const { bridge, posted, flush } = setup({ fail: { isBleConnected: true } });
    bridge.receive("c1", call("x-1", HostMethod.isBleConnected));
    await flush();
    expect(posted[0]).toMatchObject({ type: "reply", id: "x-1", error: { code: "failed" } });
  });

  it("classifies logs and tracking records and lists the newest first", async () => {
    const { bridge, flush } = setup();
    // Records are added while `receive` runs, each in front of the last, so call 3 heads the list;
    // storing a reply later keeps the order.
    bridge.receive("c1", call(1, HostMethod.trackEvent, { eventId: "c_1", pageName: "p", props: null }));
    bridge.receive("c1", call(2, HostMethod.trackBusiness, { report: "flutter_error" }));
    bridge.receive("c1", call(3, HostMethod.nativeLog, { module: "Flutter", props: {} }));
    await flush();
    expect(bridge.records.map((r) => [r.method, r.kind])).toEqual([
      ["nativeLog", "log"],
      ["trackBusiness", "track"],
      ["trackEvent", "track"],
    ]);
    bridge.clearRecords();
    expect(bridge.records).toEqual([]);
  });

  it("drops messages that are neither calls nor replies, and bad JSON text", async () => {
    const { bridge, posted, flush } = setup();
    // The unparsable text makes `receive` warn, so the console is muted here.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    bridge.receive("c1", "{not json");
    bridge.receive("c1", [1, 2]);
    bridge.receive("c1", { type: "event", channel: "x", event: 1 });
    await flush();
    expect(posted).toEqual([]);
    expect(bridge.records).toEqual([]);
  });

  it("answers a call of an unknown channel with notImplemented", async () => {
    const { bridge, posted, flush } = setup();
    // The channel matches neither known one, so the method name plays no part in the answer.
    bridge.receive("c1", call(4, "anything", null, "com.other/channel"));
    await flush();
    expect(posted[0]).toMatchObject({ id: 4, error: { code: "notImplemented" } });
  });

  it("answers openPage only when the opened page closes, with its result map", async () => {
    // `close` does nothing until the bridge calls openPage; then it becomes the resolver of that
    // page's promise.
    let close: (r: unknown) => void = () => {};
    const openPage = vi.fn(() => new Promise<unknown>((r) => (close = r)));
    const { bridge, posted, flush } = setup({}, { openPage });
    const args = { name: "/flutter/diet/score", arguments: { a: 1 }, withContainer: true, opaque: true };
    bridge.receive("c1", call(5, "openPage", args, CONTAINER_CHANNEL));
    await flush();
    expect(openPage).toHaveBeenCalledWith("c1", args);
    // The call stays unanswered while the page is open, since the bridge awaits the container's
    // promise before it posts.
    expect(posted).toEqual([]);
    close({ saved: true });
    await flush();
    expect(posted).toEqual([{ type: "reply", id: 5, result: { saved: true } }]);
  });

  it("does not hand an openPage answer to a document loaded in the frame since the call", async () => {
    let close: (r: unknown) => void = () => {};
    const openPage = vi.fn(() => new Promise<unknown>((r) => (close = r)));
    const { bridge, posted, flush } = setup({}, { openPage });
    bridge.receive("c1", call(1, "openPage", { name: "/native/page" }, CONTAINER_CHANNEL));
    await flush();
    const reloaded: unknown[] = [];
    // Attaching again replaces the link of "c1". The waiting call still holds the old link and
    // compares it with the current one before posting, so its late answer is dropped.
    bridge.attach("c1", (m) => reloaded.push(m));
    // The new document's own first call has the same id.
    bridge.receive("c1", call(1, HostMethod.getEntrance));
    await flush();
    close({ stale: true });
    await flush();
    // Both calls have id 1, so a check of container and id alone would let the stale map pass as
    // the answer to getEntrance.
    expect(reloaded).toEqual([{ type: "reply", id: 1, result: null }]);
    expect(posted).toEqual([]);
  });

  it("rejects openPage without a name; closeContainer replies first, then closes with the result", async () => {
    const closeContainer = vi.fn();
    const { bridge, posted, flush } = setup({}, { closeContainer });
    bridge.receive("c1", call(6, "openPage", { arguments: {} }, CONTAINER_CHANNEL));
    let repliedFirst = false;
    // Looks at the posted messages at the moment of closing, which proves the order; checking
    // afterwards would only show that both happened.
    closeContainer.mockImplementation(() => {
      repliedFirst = posted.some((m) => m.id === 7);
    });
    bridge.receive("c1", call(7, "closeContainer", { result: { ok: 1 } }, CONTAINER_CHANNEL));
    await flush();
    // The replies are matched without regard to order: closeContainer skips the async answer, so
    // reply 7 is posted during `receive`, ahead of reply 6.
    expect(posted).toHaveLength(2);
    expect(posted).toContainEqual({
      type: "reply",
      id: 6,
      error: { code: "badArguments", message: "openPage needs a name", details: null },
    });
    expect(posted).toContainEqual({ type: "reply", id: 7, result: null });
    expect(repliedFirst).toBe(true);
    expect(closeContainer).toHaveBeenCalledWith("c1", { ok: 1 });
  });

  it("calls the module and resolves with its reply, by text id", async () => {
    const { bridge, posted } = setup();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // callModule posts before it returns, so the sent call can be read without a flush.
    const done = bridge.callModule("c1", NATIVE_UTIL_CHANNEL, "update_token");
    const sent = posted[0]!;
    expect(sent).toMatchObject({ type: "call", channel: NATIVE_UTIL_CHANNEL, method: "update_token" });
    expect(typeof sent.id).toBe("string");
    // An id with no waiting call only warns; the real call must stay pending for the reply that
    // follows.
    bridge.receive("c1", { type: "reply", id: "someone-else", result: 1 });
    // The reply comes as JSON text this time, so the text decoder is covered too.
    bridge.receive("c1", JSON.stringify({ type: "reply", id: sent.id, result: "success" }));
    await expect(done).resolves.toEqual({ result: "success" });
    expect(bridge.records[0]).toMatchObject({ direction: "host→module", reply: { result: "success" } });
  });

  it("resolves an error reply, and a call to a closed container with closed", async () => {
    const { bridge, posted } = setup();
    const back = bridge.callModule("c1", CONTAINER_CHANNEL, "backPressed");
    // The reply carries a code only; the missing message and details are filled with null.
    bridge.receive("c1", { type: "reply", id: posted[0]!.id, error: { code: "boom" } });
    await expect(back).resolves.toEqual({ error: { code: "boom", message: null, details: null } });
    const waiting = bridge.callModule("c1", CONTAINER_CHANNEL, "backPressed");
    // Detaching settles whatever still waits on the frame; without that the promise would never
    // resolve. A call made afterwards finds no link and gets "closed" at once.
    bridge.detach("c1");
    await expect(waiting).resolves.toMatchObject({ error: { code: "closed" } });
    await expect(bridge.callModule("c1", CONTAINER_CHANNEL, "containerShown")).resolves.toMatchObject({
      error: { code: "closed" },
    });
  });

  it("sends events as event messages and bytes as $bytes", () => {
    const { bridge, posted } = setup();
    // The bytes 1 and 2 travel as base64 "AQI=", and the record takes its method name from the
    // event's own `event` field.
    bridge.sendEvent("c1", "com.kivora.flutter.native_event", {
      event: "bleEvent",
      value: { action: "connected", data: new Uint8Array([1, 2]) },
    });
    expect(posted[0]).toEqual({
      type: "event",
      channel: "com.kivora.flutter.native_event",
      event: { event: "bleEvent", value: { action: "connected", data: { $bytes: "AQI=" } } },
    });
    expect(bridge.records[0]).toMatchObject({ kind: "event", method: "bleEvent" });
  });
});

describe("containerUrl", () => {
  it("builds the start query, without a route for the first container", () => {
    expect(containerUrl("http://h/index.html", "c1")).toBe("http://h/index.html?container=c1");
    // Reading through searchParams undoes the percent-encoding of the slashes and the JSON.
    // Arguments are written only along with a route.
    const url = new URL(containerUrl("http://h/index.html", "c2", "/flutter/diet/score", { id: 1 }));
    expect(url.searchParams.get("route")).toBe("/flutter/diet/score");
    expect(JSON.parse(url.searchParams.get("arguments")!)).toEqual({ id: 1 });
  });
});
