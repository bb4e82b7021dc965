/*
 * Picks the page's face from `layoutState` on each render and holds no state of its own, so moving
 * between faces is up to whoever passes the prop. A widget given for a face replaces the default
 * one, and `event` reaches only the built-in error and empty views.
 */
import type { ReactNode } from "react";
import { KivDefaultEmptyWidget } from "./kiv_default_empty_widget";
import { KivDefaultErrorWidget } from "./kiv_default_error_widget";
import { kivDefaultLoading } from "./kiv_default_loading_widget";
import { KivLayoutState } from "./kiv_layout_state";

/** Retry callbacks of the default error and empty views. */
export interface KivStatefulEvent {
  onErrorRetry?: () => void;
  onEmptyRetry?: () => void;
}

export interface KivStatefulWidgetProps {
  layoutState: KivLayoutState;
  contentWidget: ReactNode;
  loadingWidget?: ReactNode;
  errorWidget?: ReactNode;
  emptyWidget?: ReactNode;
  event?: KivStatefulEvent;
}

/** Shows the page's content, or its loading, error or empty face. */
export function KivStatefulWidget(p: KivStatefulWidgetProps) {
  switch (p.layoutState) {
    case KivLayoutState.error:
      return <>{p.errorWidget ?? <KivDefaultErrorWidget onRetry={p.event?.onErrorRetry} />}</>;
    case KivLayoutState.loading:
      return <>{p.loadingWidget ?? kivDefaultLoading}</>;
    case KivLayoutState.empty:
      return <>{p.emptyWidget ?? <KivDefaultEmptyWidget onRetry={p.event?.onEmptyRetry} />}</>;
    // A state without a case above draws the content.
    default:
      return <>{p.contentWidget}</>;
  }
}
