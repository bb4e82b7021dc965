import {
  forwardRef,
  type ReactNode,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { print } from "../../utils/log";
import type { ScrollNotification } from "./scroll_position";
import { useSliverScrollPosition } from "./scroll_position_context";
import styles from "./sliver.module.css";

export type KivRefreshIndicatorMode = "inactive" | "drag" | "armed" | "refresh" | "done";

/** What a transition asks to happen besides the new mode, in order. */
export type RefreshEffect = "haptic" | "arm" | "goToDone" | "startRefresh";

export interface RefreshMachine {
  mode: KivRefreshIndicatorMode;
  boxExtent: number;
  triggerExtent: number;
  indicatorExtent: number;
  hasRefreshCallback: boolean;
  refreshArmed: boolean;
  userScrolling: boolean;
  /** A refresh's future is pending. */
  refreshRunning: boolean;
}

/**
 * The next mode of the pull: crossing the trigger only arms; the refresh starts once the pull has
 * come back to the held band with no finger on the list, and a push back up while still dragging
 * gives the armed refresh up.
 */
export function transitionNextState(m: RefreshMachine): {
  mode: KivRefreshIndicatorMode;
  effects: RefreshEffect[];
} {
  const effects: RefreshEffect[] = [];
  const e = m.boxExtent;
  const result = (mode: KivRefreshIndicatorMode) => ({ mode, effects });
  const toDone = () => {
    effects.push("goToDone");
    return result(e > m.triggerExtent * 0.1 ? "done" : "inactive");
  };
  // One call may go on into later modes: `mode` is the case evaluated next.
  let mode = m.mode;
  for (;;) {
    switch (mode) {
      case "inactive":
        if (e <= 0) return result("inactive");
        mode = "drag";
        break;
      case "drag":
        if (e <= 0) return result("inactive");
        if (e < m.triggerExtent) return result("drag");
        if (m.hasRefreshCallback) effects.push("haptic", "arm");
        return result("armed");
      case "armed":
        if (!m.refreshArmed) return toDone();
        if (e > m.indicatorExtent) return result("armed");
        if (m.userScrolling) return toDone();
        mode = "refresh";
        break;
      case "refresh":
        if (!m.refreshArmed) return toDone();
        if (!m.hasRefreshCallback || m.refreshRunning) return result("refresh");
        effects.push("haptic", "startRefresh");
        return result("refresh");
      case "done":
        return result(e > m.triggerExtent * 0.1 ? "done" : "inactive");
    }
  }
}

/** A medium impact where the device can vibrate; nothing elsewhere. */
export function mediumImpact(): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(20);
  } catch {
    // A vibration the browser refuses (no user gesture yet) is no fault of the pull.
  }
}

export interface KivSliverRefreshControlProps {
  triggerExtent: number;
  indicatorExtent: number;
  indicatorBuilder: (
    mode: KivRefreshIndicatorMode,
    boxExtent: number,
    triggerExtent: number,
    indicatorExtent: number,
  ) => ReactNode;
  refreshCallback?: () => Promise<unknown>;
}

/**
 * The control's state: the mode machine and its flags. Transitions run in the sliver's layout;
 * what they change on screen (the held band, the refresh's start) runs after that layout.
 */
export class KivSliverRefreshControlState {
  mode: KivRefreshIndicatorMode = "inactive";
  refreshFuture: Promise<unknown> | null = null;
  boxExtent = 0;
  holdLayoutExtent = false;
  refreshArmed = false;
  userScrolling = false;
  mounted = true;
  private inLayout = false;
  private readonly listeners = new Set<() => void>();
  private snapshot = { mode: this.mode, boxExtent: 0 };

  private pending: (() => void)[] = [];
  private flushScheduled = false;

  /** `schedule` runs the steps queued in a layout once that layout is over (a microtask). */
  constructor(
    public props: KivSliverRefreshControlProps,
    private readonly schedule: (flush: () => void) => void = (flush) => queueMicrotask(flush),
    private readonly haptic: () => void = mediumImpact,
  ) {}

  /**
   * Runs the steps queued by earlier layouts. The next layout runs them first too: they belong to
   * the frame before it, whatever the order of tasks.
   */
  flushPending(): void {
    this.flushScheduled = true;
    try {
      while (this.pending.length > 0) this.pending.shift()?.();
    } finally {
      this.flushScheduled = false;
    }
  }

  private afterFrame(step: () => void): void {
    this.pending.push(step);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => this.flushPending());
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.snapshot;

  /** One layout of the indicator box, offered `boxExtent` of height. */
  layout(boxExtent: number): void {
    this.inLayout = true;
    try {
      this.boxExtent = boxExtent;
      this.mode = this.transitionNextState();
    } finally {
      this.inLayout = false;
    }
    this.publish();
  }

  notifyScrollNotification(n: ScrollNotification): void {
    if (n.kind === "end") {
      if (this.mode === "armed") this.userScrolling = false;
    } else if (n.kind === "user") {
      this.userScrolling = n.direction !== "idle";
    }
  }

  transitionNextState(): KivRefreshIndicatorMode {
    const { mode, effects } = transitionNextState({
      mode: this.mode,
      boxExtent: this.boxExtent,
      triggerExtent: this.props.triggerExtent,
      indicatorExtent: this.props.indicatorExtent,
      hasRefreshCallback: this.props.refreshCallback !== undefined,
      refreshArmed: this.refreshArmed,
      userScrolling: this.userScrolling,
      refreshRunning: this.refreshFuture !== null,
    });
    for (const effect of effects) {
      switch (effect) {
        case "haptic":
          this.haptic();
          break;
        case "arm":
          this.afterFrame(() => {
            if (!this.mounted) return;
            this.refreshArmed = true;
            this.setHold(true);
          });
          break;
        case "goToDone":
          if (this.inLayout) this.afterFrame(() => this.mounted && this.setHold(false));
          else this.setHold(false);
          break;
        case "startRefresh":
          this.afterFrame(() => this.startRefresh());
          break;
      }
    }
    return mode;
  }

  private startRefresh(): void {
    const callback = this.props.refreshCallback;
    if (!this.mounted || !callback || this.refreshFuture) return;
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(callback());
    } catch (e) {
      future = Promise.reject(e);
    }
    this.refreshFuture = future;
    const complete = () => {
      if (!this.mounted) return;
      this.refreshFuture = null;
      this.refreshArmed = false;
      this.publish();
      // The box may already rest at the band: no layout would move the machine on otherwise.
      this.mode = this.transitionNextState();
      this.publish();
    };
    future.then(complete, (e: unknown) => {
      print("KivSliverRefreshControl: the refresh failed:", e);
      complete();
    });
    this.setHold(true);
  }

  private setHold(hold: boolean): void {
    if (this.holdLayoutExtent === hold) return;
    this.holdLayoutExtent = hold;
    this.publish(true);
  }

  private publish(force = false): void {
    const s = this.snapshot;
    if (!force && s.mode === this.mode && s.boxExtent === this.boxExtent) return;
    this.snapshot = { mode: this.mode, boxExtent: this.boxExtent };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The pull-to-refresh control, first in a `SliverScrollView`: its box grows with the pull past the
 * top and, while a refresh is armed or runs, keeps `indicatorExtent` as a band above the list.
 */
export const KivSliverRefreshControl = forwardRef<KivSliverRefreshControlState, KivSliverRefreshControlProps>(
  function KivSliverRefreshControl(props, ref) {
    const position = useSliverScrollPosition("KivSliverRefreshControl");
    const [state] = useState(() => new KivSliverRefreshControlState(props));
    state.props = props;
    useImperativeHandle(ref, () => state, [state]);
    const bandRef = useRef<HTMLDivElement>(null);
    const childRef = useRef<HTMLDivElement>(null);
    const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);

    // The render sliver: the held band's extent enters the list as a correction of its offset, so
    // the content does not jump; the child is offered the band plus the pull past the top.
    useLayoutEffect(() => {
      state.mounted = true;
      let compensation = 0;
      let laying = false;
      let again = false;
      // One layout at a time: a change it causes (the band, a correction) lays out again after it.
      const layout = () => {
        if (laying) {
          again = true;
          return;
        }
        laying = true;
        try {
          do {
            again = false;
            state.flushPending();
            const l = state.holdLayoutExtent ? state.props.indicatorExtent : 0;
            if (l !== compensation) {
              const delta = l - compensation;
              compensation = l;
              if (bandRef.current) bandRef.current.style.height = `${l}px`;
              position.correctBy(delta);
              again = true;
              continue;
            }
            const pull = position.pixels < 0 ? -position.pixels : 0;
            const extent = l + pull;
            if (childRef.current) childRef.current.style.height = `${extent}px`;
            state.layout(extent);
          } while (again);
        } finally {
          laying = false;
        }
      };
      layout();
      const offPosition = position.addListener(layout);
      const offState = state.subscribe(() => {
        const l = state.holdLayoutExtent ? state.props.indicatorExtent : 0;
        if (l !== compensation) layout();
      });
      return () => {
        state.mounted = false;
        offPosition();
        offState();
      };
    }, [state, position]);

    const { mode, boxExtent } = snapshot;
    return (
      <div
        ref={bandRef}
        className={styles.stretchBand}
        style={{ height: 0 }}
        data-testid="kiv-refresh"
        data-mode={mode}
      >
        <div ref={childRef} className={styles.stretchChild} style={{ height: 0 }}>
          {boxExtent > 0
            ? props.indicatorBuilder(mode, boxExtent, props.triggerExtent, props.indicatorExtent)
            : null}
        </div>
      </div>
    );
  },
);
