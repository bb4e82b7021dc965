// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, freshHost } from "../test/fresh_host";
import { reportUncaught } from "../utils/uncaught";
import { AppInit, LOG_PREFIX } from "./app_init";

/**
 * Set by a case and run after it, so one case's window listeners, uncaught handler and console
 * hooks do not act on the next.
 */
let undo: () => void;
afterEach(() => undo?.());

function reportsOf(host: ReturnType<typeof freshHost>["host"]) {
  return {
    track: host.callsOf("trackBusiness").map((c) => c.arguments as Record<string, unknown>),
    log: host.callsOf("nativeLog").map((c) => c.arguments as Record<string, unknown>),
  };
}

describe("the error guard", () => {
  beforeEach(() => {
    // Mocked before `catchException` runs, so the print hook wraps the mocks and its undo puts the
    // mocks back.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("reports a failure thrown in a timer once to tracking and once to the log", async () => {
    const { host } = freshHost({ trackBusiness: { result: null }, nativeLog: { result: null } });
    undo = AppInit.catchException(() => {});
    // What the browser does with a throw in a timer callback (the browser tests throw a real one).
    const error = new Error("timer broke");
    window.dispatchEvent(new ErrorEvent("error", { error, message: error.message, cancelable: true }));
    await flush();
    const { track, log } = reportsOf(host);
    expect(track).toHaveLength(1);
    // `Object.keys` also pins the order in which the fields are sent.
    expect(Object.keys(track[0]!)).toEqual(["exception", "stack", "report"]);
    expect(track[0]).toMatchObject({ exception: "Error: timer broke", report: "flutter_error" });
    expect(log).toEqual([
      { module: "Flutter", props: { exception: "Error: timer broke", stack: expect.any(String) } },
    ]);
  });

  it("a host that answers the report with errors starts no further report", async () => {
    const fail = { error: { code: "down" } };
    // Both report calls fail; their failures go to the `drop` callback, which only prints them.
    const { host } = freshHost({ trackBusiness: fail, nativeLog: fail });
    undo = AppInit.catchException(() => {});
    reportUncaught(new Error("once"));
    await flush();
    // The second flush gives a report started by those failures time to show up.
    await flush();
    expect(host.methods()).toEqual(["trackBusiness", "nativeLog"]);
  });

  it("an unhandled rejection and a failure seen twice are reported once each", async () => {
    const { host } = freshHost({ trackBusiness: { result: null }, nativeLog: { result: null } });
    undo = AppInit.catchException(() => {});
    const e = new Error("twice");
    // Reports are matched by object identity: the second call finds `e` in the `WeakSet` and
    // returns. Another Error with the same text would be reported again.
    reportUncaught(e);
    reportUncaught(e);
    // A plain event with a `reason` is enough, since the handler reads only that and calls
    // `preventDefault`.
    window.dispatchEvent(
      Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: new Error("rejected") }),
    );
    await flush();
    expect(reportsOf(host).track.map((t) => t.exception)).toEqual(["Error: twice", "Error: rejected"]);
  });

  it("a failure of the body itself is reported and the guard stays", async () => {
    const { host } = freshHost({ trackBusiness: { result: null }, nativeLog: { result: null } });
    undo = AppInit.catchException(() => {
      throw new TypeError("body");
    });
    // No flush is needed: the body throws inside `catchException`, which reports it before
    // returning.
    expect(reportsOf(host).track).toHaveLength(1);
  });
});

describe("the print hook", () => {
  it("prefixes every console line", () => {
    const sink = vi.fn();
    const original = console.log;
    // The sink must be in place before the hook is installed, because the hook captures the
    // current method as the one to call.
    console.log = sink;
    try {
      undo = AppInit.installPrintHook();
      console.log("hello", 1);
      console.log({ a: 1 });
      // A leading string gets the prefix joined on; with any other first value the prefix becomes
      // an argument of its own, so `{ a: 1 }` arrives second.
      expect(sink.mock.calls).toEqual([
        [`${LOG_PREFIX}hello`, 1],
        [LOG_PREFIX, { a: 1 }],
      ]);
    } finally {
      // The hook's undo puts the sink back, so the real `console.log` is restored after it. `undo`
      // is then emptied, or `afterEach` would run it again and leave the sink installed.
      undo();
      undo = () => {};
      console.log = original;
    }
  });
});
