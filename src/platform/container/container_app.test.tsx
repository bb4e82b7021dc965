// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, StrictMode, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUncaughtHandler } from "../../utils/uncaught";
import { CONTAINER_CHANNEL } from "../channel/channel_names";
import { ScriptedHost } from "../channel/scripted_host";
import { ContainerApp } from "./container_app";
import { PageContainer } from "./page_container";
import { useBackGuard, useModal, usePage, usePageLifecycle } from "./page_hooks";
import type { PageRoute, RouteFactory } from "./types";

/**
 * Making a ScriptedHost also makes it the shared bridge's transport, so each test gets a new one
 * with an empty call record.
 */
let host: ScriptedHost;
/**
 * The one shared container, so the same object serves each test and is configured again before it.
 */
let container: PageContainer;
/**
 * Built anew before each test, so a test may add or replace entries without affecting the next.
 */
let routes: Record<string, PageRoute>;

/**
 * Looks the name up at call time, which lets a test add a route after the container is configured.
 * An unknown name gives null.
 */
const factory: RouteFactory = (s) => routes[s.name] ?? null;

/**
 * Takes the last match in document order, since the same page name can be on the stack more than
 * once.
 */
function pageEl(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-page-name="${name}"]`);
  const el = all[all.length - 1];
  if (!el) throw new Error(`no page ${name}`);
  return el;
}

/**
 * Lists names in document order, including pages still sliding out. A page rendered ahead has no
 * name attribute yet, so it does not appear.
 */
function drawnNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-page-name]")].map((e) => e.dataset.pageName!);
}

/** Ends every running slide, as the browser's animationend would. */
function settleAll(): void {
  // jsdom plays no CSS animations, so without this a slide would end only through the container's
  // own time limit. The event goes to every drawn page, sliding or not.
  for (const el of document.querySelectorAll("[data-page-name]")) fireEvent.animationEnd(el);
}

/**
 * Its count lives only in component state, so seeing "A 1" again later proves that the page was
 * never unmounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Writes to the log while rendering, not in an effect, so the entry marks the moment React first
 * calls the page.
 */
function Logged({ log }: { log: string[] }) {
  log.push("render");
  return "preloaded page";
}

function Throws(): never {
  throw new Error("render failed");
}

function Watched({ name, log }: { name: string; log: string[] }) {
  usePageLifecycle({
    onPageShow: () => log.push(`${name} show`),
    onPageHide: () => log.push(`${name} hide`),
  });
  return name;
}

/**
 * Set on each render, so a test can call the page's own handle from outside React.
 */
let lastPage: ReturnType<typeof usePage> | null = null;
function Self() {
  lastPage = usePage();
  return "self";
}

/**
 * The refusal is a function asked when back is pressed, so a test can change its answer without
 * rendering again.
 */
function Guarded({ refuse }: { refuse: () => boolean }) {
  useBackGuard(refuse);
  return "guarded";
}

let lastOpen: ReturnType<typeof useModal> | null = null;
function Opener() {
  lastOpen = useModal();
  return "opener";
}

/**
 * Registers one of each thing a page can leave behind: a lifecycle listener, a back guard and an
 * open modal. The leak test counts all three.
 */
function Busy() {
  usePageLifecycle({ onPageShow() {} });
  useBackGuard(() => false);
  const open = useModal();
  // `void` keeps the modal's promise from being returned, since React would take a returned value
  // for the effect's cleanup.
  useEffect(() => void open(() => "m"), [open]);
  return "busy";
}

beforeEach(() => {
  // Scripts closeContainer because a method without a script is answered with a notImplemented
  // error.
  host = new ScriptedHost({ closeContainer: { result: null } });
  container = PageContainer.instance;
  routes = {
    "/a": { kind: "plain", build: () => <Counter label="A" /> },
    "/b": { kind: "page", build: () => <Counter label="B" /> },
    "/c": { kind: "page", build: () => <Counter label="C" /> },
  };
  container.configure({ routeFactory: factory, containerId: "w1" });
});

afterEach(() => {
  // Unmounts the app while the test's host and routes are still in place.
  cleanup();
  setUncaughtHandler(null);
});

describe("the stack on screen", () => {
  it("shows the first page, slides page routes in and out, and plain routes appear at once", async () => {
    render(<ContainerApp initialRoute="/a" />);
    expect(screen.getByText("A 0")).toBeInTheDocument();
    // The first page has nothing to slide over, so it appears without an animation.
    expect(pageEl("/a").className).not.toMatch(/slideIn/);

    act(() => void container.push("/b"));
    expect(pageEl("/b").className).toMatch(/slideIn/);
    settleAll();
    expect(pageEl("/b").className).not.toMatch(/slideIn/);

    act(() => container.pop());
    // The popped page is still drawn while it slides out, and leaves the document only once the
    // slide has ended.
    expect(pageEl("/b").className).toMatch(/slideOut/);
    settleAll();
    expect(drawnNames()).toEqual(["/a"]);

    routes["/p"] = { kind: "plain", build: () => "plain page" };
    act(() => void container.push("/p"));
    expect(pageEl("/p").className).not.toMatch(/slideIn/);
    act(() => container.pop());
    // No settleAll comes before this check: a plain page goes in the same step as its pop.
    expect(drawnNames()).toEqual(["/a"]);
  });

  it("draws the first page in its first commit, with no empty container before it", () => {
    const commits: { phase: string; pages: string[] }[] = [];
    // The profiler calls back once for each commit, after the document has changed. An empty
    // container drawn first would show up as an extra entry with no pages.
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push({ phase, pages: drawnNames() })}>
        <ContainerApp initialRoute="/a" />
      </Profiler>,
    );
    expect(commits).toEqual([{ phase: "mount", pages: ["/a"] }]);
  });

  it("removes a sliding page even when the slide never reports its end", async () => {
    vi.useFakeTimers();
    try {
      render(<ContainerApp initialRoute="/a" />);
      act(() => void container.push("/b"));
      act(() => container.pop());
      // No animationend is fired here, so only a timer can remove the page, and it has to run
      // within these 500 ms.
      act(() => vi.advanceTimersByTime(500));
      expect(drawnNames()).toEqual(["/a"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps covered pages mounted with their state, and skips drawing pages well below the top", () => {
    render(<ContainerApp initialRoute="/a" />);
    fireEvent.click(screen.getByText("A 0"));
    act(() => void container.push("/b"));
    act(() => void container.push("/c"));
    // With three opaque pages, /c is on top and /b just below it is still drawn, while /a, two
    // levels down, is marked covered.
    settleAll();
    expect(pageEl("/a").className).toMatch(/covered/);
    expect(pageEl("/b").className).not.toMatch(/covered/);
    act(() => container.pop());
    act(() => container.pop());
    settleAll();
    expect(screen.getByText("A 1")).toBeInTheDocument();
    expect(pageEl("/a").className).not.toMatch(/covered/);
  });

  it("draws a page pushed with opaque false over the pages below it", () => {
    routes["/t"] = { kind: "page", build: () => "see-through" };
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/b"));
    // In the same three-page stack with an opaque top, /a would be covered. A see-through top
    // moves that limit one page further down.
    act(() => void container.push("/t", {}, { opaque: false }));
    settleAll();
    expect(pageEl("/t").className).toMatch(/transparent/);
    expect(pageEl("/b").className).not.toMatch(/covered/);
    expect(pageEl("/a").className).not.toMatch(/covered/);
  });

  it("builds a cached page once for its whole life", () => {
    const build = vi.fn(() => <Counter label="H" />);
    routes["/h"] = { kind: "cached", build };
    // StrictMode calls render functions twice in development, so a build made on every render
    // would be counted more than once.
    render(
      <StrictMode>
        <ContainerApp initialRoute="/h" />
      </StrictMode>,
    );
    fireEvent.click(screen.getByText("H 0"));
    act(() => void container.push("/b"));
    settleAll();
    act(() => container.pop());
    settleAll();
    expect(screen.getByText("H 1")).toBeInTheDocument();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("renders a pushed page after the push's own work, so a preload's request chain has gone out first", async () => {
    const log: string[] = [];
    routes["/p"] = {
      kind: "page",
      build: () => <Logged log={log} />,
      // A request leaves only after several awaits (client, interceptors, transport), as the HTTP client's do.
      preload: async () => {
        // Twenty microtask turns, so a page rendered after only a few promise steps would log
        // "render" before "sent".
        for (let i = 0; i < 20; i++) await Promise.resolve();
        log.push("sent");
      },
    };
    render(<ContainerApp initialRoute="/a" />);
    // Not wrapped in act, under which other tests see the pushed page drawn at once. Here the real
    // scheduling is what counts.
    void container.push("/p");
    expect(await screen.findByText("preloaded page")).toBeInTheDocument();
    expect(log).toEqual(["sent", "render"]);
  });

  it("renders a page pushed from a tap in a task after the tap's, which holds only the push", async () => {
    routes["/tap"] = {
      kind: "plain",
      build: () => (
        <button type="button" onClick={() => void container.push("/b")}>
          open
        </button>
      ),
    };
    render(<ContainerApp initialRoute="/tap" />);
    fireEvent.click(screen.getByText("open"));
    // The tap's task (and its microtasks) ended without the page's render in it.
    await Promise.resolve();
    // The two checks differ on purpose: the container's list already has /b when the tap ends,
    // while the document gets it in a later task.
    expect(drawnNames()).toEqual(["/tap"]);
    expect(container.pages.map((p) => p.name)).toEqual(["/tap", "/b"]);
    expect(await screen.findByText("B 0")).toBeInTheDocument();
    expect(pageEl("/b").className).toMatch(/slideIn/);
  });
});

describe("a failing page", () => {
  // The two rows fail at different points, one in the route's build function and one when React
  // renders the element it returned. Both must end in the same view and a single report.
  it.each([
    [
      "building",
      {
        kind: "page",
        build: () => {
          throw new Error("build failed");
        },
      } satisfies PageRoute,
      "build failed",
    ],
    ["rendering", { kind: "page", build: () => <Throws /> } satisfies PageRoute, "render failed"],
  ])("shows the error view in its place and is reported once when %s throws", (_l, route, message) => {
    // React writes render errors to console.error itself; this keeps the expected ones out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const reported: unknown[] = [];
    setUncaughtHandler((e) => reported.push(e));
    routes["/bad"] = route;
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/bad"));
    expect(screen.getByText("页面出错了")).toBeInTheDocument();
    // The exception's text goes to the log, not on screen.
    expect(screen.queryByText(message, { exact: false })).toBeNull();
    expect(log.mock.calls.map((c) => String(c[0])).join("\n")).toContain(message);
    expect(screen.getByText("A 0")).toBeInTheDocument();
    // Covers and uncovers the failed page once more, so a second report made when it is drawn
    // again would be caught below.
    act(() => void container.push("/b"));
    act(() => container.pop());
    expect(reported).toEqual([new Error(message)]);
  });
});

/**
 * An object outside React, so a test can mend or break the page between renders without changing
 * props or state.
 */
const flaky = { broken: true };
function Flaky() {
  if (flaky.broken) throw new Error("build failed while broken");
  return <p>built</p>;
}

describe("the page error view", () => {
  it("retries by building the page again, and goes back by closing it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    setUncaughtHandler(() => {});
    flaky.broken = true;
    routes["/flaky"] = { kind: "page", build: () => <Flaky /> };
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/flaky"));
    // Mended before the button is pressed, because retrying renders the page again and would
    // otherwise fail in the same way.
    flaky.broken = false;
    act(() => screen.getByRole("button", { name: "重试" }).click());
    expect(screen.getByText("built")).toBeInTheDocument();

    flaky.broken = true;
    act(() => void container.push("/flaky"));
    act(() => screen.getByRole("button", { name: "返回" }).click());
    // The first /flaky page was repaired by the retry and stays; going back closes only the second
    // one on top of it.
    expect(container.pages.map((p) => p.name)).toEqual(["/a", "/flaky"]);
  });
});

describe("a failing modal", () => {
  it("closes, is reported once, and leaves its page and the pages below on screen", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reported: unknown[] = [];
    setUncaughtHandler((e) => reported.push(e));
    routes["/m"] = { kind: "page", build: () => <Opener /> };
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/m"));
    // Starts with a value other than undefined, so the check below cannot pass if the modal was
    // never opened.
    let closed: Promise<unknown> = Promise.resolve("open");
    act(() => {
      closed = lastOpen!(() => <Throws />);
    });
    // A modal that fails still settles its promise, with undefined, so the code that opened it is
    // not left waiting.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText("opener")).toBeInTheDocument();
    expect(screen.getByText("A 0")).toBeInTheDocument();
    expect(container.debugCounts().modals).toBe(0);
    expect(reported).toEqual([new Error("render failed")]);
  });
});

describe("page hooks", () => {
  it("tell a page when it is shown and hidden, never twice in a row, StrictMode or not", async () => {
    const log: string[] = [];
    routes["/a"] = { kind: "plain", build: () => <Watched name="A" log={log} /> };
    routes["/b"] = { kind: "page", build: () => <Watched name="B" log={log} /> };
    // StrictMode also runs effects a second time on mount in development, which must not produce a
    // second "A show".
    render(
      <StrictMode>
        <ContainerApp initialRoute="/a" />
      </StrictMode>,
    );
    act(() => void container.push("/b"));
    await act(() => host.callModule(CONTAINER_CHANNEL, "containerHidden"));
    await act(() => host.callModule(CONTAINER_CHANNEL, "containerShown"));
    act(() => container.pop());
    // The push gives "A hide" then "B show", the host's hide and show give "B hide" and "B show",
    // and the pop gives "B hide" then "A show". Only the top page hears the container being
    // hidden, and the leaving page is told before the one that takes its place.
    expect(log).toEqual(["A show", "A hide", "B show", "B hide", "B show", "B hide", "A show"]);
  });

  it("let a page close itself with a result and know whether it is the only page", async () => {
    routes["/s"] = { kind: "page", build: () => <Self /> };
    render(<ContainerApp initialRoute="/a" />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here, since it settles only when the pushed page is
      // popped.
      result = container.push("/s", { id: 9 });
    });
    expect(lastPage!.arguments).toEqual({ id: 9 });
    expect(lastPage!.isOnlyPage()).toBe(false);
    act(() => lastPage!.pop({ ok: 1 }));
    await expect(result).resolves.toEqual({ ok: 1 });
  });

  it("let a page refuse the host's back", async () => {
    let refuse = true;
    routes["/g"] = { kind: "page", build: () => <Guarded refuse={() => refuse} /> };
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/g"));
    // The reply is true both when the guard refuses and when the page is popped: it tells the host
    // that the press was dealt with. Only the page count tells the two apart.
    expect((await act(() => host.callModule(CONTAINER_CHANNEL, "backPressed"))).result).toBe(true);
    expect(container.pages).toHaveLength(2);
    refuse = false;
    expect((await act(() => host.callModule(CONTAINER_CHANNEL, "backPressed"))).result).toBe(true);
    expect(container.pages).toHaveLength(1);
  });

  it("open modals over their page with a barrier, dismissible when asked, closed with the page", async () => {
    routes["/m"] = { kind: "page", build: () => <Opener /> };
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/m"));
    let dismissed: Promise<unknown> = Promise.resolve();
    act(() => {
      dismissed = lastOpen!((close) => <button onClick={() => close("yes")}>confirm</button>, {
        barrierDismissible: true,
        barrierColor: "rgba(1, 2, 3, 0.4)",
      });
    });
    const barrier = pageEl("/m").querySelector<HTMLElement>("[data-modal-barrier]")!;
    expect(barrier.style.background).toBe("rgba(1, 2, 3, 0.4)");
    fireEvent.click(barrier);
    // Dismissing by the barrier gives undefined, which the opener can tell from the "yes" passed
    // to close.
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText("confirm")).not.toBeInTheDocument();

    let confirmed: Promise<unknown> = Promise.resolve();
    act(() => {
      confirmed = lastOpen!((close) => <button onClick={() => close("yes")}>confirm</button>);
    });
    // Opened without options, so a tap on the barrier must leave the modal where it is.
    fireEvent.click(pageEl("/m").querySelector("[data-modal-barrier]")!);
    expect(screen.getByText("confirm")).toBeInTheDocument();
    fireEvent.click(screen.getByText("confirm"));
    await expect(confirmed).resolves.toBe("yes");

    let orphan: Promise<unknown> = Promise.resolve();
    act(() => {
      orphan = lastOpen!(() => <span>sheet</span>);
    });
    // No slide is settled after this pop, so the modal has to go at once and not when its page
    // leaves the document.
    act(() => container.pop());
    await expect(orphan).resolves.toBeUndefined();
    expect(screen.queryByText("sheet")).not.toBeInTheDocument();
  });
});

describe("swipe back", () => {
  /** A drag from the left edge through `moves` ([dx, ms] from the press), released at the last. */
  function drag(moves: [number, number][]) {
    const edge = pageEl("/b").querySelector<HTMLElement>("[data-swipe-edge]")!;
    const at = (type: string, x: number, t: number) => {
      const e = new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x });
      // An event's timeStamp is read-only and would hold the real time, so it is overridden on the
      // instance. Drag speed then depends only on the numbers given.
      Object.defineProperty(e, "timeStamp", { value: 1000 + t });
      fireEvent(edge, e);
    };
    at("pointerdown", 2, 0);
    for (const [dx, ms] of moves) at("pointermove", 2 + dx, ms);
    // The release repeats the last move's place and time, so it adds neither distance nor speed.
    const [dx, ms] = moves.at(-1) ?? [0, 0];
    at("pointerup", 2 + dx, ms);
  }

  // Splits the drag into two equal steps, which gives it the same speed throughout.
  function swipe(dx: number, ms: number) {
    drag([
      [dx / 2, ms / 2],
      [dx, ms],
    ]);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out: the page is as wide as the window.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(300);
  });
  afterEach(() => vi.useRealTimers());

  // 150 pixels is past the 100-pixel third, though slow at 0.15 pixels per millisecond. 40 pixels
  // in 20 ms is short but moves at 2 per millisecond. 60 pixels in a second is neither far nor
  // fast, so both pages stay.
  it.each([
    ["a drag past a third of the width", 1, 150, 1000],
    ["a fast fling", 1, 40, 20],
    ["a short slow drag", 2, 60, 1000],
  ])("%s leaves %i page(s)", (_l, pages, dx, ms) => {
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/b"));
    settleAll();
    swipe(dx, ms);
    // Lets the page finish sliding away or springing back before the result is looked at.
    act(() => vi.advanceTimersByTime(400));
    expect(container.pages).toHaveLength(pages);
    expect(drawnNames()).toHaveLength(pages);
    // A page that sprang back must not keep an inline offset from the drag.
    if (pages === 2) expect(pageEl("/b").style.transform).toBe("");
  });

  it("a slow short drag springs back, even when its last two moves come a millisecond apart", () => {
    render(<ContainerApp initialRoute="/a" />);
    act(() => void container.push("/b"));
    settleAll();
    // The last two moves alone give 3 pixels in 1 ms, faster than the fling above, while the whole
    // drag covers 60 pixels in a second. Speed taken from just those two moves would close the
    // page.
    drag([
      [28, 500],
      [57, 999],
      [60, 1000],
    ]);
    act(() => vi.advanceTimersByTime(400));
    expect(container.pages).toHaveLength(2);
  });

  it("is not offered on the only page or on a guarded page", () => {
    routes["/b"] = { kind: "page", build: () => <Guarded refuse={() => true} /> };
    render(<ContainerApp initialRoute="/c" />);
    settleAll();
    // /c is a page route that could slide, so being the only page is the reason there is no edge
    // here.
    expect(document.querySelector("[data-swipe-edge]")).toBeNull();
    act(() => void container.push("/b"));
    settleAll();
    expect(document.querySelector("[data-swipe-edge]")).toBeNull();
  });
});

describe("leaks", () => {
  it("leaves no page, listener or modal behind after 50 pushes and pops", () => {
    routes["/b"] = { kind: "page", build: () => <Busy /> };
    render(<ContainerApp initialRoute="/a" />);
    // Spied on only after the first render, so listeners added while the app mounts are not
    // counted.
    const added = vi.spyOn(EventTarget.prototype, "addEventListener");
    const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
    for (let i = 0; i < 50; i++) {
      act(() => void container.push("/b"));
      act(() => container.pop());
      settleAll();
    }
    expect(drawnNames()).toEqual(["/a"]);
    // `drawn` would be above 1 if popped pages stayed on after their slide, even with the page
    // list itself correct.
    expect(container.debugCounts()).toEqual({ pages: 1, drawn: 1, lifecycle: 0, guards: 0, modals: 0 });
    // Shows that the spies see listeners at all; without it, the equality below would also hold
    // with none added.
    expect(added.mock.calls.length).toBeGreaterThanOrEqual(50);
    expect(removed.mock.calls.length).toBe(added.mock.calls.length);
  });
});

/** Mounts once, and says what reaches it: its mount, its show and hide, what waits for its slide. */
function Ahead({ log }: { log: string[] }) {
  const page = usePage();
  // A state initialiser runs when the component mounts and not on later renders, so the number
  // shown stays the same for as long as this instance lives.
  const [mountedAt] = useState(() => {
    log.push("render");
    return log.length;
  });
  usePageLifecycle({ onPageShow: () => log.push("show"), onPageHide: () => log.push("hide") });
  useBackGuard(() => {
    log.push("guard");
    return false;
  });
  useEffect(() => {
    log.push("mounted");
    // What afterSlide returns becomes the effect's cleanup, so a page unmounted before its slide
    // ends does not stay registered.
    return PageContainer.instance.afterSlide(page.uniqueId, () => log.push("after slide"));
  }, [page.uniqueId, log]);
  return <span data-testid="ahead">ahead {mountedAt}</span>;
}

describe("a page rendered ahead of its push", () => {
  /** The element holding the page rendered ahead (it has no page name until its push). */
  const aheadPage = () => screen.getAllByTestId("ahead")[0]!.closest<HTMLElement>("[class]")!.parentElement!;

  async function prepared(log: string[], preload?: () => Promise<unknown>): Promise<() => void> {
    routes["/n"] = { kind: "page", build: () => <Ahead log={log} />, preload };
    render(<ContainerApp initialRoute="/a" />);
    let cancel = () => {};
    // An async act also waits for work scheduled after the call, so the page prepared ahead is
    // mounted once this returns.
    await act(async () => {
      cancel = container.prepare("/n", { k: 1 }, { withContainer: false, opaque: true });
    });
    return cancel;
  }

  it("is built and mounted hidden, out of the page list, and its push shows that same element", async () => {
    const log: string[] = [];
    const preload = vi.fn(async () => "data");
    await prepared(log, preload);
    const element = aheadPage();
    // Neither "show" nor "after slide" is there: mounting alone must not make the page believe it
    // is on screen.
    expect(log).toEqual(["render", "mounted"]);
    // Not yet one of the container's pages: no name, no show, no slide, no request, no tap.
    expect(drawnNames()).toEqual(["/a"]);
    expect(container.pages.map((p) => p.name)).toEqual(["/a"]);
    expect(element.className).toMatch(/ahead/);
    expect(element.className).not.toMatch(/slideIn/);
    expect(element.getAttribute("aria-hidden")).toBe("true");
    expect(preload).not.toHaveBeenCalled();
    // Only /a is on the stack, so back is not handled, and the hidden page's guard is not asked.
    expect(container.handleBackPressed()).toBe(false);
    expect(log).not.toContain("guard");

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The arguments are a new object with equal content, so the prepared page is matched by
      // value and not by identity.
      result = container.push("/n", { k: 1 }, { withContainer: false, opaque: true });
    });
    // Compares the element itself: the push must reveal the node already mounted, not draw an
    // equal one.
    expect(pageEl("/n")).toBe(element);
    expect(element.className).toMatch(/slideIn/);
    expect(element.className).not.toMatch(/ahead/);
    // Still 1, the log length at its first render, so the component kept its state and was not
    // mounted again.
    expect(screen.getByTestId("ahead").textContent).toBe("ahead 1");
    expect(preload).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["render", "mounted", "show"]);
    settleAll();
    await act(async () => {});
    // The callback registered at mount has waited through the hidden time and runs only after this
    // slide.
    expect(log).toEqual(["render", "mounted", "show", "after slide"]);
    // Its guard now hears the back, which it lets through to its pusher.
    act(() => void container.handleBackPressed());
    // The guard returns false, so the back goes on to pop the page, which then hears its hide.
    expect(log.slice(-2)).toEqual(["guard", "hide"]);
    await expect(result).resolves.toBeNull();
  });

  // Each row differs from what was prepared in one respect: the arguments, the opacity or the page
  // name. A difference in any of them is enough to leave the prepared page unused.
  it.each([
    ["other arguments", "/n", { k: 2 }, { opaque: true }],
    ["not opaque", "/n", { k: 1 }, { opaque: false }],
    ["another page", "/b", { k: 1 }, { opaque: true }],
  ])("is left hidden by a push with %s, which builds its own page", async (_what, name, args, options) => {
    const log: string[] = [];
    await prepared(log);
    const element = aheadPage();
    act(() => void container.push(name, args, options));
    expect(drawnNames()).toEqual(["/a", name]);
    // For /n the pushed page has the same route as the prepared one, so only comparing elements
    // tells them apart.
    expect(pageEl(name)).not.toBe(element);
    expect(element.className).toMatch(/ahead/);
    expect(element.hasAttribute("data-page-name")).toBe(false);
    // Only a page built for that push is shown.
    expect(log.filter((l) => l === "show")).toHaveLength(name === "/n" ? 1 : 0);
  });

  it("goes with its cancel, unshown and without its requests, and a later push builds the page anew", async () => {
    const log: string[] = [];
    const preload = vi.fn(async () => "data");
    const cancel = await prepared(log, preload);
    act(() => cancel());
    expect(screen.queryByTestId("ahead")).toBeNull();
    act(() => void container.push("/n", { k: 1 }));
    expect(pageEl("/n").className).toMatch(/slideIn/);
    // One request, from the later push; the cancelled page never made its own.
    expect(preload).toHaveBeenCalledTimes(1);
    // The first two entries are the cancelled page, which was never shown. In the new one "show"
    // comes before "mounted", because the page is already on top when it mounts and its lifecycle
    // hook stands ahead of its mount effect.
    expect(log).toEqual(["render", "mounted", "render", "show", "mounted"]);
  });
});
