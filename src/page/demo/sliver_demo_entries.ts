import type { ComponentType } from "react";

/** A demo of the gallery: its title and the load of its own code unit. */
export interface DemoEntry {
  title: string;
  load: () => Promise<ComponentType<object>>;
}

/** The scrolling demos, by their gallery titles; each page's code loads when it is first opened. */
export const sliverDemoEntries: readonly DemoEntry[] = [
  {
    title: "列表滑动监听",
    load: () => import("./view/scroll_listener_demo_page").then((m) => m.ScrollListenerDemoPage),
  },
  {
    title: "滑动到指定位置",
    load: () => import("./view/scroll_to_index_demo_page").then((m) => m.ScrollToIndexDemoPage),
  },
  { title: "简单上下刷新", load: () => import("./view/refresh_demo_page").then((m) => m.RefreshDemoPage) },
  { title: "简单上下刷新2", load: () => import("./view/refresh_demo_page2").then((m) => m.RefreshDemoPage2) },
  {
    title: "简单上下刷新3:pull-to-refresh",
    load: () => import("./view/refresh_demo_page3").then((m) => m.RefreshDemoPage3),
  },
  {
    title: "列表滑动过程控件停靠效果",
    load: () => import("./view/sliver_list_demo_page").then((m) => m.SliverListDemoPage),
  },
  {
    title: "列表滑动停靠 （Stick）+ 展开收回",
    load: () => import("./view/stick_expend_demo_page").then((m) => m.StickExpendDemoPage),
  },
  {
    title: "多列表+顶部Tab效果展示",
    load: () => import("./view/sliver_tab_demo_page").then((m) => m.SliverTabDemoPage),
  },
  {
    title: "Coordinate页面联动效果",
    load: () => import("./view/link_sliver_demo_page").then((m) => m.LinkSliverDemoPage),
  },
];
