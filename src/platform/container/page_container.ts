import { createElement, type ReactNode } from "react";
import { describe, print } from "../../utils/log";
import { reportUncaught } from "../../utils/uncaught";
import { Bridge } from "../channel/bridge";
import { CONTAINER_CHANNEL, ContainerMethod } from "../channel/channel_names";
import { PlatformException } from "../channel/platform_exception";
import { isMap } from "../channel/values";
import { afterContentPaint, eachIdle } from "../idle";
import { MissingPage } from "./missing_page";
import type {
  ModalOptions,
  PageInfo,
  PageLifecycleListener,
  PageResult,
  PageRoute,
  PushHandler,
  PushInterceptor,
  PushOption,
  PushOptions,
  RouteFactory,
  RouteKind,
} from "./types";

/** entering: sliding in; active: settled; exiting: sliding out, already off the stack. */
export type PagePhase = "entering" | "active" | "exiting";

/** One open modal of a page. */
export interface ModalEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly options: ModalOptions;
  close(result?: unknown): void;
}

/** What the view needs of one page instance; replaced (not mutated) when any of it changes. */
export interface RenderedPage {
  readonly info: PageInfo;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly phase: PagePhase;
  readonly modals: readonly ModalEntry[];
  /** The page object, built on first call and kept for the life of the instance. */
  readonly content: () => BuiltPage;
  /** Whether the page may be swiped back: not the container's only page, no back guard, no modal. */
  readonly swipeable: boolean;
}

export type BuiltPage = { ok: true; node: ReactNode } | { ok: false; error: unknown };

interface Entry {
  info: PageInfo;
  route: PageRoute;
  opaque: boolean;
  phase: PagePhase;
  built: BuiltPage | null;
  shown: boolean;
  /** Resolves the pusher; absent for the container's first page (its opener is the host). */
  resolve?: (result: PageResult) => void;
  readonly lifecycle: Set<PageLifecycleListener>;
  readonly guards: Set<() => boolean>;
  modals: ModalEntry[];
  view: RenderedPage | null;
  /** The page's first requests, started with the push; null once the page took them (or had none). */
  preloaded: Promise<unknown> | null;
  settleTimer?: ReturnType<typeof setTimeout>;
  /** What waits for the end of the slide in. */
  readonly afterSlide: Set<() => void>;
}

/** A page rendered ahead of its push: the push it waits for, and what starts its first requests. */
interface Ahead {
  readonly entry: Entry;
  readonly option: PushOption;
  readonly startPreload: () => void;
}

/**
 * What the route factory answers for a module route whose page this build does not have yet: the
 * push goes to the host as a host page of that name (never as a new container, which would lack it too).
 */
export const NOT_BUILT_ROUTE: PageRoute = Object.freeze({ kind: "plain", build: () => null });

/** How long a page route slides in or out. */
export const SLIDE_MS = 300;
// The view reports the end of a slide; this catches slides that never report (hidden tab, no view).
const SETTLE_FALLBACK_MS = SLIDE_MS + 100;
/** How long "closeContainer" waits for the host's reply before a new close may ask again. */
export const CLOSE_CONTAINER_ANSWER_MS = 10_000;

function containerIdFromQuery(): string | undefined {
  if (typeof location === "undefined") return undefined;
  return new URLSearchParams(location.search).get("container") || undefined;
}

function documentHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

/**
 * The stack of pages of this document (one native container): opens pages by route name, hands results
 * back to their openers, tells pages when they are shown and hidden, and speaks "com.kivora/container".
 */
export class PageContainer {
  private static shared: PageContainer | null = null;

  static get instance(): PageContainer {
    PageContainer.shared ??= new PageContainer();
    return PageContainer.shared;
  }

  static resetForTest(): PageContainer {
    PageContainer.shared?.dispose();
    PageContainer.shared = new PageContainer();
    return PageContainer.shared;
  }

  private routeFactory: RouteFactory = () => null;
  private knows: (name: string) => boolean = () => false;
  private interceptors: PushInterceptor[] = [];
  private containerId: string | undefined;
  private counter = 0;
  private modalCounter = 0;
  private readonly stack: Entry[] = [];
  /** The stack plus pages still sliding out, in drawing order. */
  private readonly drawn: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private pagesSnapshot: readonly PageInfo[] = [];
  private viewSnapshot: readonly RenderedPage[] = [];
  /** A page rendered ahead of the push that will open it (see `prepare`); on no stack yet. */
  private ahead: Ahead | null = null;
  /** One asked for whose code is still loading. */
  private waitingAhead: Ahead | null = null;
  private aheadSnapshot: RenderedPage | null = null;
  private hostVisible = true;
  private closingContainer = false;
  private detach: (() => void) | null = null;

  configure(o: {
    routeFactory: RouteFactory;
    /** Whether a name is a page of the module's route table (links to others open on the host). */
    knows?: (name: string) => boolean;
    interceptors?: PushInterceptor[];
    containerId?: string;
  }): void {
    this.routeFactory = o.routeFactory;
    this.knows = o.knows ?? (() => false);
    this.interceptors = [...(o.interceptors ?? [])];
    this.containerId = o.containerId ?? containerIdFromQuery();
    this.attach();
  }

  /** Listens to the host and the document; done by configure, again after a bridge change. */
  attach(): void {
    this.detach?.();
    const bridge = Bridge.instance;
    bridge.setMethodHandler(CONTAINER_CHANNEL, (method) => this.onHostCall(method));
    const onVisibility = () => this.syncShown();
    document.addEventListener("visibilitychange", onVisibility);
    this.detach = () => {
      bridge.setMethodHandler(CONTAINER_CHANNEL, null);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }

  /** Stops listening and drops every page (tests). */
  dispose(): void {
    this.detach?.();
    this.detach = null;
    for (const e of [...this.stack]) this.release(e);
    for (const e of this.drawn) clearTimeout(e.settleTimer);
    this.ahead = null;
    this.waitingAhead = null;
    this.aheadSnapshot = null;
    this.stack.length = 0;
    this.drawn.length = 0;
    this.listeners.clear();
  }

  /** Whether `name` is a page of this module, as the route table configured says. */
  isModulePage(name: string): boolean {
    return this.knows(name);
  }

  get pages(): readonly PageInfo[] {
    return this.pagesSnapshot;
  }

  /** What the view draws, bottom to top (pages sliding out included). */
  get rendered(): readonly RenderedPage[] {
    return this.viewSnapshot;
  }

  /** The page rendered ahead of its push, drawn hidden until that push comes (null: none). */
  get prepared(): RenderedPage | null {
    return this.aheadSnapshot;
  }

  /**
   * Renders, hidden, the page that a coming push of `name` with these arguments and options will open,
   * so that the push shows what is built and laid out already instead of building it then. The page
   * mounts and is laid out ahead (its code loaded first); its show, its back guards, what waits for its
   * slide, its route's preload (its first requests) and the slide itself wait for that push, which
   * takes the page over if nothing differs; another push ignores it. Only for a page whose mount
   * tells nobody anything (no exposure seen by an observer, no host call): a hidden page still
   * intersects the screen. Returns a cancel.
   */
  prepare(name: string, args?: Record<string, unknown>, options?: PushOptions): () => void {
    const option: PushOption = {
      name,
      arguments: isMap(args) ? args : {},
      withContainer: options?.withContainer ?? false,
      opaque: options?.opaque ?? true,
    };
    if (this.ahead || this.waitingAhead || option.withContainer) return () => {};
    const settings = { name, arguments: option.arguments };
    const uniqueId = this.nextUniqueId();
    const route = this.lookUp(settings, uniqueId);
    if (!route || route === NOT_BUILT_ROUTE) return () => {};
    let startPreload = () => {};
    // What the page takes over as it is made (during the hidden render) comes once the push is in.
    const preloaded = route.preload
      ? new Promise<unknown>((resolve, reject) => {
          startPreload = () => {
            const p = startPreloadOf(route);
            if (p) p.then(resolve, reject);
            else resolve(null);
          };
        })
      : null;
    preloaded?.catch(() => {});
    const entry: Entry = {
      info: { uniqueId, ...settings },
      route,
      opaque: route.opaque ?? option.opaque,
      phase: route.kind !== "plain" ? "entering" : "active",
      built: null,
      shown: false,
      lifecycle: new Set(),
      guards: new Set(),
      modals: [],
      view: null,
      afterSlide: new Set(),
      preloaded,
    };
    const ahead: Ahead = { entry, option, startPreload: () => startPreload() };
    this.waitingAhead = ahead;
    const render = () => {
      // Cancelled, or its push came first.
      if (this.waitingAhead !== ahead) return;
      this.waitingAhead = null;
      this.ahead = ahead;
      this.changed();
    };
    // Once its code is in: a page still loading its code would render nothing ahead.
    let code: Promise<unknown> | undefined;
    try {
      code = route.prefetch?.();
    } catch {
      code = undefined;
    }
    if (code) code.then(render, () => {});
    else render();
    return () => {
      if (this.waitingAhead === ahead) this.waitingAhead = null;
      if (this.ahead !== ahead) return;
      // Never pushed: its requests were never sent, and the hidden render goes with it.
      this.ahead = null;
      this.release(entry);
      this.changed();
    };
  }

  /** Bound, so it can go to useSyncExternalStore as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push(name: string, args?: Record<string, unknown>, options?: PushOptions): Promise<PageResult> {
    const option: PushOption = {
      name,
      arguments: isMap(args) ? args : {},
      withContainer: options?.withContainer ?? false,
      opaque: options?.opaque ?? true,
    };
    return new Promise((resolve) => this.intercept(0, option, resolve));
  }

  /**
   * Pushes a page that is not in the route table on the module's own stack: the next step of a flow
   * that hands its state over (a view model, say) rather than arguments. `name` only labels it.
   */
  pushPage(name: string, build: () => ReactNode): Promise<PageResult> {
    return new Promise((resolve) => {
      this.open(
        { uniqueId: this.nextUniqueId(), name, arguments: {} },
        { kind: "page", build },
        true,
        resolve,
        true,
      );
    });
  }

  /**
   * Opens `name` in place of the page `uniqueId`: the new page opens, then the old one goes without
   * answering its opener, and the new page's result is forwarded to that opener. A host page (or a
   * route the module lacks) opens over the old page, which closes with the host page's result (the
   * container's only page closes the container then). A push that an interceptor ends without a page
   * leaves the old page open; a page that is not open replaces nothing.
   */
  replace(
    uniqueId: string,
    name: string,
    args?: Record<string, unknown>,
    options?: PushOptions,
  ): Promise<PageResult> {
    const old = this.find(uniqueId);
    if (!old) {
      print(`PageContainer: replace of a page that is not open: ${uniqueId}`);
      return Promise.resolve(null);
    }
    const option: PushOption = {
      name,
      arguments: isMap(args) ? args : {},
      withContainer: options?.withContainer ?? false,
      opaque: options?.opaque ?? true,
    };
    return new Promise((resolve) => this.intercept(0, option, resolve, old));
  }

  /** Opens the container's first page (from the host's query), unless pages are open already. */
  openInitial(name: string, args?: Record<string, unknown>): void {
    if (this.stack.length > 0) return;
    const settings = { name, arguments: isMap(args) ? args : {} };
    const uniqueId = this.nextUniqueId();
    let route = this.lookUp(settings, uniqueId);
    if (!route || route === NOT_BUILT_ROUTE) {
      // A first page the module lacks has nowhere else to go: its place says so and offers the way back.
      reportUncaught(new Error(`PageContainer: this module has no page "${name}" to start the container on`));
      route = { kind: "plain", build: () => createElement(MissingPage, { name, onBack: () => this.pop() }) };
    }
    this.open({ uniqueId, ...settings }, route, true, undefined, false);
  }

  pop(result?: PageResult): void {
    const top = this.stack.at(-1);
    if (!top) {
      print("PageContainer: pop with no page open");
      return;
    }
    this.closeEntry(top, result, true);
  }

  close(uniqueId: string, result?: PageResult): void {
    const entry = this.find(uniqueId);
    if (!entry) {
      print(`PageContainer: close of a page that is not open: ${uniqueId}`);
      return;
    }
    this.closeEntry(entry, result, true);
  }

  /** The end of a swipe back: the page is off screen already, so it goes without its slide. */
  closeAfterSwipe(uniqueId: string): void {
    const entry = this.find(uniqueId);
    if (entry) this.closeEntry(entry, null, false);
  }

  /** The view reports that a page finished sliding in or out. */
  /**
   * The entering page `uniqueId` is in the document: its slide starts now, so its fallback counts
   * from here. Counted from the push, a page drawn late (a render in slices on a slow device) was
   * settled in the middle of its slide, which then jumped to its end.
   */
  slideStarted(uniqueId: string): void {
    const entry = this.drawn.find((e) => e.info.uniqueId === uniqueId);
    if (entry?.phase !== "entering") return;
    clearTimeout(entry.settleTimer);
    this.settleLater(entry);
  }

  settle(uniqueId: string): void {
    const entry = this.drawn.find((e) => e.info.uniqueId === uniqueId);
    if (!entry) return;
    clearTimeout(entry.settleTimer);
    if (entry.phase === "entering") {
      entry.phase = "active";
      this.changed();
      runAfterSlide(entry);
    } else if (entry.phase === "exiting") {
      this.drawn.splice(this.drawn.indexOf(entry), 1);
      this.changed();
    }
  }

  showModal<T>(
    ownerId: string,
    build: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const owner = this.find(ownerId);
    if (!owner) {
      print(`PageContainer: modal of a page that is not open: ${ownerId}`);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const id = ++this.modalCounter;
      const close = (result?: T) => {
        if (!open) return;
        open = false;
        owner.modals = owner.modals.filter((m) => m.id !== id);
        this.changed();
        resolve(result);
      };
      let node: ReactNode;
      try {
        node = build(close);
      } catch (e) {
        open = false;
        reportUncaught(e);
        resolve(undefined);
        return;
      }
      owner.modals = [...owner.modals, { id, node, options, close: (r) => close(r as T | undefined) }];
      this.changed();
    });
  }

  isOnlyPage(uniqueId: string): boolean {
    const entry = this.find(uniqueId);
    return !!entry && this.stack.length === 1 && entry.modals.length === 0;
  }

  /** Whether the page `uniqueId` is on screen (its show told, no hide since). */
  isShown(uniqueId: string): boolean {
    return this.find(uniqueId)?.shown ?? false;
  }

  addLifecycleListener(uniqueId: string, l: PageLifecycleListener): () => void {
    const entry = this.findOrAhead(uniqueId);
    if (!entry) return () => {};
    entry.lifecycle.add(l);
    // A listener that joins a page on screen learns so at once; it never sees a second show in a row.
    if (entry.shown) this.tell(l, "onPageShow");
    return () => {
      entry.lifecycle.delete(l);
    };
  }

  /** A guard of the page `uniqueId`; returning true refuses the back (the page handles it). */
  addBackGuard(uniqueId: string, guard: () => boolean): () => void {
    const entry = this.findOrAhead(uniqueId);
    if (!entry) return () => {};
    entry.guards.add(guard);
    this.changed();
    return () => {
      if (entry.guards.delete(guard)) this.changed();
    };
  }

  handleBackPressed(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    const modal = top.modals.at(-1);
    if (modal) {
      modal.close(undefined);
      return true;
    }
    if (this.refusesBack(top)) return true;
    if (this.stack.length > 1) {
      this.closeEntry(top, null, true);
      return true;
    }
    return false;
  }

  /**
   * What the route's preload started for the page `uniqueId`, handed over once: a later call (a second
   * view model of the page) gets null and makes its own requests. Null too when the preload failed or
   * gave something other than a `type`.
   */
  takePreloaded<T>(uniqueId: string, type: abstract new (...args: never[]) => T): Promise<T | null> {
    const entry = this.findOrAhead(uniqueId);
    const preloaded = entry?.preloaded;
    if (!entry || !preloaded) return Promise.resolve(null);
    entry.preloaded = null;
    const name = entry.info.name;
    return preloaded.then(
      (value) => {
        if (value instanceof type) return value;
        print(`PageContainer: the preload of ${name} is no ${type.name}`);
        return null;
      },
      (e: unknown) => {
        print(`PageContainer: the preload of ${name} failed: ${describe(e)}`);
        return null;
      },
    );
  }

  /**
   * Runs `task` once the page `uniqueId` has slid in: at once when it is settled already (or is no
   * page of this container), never when it closes first. Work that can wait goes here, off the
   * frames of the slide. Returns a cancel.
   */
  afterSlide(uniqueId: string, task: () => void): () => void {
    const entry =
      this.drawn.find((e) => e.info.uniqueId === uniqueId) ??
      (this.ahead?.entry.info.uniqueId === uniqueId ? this.ahead.entry : undefined);
    if (entry?.phase !== "entering") {
      if (!entry || entry.phase === "active") task();
      return () => {};
    }
    entry.afterSlide.add(task);
    return () => {
      entry.afterSlide.delete(task);
    };
  }

  /** Listener counts still held, for leak checks. */
  debugCounts(): { pages: number; drawn: number; lifecycle: number; guards: number; modals: number } {
    let lifecycle = 0;
    let guards = 0;
    let modals = 0;
    for (const e of this.drawn) {
      lifecycle += e.lifecycle.size + e.afterSlide.size;
      guards += e.guards.size;
      modals += e.modals.length;
    }
    return { pages: this.stack.length, drawn: this.drawn.length, lifecycle, guards, modals };
  }

  /**
   * Loads the code of the pages `names` one per idle moment, so that their first push does not wait
   * for it. Names without a page here, or whose route cannot be made without arguments, are skipped.
   */
  prefetchAtIdle(names: readonly string[]): () => void {
    let stopped = false;
    let stopPaint = () => {};
    let stopIdle = () => {};
    // The pages on screen first: their code must not share the network and the thread with these.
    const own = this.stack.map((e) => {
      try {
        return e.route.prefetch?.();
      } catch {
        return undefined;
      }
    });
    // Nor with a first page still waiting to paint its content (its data, say): after that paint.
    const load = () => {
      stopIdle = eachIdle(
        names.map((name) => () => {
          let route: PageRoute | null = null;
          try {
            route = this.routeFactory({ name, arguments: {} }, undefined);
          } catch {
            return;
          }
          if (route) this.startPrefetch(route);
        }),
      );
    };
    void Promise.allSettled(own).then(() => {
      if (stopped) return;
      stopPaint = afterContentPaint(() => {
        if (!stopped) load();
      });
    });
    return () => {
      stopped = true;
      stopPaint();
      stopIdle();
    };
  }

  private startPrefetch(route: PageRoute): void {
    try {
      route
        .prefetch?.()
        ?.catch((e: unknown) => print(`PageContainer: page code did not load ahead: ${describe(e)}`));
    } catch (e) {
      reportUncaught(e);
    }
  }

  // ---- pushing

  private intercept(
    index: number,
    option: PushOption,
    resolve: (r: PageResult) => void,
    replacing?: Entry,
  ): void {
    const interceptor = this.interceptors[index];
    if (!interceptor) {
      this.route(option, resolve, replacing);
      return;
    }
    let done = false;
    const once = (what: string, go: () => void) => {
      if (done) {
        print(`PageContainer: interceptor answered twice (${what}) for ${option.name}`);
        return;
      }
      done = true;
      go();
    };
    const handler: PushHandler = {
      next: (o) => once("next", () => this.intercept(index + 1, o, resolve, replacing)),
      resolve: (r) => once("resolve", () => resolve(isMap(r) ? r : null)),
    };
    try {
      interceptor.onPrePush(option, handler);
    } catch (e) {
      // A broken interceptor ends the push rather than leave the pusher waiting.
      reportUncaught(e);
      once("throw", () => resolve(null));
    }
  }

  private route(option: PushOption, given: (r: PageResult) => void, replacing?: Entry): void {
    if (!replacing && this.adoptPrepared(option, given)) return;
    const settings = { name: option.name, arguments: isMap(option.arguments) ? option.arguments : {} };
    const uniqueId = this.nextUniqueId();
    const route = this.lookUp(settings, uniqueId);
    // The page's code loads while the push goes on, not after its first render asks for it.
    if (route && !option.withContainer) this.startPrefetch(route);
    // A replaced page still open by now: a local page takes its place (and its opener), a host page
    // closes it with the host page's result.
    const old = replacing && this.stack.includes(replacing) ? replacing : undefined;
    const opensHere = !!route && route !== NOT_BUILT_ROUTE && !option.withContainer;
    const forward = old && opensHere ? old.resolve : undefined;
    if (old && opensHere) old.resolve = undefined;
    const resolve = (r: PageResult) => {
      given(r);
      if (forward) forward(r);
      else if (old && !opensHere && this.stack.includes(old)) this.closeEntry(old, r ?? {}, false);
    };
    if (!route) {
      // A host page: the host decides about its container, as the pusher asked.
      this.openOnHost({ ...option, arguments: settings.arguments }, resolve);
    } else if (route === NOT_BUILT_ROUTE) {
      this.openOnHost({ ...option, arguments: settings.arguments, withContainer: false }, resolve);
    } else if (option.withContainer) {
      // The host opens a container for names beginning with "/flutter/": a module route goes with
      // its leading slash however the pusher spelled it ("flutter/health/center/diet" too).
      const name = option.name.startsWith("/") ? option.name : `/${option.name}`;
      this.openOnHost({ ...option, name, arguments: settings.arguments, withContainer: true }, resolve);
    } else {
      this.open({ uniqueId, ...settings }, route, option.opaque, resolve, true);
      if (old) this.dropReplaced(old, uniqueId);
    }
  }

  /** Opens the page rendered ahead when `option` is the push it was rendered for. */
  private adoptPrepared(option: PushOption, resolve: (r: PageResult) => void): boolean {
    // Pushed before its code came: it builds as any push does, and nothing is rendered ahead after it.
    if (this.waitingAhead && samePush(this.waitingAhead.option, option)) this.waitingAhead = null;
    const ahead = this.ahead;
    if (!ahead || !samePush(ahead.option, option)) return false;
    this.ahead = null;
    const { entry } = ahead;
    entry.resolve = resolve;
    this.stack.push(entry);
    this.drawn.push(entry);
    ahead.startPreload();
    if (entry.phase === "entering") this.settleLater(entry);
    this.syncShown();
    this.changed();
    return true;
  }

  /** Takes a replaced page off the stack without answering anyone; it stays drawn under its successor's slide. */
  private dropReplaced(entry: Entry, successorId: string): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.syncShown(entry);
    this.release(entry);
    clearTimeout(entry.settleTimer);
    this.changed();
    const undraw = () => {
      const d = this.drawn.indexOf(entry);
      if (d < 0) return;
      this.drawn.splice(d, 1);
      this.changed();
    };
    const successor = this.drawn.find((e) => e.info.uniqueId === successorId);
    if (successor?.phase === "entering") {
      successor.afterSlide.add(undraw);
      // A successor closed during its slide never runs its after-slide tasks.
      setTimeout(undraw, SETTLE_FALLBACK_MS);
    } else undraw();
  }

  private lookUp(settings: { name: string; arguments: Record<string, unknown> }, uniqueId: string) {
    try {
      return this.routeFactory(settings, uniqueId);
    } catch (e) {
      // A route that cannot even be made fails like its page would: in the page's place.
      return {
        kind: "page",
        build: () => {
          throw e;
        },
      } satisfies PageRoute;
    }
  }

  private openOnHost(option: PushOption, resolve: (r: PageResult) => void): void {
    Bridge.instance
      .invoke(CONTAINER_CHANNEL, ContainerMethod.openPage, {
        name: option.name,
        arguments: option.arguments,
        withContainer: option.withContainer,
        opaque: option.opaque,
      })
      .then(
        (reply) => resolve(isMap(reply) ? reply : null),
        (e) => {
          print(`PageContainer: openPage ${option.name} failed: ${describe(e)}`);
          resolve(null);
        },
      );
  }

  private open(
    info: PageInfo,
    route: PageRoute,
    opaque: boolean,
    resolve: ((r: PageResult) => void) | undefined,
    animate: boolean,
  ): void {
    const entry: Entry = {
      info,
      route,
      opaque: route.opaque ?? opaque,
      phase: animate && route.kind !== "plain" ? "entering" : "active",
      built: null,
      shown: false,
      resolve,
      lifecycle: new Set(),
      guards: new Set(),
      modals: [],
      view: null,
      afterSlide: new Set(),
      // Beside the page's code, not after its first render asks.
      preloaded: startPreloadOf(route),
    };
    this.stack.push(entry);
    this.drawn.push(entry);
    if (entry.phase === "entering") this.settleLater(entry);
    this.syncShown();
    this.changed();
  }

  // ---- closing

  private closeEntry(entry: Entry, result: PageResult | undefined, animate: boolean): void {
    if (this.stack.length === 1 && this.stack[0] === entry) {
      this.closeContainer(entry, result);
      return;
    }
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    this.syncShown(entry);
    this.release(entry);
    clearTimeout(entry.settleTimer);
    if (wasTop && animate && entry.route.kind !== "plain") {
      entry.phase = "exiting";
      this.settleLater(entry);
    } else {
      this.drawn.splice(this.drawn.indexOf(entry), 1);
    }
    this.changed();
    entry.resolve?.(isMap(result) ? result : null);
  }

  private closeContainer(entry: Entry, result: PageResult | undefined): void {
    // The page stays on screen until the host removes the WebView; only a dialog's own close is dropped.
    for (const m of [...entry.modals]) m.close(undefined);
    if (this.closingContainer) {
      print("PageContainer: the container is closing already");
      return;
    }
    this.closingContainer = true;
    // A refusal (an error or `false`), or no answer in time, leaves the container open: the next
    // close asks again instead of being dropped for good.
    Bridge.instance
      .invoke(
        CONTAINER_CHANNEL,
        ContainerMethod.closeContainer,
        { result: isMap(result) ? result : null },
        { timeoutMs: CLOSE_CONTAINER_ANSWER_MS },
      )
      .then(
        (reply) => {
          if (reply !== false) return;
          this.closingContainer = false;
          print("PageContainer: closeContainer refused by the host");
        },
        (e: unknown) => {
          this.closingContainer = false;
          print(`PageContainer: closeContainer failed: ${describe(e)}`);
        },
      );
  }

  /** Ends everything a closed page registered. */
  private release(entry: Entry): void {
    // Requests nobody took over end with the page.
    entry.preloaded?.then(disposeIfAble, () => {});
    entry.preloaded = null;
    for (const m of [...entry.modals]) m.close(undefined);
    entry.modals = [];
    entry.lifecycle.clear();
    entry.guards.clear();
    entry.afterSlide.clear();
  }

  // ---- show and hide

  /** Brings every page's shown state in line: only the top page is shown, while the container is. */
  private syncShown(closing?: Entry): void {
    const visible = this.hostVisible && !documentHidden();
    const top = this.stack.at(-1);
    if (closing?.shown) {
      closing.shown = false;
      this.tellAll(closing, "onPageHide");
    }
    // Hides first, so a page uncovered by a pop is shown after the popped one hid.
    for (const e of this.stack) {
      if (e.shown && !(visible && e === top)) {
        e.shown = false;
        this.tellAll(e, "onPageHide");
      }
    }
    if (top && visible && !top.shown) {
      top.shown = true;
      this.tellAll(top, "onPageShow");
    }
  }

  private tellAll(entry: Entry, what: "onPageShow" | "onPageHide"): void {
    for (const l of [...entry.lifecycle]) this.tell(l, what);
  }

  private tell(l: PageLifecycleListener, what: "onPageShow" | "onPageHide"): void {
    try {
      l[what]?.();
    } catch (e) {
      reportUncaught(e);
    }
  }

  private refusesBack(entry: Entry): boolean {
    for (const guard of [...entry.guards].reverse()) {
      try {
        if (guard()) return true;
      } catch (e) {
        reportUncaught(e);
      }
    }
    return false;
  }

  // ---- host calls

  private onHostCall(method: string): unknown {
    switch (method) {
      case ContainerMethod.containerShown:
        this.hostVisible = true;
        this.syncShown();
        return null;
      case ContainerMethod.containerHidden:
        this.hostVisible = false;
        this.syncShown();
        return null;
      case ContainerMethod.backPressed:
        return this.handleBackPressed();
      default:
        throw new PlatformException("notImplemented", `no container method ${method}`);
    }
  }

  // ---- bookkeeping

  private settleLater(entry: Entry): void {
    entry.settleTimer = setTimeout(() => this.settle(entry.info.uniqueId), SETTLE_FALLBACK_MS);
  }

  private nextUniqueId(): string {
    this.counter += 1;
    return `${this.containerId ?? "page"}_${this.counter}`;
  }

  private find(uniqueId: string): Entry | undefined {
    return this.stack.find((e) => e.info.uniqueId === uniqueId);
  }

  /** A page of the stack, or the one rendered ahead of its push (whose listeners wait for it). */
  private findOrAhead(uniqueId: string): Entry | undefined {
    const ahead = this.ahead?.entry;
    return this.find(uniqueId) ?? (ahead?.info.uniqueId === uniqueId ? ahead : undefined);
  }

  private changed(): void {
    this.pagesSnapshot = this.stack.map((e) => e.info);
    const top = this.stack.length > 1 ? this.stack.at(-1) : undefined;
    this.viewSnapshot = this.drawn.map((e) =>
      viewOf(e, e === top && e.route.kind !== "plain" && e.guards.size === 0 && e.modals.length === 0),
    );
    this.aheadSnapshot = this.ahead ? viewOf(this.ahead.entry, false) : null;
    for (const l of [...this.listeners]) l();
  }
}

function viewOf(e: Entry, swipeable: boolean): RenderedPage {
  const v = e.view;
  if (v && v.phase === e.phase && v.modals === e.modals && v.swipeable === swipeable) return v;
  e.view = {
    info: e.info,
    kind: e.route.kind,
    opaque: e.opaque,
    phase: e.phase,
    modals: e.modals,
    swipeable,
    content: () => {
      e.built ??= buildPage(e.route);
      return e.built;
    },
  };
  return e.view;
}

/** Whether two pushes open the same page the same way (arguments compared as JSON). */
function samePush(a: PushOption, b: PushOption): boolean {
  if (a.name !== b.name || a.withContainer !== b.withContainer || a.opaque !== b.opaque) return false;
  try {
    return JSON.stringify(a.arguments) === JSON.stringify(b.arguments);
  } catch {
    return false;
  }
}

function runAfterSlide(entry: Entry): void {
  const tasks = [...entry.afterSlide];
  entry.afterSlide.clear();
  for (const task of tasks) {
    try {
      task();
    } catch (e) {
      reportUncaught(e);
    }
  }
}

function startPreloadOf(route: PageRoute): Promise<unknown> | null {
  if (!route.preload) return null;
  let p: Promise<unknown>;
  try {
    p = Promise.resolve(route.preload());
  } catch (e) {
    p = Promise.reject(e);
  }
  // Reported when the page takes it (or dropped with the page), never as an unhandled rejection.
  p.catch(() => {});
  return p;
}

function disposeIfAble(value: unknown): void {
  const dispose = (value as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose !== "function") return;
  try {
    dispose.call(value);
  } catch (e) {
    reportUncaught(e);
  }
}

function buildPage(route: PageRoute): BuiltPage {
  try {
    return { ok: true, node: route.build() };
  } catch (error) {
    return { ok: false, error };
  }
}
