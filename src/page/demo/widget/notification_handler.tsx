import type { ReactNode } from "react";
import { Overlay, OverlayEntry } from "../../../utils/overlay";
import { FromTopNotifyWidget } from "./from_top_notify_widget";

/** Passed to status listeners when a notification starts and when it has gone. */
export enum NotifyStatus {
  Completed = "Completed",
  Running = "Running",
}

/** The kind of a notification on screen. */
export enum NotifyType {
  FromTop = "FromTop",
}

export type NotifyListener = (status: NotifyStatus) => void;

/** Milliseconds of each slide of a notification. */
export const NOTIFY_SLIDE_MS = 500;

interface Completer {
  promise: Promise<void>;
  complete: () => void;
}

function completer(): Completer {
  let complete = () => {};
  const promise = new Promise<void>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

/** One queued notification: the view and how long it stays. */
export class NotifyListItemWrapper {
  constructor(
    readonly view: ReactNode,
    readonly stay: number,
  ) {}
}

/** The end of one list on the queue; it carries that list's completion. */
class EndMarker {
  constructor(readonly done: Completer) {}
}

type QueueItem = NotifyListItemWrapper | EndMarker;

/**
 * A queue read by one subscriber that can be paused. Items are handed over on a later microtask,
 * as a stream delivers them, so a listener called while one notification ends always hears about
 * it before the next one starts.
 */
class PausableQueue<T> {
  private readonly items: T[] = [];
  private scheduled = false;
  isPaused = false;

  constructor(private readonly onItem: (item: T) => void) {}

  get length(): number {
    return this.items.length;
  }

  add(item: T): void {
    this.items.push(item);
    this.schedule();
  }

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.isPaused || this.items.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (!this.isPaused && this.items.length > 0) this.onItem(this.items.shift() as T);
    });
  }
}

/** One notification on screen. */
export class NotifyOverlayEntry {
  readonly overlayEntry: OverlayEntry;

  constructor(
    readonly view: ReactNode,
    readonly animationDuration: number,
    readonly stay: number,
    readonly finish: () => void,
    readonly type: NotifyType = NotifyType.FromTop,
  ) {
    this.overlayEntry = this._generateOverlay();
  }

  private _generateOverlay(): OverlayEntry {
    const entry: OverlayEntry = new OverlayEntry(() => (
      <FromTopNotifyWidget
        child={this.view}
        animationDuration={this.animationDuration}
        stayDuration={this.stay}
        onEnd={(removed) => {
          if (removed) entry.remove();
          this.finish();
        }}
      />
    ));
    return entry;
  }
}

/** Holds the element whose overlay receives the notifications. */
export class Notification {
  protected static element: Element | null = null;

  /**
   * Keeps the first element given. Once that element has left the document (its page closed) a
   * later page's element takes its place, so the handler never points at a dead page.
   */
  static init(element: Element): void {
    if (Notification.element?.isConnected) return;
    Notification.element = element;
  }

  /** The element given to `init`, while it is still in the document. */
  static get current(): Element | null {
    return Notification.element?.isConnected ? Notification.element : null;
  }
}

/** Shows notifications sliding down from the top, one at once or a list one after another. */
export class NotificationHandler extends Notification {
  private static instance: NotificationHandler | null = null;

  static getInstance(): NotificationHandler {
    NotificationHandler.instance ??= new NotificationHandler();
    return NotificationHandler.instance;
  }

  /** A fresh handler and no stored element, for tests. */
  static resetForTest(): void {
    NotificationHandler.instance = null;
    Notification.element = null;
  }

  private idle = true;
  private readonly _subscription = new PausableQueue<QueueItem>((item) => this.onQueueItem(item));
  private _notifyListener: NotifyListener[] = [];

  private constructor() {
    super();
    this._subscription.pause();
  }

  private _sink(item: QueueItem): void {
    this._subscription.add(item);
  }

  addNotifyListener(listener: NotifyListener): void {
    this._notifyListener.push(listener);
  }

  /** Removes every status listener; a list being shown goes on. */
  clearAllListener(): void {
    this._notifyListener = [];
  }

  private notify(status: NotifyStatus): void {
    for (const l of [...this._notifyListener]) l(status);
  }

  /** Shows the views one after another, each for `stay` ms; completes once the last has slid out. */
  showNotifyListFromTop(views: readonly ReactNode[], stay: number): Promise<void> {
    // Each list has its own completion: a list given while another is shown completes after its own
    // last notification instead of leaving the first list's caller waiting for ever.
    const done = completer();
    for (const view of views) this._sink(new NotifyListItemWrapper(view, stay));
    this._sink(new EndMarker(done));
    if (this.idle) {
      this.idle = false;
      this._subscription.resume();
    }
    return done.promise;
  }

  private onQueueItem(item: QueueItem): void {
    if (item instanceof NotifyListItemWrapper) {
      this._subscription.pause();
      void this.show(item.view, item.stay, true);
      return;
    }
    item.done.complete();
    // A later list already queued goes on; only an empty queue makes the handler idle.
    if (this._subscription.length > 0) return;
    this.idle = true;
    if (!this._subscription.isPaused) this._subscription.pause();
  }

  /** Shows one notification at once; completes once it has slid out. */
  showNotificationFromTop(view: ReactNode, stay: number): Promise<void> {
    return this.show(view, stay, false);
  }

  private show(view: ReactNode, stay: number, fromQueue: boolean): Promise<void> {
    const done = completer();
    const entry = new NotifyOverlayEntry(
      view,
      NOTIFY_SLIDE_MS,
      stay,
      () => {
        done.complete();
        // Only the list's own notification lets the next one in: one shown directly in between
        // would otherwise put two of the list on screen at once.
        if (fromQueue && !this.idle) this._subscription.resume();
        this.notify(NotifyStatus.Completed);
      },
      NotifyType.FromTop,
    );
    this.notify(NotifyStatus.Running);
    Overlay.instance.insert(entry.overlayEntry);
    return done.promise;
  }
}
