import type { ReactNode } from "react";

/** The name and argument map a page is opened with. The container always hands over a map (empty when none). */
export interface RouteSettings {
  name: string;
  arguments: Record<string, unknown>;
}

/**
 * page: slides in from the right, closes with a swipe from the left edge.
 * plain: appears without a transition.
 * cached: a page route whose page object is built once per container page (unique id).
 */
export type RouteKind = "page" | "plain" | "cached";

export interface PageRoute {
  kind: RouteKind;
  /** Builds the page; called once per page instance. A throw shows the page's error view and is reported. */
  build(): ReactNode;
  /** Starts loading the page's code ahead of its first build (a push, or a spare moment before it). */
  prefetch?(): Promise<unknown>;
  /**
   * Starts the page's first requests as the page opens, beside its code; the page takes the result
   * over with `usePreloaded`. Never called for a prefetch at idle.
   */
  preload?(): Promise<unknown>;
  /** False draws the page over what lies below whatever the push asked: the host's dialog pages, whose container shows the host's screen. */
  opaque?: boolean;
}

/** Looks a name up; null when the module has no such page (the container then opens it as a host page). */
export type RouteFactory = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute | null;

export interface PushOptions {
  /** Ask the host for a new native container for this module page. */
  withContainer?: boolean;
  /** False draws the page over the page below it. Default true. */
  opaque?: boolean;
}

/** What a push interceptor sees. */
export interface PushOption {
  name: string;
  arguments: Record<string, unknown>;
  withContainer: boolean;
  opaque: boolean;
}

export interface PushHandler {
  /** Goes on with the push (possibly with a changed option). */
  next(option: PushOption): void;
  /** Ends the push; the pusher receives `result`. */
  resolve(result: Record<string, unknown> | null): void;
}

export interface PushInterceptor {
  onPrePush(option: PushOption, handler: PushHandler): void;
}

/** The result a page closes with. */
export type PageResult = Record<string, unknown> | null;

/** What a page knows of itself (React context of each page instance). */
export interface PageInfo {
  uniqueId: string;
  name: string;
  arguments: Record<string, unknown>;
}

export interface PageLifecycleListener {
  onPageShow?(): void;
  onPageHide?(): void;
}

export interface ModalOptions {
  /** A tap on the barrier closes the modal with no result. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default "rgba(0,0,0,0.5)". */
  barrierColor?: string;
}
