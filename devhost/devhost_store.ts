import { CONTAINER_CHANNEL, ContainerMethod } from "../src/platform/channel/channel_names";
import { isMap } from "../src/platform/channel/values";
import { Routes, tableSpelling } from "../src/route/route_names";
import { defaultAnswers, type HostAnswers, HostBridge } from "./host_bridge";

const moduleRoutes = new Set<string>(Object.values(Routes));

/**
 * Whether "openPage" opens a module container: a name beginning with "/flutter/", or one of the
 * module's routes however its leading slash is written, asked for with a container.
 */
export function opensModuleContainer(name: string, withContainer: unknown): boolean {
  if (withContainer !== true) return false;
  return name.startsWith("/flutter/") || tableSpelling(name, (n) => moduleRoutes.has(n)) !== null;
}

/** A host page shown over a container, standing in for a native page. */
export interface HostPage {
  key: string;
  name: string;
  arguments: unknown;
  resolve(result: unknown): void;
}

/** One WebView container: a frame on the module. */
export interface Container {
  id: string;
  route?: string;
  arguments?: Record<string, unknown> | null;
  /** Bumped to load the frame's document again. */
  generation: number;
  hostPages: HostPage[];
  /** Resolves the "openPage" that opened this container. */
  opener?: (result: unknown) => void;
}

/** What a container closed with, newest last. */
export interface ClosedContainer {
  id: string;
  route: string | null;
  result: Record<string, unknown> | null;
}

/** The stack of containers and host pages of the development host, and its bridge. */
export class DevHostStore {
  readonly bridge: HostBridge;
  private answerValues: HostAnswers = defaultAnswers;
  private stack: Container[];
  private readonly listeners = new Set<() => void>();
  private nextContainer = 1;
  private nextPage = 1;
  private readonly frames = new Map<string, HTMLIFrameElement>();
  private closedList: readonly ClosedContainer[] = [];

  constructor(private readonly origin: string) {
    this.bridge = new HostBridge(() => this.answerValues, {
      openPage: (id, args) => this.openPage(id, args),
      closeContainer: (id, result) => this.closeContainer(id, result),
    });
    this.stack = [this.newContainer()];
  }

  get answers(): HostAnswers {
    return this.answerValues;
  }

  setAnswers(next: HostAnswers): void {
    this.answerValues = next;
    this.changed();
  }

  get containers(): readonly Container[] {
    return this.stack;
  }

  /** Every container close so far, with the result map it gave its opener. */
  get closed(): readonly ClosedContainer[] {
    return this.closedList;
  }

  /**
   * Opens a module route with an argument map, as a native host does: in a new container on top, or
   * by loading the top container again on it.
   */
  openRoute(route: string, args: Record<string, unknown> | null, where: "top" | "new"): void {
    if (where === "new") {
      this.hideTop();
      this.stack = [...this.stack, this.newContainer(route, args)];
    } else {
      const top = this.top;
      for (const p of top.hostPages) p.resolve(null);
      this.replace(top, { ...top, route, arguments: args, generation: top.generation + 1, hostPages: [] });
      return;
    }
    this.changed();
  }

  get top(): Container {
    // The stack is never empty: closing the first container reloads it instead.
    return this.stack[this.stack.length - 1]!;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Connects a container's frame element (null when it goes away). */
  setFrame(id: string, frame: HTMLIFrameElement | null): void {
    if (frame) {
      if (this.frames.get(id) === frame) return;
      this.frames.set(id, frame);
      this.bridge.attach(id, (m) => frame.contentWindow?.postMessage(m, this.origin));
    } else {
      this.frames.delete(id);
      this.bridge.detach(id);
    }
  }

  /** A message event of the host window: only the module's frames, of our origin, are heard. */
  onWindowMessage(e: MessageEvent): void {
    if (e.origin !== this.origin) return;
    for (const [id, frame] of this.frames) {
      if (frame.contentWindow && e.source === frame.contentWindow) {
        this.bridge.receive(id, e.data);
        return;
      }
    }
  }

  /** Sends an event to every container, as the native event channel reaches every WebView. */
  broadcast(channel: string, event: unknown): void {
    for (const c of this.stack) this.bridge.sendEvent(c.id, channel, event);
  }

  /** The system back of one container: closes its top host page, or asks the module. */
  async back(id: string): Promise<void> {
    const c = this.find(id);
    if (!c) return;
    const page = c.hostPages[c.hostPages.length - 1];
    if (page) {
      this.closeHostPage(page.key, null);
      return;
    }
    const reply = await this.bridge.callModule(id, CONTAINER_CHANNEL, ContainerMethod.backPressed);
    if ("result" in reply && reply.result === false) this.closeContainer(id, null);
  }

  /** Closes a container with a result; the first one is loaded again instead. */
  closeContainer(id: string, result: unknown): void {
    const index = this.stack.findIndex((c) => c.id === id);
    const c = this.stack[index];
    if (!c) return;
    for (const p of c.hostPages) p.resolve(null);
    this.closedList = [
      ...this.closedList,
      { id, route: c.route ?? null, result: isMap(result) ? result : null },
    ];
    const wasTop = index === this.stack.length - 1;
    if (index === 0) {
      this.stack = [{ ...c, generation: c.generation + 1, hostPages: [] }, ...this.stack.slice(1)];
      this.changed();
      return;
    }
    this.stack = this.stack.filter((x) => x.id !== id);
    this.changed();
    c.opener?.(isMap(result) ? result : null);
    if (wasTop) this.showTop();
  }

  private openPage(fromId: string, args: Record<string, unknown>): Promise<unknown> {
    const name = String(args.name);
    const pageArgs = isMap(args.arguments) ? args.arguments : null;
    return new Promise((resolve) => {
      if (opensModuleContainer(name, args.withContainer)) {
        this.hideTop();
        const c = this.newContainer(name, pageArgs);
        c.opener = resolve;
        this.stack = [...this.stack, c];
        this.changed();
        return;
      }
      const owner = this.find(fromId) ?? this.top;
      const key = `host-page-${this.nextPage++}`;
      const coversTop = owner === this.top && owner.hostPages.length === 0;
      if (coversTop) this.hideTop();
      const page: HostPage = { key, name, arguments: args.arguments ?? null, resolve };
      this.replace(owner, { ...owner, hostPages: [...owner.hostPages, page] });
    });
  }

  /** The host page's "返回": closes it and answers its "openPage" with the result map. */
  closeHostPage(key: string, result: unknown): void {
    const holder = this.stack.find((x) => x.hostPages.some((p) => p.key === key));
    const page = holder?.hostPages.find((p) => p.key === key);
    if (!holder || !page) return;
    this.replace(holder, { ...holder, hostPages: holder.hostPages.filter((p) => p.key !== key) });
    page.resolve(isMap(result) ? result : null);
    if (holder.id === this.top.id && holder.hostPages.length === 1) this.showTop();
  }

  private hideTop(): void {
    void this.bridge.callModule(this.top.id, CONTAINER_CHANNEL, ContainerMethod.containerHidden);
  }

  private showTop(): void {
    void this.bridge.callModule(this.top.id, CONTAINER_CHANNEL, ContainerMethod.containerShown);
  }

  private replace(old: Container, next: Container): void {
    this.stack = this.stack.map((c) => (c.id === old.id ? next : c));
    this.changed();
  }

  private find(id: string): Container | undefined {
    return this.stack.find((c) => c.id === id);
  }

  private newContainer(route?: string, args?: Record<string, unknown> | null): Container {
    return { id: `container-${this.nextContainer++}`, route, arguments: args, generation: 0, hostPages: [] };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
