import { type BleEvent, isBleEvent } from "../data/event/ble_event";
import { type DataSyncEvent, isDataSyncEvent } from "../data/event/data_sync_event";
import { type HealthCenterEvent, isHealthCenterEvent } from "../data/event/health_center_event";
import { PageTapEvent } from "../data/event/page_tap_event";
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

/** The commands posted on "default", as texts: who posts each and who acts on it. */
export const BusCommand = {
  /** The host's "refresh_home", a card's finished action: the home tab fetches again. */
  refreshHome: "refresh_home",
  /** The host's "refresh_pressure": the blood-pressure history fetches again. */
  refreshPressure: "refresh_pressure",
  /** Steps were uploaded or a plan is due: the home page offers to generate the step plan. */
  stepGenerate: "stepGenerate",
  stepGenerateDialog: "stepGenerateDialog",
  stepUpgradeDialog: "stepUpgradeDialog",
  /** The heart-rate tab's link: the home list scrolls to the sport card. */
  scroll2SportCard: "scroll2SportCard",
} as const;

export type BusCommandText = (typeof BusCommand)[keyof typeof BusCommand];

const commands: ReadonlySet<string> = new Set(Object.values(BusCommand));

export const isText = (e: unknown): e is string => typeof e === "string";
export const isTextOrNothing = (e: unknown): e is string | null | undefined =>
  e == null || typeof e === "string";
export const isBusCommand = (e: unknown): e is BusCommandText => typeof e === "string" && commands.has(e);

/** What each bus name carries; `send` and `listen` hold posters and listeners to it. */
export interface BusPayloads {
  pageTapEvent: PageTapEvent;
  bleEvent: BleEvent;
  dataSyncEvent: DataSyncEvent;
  healthCenterEvent: HealthCenterEvent;
  /** The "action" of a task-action link, or nothing when it had none. */
  taskAction: string | null;
  default: BusCommandText;
}

export type BusNameOf = keyof BusPayloads;

/** How a listener knows an event is its name's payload (anything else posted there is skipped). */
const payloadGuards: { readonly [N in BusNameOf]: (e: unknown) => e is BusPayloads[N] } = {
  pageTapEvent: (e): e is PageTapEvent => e instanceof PageTapEvent,
  bleEvent: isBleEvent,
  dataSyncEvent: isDataSyncEvent,
  healthCenterEvent: isHealthCenterEvent,
  taskAction: (e): e is string | null => e === null || typeof e === "string",
  default: isBusCommand,
};

/** Posts `event` on the registered `name` of `bus` (the app's by default); the payload's type is the name's. */
export function sendOnBus<N extends BusNameOf>(
  name: N,
  event: BusPayloads[N],
  bus: Pick<EventBus, "post"> = EventBus._getInstance(),
): void {
  bus.post(name, event);
}

/** Listens on the registered `name` of `bus` (the app's by default) to its payloads only, typed. */
export function listenOnBus<N extends BusNameOf>(
  name: N,
  onData: (event: BusPayloads[N]) => void,
  bus: Pick<EventBus, "monitoring"> = EventBus._getInstance(),
): Subscription {
  const accepts: (e: unknown) => e is BusPayloads[N] = payloadGuards[name];
  return bus.monitoring(name, (e) => {
    if (accepts(e)) onData(e);
  });
}
