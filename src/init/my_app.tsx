import { type MouseEvent, useEffect, useState } from "react";
import { PageTapEvent } from "../data/event/page_tap_event";
import { useWidgetObserver } from "../mixin/widget_observer_mixin";
import { ContainerApp } from "../platform/container/container_app";
import { PageContainer } from "../platform/container/page_container";
import { RouteMap } from "../route/route_application";
import { TaskActionInterceptor } from "../route/task_action_interceptor";
import { DiskLruCacheUtils } from "../utils/disk_lru_cache_utils";
import { BusName, EventBus } from "../utils/event_bus";
import {
  defaultRefreshConfiguration,
  RefreshConfigurationContext,
} from "../widget/refresh/refresh_configuration";
import styles from "./my_app.module.css";

/** Elements that claim a tap for themselves; a tap on them neither hides the keyboard nor posts PageTapEvent. */
export const CLAIMS_TAP =
  "button, a, input, textarea, select, label, [role=button], [role=switch], [data-claims-tap]";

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
  if (target?.closest(CLAIMS_TAP)) return;
  hideKeyboard(target);
  EventBus._getInstance().post(BusName.pageTapEvent, new PageTapEvent());
}

export function routeFactory(
  settings: { name: string; arguments: Record<string, unknown> },
  uniqueId: string | undefined,
) {
  const builder = Object.hasOwn(RouteMap.routerMap, settings.name)
    ? RouteMap.routerMap[settings.name]
    : undefined;
  return builder ? builder(settings, uniqueId) : null;
}

/** The page container's app with the settings every page shares. */
export function MyApp(props: {
  initialRoute: string;
  initialArguments: Record<string, unknown>;
  containerId?: string;
}) {
  const { initialRoute, initialArguments, containerId } = props;
  // Configured once, before the first page is built.
  useState(() =>
    PageContainer.instance.configure({
      routeFactory,
      interceptors: [new TaskActionInterceptor()],
      containerId,
    }),
  );
  useEffect(() => {
    document.documentElement.lang = "zh-CN";
  }, []);
  // After the first page has drawn: the likely next pages' code, so that their first push is quick.
  useEffect(() => PageContainer.instance.prefetchAtIdle(RouteMap.likelyNext), []);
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
