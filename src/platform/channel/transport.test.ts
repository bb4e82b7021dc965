/*
 * Pins how messages cross between the module and its host, from choosing a transport off a window
 * object, through decoding, to pairing replies with calls in the bridge. Most tests build a fake
 * window, hand it to detectTransport, and feed host messages in through the installed receive
 * function or a dispatched message event. They then look at what the host's postMessage got, what
 * a promise settled to, or what was reported as uncaught. Tests that change global state put it
 * back in a finally block or the shared afterEach. The last group exercises the text codec alone,
 * with fixed numbers, broken texts and random values.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUncaughtHandler } from "../../utils/uncaught";
import { Bridge, SENT_CALL_REPLY_WINDOW_MS } from "./bridge";
import { allowedOrigins, detectTransport } from "./transport";
import { decodeMessageText, encodeMessageText } from "./values";

type Win = Window & Record<string, unknown>;

/** A window stand-in: its own parent unless told otherwise. */
function fakeWindow(extra: Record<string, unknown> = {}): Win {
  // A set removes listeners by identity, so a transport's undo works only if it passes the same
  // function it added.
  const listeners = new Set<(e: MessageEvent) => void>();
  // The fixed members come after the spread, so a test's extras cannot replace the document or the
  // listener methods.
  const win = {
    ...extra,
    document: { referrer: "" },
    addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    // Runs the listeners synchronously and lets their exceptions out, unlike a browser's own
    // dispatch. The tests that expect nothing to be thrown into the host depend on that.
    dispatch: (e: Partial<MessageEvent>) => {
      for (const l of listeners) l(e as MessageEvent);
    },
  } as unknown as Win;
  // A top-level window is its own parent, which is the first thing parentOrigin checks. A parent
  // given by the test is kept.
  (win as Record<string, unknown>).parent ??= win;
  return win;
}

/**
 * Reads the receive function at call time, so it works only after something has called listen on
 * this window's transport.
 */
const receive = (win: Win, message: unknown) => (win.__kivoraReceive as (m: unknown) => void)(message);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("choosing the transport", () => {
  it("prefers iOS, then Android, then a parent frame, else none", () => {
    const ios = { postMessage: vi.fn() };
    const android = { postMessage: vi.fn() };
    // Both native hosts are present here, so the result shows the order of the checks and not just
    // that iOS is recognised.
    expect(
      detectTransport(fakeWindow({ webkit: { messageHandlers: { kivoraHost: ios } }, kivoraHost: android }))
        .kind,
    ).toBe("ios");
    expect(detectTransport(fakeWindow({ kivoraHost: android })).kind).toBe("android");
    // This parent's location can be read, so its origin is taken directly and neither the referrer
    // nor the allowed list is consulted.
    const parent = { location: { origin: "http://127.0.0.1:1" }, postMessage: vi.fn() };
    expect(detectTransport(fakeWindow({ parent })).kind).toBe("frame");
    expect(detectTransport(fakeWindow()).kind).toBe("none");
  });

  it("Android gets JSON text with big integers exact; iOS gets objects with them as text", () => {
    const android = { postMessage: vi.fn() };
    detectTransport(fakeWindow({ kivoraHost: android })).post({
      type: "call",
      id: 1,
      arguments: { id: 1014313005197303808n },
    });
    // The id is past 2^53, so JSON.stringify refuses it as a bigint and the fallback writer puts
    // its digits in unquoted.
    expect(android.postMessage).toHaveBeenCalledWith(
      '{"type":"call","id":1,"arguments":{"id":1014313005197303808}}',
    );
    const ios = { postMessage: vi.fn() };
    detectTransport(fakeWindow({ webkit: { messageHandlers: { kivoraHost: ios } } })).post({
      id: 2,
      big: 1014313005197303808n,
    });
    // The iOS path hands over an object instead of text, with the bigint turned into a string
    // inside it.
    expect(ios.postMessage).toHaveBeenCalledWith({ id: 2, big: "1014313005197303808" });
  });

  it("the host's receive call takes an object or its JSON text, losslessly", () => {
    const win = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
    const got: unknown[] = [];
    detectTransport(win).listen((m) => got.push(m));
    // The long run of digits sends this text to the exact reader, which makes the id a bigint and
    // leaves 0.5 an ordinary number.
    receive(win, '{"type":"event","event":{"id":1014313005197303808,"p":0.5}}');
    // An object skips JSON parsing, but its single-key $bytes map is still turned into a byte
    // array.
    receive(win, { type: "event", event: { bytes: { $bytes: "AQID" } } });
    expect(got).toEqual([
      { type: "event", event: { id: 1014313005197303808n, p: 0.5 } },
      { type: "event", event: { bytes: new Uint8Array([1, 2, 3]) } },
    ]);
  });

  it("in a frame, only the parent's messages are taken", () => {
    const parent = { location: { origin: "http://127.0.0.1:1" }, postMessage: vi.fn() };
    const win = fakeWindow({ parent });
    const got: unknown[] = [];
    detectTransport(win).listen((m) => got.push(m));
    // Safe to detach from the window, because dispatch closes over the listener set and does not
    // use `this`.
    const dispatch = (win as unknown as { dispatch: (e: Partial<MessageEvent>) => void }).dispatch;
    dispatch({
      source: parent as unknown as Window,
      origin: "http://127.0.0.1:1",
      data: { type: "reply", id: 1 },
    });
    // Right origin but wrong source; the next message has the right source but a wrong origin.
    // Each fails one half of the check, so dropping either half would let one through.
    dispatch({ source: {} as Window, origin: "http://127.0.0.1:1", data: { type: "reply", id: 2 } });
    dispatch({
      source: parent as unknown as Window,
      origin: "http://evil.example",
      data: { type: "reply", id: 3 },
    });
    expect(got).toEqual([{ type: "reply", id: 1 }]);
  });
});

describe("the bridge over a transport", () => {
  it("with no host every call fails at once with unavailable", async () => {
    // The hostless transport's post does nothing, so the call could get no reply. The bridge has
    // to reject it by itself.
    const bridge = new Bridge(detectTransport(fakeWindow()));
    await expect(bridge.invoke("c", "m")).rejects.toMatchObject({ code: "unavailable" });
  });

  it("answers a host call on an unknown channel with notImplemented, and a handler's answer as the result", async () => {
    const posted: Record<string, unknown>[] = [];
    const win = fakeWindow({
      kivoraHost: {
        // Decodes what was posted, so the expectations compare values and not the exact JSON text.
        postMessage: (t: string) => posted.push(decodeMessageText(t) as Record<string, unknown>),
      },
    });
    const bridge = new Bridge(detectTransport(win));
    bridge.setMethodHandler("known", (method) => `${method}!`);
    receive(win, { type: "call", id: "h1", channel: "unknown", method: "x", arguments: null });
    receive(win, { type: "call", id: "h2", channel: "known", method: "ping", arguments: null });
    // A full timer turn lets pending promise steps finish before the posted replies are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).toEqual([
      {
        type: "reply",
        id: "h1",
        error: { code: "notImplemented", message: "no handler for unknown/x", details: null },
      },
      { type: "reply", id: "h2", result: "ping!" },
    ]);
  });

  it("matches replies to calls by id, in any order", async () => {
    const win = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
    const bridge = new Bridge(detectTransport(win));
    const a = bridge.invoke("c", "a");
    const b = bridge.invoke("c", "b");
    // A new bridge numbers its calls from 1, so id 2 belongs to the second call although its reply
    // comes first.
    receive(win, { type: "reply", id: 2, result: "B" });
    receive(win, { type: "reply", id: 1, error: { code: "E", message: "no" } });
    await expect(b).resolves.toBe("B");
    await expect(a).rejects.toMatchObject({ code: "E", message: "no" });
  });

  it("forgets each sent call once its own window has passed, and takes a late error until then", async () => {
    vi.useFakeTimers();
    try {
      const win = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
      const bridge = new Bridge(detectTransport(win));
      const late: string[] = [];
      bridge.send("c", "a", null, (e) => late.push(e.code));
      bridge.send("c", "b", null, (e) => late.push(e.code));
      // At half a window, calls 1 and 2 are half expired and call 3 starts its own window.
      // Answering 2 leaves 1 and 3 pending; at the full window only 1 is dropped, so an error for
      // 3 still reaches its callback.
      await vi.advanceTimersByTimeAsync(SENT_CALL_REPLY_WINDOW_MS / 2);
      bridge.send("c", "c", null, (e) => late.push(e.code));
      receive(win, { type: "reply", id: 2, error: { code: "B" } });
      expect(bridge.pendingCount).toBe(2);
      await vi.advanceTimersByTimeAsync(SENT_CALL_REPLY_WINDOW_MS / 2);
      expect(bridge.pendingCount).toBe(1);
      receive(win, { type: "reply", id: 3, error: { code: "C" } });
      expect(late).toEqual(["B", "C"]);
      bridge.send("c", "d");
      await vi.advanceTimersByTimeAsync(SENT_CALL_REPLY_WINDOW_MS);
      expect(bridge.pendingCount).toBe(0);
    } finally {
      // Later tests wait on a real setTimeout and would hang if the fake clock stayed in place.
      vi.useRealTimers();
    }
  });

  it("leaves no timer behind once every sent call of a task is answered", async () => {
    vi.useFakeTimers();
    try {
      const win = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
      const bridge = new Bridge(detectTransport(win));
      bridge.send("c", "a");
      bridge.send("c", "b");
      await vi.advanceTimersByTimeAsync(0);
      receive(win, { type: "reply", id: 1, result: null });
      // Two calls sent together share one timer, which stays while the second is unanswered and
      // goes with the last reply.
      expect(vi.getTimerCount()).toBe(1);
      receive(win, { type: "reply", id: 2, result: null });
      expect(vi.getTimerCount()).toBe(0);
      expect(bridge.pendingCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("answers a call only with the id it sent, as a number or its text, not one that converts to it", async () => {
    const win = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
    const bridge = new Bridge(detectTransport(win));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it, which would block as
    // long as it is rightly pending.
    const call = bridge.invoke("c", "a").finally(() => {
      settled = true;
    });
    // Number() turns each of these into 1, so a lookup that converted the id first would wrongly
    // settle the call.
    const odd = [[1], " 1 ", "01", "1.0", "+1", true, 1n];
    for (const id of odd) receive(win, { type: "reply", id, result: "wrong" });
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    // Each refused reply is warned about once, so an unmatched id is not dropped silently.
    expect(warn).toHaveBeenCalledTimes(odd.length);
    receive(win, '{"type":"reply","id":1,"result":"right"}');
    await expect(call).resolves.toBe("right");
    const asText = bridge.invoke("c", "b");
    // The second call has id 2, and its plain decimal text counts as the same id.
    receive(win, '{"type":"reply","id":"2","result":"as text"}');
    await expect(asText).resolves.toBe("as text");
  });
});

// Only the first case fails while being decoded. The other three decode without error, so it is
// the bridge behind the transport that has to turn them down.
describe("messages the module cannot read", () => {
  it.each([
    ["text that is no JSON", "{not json"],
    ["JSON that is not a map", "[1,2]"],
    ["a map of no known type", { type: "hello" }],
    ["a number", 5],
  ])("%s is reported once, never thrown into the host, from either transport", (_label, message) => {
    const reports: unknown[] = [];
    setUncaughtHandler((e) => reports.push(e));
    try {
      const android = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
      // Created only for its effect: from here on the bridge receives what this window is given.
      new Bridge(detectTransport(android));
      expect(() => receive(android, message)).not.toThrow();
      const parent = { location: { origin: "http://127.0.0.1:1" }, postMessage: vi.fn() };
      const framed = fakeWindow({ parent });
      new Bridge(detectTransport(framed));
      const dispatch = (framed as unknown as { dispatch: (e: Partial<MessageEvent>) => void }).dispatch;
      expect(() =>
        dispatch({ source: parent as unknown as Window, origin: "http://127.0.0.1:1", data: message }),
      ).not.toThrow();
      // One report from each of the two windows; a message reported at two levels would make this
      // more.
      expect(reports).toHaveLength(2);
      expect(String(reports[0])).toContain("bridge: dropped a host message");
    } finally {
      setUncaughtHandler(null);
    }
  });

  it("a listener that throws on an event is reported, not thrown into the host", () => {
    const reports: unknown[] = [];
    setUncaughtHandler((e) => reports.push(e));
    try {
      const win = fakeWindow({ kivoraHost: { postMessage: vi.fn() } });
      const bridge = new Bridge(detectTransport(win));
      bridge.listenEvents("ev", {
        onEvent: () => {
          throw new Error("listener broke");
        },
        onError: () => {},
      });
      expect(() => receive(win, { type: "event", channel: "ev", event: {} })).not.toThrow();
      // The listener's own error arrives, not one wrapped as an unreadable message.
      expect(reports).toEqual([new Error("listener broke")]);
    } finally {
      setUncaughtHandler(null);
    }
  });
});

describe("allowed host origins", () => {
  it("are written as the browser writes an origin, trailing slash or not", () => {
    // The input mixes capitals, a trailing slash, surrounding spaces and a piece that is no URL.
    // Host names come out in lower case, and what cannot be parsed is filtered out instead of
    // failing the whole list.
    expect(allowedOrigins("https://App.example.com/, http://127.0.0.1:8080 ,not an origin,")).toEqual([
      "https://app.example.com",
      "http://127.0.0.1:8080",
    ]);
  });
});

describe("message text", () => {
  // Generates only values that can come back equal. Minus zero is left out because JSON writes it
  // as 0, and NaN and the infinities because JSON writes them as null. Bigints start at 2^53,
  // since a smaller one would be read back as a number. A "$bytes" key could be taken for bytes,
  // and assigning "__proto__" would set a prototype instead of a field.
  const bridgeValue = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.integer(),
      // An integral double past the safe range is an integer on the wire: it comes back as a bigint (below).
      fc
        .double({ noNaN: true, noDefaultInfinity: true })
        .filter((d) => !Object.is(d, -0) && !(Number.isInteger(d) && !Number.isSafeInteger(d))),
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }),
      fc.bigInt({ min: -(2n ** 70n), max: -(2n ** 53n) }),
      fc.array(tie("value"), { maxLength: 4 }),
      fc.dictionary(
        fc.string().filter((k) => k !== "$bytes" && k !== "__proto__"),
        tie("value"),
        { maxKeys: 4 },
      ),
    ),
  })).value;

  // 9007199254740991 is the largest safe integer and stays a number; one more becomes a bigint.
  // "1e+21" is not written as plain digits, so it stays a number despite its size.
  it.each([
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["-9007199254740992", -9007199254740992n],
    ["1014313005197303808", 1014313005197303808n],
    ["1e+21", 1e21],
    ["0.5", 0.5],
  ])("reads the number %s as %s: integers past the safe range stay exact", (text, value) => {
    expect(decodeMessageText(text)).toBe(value);
  });

  // Digits inside a string stay text. The last row's 16 digits are enough to select the exact
  // reader, yet the value is within the safe range and comes out as a number.
  it.each([
    [
      '{"id":12345678901234567890,"n":[1,-9007199254740993,2.5e3]}',
      { id: 12345678901234567890n, n: [1, -9007199254740993n, 2500] },
    ],
    [
      '{"text":"1234567890123456789","esc":"a\\"b\\\\\\u4e2d","t":true,"f":false,"z":null}',
      { text: "1234567890123456789", esc: 'a"b\\中', t: true, f: false, z: null },
    ],
    [" [ {} , [ ] , 0 , 1234567890123456 ] ", [{}, [], 0, 1234567890123456]],
  ])("reads %s with its big integers exact", (text, value) => {
    expect(decodeMessageText(text)).toEqual(value);
  });

  // Each text holds at least 16 digits in a row, so these errors come from the hand-written reader
  // and not from the engine. In "[01234567890123456789]", for example, it reads 0 and then finds a
  // digit where a comma or bracket must be.
  it.each([
    "12345678901234567890 1",
    '{"a":12345678901234567890',
    '["12345678901234567890]',
    "[01234567890123456789]",
    "[12345678901234567890,]",
    "{12345678901234567890:1}",
    "[nope, 12345678901234567890]",
  ])("refuses the broken text %s", (text) => {
    expect(() => decodeMessageText(text)).toThrow(SyntaxError);
  });

  it("writes big integers as exact numbers", () => {
    // Even a small bigint such as 1n is written as a bare number, so its type is not kept: it
    // would be read back as the number 1.
    expect(encodeMessageText({ id: 12345678901234567890n, list: [1n, "x"] })).toBe(
      '{"id":12345678901234567890,"list":[1,"x"]}',
    );
  });

  // Lengths around base64's 3-byte groups and the fallback's 32 KB slices.
  const byteCases = [0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 2, 3 * 0x8000 + 1].map((n) =>
    Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 255),
  );
  // Adds or removes the engine's toBase64 so that both cases run on any engine, and returns the
  // undo. The saved property descriptor, not just the function, is what gets put back.
  const withEngineEncoder = (on: boolean) => {
    const proto = Uint8Array.prototype as Uint8Array & { toBase64?: () => string };
    const had = Object.getOwnPropertyDescriptor(proto, "toBase64");
    if (on && !had)
      Object.defineProperty(proto, "toBase64", {
        configurable: true,
        // A method and not an arrow function, because the bytes to encode arrive as `this`.
        value(this: Uint8Array) {
          return Buffer.from(this).toString("base64");
        },
      });
    if (!on && had) delete proto.toBase64;
    return () => {
      if (had) Object.defineProperty(proto, "toBase64", had);
      else delete proto.toBase64;
    };
  };

  it.each([
    ["with", true],
    ["without", false],
  ])("bytes cross as base64 %s the engine's encoder, and come back the same", (_, on) => {
    const restore = withEngineEncoder(on);
    try {
      for (const bytes of byteCases) {
        const text = encodeMessageText({ bytes });
        // Node's Buffer gives the expected base64, so the encoder is compared with an independent
        // one and not only with its own decoder.
        expect(text).toBe(JSON.stringify({ bytes: { $bytes: Buffer.from(bytes).toString("base64") } }));
        expect(decodeMessageText(text)).toEqual({ bytes });
      }
    } finally {
      restore();
    }
  });

  it("round-trips every bridge value exactly", () => {
    fc.assert(
      fc.property(bridgeValue, (v) => {
        // Equality here also tells a bigint from a number, so an integer that changed type on the
        // way would fail.
        expect(decodeMessageText(encodeMessageText(v))).toEqual(v);
      }),
    );
  });
});
