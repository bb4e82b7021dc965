/*
 * Maps demo titles to functions that build their pages. Making the table loads no page: each entry
 * just holds a loader and a build function, and calling the entry's builder hands the loader to
 * loadUnit and wraps the result in a page that builds once the unit is there. The map is made at
 * the first request and then shared by later callers.
 */
import type { ReactNode } from "react";
import { loadUnit, type UnitLoader } from "../model/deferred_unit";
import { TextEditingController } from "../model/text_editing_controller";
import { ContainerAsyncRouterPage } from "./container_async_router_page";

/** Builds one demo's page: a `ContainerAsyncRouterPage` over the load of its code unit. */
export type DemoBuilder = () => ReactNode;

/** Each demo is its own code unit: one dynamic import per row, loaded when the row is opened. */
function demo<T>(load: UnitLoader<T>, build: (unit: T) => ReactNode): DemoBuilder {
  // loadUnit is called inside the returned function, so the import waits until the builder is
  // called, and calling the builder again calls loadUnit again. T ties the two arguments together:
  // build receives the type that the loader resolves to, so a misspelt page name in a row is a
  // type error.
  return () => <ContainerAsyncRouterPage loading={loadUnit(load)} builder={build} />;
}

/** A row whose page has not landed yet: its unit fails with an error naming it. */
function notYet(page: string): UnitLoader<never> {
  // The rejected promise is made when the loader is called, not when the table is, so an unopened
  // row causes no unhandled rejection. UnitLoader<never> says that no unit will ever be delivered.
  return () => Promise.reject(new Error(`${page} is not in this build yet`));
}

/**
 * Fills the build argument of rows made with notYet, whose loader never resolves to anything that
 * could be built.
 */
const none = () => null;

/**
 * A Map keeps insertion order, so the order of the entries below is the order in which a caller
 * iterates them. Titles are the keys and must differ: a repeated title would keep the earlier
 * place but take the later builder.
 */
function makeRouters(): Map<string, DemoBuilder> {
  // Each import path is written out as a literal, because bundlers split code on paths they can
  // read statically; a path computed from the title would defeat that. The first row also makes a
  // new TextEditingController whenever its build function runs, so the starting text isn't shared
  // between builds.
  return new Map<string, DemoBuilder>([
    [
      "文本输入框简单的 Controller",
      demo(
        () => import("./controller_demo_page"),
        (m) => <m.ControllerDemoPage controller={new TextEditingController("init Text")} />,
      ),
    ],
    ["实现控件圆角不同组合", demo(notYet("ClipDemoPage"), none)],
    [
      "列表滑动监听",
      demo(
        () => import("./scroll_listener_demo_page"),
        (m) => <m.ScrollListenerDemoPage />,
      ),
    ],
    [
      "滑动到指定位置",
      demo(
        () => import("./scroll_to_index_demo_page"),
        (m) => <m.ScrollToIndexDemoPage />,
      ),
    ],
    [
      "Transform 效果展示",
      demo(
        () => import("./transform_demo_page"),
        (m) => <m.TransformDemoPage />,
      ),
    ],
    [
      "简单上下刷新",
      demo(
        () => import("./refresh_demo_page"),
        (m) => <m.RefreshDemoPage />,
      ),
    ],
    [
      "简单上下刷新2",
      demo(
        () => import("./refresh_demo_page2"),
        (m) => <m.RefreshDemoPage2 />,
      ),
    ],
    [
      "简单上下刷新3:pull-to-refresh",
      demo(
        () => import("./refresh_demo_page3"),
        (m) => <m.RefreshDemoPage3 />,
      ),
    ],
    [
      "Tag效果展示",
      demo(
        () => import("./tag_demo_page"),
        (m) => <m.TagDemoPage />,
      ),
    ],
    [
      "状态栏颜色修改（仅 App）",
      demo(
        () => import("./status_bar_demo_page"),
        (m) => <m.StatusBarDemoPage />,
      ),
    ],
    [
      "第三方 viewpager 封装实现",
      demo(
        () => import("./view_pager_demo_page"),
        (m) => <m.ViewPagerDemoPage />,
      ),
    ],
    [
      "列表滑动过程控件停靠效果",
      demo(
        () => import("./sliver_list_demo_page"),
        (m) => <m.SliverListDemoPage />,
      ),
    ],
    [
      "验证码输入框",
      demo(
        () => import("./verification_code_input_demo_page"),
        (m) => <m.VerificationCodeInputDemoPage />,
      ),
    ],
    [
      "列表滑动停靠 （Stick）+ 展开收回",
      demo(
        () => import("./stick_expend_demo_page"),
        (m) => <m.StickExpendDemoPage />,
      ),
    ],
    [
      "多列表+顶部Tab效果展示",
      demo(
        () => import("./sliver_tab_demo_page"),
        (m) => <m.SliverTabDemoPage />,
      ),
    ],
    [
      "粒子动画效果",
      demo(
        () => import("./particle_page"),
        (m) => <m.ParticlePage />,
      ),
    ],
    [
      "Coordinate页面联动效果",
      demo(
        () => import("./link_sliver_demo_page"),
        (m) => <m.LinkSliverDemoPage />,
      ),
    ],
    [
      "对话框Dialog",
      demo(
        () => import("./alert_page"),
        (m) => <m.AlertPage />,
      ),
    ],
    [
      "按钮Button",
      demo(
        () => import("./button_page"),
        (m) => <m.ButtonPage />,
      ),
    ],
    [
      "二维码扫描",
      demo(
        () => import("./scanner_page"),
        (m) => <m.ScannerPage />,
      ),
    ],
    [
      "图表",
      demo(
        () => import("./bar_chart_sample8"),
        (m) => <m.BarChartSample8 />,
      ),
    ],
    [
      "pdf",
      demo(
        () => import("./pdf_page"),
        (m) => <m.PdfPage />,
      ),
    ],
    [
      "顶部通知",
      demo(
        () => import("./notification_demo_page"),
        (m) => <m.NotificationDemoPage />,
      ),
    ],
    [
      "screenshot",
      demo(
        () => import("./screenshot_demo"),
        (m) => <m.ScreenshotDemo />,
      ),
    ],
  ]);
}

let table: Map<string, DemoBuilder> | null = null;

/** The gallery's demos by title, in list order; made on first use. */
export function routers(): Map<string, DemoBuilder> {
  // Later calls return this same Map object, so a caller that changed it would change it for the
  // others too.
  table ??= makeRouters();
  return table;
}
