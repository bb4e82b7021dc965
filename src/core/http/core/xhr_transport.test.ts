// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { HttpUtils } from "../http_utils";
import { parseResponseHeaders, wireHeaders, xhrTransport } from "./xhr_transport";

const gw = serveTestGateway();
const SPLASH = "blood-lipid/splashscreen/active";

describe("headers on the wire", () => {
  it.each<[string, Record<string, string>, boolean, [string, string][]]>([
    [
      "one per name, the later value under the first spelling",
      { Accept: "a", accept: "b" },
      false,
      [["Accept", "b"]],
    ],
    ["no content type without a body", { "Content-Type": "x", version: "1" }, false, [["version", "1"]]],
    ["the content type with a body", { "content-type": "x" }, true, [["content-type", "x"]]],
    ["values without line breaks, trimmed", { id: " a\r\nb\u4e2d\t" }, false, [["id", "ab"]]],
  ])("%s", (_label, headers, hasBody, expected) => {
    // The map is keyed by lower-case name, so only its values are compared. In the last row the
    // line break and the Chinese character are dropped first, leaving "ab" between a space and a
    // tab, and the trim then removes those two.
    expect([...wireHeaders(headers, hasBody).values()]).toEqual(expected);
  });
});

describe("answer headers", () => {
  it("are read with lower-case names, repeats joined, stray lines skipped", () => {
    // `broken` has no colon (index -1) and `: v` has it at index 0; the `colon <= 0` check skips
    // both.
    expect(parseResponseHeaders("Content-Type: a/b\r\nX-A: 1\r\nx-a: 2\r\nbroken\r\n: v\r\n")).toEqual({
      "content-type": "a/b",
      "x-a": "1, 2",
    });
  });
});

describe("the address", () => {
  it("takes the query after one the path already has", async () => {
    freshHttp();
    // Parameters appended after `#top` would be part of the fragment and not reach the gateway, so
    // both `b` values arriving shows they went in before it.
    await HttpUtils.get(`${GATEWAY_BASE}${SPLASH}?a=1#top`, { params: { b: [2, 3] } });
    expect(gw.gateway.state.received[0]!.query).toEqual({ a: ["1"], b: ["2", "3"] });
  });
});

/** Just enough of an XMLHttpRequest to see what a request leaves on it. */
class FakeXhr extends EventTarget {
  static last: FakeXhr | null = null;
  readonly upload = new EventTarget();
  readonly live = new Map<EventTarget, Set<unknown>>();
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 200;
  responseText = "{}";
  responseType = "";
  constructor() {
    super();
    FakeXhr.last = this;
    for (const target of [this as EventTarget, this.upload]) {
      const set = new Set<unknown>();
      this.live.set(target, set);
      // Bound before the methods are replaced below; otherwise the wrappers would call themselves
      // without end.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      target.addEventListener = (
        type: string,
        fn: EventListenerOrEventListenerObject | null,
        o?: unknown,
      ) => {
        set.add(fn);
        add(type, fn, o as AddEventListenerOptions);
      };
      target.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null) => {
        set.delete(fn);
        remove(type, fn);
      };
    }
  }
  open() {}
  setRequestHeader() {}
  getAllResponseHeaders() {
    return "";
  }
  send() {}
  /**
   * Calls back at once. On a cancel the transport has already cleared `onabort` before it calls
   * `abort()`, so the end is not reported twice.
   */
  abort() {
    this.onabort?.();
  }
  /** Listeners and handlers still set. */
  get held(): number {
    const handlers = [this.onload, this.onerror, this.onabort].filter(Boolean).length;
    return handlers + [...this.live.values()].reduce((n, set) => n + set.size, 0);
  }
}

describe("listeners", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["an answer", (x: FakeXhr) => x.onload?.()],
    ["a lost connection", (x: FakeXhr) => x.onerror?.()],
    ["a cancel", (_x: FakeXhr, c: AbortController) => c.abort()],
  ])("are all released after %s, the progress listeners included", async (_label, end) => {
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    const controller = new AbortController();
    // The promise's executor runs at once, so `FakeXhr.last` is set by the time it is read below.
    // Two of the three endings reject; the catch lets `await done` pass for them too.
    const done = xhrTransport({
      method: "POST",
      url: "https://g.example/gateway/x",
      headers: {},
      body: "{}",
      responseType: "text",
      signal: controller.signal,
      onUploadProgress: () => {},
      onDownloadProgress: () => {},
    }).catch(() => null);
    const xhr = FakeXhr.last as FakeXhr;
    // Five are held here: three handlers, a progress listener on the request and one on its
    // upload, the last only because the request has a body. Without this check a transport that
    // attached nothing would still pass the final zero.
    expect(xhr.held).toBeGreaterThan(2);
    end(xhr, controller);
    await done;
    expect(xhr.held).toBe(0);
  });
});
