import { reportUncaught } from "./uncaught";

export interface Subscription {
  cancel(): void;
}

type Listener = (event: unknown) => void;

class Stream {
  readonly listeners = new Set<Listener>();
}

/**
 * Named broadcast streams. Delivery is asynchronous (after the posting code returns), in posting
 * order, to the listeners subscribed when the event was posted and not cancelled since; the bus keeps
 * no history.
 */
export class EventBus {
  private static instance: EventBus | null = null;

  static _getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  /** Tests start from an empty bus. */
  static resetForTest(): void {
    EventBus.instance = new EventBus();
  }

  private readonly _eventHourse = new Map<string, Stream>();

  register(name: string): void {
    if (!this._eventHourse.has(name)) this._eventHourse.set(name, new Stream());
  }

  hasExistsEvent(name: string): boolean {
    return this._eventHourse.has(name);
  }

  private stream(name: string): Stream {
    const s = this._eventHourse.get(name);
    if (!s) throw new Error(`EventBus: "${name}" is not registered`);
    return s;
  }

  post(name: string, event: unknown): void {
    const stream = this.stream(name);
    const targets = [...stream.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        // A listener cancelled before delivery (its page closed meanwhile) must not act any more.
        if (!stream.listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          reportUncaught(e);
        }
      }
    });
  }

  /**
   * Subscribes to a name. With `accepts`, only events it accepts reach `onData` (the typed listening);
   * without it every event does.
   */
  monitoring<T = unknown>(
    name: string,
    onData: (event: T) => void,
    accepts?: (event: unknown) => event is T,
  ): Subscription {
    const stream = this.stream(name);
    const listener: Listener = (e) => {
      if (!accepts || accepts(e)) onData(e as T);
    };
    stream.listeners.add(listener);
    return { cancel: () => stream.listeners.delete(listener) };
  }
}

/** Bus names in use. */
export const BusName = {
  pageTapEvent: "pageTapEvent",
  bleEvent: "bleEvent",
  dataSyncEvent: "dataSyncEvent",
  healthCenterEvent: "healthCenterEvent",
  taskAction: "taskAction",
  default: "default",
} as const;

export const isText = (e: unknown): e is string => typeof e === "string";
export const isTextOrNothing = (e: unknown): e is string | null | undefined =>
  e == null || typeof e === "string";
