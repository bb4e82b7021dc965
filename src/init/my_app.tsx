import { type MouseEvent, useEffect, useState } from "react";
import { PageTapEvent } from "../data/event/page_tap_event";
import { useWidgetObserver } from "../mixin/widget_observer_mixin";
import { ContainerApp } from "../platform/container/container_app";
import { PageContainer } from "../platform/container/page_container";
import { RouteMap } from "../route/route_application";
import { tableSpelling } from "../route/route_names";
import { TaskActionInterceptor } from "../route/task_action_interceptor";
import { DiskLruCacheUtils } from "../utils/disk_lru_cache_utils";
import { BusName, sendOnBus } from "../utils/event_bus";
import { LoadingUtil } from "../utils/loading_util";
import { kivDefaultLoading } from "../widget/kiv_default_loading_widget";
import {
  defaultRefreshConfiguration,
  RefreshConfigurationContext,
} from "../widget/refresh/refresh_configuration";
import styles from "./my_app.module.css";

/** Elements that claim a tap for themselves; a tap on them neither hides the keyboard nor posts PageTapEvent. */
export const CLAIMS_TAP = [
  "button, a, input, textarea, select, label, summary, [contenteditable=true]",
  "[role=button], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=link], [role=slider]",
  "[role=menuitem], [role=option], [data-tapped], [data-claims-tap]",
].join(", ");

/** React keeps each element's current props under a key of this prefix (React 17 and later). */
const REACT_PROPS = "__reactProps$";

function hasClickHandler(el: Element): boolean {
  for (const key of Object.keys(el)) {
    if (!key.startsWith(REACT_PROPS)) continue;
    const props = (el as unknown as Record<string, { onClick?: unknown } | undefined>)[key];
    return typeof props?.onClick === "function";
  }
  return false;
}

/**
 * Whether a control between the tapped element and the root took the tap: a control element, or any
 * element (HTML or SVG) with a click handler. As in the toolkit, the innermost tap handler wins over
 * the root's, without an opt-out attribute on each control.
 */
export function claimsTap(target: Element | null, root: Element): boolean {
  if (!target) return false;
  if (target.closest(CLAIMS_TAP)) return true;
  for (let el: Element | null = target; el && el !== root; el = el.parentElement) {
    if (hasClickHandler(el)) return true;
  }
  return false;
}

function isEditable(el: Element | null): el is HTMLElement {
  return !!el && (el.matches("input, textarea, select") || (el as HTMLElement).isContentEditable);
}

/** Releases the keyboard focus when the tap landed outside the focused field. */
export function hideKeyboard(target: Element | null): void {
  const focused = document.activeElement;
  if (!isEditable(focused)) return;
  if (target && focused.contains(target)) return;
  focused.blur();
}

export function onRootTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target instanceof Element ? e.target : null;
  if (claimsTap(target, e.currentTarget)) return;
  hideKeyboard(target);
  sendOnBus(BusName.pageTapEvent, new PageTapEvent());
}

export function routeFactory(
  settings: { name: string; arguments: Record<string, unknown> },
  uniqueId: string | undefined,
) {
  const name = tableSpelling(settings.name, isTableName);
  const builder = name === null ? undefined : RouteMap.routerMap[name];
  if (!builder || name === null) return null;
  return builder(name === settings.name ? settings : { ...settings, name }, uniqueId);
}

const isTableName = (name: string) => Object.hasOwn(RouteMap.routerMap, name);

/** The page container's app with the settings every page shares. */
export function MyApp(props: {
  initialRoute: string;
  initialArguments: Record<string, unknown>;
  containerId?: string;
}) {
  const { initialRoute, initialArguments, containerId } = props;
  // Configured once, before the first page is built.
  useState(() => {
    LoadingUtil.face = kivDefaultLoading;
    PageContainer.instance.configure({
      routeFactory,
      knows: (name) => tableSpelling(name, isTableName) !== null,
      interceptors: [new TaskActionInterceptor()],
      containerId,
    });
  });
  useEffect(() => {
    document.documentElement.lang = "zh-CN";
  }, []);
  // After the first page has drawn: the likely next pages' code, so that their first push is quick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: for the container's first page, once
  useEffect(() => PageContainer.instance.prefetchAtIdle(RouteMap.likelyNext(initialRoute)), []);
  // Only a mounted root flushes: the observer is removed with it.
  useWidgetObserver(() => void DiskLruCacheUtils._getInstance().flush());
  return (
    <RefreshConfigurationContext.Provider value={defaultRefreshConfiguration}>
      <div className={styles.app} onClick={onRootTap}>
        <ContainerApp initialRoute={initialRoute} initialArguments={initialArguments} />
      </div>
    </RefreshConfigurationContext.Provider>
  );
}
