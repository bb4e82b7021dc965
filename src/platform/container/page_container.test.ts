// @vitest-environment jsdom
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUncaughtHandler } from "../../utils/uncaught";
import { CONTAINER_CHANNEL } from "../channel/channel_names";
import { ScriptedHost } from "../channel/scripted_host";
import { CLOSE_CONTAINER_ANSWER_MS, NOT_BUILT_ROUTE, PageContainer } from "./page_container";
import type { PageRoute, PushInterceptor, RouteFactory } from "./types";

/**
 * Names the default factory has a page for. A test reaches the host path by pushing a name outside
 * this set, such as "/user/feedback".
 */
const known = new Set(["/flutter/a", "/flutter/b", "/flutter/c"]);
/**
 * Answering null is how a factory says the module has no such page. Building the bare name keeps
 * React out of tests that care just about the stack.
 */
const factory: RouteFactory = (s) => (known.has(s.name) ? { kind: "page", build: () => s.name } : null);

/**
 * A zero timer fires after the microtasks already queued, so promise chains started by a push or a
 * host reply have run by then. Under fake timers it would hang until the clock is advanced, so
 * those tests use advanceTimersByTimeAsync instead.
 */
function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

function setVisibility(state: "visible" | "hidden"): void {
  // An own property on the document shadows the environment's getter. It has to be configurable,
  // or the second call in a test would throw on redefining it. Redefining fires no event, so the
  // event is dispatched by hand, after the new state can be read.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

let host: ScriptedHost;
let container: PageContainer;

/**
 * Replaces both the host and the container, so a test that needs its own factory or interceptors
 * simply calls this again and drops what beforeEach built. The container must be configured before
 * its first page opens, because opening already asks the route factory.
 */
function setUp(interceptors: PushInterceptor[] = [], routeFactory: RouteFactory = factory): void {
  host = new ScriptedHost({ closeContainer: { result: null } });
  container = PageContainer.resetForTest();
  container.configure({ routeFactory, interceptors, containerId: "c7" });
  // Tests therefore start with one open page, "/flutter/a", and the counts below include it.
  // Opening it also runs its prefetch and preload, which is why several tests clear their mock
  // right after this.
  container.openInitial("/flutter/a");
}

/**
 * A function rather than a value, since the top changes with each push and pop. The assertion
 * holds because the container keeps its last page even when asked to close it.
 */
const top = () => container.pages.at(-1)!;

beforeEach(() => setUp());
// The uncaught handler and the document outlive a test, so a handler or a hidden state left behind
// would change what the next container does.
afterEach(() => {
  setUncaughtHandler(null);
  setVisibility("visible");
});

describe("push and pop", () => {
  it("a see-through route draws over what lies below, even as the container's first page", () => {
    const seeThrough: RouteFactory = (s) => ({ kind: "plain", opaque: false, build: () => s.name });
    setUp([], seeThrough);
    expect(container.rendered.map((p) => p.opaque)).toEqual([false]);
    // The route's own opaque: false wins over the push option's true, so the expected list is
    // false for both pages.
    void container.push("/flutter/b", {}, { opaque: true });
    expect(container.rendered.map((p) => p.opaque)).toEqual([false, false]);
  });

  it("hands the popped result to the pusher, and null when popped without one", async () => {
    // The promise settles when the page closes, so it is kept and awaited after the pop; awaiting
    // it here would hang.
    const first = container.push("/flutter/b", { k: 1 });
    expect(top()).toMatchObject({ name: "/flutter/b", arguments: { k: 1 } });
    container.pop({ done: true });
    await expect(first).resolves.toEqual({ done: true });

    const second = container.push("/flutter/b");
    expect(top().arguments).toEqual({});
    container.pop();
    await expect(second).resolves.toBeNull();
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
  });

  it("closes a page below the top without touching the top", async () => {
    const b = container.push("/flutter/b");
    void container.push("/flutter/c");
    // Read while "/flutter/c" is on top: index 0 is the first page and index 1 is the one to
    // close. Closing goes by id, so its place in the stack does not matter.
    const bId = container.pages[1]!.uniqueId;
    container.close(bId, { from: "b" });
    await expect(b).resolves.toEqual({ from: "b" });
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a", "/flutter/c"]);
  });

  it("gives every page instance its own id, prefixed with the container id", () => {
    void container.push("/flutter/b");
    void container.push("/flutter/b");
    const ids = container.pages.map((p) => p.uniqueId);
    // Three ids for the first page plus two pushes of the same name: identity belongs to the
    // instance, not to the route.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id.startsWith("c7_")).toBe(true);
  });

  it("hands the route factory the settings and the page's unique id", () => {
    const seen: unknown[] = [];
    // The id passed in must equal the one the page later carries, so it has to be settled before
    // the factory is asked and not given to the page afterwards.
    setUp([], (s, id) => {
      seen.push([s.name, s.arguments, id]);
      return { kind: "page", build: () => null };
    });
    void container.push("/flutter/b", { x: 1 });
    expect(seen).toEqual([
      ["/flutter/a", {}, container.pages[0]!.uniqueId],
      ["/flutter/b", { x: 1 }, container.pages[1]!.uniqueId],
    ]);
  });
});

describe("interceptors", () => {
  it("may end a push with a result, opening nothing", async () => {
    setUp([{ onPrePush: (_o, h) => h.resolve({ taken: true }) }]);
    await expect(container.push("/flutter/b")).resolves.toEqual({ taken: true });
    expect(container.pages).toHaveLength(1);
    // The empty call list matters as much as the page count: a push ended by an interceptor must
    // not reach the host either.
    expect(host.calls).toEqual([]);
  });

  it("run in order and may change the push they pass on", async () => {
    const order: string[] = [];
    setUp([
      {
        onPrePush: (o, h) => {
          order.push(`1:${o.name}`);
          // What is passed to next is what the following interceptor sees, hence "2:/flutter/c"
          // although the push named "/flutter/b". The untouched q argument travels along through
          // the spread.
          h.next({ ...o, name: "/flutter/c" });
        },
      },
      {
        onPrePush: (o, h) => {
          order.push(`2:${o.name}`);
          h.next(o);
        },
      },
    ]);
    void container.push("/flutter/b", { q: 1 });
    // Checked without awaiting anything: interceptors that answer at once make the whole push
    // synchronous, and callers can read the new top right after it.
    expect(order).toEqual(["1:/flutter/b", "2:/flutter/c"]);
    expect(top()).toMatchObject({ name: "/flutter/c", arguments: { q: 1 } });
  });

  it("see the options the push was made with", () => {
    const seen: unknown[] = [];
    setUp([
      {
        onPrePush: (o, h) => {
          seen.push(o);
          h.resolve(null);
        },
      },
    ]);
    // The second push leaves everything out and shows the defaults an interceptor can count on:
    // empty arguments, withContainer false and opaque true.
    void container.push("/x", undefined, { withContainer: true, opaque: false });
    void container.push("/y");
    expect(seen).toEqual([
      { name: "/x", arguments: {}, withContainer: true, opaque: false },
      { name: "/y", arguments: {}, withContainer: false, opaque: true },
    ]);
  });

  it("end the push with null when one throws, and the failure is reported", async () => {
    const reported: unknown[] = [];
    // Catches what would otherwise go to the default reporting, so the test can compare the
    // reported error itself.
    setUncaughtHandler((e) => reported.push(e));
    setUp([
      {
        onPrePush: () => {
          throw new Error("broken interceptor");
        },
      },
    ]);
    // A broken interceptor ends the push instead of being skipped: the caller gets null rather
    // than a rejection, and the page does not open.
    await expect(container.push("/flutter/b")).resolves.toBeNull();
    expect(reported).toEqual([new Error("broken interceptor")]);
    expect(container.pages).toHaveLength(1);
  });
});

describe("host pages and new containers", () => {
  it("sends a name the module lacks to the host, container flag kept, and resolves with its reply", async () => {
    host.answer("openPage", { result: { picked: 3 } });
    // Both options differ from their defaults, so the call recorded below proves they were
    // forwarded and not filled in again.
    const r = container.push("/user/feedback", { a: "1" }, { withContainer: true, opaque: false });
    await expect(r).resolves.toEqual({ picked: 3 });
    expect(host.calls).toEqual([
      {
        channel: CONTAINER_CHANNEL,
        method: "openPage",
        arguments: { name: "/user/feedback", arguments: { a: "1" }, withContainer: true, opaque: false },
      },
    ]);
    expect(container.pages).toHaveLength(1);
  });

  // The first row is a module route written without its slash, which must gain one on the way to
  // the host; the second already has it and must not get another.
  it.each([
    ["flutter/health/center/diet", "/flutter/health/center/diet"],
    ["/flutter/b", "/flutter/b"],
  ])(
    "asks the host for a new container on %s as %s: a module route goes with its leading slash",
    async (name, sent) => {
      // Matches the name exactly as pushed, so the slashless form counts as a module route.
      // Without this the default factory would answer null and the name would take the host page
      // path.
      setUp([], (s) => (s.name === name ? { kind: "page", build: () => s.name } : factory(s, undefined)));
      host.answer("openPage", { result: null });
      await container.push(name, { a: 1 }, { withContainer: true });
      expect(host.calls.map((c) => c.arguments)).toEqual([
        { name: sent, arguments: { a: 1 }, withContainer: true, opaque: true },
      ]);
    },
  );

  it("sends a module route whose page is not built to the host as a host page, never as a new container", async () => {
    setUp([], (s) => (s.name === "/flutter/later" ? NOT_BUILT_ROUTE : factory(s, undefined)));
    host.answer("openPage", { result: null });
    // The push asks for a new container, yet the call below carries withContainer: false. A new
    // container would run this same module, which has no page to show for the route.
    await container.push("/flutter/later", {}, { withContainer: true });
    expect(host.calls.map((c) => c.arguments)).toEqual([
      { name: "/flutter/later", arguments: {}, withContainer: false, opaque: true },
    ]);
  });

  // The pusher gets null for a reply of null, a reply of the wrong shape and an error alike, so it
  // needs no error handling of its own.
  it.each([
    ["a null reply", { result: null }],
    ["a reply that is not a map", { result: "ok" }],
    ["an error reply", { error: { code: "notFound" } }],
  ])("resolves a host page with null on %s", async (_label, answer) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    host.answer("openPage", answer);
    await expect(container.push("/home/promotion")).resolves.toBeNull();
    // Just the error reply is required to leave a log line; the other two rows check the null
    // alone.
    if ("error" in answer) expect(log.mock.calls.join(" ")).toContain("openPage /home/promotion failed");
  });

  it("opens a module page in a new container when asked, and nothing here", async () => {
    host.answer("openPage", { result: { fromNewContainer: true } });
    // The factory knows this route, so withContainer is what sends it to the host. The reply then
    // plays the part of the page's result.
    const r = container.push("/flutter/b", { k: 2 }, { withContainer: true });
    await expect(r).resolves.toEqual({ fromNewContainer: true });
    expect(host.calls[0]!.arguments).toEqual({
      name: "/flutter/b",
      arguments: { k: 2 },
      withContainer: true,
      opaque: true,
    });
    expect(container.pages).toHaveLength(1);
  });
});

describe("closing the container", () => {
  it("sends closeContainer with the result when the only page closes, and keeps the page", async () => {
    container.pop({ saved: 1 });
    await flush();
    expect(host.calls).toEqual([
      { channel: CONTAINER_CHANNEL, method: "closeContainer", arguments: { result: { saved: 1 } } },
    ]);
    // The page stays in the stack after the request, so there is still something to draw until the
    // host takes the container away.
    expect(container.pages).toHaveLength(1);
  });

  it("sends it once, however often the page is closed before the host acts", () => {
    // The reply stays outstanding, so the request counts as under way. The pop and the close by id
    // both fall into that time, and neither result of the second attempt is sent.
    host.answer("closeContainer", { never: true });
    container.pop({});
    container.close(top().uniqueId, {});
    expect(host.methods()).toEqual(["closeContainer"]);
  });

  it.each([
    ["refused with false", { result: false }],
    ["refused with an error", { error: { code: "busy" } }],
  ] as const)("asks again at the next close when the host %s", async (_label, answer) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    host.answer("closeContainer", answer);
    container.pop(null);
    // Lets the refusal arrive. Until it does, the first request is still open and the next pop
    // would be swallowed, as in the test above.
    await flush();
    container.pop({ again: 1 });
    await flush();
    container.pop({ again: 2 });
    // Each new request carries the result of its own close, not the one refused before it.
    expect(host.calls.map((c) => c.arguments)).toEqual([
      { result: null },
      { result: { again: 1 } },
      { result: { again: 2 } },
    ]);
  });

  it("asks again once the host left a close unanswered for its limit, not before", async () => {
    // Installed before the first pop, so the timer for the answer limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, "log").mockImplementation(() => {});
      host.answer("closeContainer", { never: true });
      container.pop(null);
      // One millisecond short of the limit the first request still blocks the second pop. The next
      // advance reaches the limit, and the third pop goes out: three pops, two calls.
      await vi.advanceTimersByTimeAsync(CLOSE_CONTAINER_ANSWER_MS - 1);
      container.pop(null);
      expect(host.methods()).toEqual(["closeContainer"]);
      await vi.advanceTimersByTimeAsync(1);
      container.pop(null);
      expect(host.methods()).toEqual(["closeContainer", "closeContainer"]);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests, which wait on
      // real timers, with a frozen clock.
      vi.useRealTimers();
    }
  });

  it("may be asked again when the host refused to close", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    host.answer("closeContainer", { error: { code: "busy" } });
    container.pop(null);
    await flush();
    container.pop({ again: true });
    expect(host.calls.map((c) => c.arguments)).toEqual([{ result: null }, { result: { again: true } }]);
    expect(log.mock.calls.join(" ")).toContain("closeContainer failed");
  });
});

describe("shown and hidden", () => {
  // Returns the function that removes the listener again. The name stands for the page in the
  // shared log, so the order across pages can be compared.
  function record(id: string, name: string, log: string[]) {
    return container.addLifecycleListener(id, {
      onPageShow: () => log.push(`${name} show`),
      onPageHide: () => log.push(`${name} hide`),
    });
  }

  it("follows pushes, pops, the host's container calls and the document's visibility", async () => {
    const log: string[] = [];
    // A listener added to a page that is showing is told so at once. This is where the log's first
    // "A show" comes from, and a page that registers late does not miss its own showing.
    record(top().uniqueId, "A", log);
    void container.push("/flutter/b");
    record(top().uniqueId, "B", log);
    await host.callModule(CONTAINER_CHANNEL, "containerHidden");
    // A repeated signal must change nothing: two containerHidden calls give a single "B hide", and
    // so do the two hidden visibility events further down.
    await host.callModule(CONTAINER_CHANNEL, "containerHidden");
    await host.callModule(CONTAINER_CHANNEL, "containerShown");
    setVisibility("hidden");
    setVisibility("hidden");
    setVisibility("visible");
    container.pop();
    // The container is already shown here, so this adds nothing. The log ends with the "B hide"
    // and "A show" that came from the pop.
    await host.callModule(CONTAINER_CHANNEL, "containerShown");
    expect(log).toEqual([
      "A show",
      "A hide",
      "B show",
      "B hide",
      "B show",
      "B hide",
      "B show",
      "B hide",
      "A show",
    ]);
  });

  it("does not show a page pushed while the container is hidden until it comes back", async () => {
    const log: string[] = [];
    record(top().uniqueId, "A", log);
    await host.callModule(CONTAINER_CHANNEL, "containerHidden");
    void container.push("/flutter/b");
    // Added while the container is hidden, so it is told nothing, and the pop leaves it no hide to
    // hear of either. B is absent from the log because a page that was not shown cannot hide.
    record(top().uniqueId, "B", log);
    container.pop();
    await host.callModule(CONTAINER_CHANNEL, "containerShown");
    expect(log).toEqual(["A show", "A hide", "A show"]);
  });

  it("stops telling a listener once it is removed, and a throwing listener does not stop the others", () => {
    const reported: unknown[] = [];
    setUncaughtHandler((e) => reported.push(e));
    const log: string[] = [];
    // Added to the same page ahead of A's listener. A's "A hide" must still reach the log, so the
    // throw has to be caught per listener and reported.
    container.addLifecycleListener(top().uniqueId, {
      onPageHide: () => {
        throw new Error("listener broke");
      },
    });
    const undo = record(top().uniqueId, "A", log);
    void container.push("/flutter/b");
    // Removed before the pop that shows A again, so the log lacks a second "A show".
    undo();
    container.pop();
    expect(log).toEqual(["A show", "A hide"]);
    expect(reported).toEqual([new Error("listener broke")]);
  });
});

describe("the host's back button", () => {
  // Plays the host's back button. True means the module dealt with the press; false leaves it to
  // the host.
  const back = async () => (await host.callModule(CONTAINER_CHANNEL, "backPressed")).result;

  it("answers false on the only page, so the host closes the container", async () => {
    expect(await back()).toBe(false);
    // The false answer is the whole message. Sending closeContainer as well would ask for the same
    // close twice.
    expect(host.calls).toEqual([]);
  });

  it("pops the top page and answers true", async () => {
    const r = container.push("/flutter/b");
    expect(await back()).toBe(true);
    await expect(r).resolves.toBeNull();
    expect(container.pages).toHaveLength(1);
  });

  it("lets a back guard refuse", async () => {
    void container.push("/flutter/b");
    let refuse = true;
    // Returning true refuses the press. The guard reads the variable at each press, so the test
    // can change its mind without registering again.
    container.addBackGuard(top().uniqueId, () => refuse);
    // A refused press still answers true: the module used it up, and false would let the host
    // close the container over the guard's refusal.
    expect(await back()).toBe(true);
    expect(container.pages).toHaveLength(2);
    refuse = false;
    expect(await back()).toBe(true);
    expect(container.pages).toHaveLength(1);
  });

  it("lets a guard refuse on the only page too", async () => {
    // With one page and no guard the answer would be false, so the guards have to be asked before
    // the page count is looked at.
    container.addBackGuard(top().uniqueId, () => true);
    expect(await back()).toBe(true);
  });

  it("closes the top modal first, with no result", async () => {
    void container.push("/flutter/b");
    const guard = vi.fn(() => true);
    // This guard would refuse if asked. The press closes the modal before guards come into play,
    // so the page stays because of the modal and not because of the guard.
    container.addBackGuard(top().uniqueId, guard);
    const modal = container.showModal(top().uniqueId, () => "dialog");
    expect(await back()).toBe(true);
    // A modal dismissed without a result gives undefined, whereas a page popped without one gives
    // null.
    await expect(modal).resolves.toBeUndefined();
    expect(guard).not.toHaveBeenCalled();
    expect(container.pages).toHaveLength(2);
  });

  it("answers other container methods with notImplemented", async () => {
    const reply = await host.callModule(CONTAINER_CHANNEL, "somethingElse");
    expect(reply.error).toMatchObject({ code: "notImplemented" });
  });
});

describe("modals", () => {
  it("close with the owner page, and the owner is no only page while one is open", async () => {
    const aId = top().uniqueId;
    const onA = container.showModal<string>(aId, () => "sheet");
    // One page is open, yet the answer is false: an open modal is still something to close before
    // the container itself.
    expect(container.isOnlyPage(aId)).toBe(false);
    void container.push("/flutter/b");
    const bId = top().uniqueId;
    const onB = container.showModal<string>(bId, (close) => {
      // Fires after the owner page is gone. By then the promise has settled with undefined, so the
      // late result must be dropped.
      setTimeout(() => close("later"), 50);
      return "dialog";
    });
    container.pop();
    await expect(onB).resolves.toBeUndefined();
    // The one left belongs to the first page: popping B takes just the modals B owns.
    expect(container.debugCounts().modals).toBe(1);
    container.close(aId);
    await expect(onA).resolves.toBeUndefined();
    // Closing the only page took its modal down, and the page itself is still open.
    expect(container.isOnlyPage(aId)).toBe(true);
  });

  it("resolve with the result they close with, once", async () => {
    // The placeholder satisfies the compiler until the builder hands over the real function.
    // Because close(4) runs right after showModal, the builder has to be called inside showModal;
    // otherwise this no-op would be called and the promise would stay pending.
    let close: (r?: number) => void = () => {};
    const m = container.showModal<number>(top().uniqueId, (c) => {
      close = c;
      return "x";
    });
    close(4);
    close(5);
    await expect(m).resolves.toBe(4);
    expect(container.debugCounts().modals).toBe(0);
  });

  it("of a page that is not open resolve at once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // There is no page whose closing could settle this promise later, so it has to resolve right
    // away or the caller would wait forever.
    await expect(container.showModal("nope", () => "x")).resolves.toBeUndefined();
  });
});

describe("isOnlyPage", () => {
  it("is true only for the single page of the container", () => {
    const aId = top().uniqueId;
    expect(container.isOnlyPage(aId)).toBe(true);
    void container.push("/flutter/b");
    expect(container.isOnlyPage(aId)).toBe(false);
    expect(container.isOnlyPage(top().uniqueId)).toBe(false);
    // An id that belongs to no page gives false rather than an error.
    expect(container.isOnlyPage("unknown")).toBe(false);
  });
});

describe("first page", () => {
  // Two ways to have no page: null for a name the module does not know, and NOT_BUILT_ROUTE for
  // one it knows without having a page. As a first page they must look the same.
  const unknown: RouteFactory = () => null;
  const notBuilt: RouteFactory = () => NOT_BUILT_ROUTE;
  it.each([
    ["unknown", unknown],
    ["not built", notBuilt],
  ])("shows the missing-page face for a first page that is %s, reported once", (_l, f) => {
    const reports: unknown[] = [];
    // Set before setUp, since opening the first page already asks the failing factory.
    setUncaughtHandler((e) => reports.push(e));
    setUp([], f);
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
    const built = container.rendered[0]!.content();
    expect(built.ok && isValidElement(built.node)).toBe(true);
    // Content may be asked for again on a later render. The second call is here to show that it
    // does not report the failure again.
    container.rendered[0]!.content();
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toContain("/flutter/a");
    // Unlike a push of an unknown name, a first page is not passed on to the host; this container
    // shows the failure itself.
    expect(host.calls).toEqual([]);
  });

  it("opens once, however often asked", () => {
    // The first page is already open, so the call is ignored even with another name. ContainerApp
    // depends on this when StrictMode runs its state initialiser twice.
    container.openInitial("/flutter/b");
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
  });
});

describe("leaks", () => {
  it("keeps nothing of 50 pages pushed and popped", () => {
    vi.useFakeTimers();
    try {
      for (let i = 0; i < 50; i++) {
        void container.push("/flutter/b");
        const id = top().uniqueId;
        // None of these registrations is undone by hand. Closing the page has to drop its
        // listener, its guard and its modal together.
        container.addLifecycleListener(id, { onPageShow() {} });
        container.addBackGuard(id, () => false);
        void container.showModal(id, () => "m");
        container.pop();
      }
      // Drawn pages can outlast open ones while a slide runs, so the clock moves on before
      // counting. Everything then falls back to the single first page.
      vi.advanceTimersByTime(1000);
      expect(container.debugCounts()).toEqual({ pages: 1, drawn: 1, lifecycle: 0, guards: 0, modals: 0 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("routes that fail", () => {
  it("show the failure in the page's place when the route factory throws", () => {
    setUp([], (s): PageRoute => {
      if (s.name === "/flutter/bad") throw new Error("bad args");
      return { kind: "page", build: () => "ok" };
    });
    // The throw must not escape the push. The page opens anyway, and its content returns the error
    // as a value, which can be drawn where the page would be.
    void container.push("/flutter/bad");
    const built = container.rendered.at(-1)!.content();
    expect(built).toEqual({ ok: false, error: new Error("bad args") });
  });
});

describe("page code loaded ahead", () => {
  // Passes the route name to the given function, so a single mock can tell which page's code was
  // asked for.
  const prefetching = (prefetch: (name: string) => Promise<unknown>): RouteFactory => {
    return (s) =>
      known.has(s.name) ? { kind: "page", build: () => s.name, prefetch: () => prefetch(s.name) } : null;
  };

  it("a push starts loading the page's code before anything renders it; one in a new container does not", () => {
    const prefetch = vi.fn(async (_name: string) => {});
    setUp([], prefetching(prefetch));
    void container.push("/flutter/b");
    expect(prefetch).toHaveBeenCalledWith("/flutter/b");
    expect(container.rendered.at(-1)?.info.name).toBe("/flutter/b");
    // The page will be built in the other container, so loading its code here would be wasted.
    void container.push("/flutter/c", {}, { withContainer: true });
    expect(prefetch).not.toHaveBeenCalledWith("/flutter/c");
  });

  it("a code load that fails is logged; the push still opens the page", async () => {
    setUp(
      [],
      prefetching(async () => Promise.reject(new Error("chunk gone"))),
    );
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    void container.push("/flutter/b");
    // The rejection arrives in a microtask after the push has returned. Left uncaught, it would
    // surface as an unhandled rejection instead of a log line.
    await flush();
    expect(top().name).toBe("/flutter/b");
    expect(log.mock.calls.flat().join(" ")).toContain("chunk gone");
  });

  it("at idle loads nothing before the code of the page on screen has arrived, loaded or failed", async () => {
    vi.useFakeTimers();
    try {
      let arrive: (ok: boolean) => void = () => {};
      const first = new Promise<void>((resolve, reject) => {
        // The promise's executor runs at once, so arrive is the real switch before anything uses
        // it: true loads the code, false fails it.
        arrive = (ok) => (ok ? resolve() : reject(new Error("chunk gone")));
      });
      const prefetch = vi.fn((name: string) => (name === "/flutter/a" ? first : Promise.resolve()));
      setUp([], prefetching(prefetch));
      container.prefetchAtIdle(["/flutter/b"]);
      // Five seconds is far more than the 350 ms that suffice below, so it is the first page's
      // pending code that holds back the rest, not a slow idle timer.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(prefetch).not.toHaveBeenCalledWith("/flutter/b");
      // A failed load counts as an arrival too. If it did not, one bad chunk would stop the
      // loading ahead for good.
      arrive(false);
      await vi.advanceTimersByTimeAsync(350);
      expect(prefetch).toHaveBeenCalledWith("/flutter/b");
    } finally {
      vi.useRealTimers();
    }
  });

  it("at idle loads the likely next pages one by one, skipping names it has no page for; a cancel stops the rest", async () => {
    vi.useFakeTimers();
    try {
      const prefetch = vi.fn(async (_name: string) => {});
      setUp([], prefetching(prefetch));
      const stop = container.prefetchAtIdle(["/flutter/b", "/nowhere", "/flutter/c"]);
      // The page on screen is asked first; its code is what the likely next ones wait for.
      const ahead = () => prefetch.mock.calls.map(([n]) => n).filter((n) => n !== "/flutter/a");
      expect(ahead()).toEqual([]);
      // Long enough for one name and no more: "/flutter/c" is still waiting, which gives the
      // cancel something to stop.
      await vi.advanceTimersByTimeAsync(350);
      expect(ahead()).toEqual(["/flutter/b"]);
      stop();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(ahead()).toEqual(["/flutter/b"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a page's first requests started with its push", () => {
  // A real class, because takePreloaded is handed it to check the value at run time. A plain
  // object with the same field does not pass.
  class Data {
    constructor(readonly value: string) {}
  }
  class Held extends Data {
    /**
     * A field, so each instance has its own mock and its dispose calls are counted separately.
     */
    dispose = vi.fn();
  }
  const preloading = (preload: (name: string) => Promise<unknown>): RouteFactory => {
    return (s) =>
      known.has(s.name) ? { kind: "page", build: () => s.name, preload: () => preload(s.name) } : null;
  };

  it("starts at the push, before the page renders, and is handed over once", async () => {
    const preload = vi.fn(async (name: string) => new Data(name));
    setUp([], preloading(preload));
    expect(preload).toHaveBeenCalledWith("/flutter/a");
    void container.push("/flutter/b");
    expect(preload).toHaveBeenCalledWith("/flutter/b");
    const id = top().uniqueId;
    await expect(container.takePreloaded(id, Data)).resolves.toEqual(new Data("/flutter/b"));
    // The first take gave the value away, so a second one finds nothing and gets null.
    await expect(container.takePreloaded(id, Data)).resolves.toBeNull();
  });

  // A rejected promise, a throw before there is a promise, and a value of the wrong class must all
  // end in null, with the cause left to the log.
  it.each([
    ["fails", () => Promise.reject(new Error("gateway down")), "gateway down"],
    [
      "throws",
      () => {
        throw new Error("bad args");
      },
      "bad args",
    ],
    ["gives another type", async () => ({ value: "x" }), "is no Data"],
  ])("gives null when the preload %s, and logs why", async (_what, preload, logged) => {
    setUp([], preloading(preload as () => Promise<unknown>));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    void container.push("/flutter/b");
    await expect(container.takePreloaded(top().uniqueId, Data)).resolves.toBeNull();
    expect(log.mock.calls.flat().join(" ")).toContain(logged);
  });

  it("of a page rendered ahead, is taken over as it renders but sent only with its push", async () => {
    const preload = vi.fn(async (name: string) => new Data(name));
    setUp([], preloading(preload));
    // Opening the first page has already called the mock. Clearing drops that call but keeps the
    // implementation, so the counts below concern the prepared page alone.
    preload.mockClear();
    container.prepare("/flutter/b", { k: 1 });
    // The prepared page appears after its code is in, which takes at least a microtask, so it
    // cannot be read straight after prepare.
    await flush();
    const id = container.prepared!.info.uniqueId;
    let taken: Data | null | undefined;
    // Taken before any request exists, as a page rendering hidden would do. The promise has to
    // stay pending until the push instead of answering null.
    void container.takePreloaded(id, Data).then((d) => {
      taken = d;
    });
    await flush();
    expect(preload).not.toHaveBeenCalled();
    // Undefined means not settled yet; a preload given up would have set this to null.
    expect(taken).toBeUndefined();
    void container.push("/flutter/b", { k: 1 });
    // The push takes over the prepared page instead of building another. The id has to survive,
    // since ContainerApp keys its views by it and a new key would throw the hidden render away.
    expect(top().uniqueId).toBe(id);
    expect(container.prepared).toBeNull();
    expect(preload).toHaveBeenCalledTimes(1);
    await flush();
    expect(taken).toEqual(new Data("/flutter/b"));
  });

  it("of a page rendered ahead and cancelled, or asked for a new container, is never sent", async () => {
    const preload = vi.fn(async (name: string) => new Data(name));
    setUp([], preloading(preload));
    preload.mockClear();
    // A page meant for a new container has nothing to render here, so this leaves no prepared page
    // and the next prepare is the one that shows.
    container.prepare("/flutter/c", {}, { withContainer: true });
    const cancel = container.prepare("/flutter/b");
    await flush();
    expect(container.prepared?.info.name).toBe("/flutter/b");
    cancel();
    expect(container.prepared).toBeNull();
    // Gives a late start the chance to happen, so the check that no request was sent means
    // something.
    await flush();
    expect(preload).not.toHaveBeenCalled();
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
  });

  it("of a page asked ahead whose push comes before its code, is the push's own; nothing renders ahead after it", async () => {
    let codeIn = () => {};
    // Held open so that the push overtakes the code, the case where preparing has begun but
    // nothing is drawn ahead yet.
    const code = new Promise<void>((r) => {
      codeIn = r;
    });
    const preload = vi.fn(async (name: string) => new Data(name));
    setUp([], (s) =>
      known.has(s.name)
        ? { kind: "page", build: () => s.name, prefetch: () => code, preload: () => preload(s.name) }
        : null,
    );
    preload.mockClear();
    container.prepare("/flutter/b");
    expect(container.prepared).toBeNull();
    void container.push("/flutter/b");
    expect(preload).toHaveBeenCalledTimes(1);
    codeIn();
    await flush();
    // The arriving code must not finish the old preparation, or a second, hidden "/flutter/b"
    // would be rendered after the real one.
    expect(container.prepared).toBeNull();
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a", "/flutter/b"]);
  });

  it("is not started for a page opened in a new container or on the host", () => {
    const preload = vi.fn(async () => new Data(""));
    setUp([], preloading(preload));
    preload.mockClear();
    void container.push("/flutter/c", {}, { withContainer: true });
    // The factory has no page for this name, so it goes to the host without withContainer; both
    // roads leave this container without a new page.
    void container.push("/host/page");
    expect(preload).not.toHaveBeenCalled();
  });

  it("ends with its page when the page closed before taking it; a taken one stays the taker's", async () => {
    const made: Held[] = [];
    setUp(
      [],
      preloading(async (name) => {
        const h = new Held(name);
        made.push(h);
        return h;
      }),
    );
    void container.push("/flutter/b");
    // Closed before anyone took the value, so no one else can release it and the container has to
    // dispose of it.
    container.pop();
    void container.push("/flutter/c");
    const taken = await container.takePreloaded(top().uniqueId, Held);
    container.pop();
    // The preload of "/flutter/b" may resolve after its page closed, so disposal can come a few
    // microtasks later than the pop.
    await flush();
    // "/flutter/a" is still open and keeps its untaken value; "/flutter/b" closed with its value
    // untaken, hence one call; "/flutter/c" was taken, so its disposal is up to the taker.
    expect(made.map((h) => [h.value, h.dispose.mock.calls.length])).toEqual([
      ["/flutter/a", 0],
      ["/flutter/b", 1],
      ["/flutter/c", 0],
    ]);
    expect(taken).toBe(made[2]);
  });
});

describe("work after the slide in", () => {
  it("waits for the end of the slide, runs at once on a settled page, and never for a page closed first", () => {
    const ran: string[] = [];
    void container.push("/flutter/b");
    const b = top().uniqueId;
    container.afterSlide(b, () => ran.push("b"));
    // This page is not sliding, so the callback runs inside the call, before the one registered
    // first.
    container.afterSlide(container.pages[0]!.uniqueId, () => ran.push("a, settled"));
    expect(ran).toEqual(["a, settled"]);
    container.settle(b);
    expect(ran).toEqual(["a, settled", "b"]);

    void container.push("/flutter/c");
    const c = top().uniqueId;
    container.afterSlide(c, () => ran.push("c"));
    const cancel = container.afterSlide(c, () => ran.push("c, cancelled"));
    cancel();
    container.pop();
    // Settling a page that has closed must be harmless, as the end of a slide can still be
    // signalled after a pop. Neither "c" callback runs, the one because its page closed, the other
    // because it was cancelled.
    container.settle(c);
    expect(ran).toEqual(["a, settled", "b"]);
    expect(container.debugCounts().lifecycle).toBe(0);
  });
});

describe("the end of a slide without its animation's end", () => {
  // Gives undefined once the page is no longer drawn.
  const phase = (id: string) => container.rendered.find((p) => p.info.uniqueId === id)?.phase;

  // The two rows differ in where the 400 ms start. Counted from the push, the second page would
  // settle at 400 ms; counted from its first draw at 250 ms, it settles at 650 ms.
  it.each([
    ["drawn at the push", 0, 400],
    // A render in slices on a slow device: its slide starts when it is drawn, and is not cut short.
    ["drawn 250 ms after the push", 250, 650],
  ])("comes 400 ms after the page is %s", async (_what, drawnAfter, settledAt) => {
    vi.useFakeTimers();
    try {
      void container.push("/flutter/b");
      const b = top().uniqueId;
      await vi.advanceTimersByTimeAsync(drawnAfter);
      container.slideStarted(b);
      // For the second row this is 650 - 250 - 1 = 399 ms after the draw, still entering. The next
      // millisecond makes 400 and settles the page without any animation event.
      await vi.advanceTimersByTimeAsync(settledAt - drawnAfter - 1);
      expect(phase(b)).toBe("entering");
      await vi.advanceTimersByTimeAsync(1);
      expect(phase(b)).toBe("active");
      // A settled page's later draw (a remount) starts nothing again.
      container.slideStarted(b);
      expect(phase(b)).toBe("active");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("replace", () => {
  it("puts the new page in the old one's place and forwards its result to the old page's opener", async () => {
    const opened = container.push("/flutter/b");
    const bId = top().uniqueId;
    let oldAnswered = false;
    void opened.then(() => {
      oldAnswered = true;
    });
    const replaced = container.replace(bId, "/flutter/c", { items: [1] });
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a", "/flutter/c"]);
    expect(top().arguments).toEqual({ items: [1] });
    // Gives a premature answer time to show up; without the wait the flag would be false whatever
    // replace did.
    await flush();
    expect(oldAnswered).toBe(false);
    container.pop({ saved: true });
    // One close settles two promises: the opener of the old page and the caller of replace both
    // get the new page's result.
    await expect(opened).resolves.toEqual({ saved: true });
    await expect(replaced).resolves.toEqual({ saved: true });
  });

  it("tells the old page it hid and the new one it shows; the old one is drawn until the slide ends", () => {
    void container.push("/flutter/b");
    const bId = top().uniqueId;
    const log: string[] = [];
    container.addLifecycleListener(bId, { onPageHide: () => log.push("b hide") });
    void container.replace(bId, "/flutter/c");
    const cId = top().uniqueId;
    container.addLifecycleListener(cId, { onPageShow: () => log.push("c show") });
    expect(log).toEqual(["b hide", "c show"]);
    // The open pages are already down to "/flutter/a" and "/flutter/c". The replaced page stays
    // drawn in between, so the incoming slide does not uncover the first page.
    expect(container.rendered.map((p) => p.info.name)).toEqual(["/flutter/a", "/flutter/b", "/flutter/c"]);
    container.settle(cId);
    expect(container.rendered.map((p) => p.info.name)).toEqual(["/flutter/a", "/flutter/c"]);
  });

  it("replacing the container's first page leaves the new page first: its close answers the host", async () => {
    const aId = top().uniqueId;
    void container.replace(aId, "/flutter/b");
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/b"]);
    // The new page is now the only one, so this pop goes to the host as a close request carrying
    // the result, just as it would have for the page it replaced.
    container.pop({ done: 1 });
    await flush();
    expect(host.callsOf("closeContainer").map((c) => c.arguments)).toEqual([{ result: { done: 1 } }]);
  });

  it("a host page opens over the old page, which closes with the host page's result", async () => {
    const opened = container.push("/flutter/b");
    host.answer("openPage", { result: { fromHost: true } });
    const replaced = container.replace(top().uniqueId, "/host/page");
    // A host page takes no place in this stack, so the old page closes when the reply comes, and
    // the reply becomes its result.
    await expect(replaced).resolves.toEqual({ fromHost: true });
    await expect(opened).resolves.toEqual({ fromHost: true });
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
  });

  it("an interceptor that ends the push leaves the old page open and its opener waiting", async () => {
    setUp([{ onPrePush: (_o, h) => h.resolve({ refused: true }) }]);
    const aId = top().uniqueId;
    // The interceptor's result goes to the caller of replace alone. The old page must not close,
    // since nothing came to take its place.
    await expect(container.replace(aId, "/flutter/b")).resolves.toEqual({ refused: true });
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
  });

  it("puts the new page in the old one's place and hands the new page's result to the old one's opener", async () => {
    const opened = container.push("/flutter/b");
    const b = top().uniqueId;
    const replaced = container.replace(b, "/flutter/c", { n: 1 });
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a", "/flutter/c"]);
    expect(top().arguments).toEqual({ n: 1 });
    container.pop({ done: true });
    await expect(opened).resolves.toEqual({ done: true });
    await expect(replaced).resolves.toEqual({ done: true });
  });

  it("of the container's only page, by a page opened at the host, closes the container", async () => {
    void container.replace(top().uniqueId, "/flutter/unknown");
    await flush();
    // The replaced page was the last one, so closing it after the host page turns into closing the
    // container.
    expect(host.methods()).toContain("closeContainer");
  });

  it("forwards through a page replaced twice: the first opener hears the last page's close", async () => {
    // A recording: the camera gives way to the to-do list, which gives way to its result page.
    const opened = container.push("/flutter/b");
    void container.replace(top().uniqueId, "/flutter/c");
    void container.replace(top().uniqueId, "/flutter/b", { last: true });
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a", "/flutter/b"]);
    // The result passes back along the chain: the last page answers the second page's opener,
    // which in turn answers the first.
    container.close(top().uniqueId, { record_add: true });
    await expect(opened).resolves.toEqual({ record_add: true });
  });

  it("of a page that is not open does nothing", async () => {
    // The target route exists, so it is the unknown id that stops this: null comes back and no
    // page is opened in passing.
    await expect(container.replace("nope", "/flutter/c")).resolves.toBeNull();
    expect(container.pages.map((p) => p.name)).toEqual(["/flutter/a"]);
  });
});
