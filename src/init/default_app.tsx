import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { BuildConfig } from "../config/build_config";
import { HttpUtils } from "../core/http/http_utils";
import { decodeMessageText, isMap } from "../platform/channel/values";
import { PageContainer } from "../platform/container/page_container";
import { Routes } from "../route/route_names";
import { ClickUtils } from "../utils/click_utils";
import { BusName, EventBus } from "../utils/event_bus";
import { FALLBACK_USER_AGENT, KivMethodUtil } from "../utils/kiv_method_util";
import { print } from "../utils/log";
import { ToastUtils } from "../utils/toast_utils";
import { reportUncaught } from "../utils/uncaught";
import { MyApp } from "./my_app";
import { Store } from "./store";

export const SPLASH_ROUTE: string = Routes.splash;

/** What the container query of this document says (`?container=ID&route=NAME&arguments=JSON`). */
export interface ContainerQuery {
  containerId: string | null;
  route: string | null;
  arguments: Record<string, unknown>;
}

/** How long the first page waits for "getEntrance" before the splash opens. */
export const ENTRANCE_TIMEOUT_MS = 3000;

const NO_ANSWER = Symbol("no answer");

export function readContainerQuery(search: string): ContainerQuery {
  const q = new URLSearchParams(search);
  let args: Record<string, unknown> = {};
  const raw = q.get("arguments");
  if (raw) {
    try {
      // The bridge's own reader: ids beyond 2^53 stay exact.
      const parsed = decodeMessageText(raw);
      if (isMap(parsed)) args = parsed;
      else print("container arguments are not a map:", raw);
    } catch {
      print("container arguments are not JSON:", raw);
    }
  }
  return { containerId: q.get("container"), route: q.get("route"), arguments: args };
}

let root: Root | null = null;
// React's renderer is a chunk of its own, fetched beside the entry (the document preloads it). Its
// start-up makes Error objects; called from the entry's top level, an attached inspector's stack for
// them had the whole entry parsed again for source positions (about 100 ms at 4x).
const renderer = import("react-dom/client");

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 300);
}

export const DefaultApp = {
  /** The entrance route handed to the page container as its first page. */
  appRootPath: SPLASH_ROUTE,
  initialArguments: {} as Record<string, unknown>,
  query: readContainerQuery(""),

  run(): void {
    DefaultApp.query = readContainerQuery(typeof location !== "undefined" ? location.search : "");
    DefaultApp.initFirst()
      .finally(() => DefaultApp.buildRoot())
      .catch(reportUncaught);
    DefaultApp.initApp();
  },

  async initFirst(): Promise<void> {
    const orientation =
      typeof screen !== "undefined"
        ? (screen.orientation as { lock?: (o: string) => Promise<void> })
        : undefined;
    orientation?.lock?.("portrait").catch(() => {});
    if (DefaultApp.query.route) {
      // The host opened this container on a given page.
      DefaultApp.appRootPath = DefaultApp.query.route;
      DefaultApp.initialArguments = DefaultApp.query.arguments;
      return;
    }
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const entrance = await Promise.race([
        KivMethodUtil.instance.getEntrance(),
        new Promise<typeof NO_ANSWER>((resolve) => {
          timer = setTimeout(() => resolve(NO_ANSWER), ENTRANCE_TIMEOUT_MS);
        }),
      ]).finally(() => clearTimeout(timer));
      if (entrance === NO_ANSWER) {
        // A host that never answers must not keep the container blank.
        print(`getEntrance: no answer in ${ENTRANCE_TIMEOUT_MS / 1000} s, the splash opens`);
        return;
      }
      // Nothing, or something that is not a route name, opens the splash: a blank first page helps nobody.
      if (typeof entrance === "string" && entrance.length > 0) DefaultApp.appRootPath = entrance;
    } catch {
      print("error to get entrance");
    }
  },

  initApp(): void {
    const util = KivMethodUtil.instance;
    // The host may cover or uncover the container before the first page exists.
    PageContainer.instance.attach();
    // Requests of a cold start wait (at most 3 s) for these two answers.
    util
      .updateSessionid()
      .catch(reportUncaught)
      .finally(() => HttpUtils.sessionAnswered());
    void util.getPlatformEvn().then((env) => {
      BuildConfig.instance.env = env;
      HttpUtils.init(BuildConfig.instance.getMainHostUrl);
      HttpUtils.environmentAnswered();
    });
    util.getHttpHeader().then(
      (headers) => HttpUtils.setHeaders(headers),
      (e: unknown) => {
        HttpUtils.setHeaders({ "User-Agent": FALLBACK_USER_AGENT });
        reportUncaught(e);
      },
    );
    ClickUtils.showToast = (text) => ToastUtils.showToast(text);
    const bus = EventBus._getInstance();
    for (const name of [
      BusName.pageTapEvent,
      BusName.bleEvent,
      BusName.dataSyncEvent,
      BusName.healthCenterEvent,
      BusName.default,
    ]) {
      bus.register(name);
    }
  },

  unmountForTest(): void {
    root?.unmount();
    root = null;
  },

  async buildRoot(): Promise<void> {
    const { createRoot } = await renderer;
    const el = document.getElementById("root");
    if (!el) return;
    root ??= createRoot(el, {
      // Caught failures are reported by the page's boundary; React's own console dump is not wanted.
      onCaughtError: () => {},
      onUncaughtError: (error) => reportUncaught(error),
      onRecoverableError: (error) => print("recoverable render error", String(error)),
    });
    const app = Store.init(
      ToastUtils.init(
        <MyApp
          initialRoute={DefaultApp.appRootPath}
          initialArguments={DefaultApp.initialArguments}
          containerId={DefaultApp.query.containerId ?? undefined}
        />,
      ),
    );
    root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
    // The HTTP client is kept out of the first paint; fetch it once the page is up.
    whenIdle(() => HttpUtils.load().catch((e) => print("http client not loaded", String(e))));
  },
};
