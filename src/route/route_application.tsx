import type { ReactNode } from "react";
import { TASK_ACTION_ROUTE } from "../config/module_routes";
import { nativeCustomDialogRoute, nativeDialogRoute, nativeTransparentViewRoute } from "../page/common";
import { SplashPage } from "../page/splash/splash_page";
import type { PageRoute, RouteSettings } from "../platform/container/types";
import { LazyPage } from "./lazy_page";
import { RouteArgs } from "./route_args";

/** Builds the route of one page instance; null when the name opens no page. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute | null;

/** Slides in from the right and closes with a swipe back. */
export const pageRoute =
  (build: (settings: RouteSettings) => ReactNode): RouteBuilder =>
  (settings) => ({ kind: "page", build: () => build(settings) });

/** Appears without a transition. */
export const plainRoute =
  (build: (settings: RouteSettings) => ReactNode): RouteBuilder =>
  (settings) => ({ kind: "plain", build: () => build(settings) });

/** A page route whose page is built once per container page. */
export const cachedRoute =
  (build: (settings: RouteSettings) => ReactNode): RouteBuilder =>
  (settings) => ({ kind: "cached", build: () => build(settings) });

const loadMainHomePage = () => import("../page/home").then((m) => m.MainHomePage);
const loadDebugPage = () => import("../page/debug").then((m) => m.DebugPage);
const loadHomeTab = () => import("../page/home_page").then((m) => m.HomeTabPage);
const loadHbAlcAddPage = () =>
  import("../page/health_center").then((m) => () => new m.HbAlcAddPage().render());
const loadHbAlcHistoryPage = () =>
  import("../page/health_center").then((m) => () => new m.HbAlcHistoryPage().render());
const loadBloodPressureHistoryPage = () =>
  import("../page/health_center").then((m) => () => new m.BloodPressureHistoryPage().render());
const loadHeartRateHistoryPage = () =>
  import("../page/health_center").then((m) => () => new m.HeartRateHistoryPage().render());
const loadHeartRateKnowledgePage = () =>
  import("../page/health_center").then((m) => m.HeartRateKnowledgePage);
const loadHealthCenterPage = () => import("../page/health_center").then((m) => m.HealthCenterPage);

/**
 * The module's pages by route name. Exact, case-sensitive names; a name missing here opens as a
 * host page. Each feature adds its entries together with its pages.
 */
export const RouteMap = {
  routerMap: {
    "/flutter/splash": plainRoute(() => <SplashPage />),
    [TASK_ACTION_ROUTE]: () => null,
    "/flutter/home": pageRoute((s) => {
      // Any argument map is taken and left unread.
      RouteArgs.of(s.name, s.arguments);
      return (
        <LazyPage
          load={loadMainHomePage}
          props={{ debugTab: <LazyPage load={loadDebugPage} props={{}} /> }}
        />
      );
    }),
    "/flutter/home/home_tab": cachedRoute((s) => {
      // The page takes no arguments.
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadHomeTab} props={{}} />;
    }),
    "/flutter/health/pressure_history": pageRoute((s) => {
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadBloodPressureHistoryPage} props={{}} />;
    }),
    "/flutter/health/heart_rate_history": pageRoute((s) => {
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadHeartRateHistoryPage} props={{}} />;
    }),
    "/flutter/health/heart_rate_knowledge_page": pageRoute((s) => {
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadHeartRateKnowledgePage} props={{}} />;
    }),
    "/flutter/hbalc/add": pageRoute((s) => {
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadHbAlcAddPage} props={{}} />;
    }),
    "/flutter/hbalc/history": pageRoute((s) => {
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadHbAlcHistoryPage} props={{}} />;
    }),
    "/flutter/health/center": cachedRoute((s) => {
      // The page takes no arguments.
      RouteArgs.of(s.name, s.arguments);
      return <LazyPage load={loadHealthCenterPage} props={{}} />;
    }),
    "/flutter/native_dialog": nativeDialogRoute,
    "/flutter/native_custom_dialog": nativeCustomDialogRoute,
    "/flutter/NativeTransparentView": nativeTransparentViewRoute,
  } as Record<string, RouteBuilder>,
};
