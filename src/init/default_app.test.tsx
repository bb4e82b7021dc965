// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../config/build_config";
import { HttpUtils } from "../core/http/http_utils";
import { PageContainer } from "../platform/container/page_container";
import { RouteMap } from "../route/route_application";
import { flush, freshHost } from "../test/fresh_host";
import { DiskLruCacheUtils } from "../utils/disk_lru_cache_utils";
import { BusName, EventBus } from "../utils/event_bus";
import { FALLBACK_USER_AGENT } from "../utils/kiv_method_util";
import { AppInit } from "./app_init";
import { DefaultApp, readContainerQuery } from "./default_app";

/**
 * Starts as a no-op because the container query cases never start the app, yet `afterEach` calls
 * it.
 */
let undo: () => void = () => {};

// The start-up imports React's renderer lazily: loaded ahead, so the runner's load time does not decide the tests.
beforeAll(async () => {
  await import("react-dom/client");
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  // Static state that an entrance answer overwrites, so it is put back before each case.
  DefaultApp.appRootPath = "/flutter/splash";
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // No page code loading at idle: its imports would still be running, and logging, after the file's
  // environment closed.
  vi.spyOn(RouteMap, "likelyNext").mockReturnValue([]);
  // Nor the HTTP client, which the start-up fetches at idle: a test that has ended would leave it
  // loading, and its failure printed, after the environment closed.
  vi.spyOn(HttpUtils, "load").mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // Unmounting comes first, while the guard is still installed and any fake timers are still in
  // place, so a timeout cleared during cleanup is cleared on the clock that made it.
  act(() => DefaultApp.unmountForTest());
  undo();
  vi.useRealTimers();
});

/**
 * Starts the app under the guard and lets the host's answers and the renders they cause settle
 * inside `act`. For cases on real timers; the fake-timer cases advance the clock themselves.
 */
async function start() {
  await act(async () => {
    undo = AppInit.catchException(() => DefaultApp.run());
    await flush();
  });
}

describe("start-up", () => {
  it("asks the host in order and builds the root after the entrance answer", async () => {
    const { host } = freshHost({
      getEntrance: { result: null },
      updateSessionid: { result: "sid" },
      getPlatformEvn: { result: "uat" },
      getHttpHeader: { result: { "x-app": "1" } },
    });
    await start();
    // Only the first four calls are pinned; what the opened page asks afterwards is left free.
    expect(host.methods().slice(0, 4)).toEqual([
      "getEntrance",
      "updateSessionid",
      "getPlatformEvn",
      "getHttpHeader",
    ]);
    expect(BuildConfig.instance.env).toBe(HttpEnv.uat);
    // While no client is attached, the facade answers from the values it holds, so the URL and
    // headers can be checked without loading it.
    expect(HttpUtils.baseUrl).toBe(BuildConfig.urlOf(HttpEnv.uat));
    expect(HttpUtils.commonHeaders).toMatchObject({ "x-app": "1" });
    const bus = EventBus._getInstance();
    for (const name of [
      BusName.pageTapEvent,
      BusName.bleEvent,
      BusName.dataSyncEvent,
      BusName.healthCenterEvent,
      BusName.default,
    ]) {
      expect(bus.hasExistsEvent(name)).toBe(true);
    }
    expect(screen.getByTestId("splash")).toBeInTheDocument();
  });

  it("with no host answer the splash opens, then /flutter/home opens over it after 2 s", async () => {
    // Only the timeouts are faked: promises and `setImmediate` keep running on their own, which
    // the later cases rely on to let imports and renders finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { host } = freshHost({
      openPage: { never: true },
      updateSessionid: { error: { code: "unavailable", message: "no host for updateSessionid" } },
      getHttpHeader: { error: { code: "unavailable", message: "no host for getHttpHeader" } },
    });
    await act(async () => {
      undo = AppInit.catchException(() => DefaultApp.run());
      // Advancing by 0 runs what is already due and lets pending promises settle, without using up
      // any of the splash's 2 s.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(host.callsOf("openPage")).toEqual([]);
    // The failed "updateSessionid" and "getHttpHeader" are each reported once (the home page's own requests ask again later).
    const reported = host
      .callsOf("trackBusiness")
      .map((c) => (c.arguments as Record<string, string>).exception ?? "");
    // Filtered by method name, so reports of other failures do not disturb the count.
    expect(reported.filter((e) => e.includes("updateSessionid"))).toHaveLength(1);
    expect(reported.filter((e) => e.includes("getHttpHeader"))).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The table has the page, so it opens in this container.
    expect(host.callsOf("openPage")).toEqual([]);
    // The page is looked up in the document, which together with the absent "openPage" call shows
    // that it was not handed to the host.
    expect(document.querySelector('[data-page-name="/flutter/home"]')).not.toBeNull();
    expect(BuildConfig.instance.withContainer).toBe(false);
    // With "getHttpHeader" failed, the common headers still carry a user agent, the fallback one.
    expect(HttpUtils.commonHeaders["User-Agent"]).toBe(FALLBACK_USER_AGENT);
  });

  it("the main page the splash opens loads the code of the pages its grid opens only once it has slid in", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Recorded, not loaded: the pages' imports would outlive the file's environment.
    const prefetch = vi.spyOn(PageContainer.prototype, "prefetchAtIdle").mockReturnValue(() => {});
    freshHost({ openPage: { never: true } });
    await act(async () => {
      undo = AppInit.catchException(() => DefaultApp.run());
      await vi.advanceTimersByTimeAsync(0);
    });
    // Each call passes a list of names as its first argument; flattening the calls gives every
    // page asked for, in order.
    const asked = () => prefetch.mock.calls.flatMap(([names]) => names);
    // The main page's code in hand, as the splash's wait leaves it.
    await import("../page/home/view/main_home_page");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The push's render: still within the slide.
    for (let i = 0; i < 50 && !screen.queryByText("Debug设置"); i++) {
      // Each pass gives imports and renders a real turn without moving the fake clock, so the
      // slide cannot end meanwhile. The limit of 50 makes a page that never appears fail at the
      // next expectation instead of hanging.
      await act(() => new Promise<void>((r) => setImmediate(r)));
    }
    expect(screen.getByText("Debug设置")).toBeInTheDocument();
    expect(asked()).toEqual([]);
    // The slide's end, then an idle moment.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The exact list, so an extra page or a changed order fails too.
    expect(asked()).toEqual(["/flutter/health/center", "/flutter/home/home_tab"]);
  });

  it("the splash's wait builds the main page hidden; its timer shows it, with its requests and host calls", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(PageContainer.prototype, "prefetchAtIdle").mockReturnValue(() => {});
    const { HomeRepo } = await import("../page/home/model/home_repo");
    // Never answered: the case counts the requests, and no answer can change the page under it.
    const sent = vi.spyOn(HomeRepo.prototype, "getCategories").mockReturnValue(new Promise(() => {}));
    const { host } = freshHost({ openPage: { never: true } });
    await act(async () => {
      undo = AppInit.catchException(() => DefaultApp.run());
      await vi.advanceTimersByTimeAsync(0);
    });
    // Marks where the start-up's own host calls end, so the check below sees only what building
    // the hidden page adds.
    const startUp = host.methods().length;
    // After the splash's paint and an idle moment (the main page's code then in hand).
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // Real turns again, with the clock held at 1500 ms, so the page found here was built before
    // the splash's timer fired.
    for (let i = 0; i < 50 && !screen.queryByTestId("tab-home"); i++) {
      await act(() => new Promise<void>((r) => setImmediate(r)));
    }
    // Kept to compare later: the shown page must contain this very element, which proves that the
    // hidden page was revealed and not built a second time.
    const grid = screen.getByTestId("tab-home");
    // Built, but no page of the container yet: hidden, unnamed, nothing asked of the gateway or host.
    expect(document.querySelector('[data-page-name="/flutter/home"]')).toBeNull();
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
    expect(host.methods().slice(startUp)).toEqual([]);
    // 1500 + 500 = 2000 ms, the moment the splash's timer fires.
    await act(() => vi.advanceTimersByTimeAsync(500));
    const home = document.querySelector('[data-page-name="/flutter/home"]');
    expect(home?.contains(grid)).toBe(true);
    // Both calls come from the reveal, since the spy had seen none while the page was hidden.
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it("an entrance unanswered after 3 s counts as none: the splash opens, and it is logged", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The spy set in `beforeEach`. The print hook wraps it, so it receives the module's lines with
    // the prefix added.
    const log = vi.mocked(console.log);
    freshHost({ getEntrance: { never: true }, openPage: { never: true } });
    await act(async () => {
      undo = AppInit.catchException(() => DefaultApp.run());
      // One millisecond short of the limit; the single step below reaches 3000 and so pins the
      // exact bound.
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(screen.queryByTestId("splash")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    // The calls are joined into one text, so the check does not depend on the prefix or on which
    // call carried the line.
    expect(log.mock.calls.join(" ")).toContain("getEntrance: no answer in 3 s");
  });

  it("an entrance answer names the first page", async () => {
    const { host } = freshHost({ getEntrance: { result: "/flutter/task/action?action=a" } });
    await start();
    expect(host.methods()[0]).toBe("getEntrance");
    // The answer is kept whole, with its query string.
    expect(DefaultApp.appRootPath).toBe("/flutter/task/action?action=a");
  });

  // One answer is not a string and the other is a host error; both must leave the path that
  // `beforeEach` set.
  it.each([[{ result: 42 }], [{ error: { code: "x" } }]])(
    "an unusable entrance answer %j keeps the splash",
    async (answer) => {
      freshHost({ getEntrance: answer });
      await start();
      expect(DefaultApp.appRootPath).toBe("/flutter/splash");
      expect(screen.getByTestId("splash")).toBeInTheDocument();
    },
  );
});

describe("the container query", () => {
  it("reads the container id, route and arguments", () => {
    // The route arrives percent-encoded ("%2F" for "/") and must come out decoded, while the
    // arguments come out as a parsed map.
    expect(
      readContainerQuery('?container=c1&route=%2Fflutter%2Fnative_dialog&arguments={"title":"提示"}'),
    ).toEqual({
      containerId: "c1",
      route: "/flutter/native_dialog",
      arguments: { title: "提示" },
    });
  });

  it("reads the arguments losslessly: a big id arrives exact", () => {
    // The id is far above 2^53, the range in which a number holds every integer exactly, so it
    // must arrive as a bigint, while 1.5 stays a plain number.
    const q = `?route=%2Fflutter%2Fx&arguments=${encodeURIComponent('{"id":1014313005197303808,"n":1.5}')}`;
    expect(readContainerQuery(q).arguments).toEqual({ id: 1014313005197303808n, n: 1.5 });
  });

  // "[1]" is valid JSON but a list, and "oops" does not parse at all; both give an empty map and
  // neither throws.
  it.each(["?arguments=[1]", "?arguments=oops"])("ignores arguments that are not a JSON map: %s", (q) => {
    expect(readContainerQuery(q).arguments).toEqual({});
  });
});

describe("app lifecycle", () => {
  it("flushes the disk cache once per pause while the root exists", async () => {
    freshHost({ getEntrance: { result: null } });
    // Spied on the shared instance before the start, so every flush from then on is counted.
    const flushSpy = vi.spyOn(DiskLruCacheUtils._getInstance(), "flush");
    await start();
    const setVisibility = (v: DocumentVisibilityState) => {
      // An own property on `document` hides the inherited getter; `configurable` lets the next
      // call define it again.
      Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setVisibility("hidden");
    setVisibility("visible");
    setVisibility("hidden");
    // Two changes to hidden make two flushes; the change to visible between them adds none.
    expect(flushSpy).toHaveBeenCalledTimes(2);
    act(() => DefaultApp.unmountForTest());
    // After the unmount a pause must not flush any more, so the count stays at 2.
    setVisibility("hidden");
    expect(flushSpy).toHaveBeenCalledTimes(2);
    // The property stays on `document` after the case, so it is left at "visible" for those that
    // follow.
    setVisibility("visible");
  });
});

describe("the container channel at start", () => {
  it("takes the host's containerHidden before the first page exists", async () => {
    // An entrance that never answers holds the start-up before its first page.
    const { host } = freshHost({ getEntrance: { never: true } });
    // Not awaited: the host's call comes straight after `run` returns, so the channel has to be
    // listening by then.
    undo = AppInit.catchException(() => DefaultApp.run());
    const reply = await host.callModule("com.kivora/container", "containerHidden");
    expect(reply.error).toBeUndefined();
  });
});
