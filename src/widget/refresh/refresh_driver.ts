/*
 * Turns pointer travel, scroll events and controller status changes into one published indicator
 * state for each end of a list. Starting a run writes refreshing or loading to the controller and
 * calls the task; the outcome comes back through the controller subscription into onStatus, which
 * shows the result and closes the indicator. After construction the states change through
 * setHeader and setFooter, which paint a changed offset and then notify the listeners. Timers,
 * deadlines and run numbers are kept per edge, so a late callback of an earlier run can be told
 * apart and ignored.
 */
import { print } from "../../utils/log";
import { EdgeMotion } from "./edge_motion";
import { distanceForOffset, resistedOffset } from "./pull_physics";
import type { RefreshConfiguration } from "./refresh_configuration";
import type { RefreshController } from "./refresh_controller";
import type { IndicatorState, RefreshIndicator } from "./refresh_indicator";

/** A refresh or load callback; a returned promise decides how an unreported run ends. */
export type RefreshTask = () => unknown;

export interface RefreshDriverOptions {
  controller: RefreshController;
  config: RefreshConfiguration;
  header: RefreshIndicator;
  footer: RefreshIndicator;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: RefreshTask;
  onLoading?: RefreshTask;
  /** A refresh or load that nobody reports within this time is reported failed. */
  maxProcessingMs: number;
}

type Edge = "header" | "footer";

/** An indicator at rest: nothing pulled, nothing running. */
export function restState(indicator: RefreshIndicator): IndicatorState {
  // With no safe offset, both trigger distances are the same number.
  return {
    mode: "inactive",
    result: "none",
    offset: 0,
    triggerOffset: indicator.triggerOffset,
    actualTriggerOffset: indicator.triggerOffset,
    safeOffset: 0,
    axis: "vertical",
    axisDirection: "down",
  };
}

/**
 * The pull-to-refresh state machine behind the container, free of DOM: the view feeds it the
 * finger's travel and scroll events, and paints the offsets and indicator states it publishes.
 *
 * How a refresh or load ends when nobody reports it:
 * - the callback throws or its promise rejects: reported failed;
 * - its promise resolves first: the indicator closes without a result (no success is claimed);
 * - no callback, or a void callback that never reports: failed after `maxProcessingMs`.
 */
export class RefreshDriver {
  private opts: RefreshDriverOptions;
  private _header: IndicatorState;
  private _footer: IndicatorState;
  private readonly listeners = new Set<() => void>();
  private readonly headerMotion: EdgeMotion;
  private readonly footerMotion: EdgeMotion;
  /**
   * Pending ends of the result display. They are kept apart from the deadlines because a deadline
   * ends when the run is reported, which is the moment a display timer starts.
   */
  private readonly timers: Record<Edge, ReturnType<typeof setTimeout> | null> = {
    header: null,
    footer: null,
  };
  private readonly deadlines: Record<Edge, ReturnType<typeof setTimeout> | null> = {
    header: null,
    footer: null,
  };
  /**
   * Number of the latest run at each edge. Async callbacks remember the number they started with
   * and do nothing once it has moved on.
   */
  private readonly runs: Record<Edge, number> = { header: 0, footer: 0 };
  /**
   * Null while no pointer is down. The edge stays null until a pull takes hold; origin is the
   * travel at which it did, and lastDy is the travel seen at the previous move before that.
   */
  private gesture: { edge: Edge | null; origin: number; lastDy: number } | null = null;
  /**
   * Raised while endQuietly writes the footer status, so that onStatus does not take the resulting
   * idle for a successful load.
   */
  private quietEnd = false;
  /**
   * The subscription callback brings no arguments, so onStatus finds out what changed by comparing
   * with these two.
   */
  private lastHeaderStatus: string;
  private lastFooterStatus: string;
  private readonly unsubscribe: () => void;
  private readonly detach: () => void;
  private disposed = false;

  constructor(
    opts: RefreshDriverOptions,
    /** Paints the two offsets (header, footer) without a render. */
    private readonly paint: (header: number, footer: number) => void,
  ) {
    this.opts = opts;
    this._header = restState(opts.header);
    this._footer = restState(opts.footer);
    this.headerMotion = new EdgeMotion((v) => this.setHeader({ offset: v }));
    this.footerMotion = new EdgeMotion((v) => this.setFooter({ offset: v }));
    const c = opts.controller;
    // A result left from a container that went away mid-run is stale here.
    if (c.headerStatus === "completed" || c.headerStatus === "failed" || c.headerStatus === "canRefresh") {
      c.setHeader("idle");
    }
    if (c.footerStatus === "canLoading" || c.footerStatus === "loading") c.setFooter("idle");
    // A refresh still running from before is taken over: the indicator opens at full extent and
    // gets a fresh deadline, but onRefresh is not called again.
    if (c.headerStatus === "refreshing") {
      this._header = { ...this._header, mode: "processing", offset: opts.header.extent };
      this.armDeadline("header");
    }
    this.syncFooterFromStatus();
    // Read after the resets above and before subscribing, so onStatus does not treat those resets
    // as changes.
    this.lastHeaderStatus = c.headerStatus;
    this.lastFooterStatus = c.footerStatus;
    this.unsubscribe = c.subscribe(() => this.onStatus());
    this.detach = c.attach({ showRefresh: (ms) => this.showRefresh(ms) });
  }

  get header(): IndicatorState {
    return this._header;
  }

  get footer(): IndicatorState {
    return this._footer;
  }

  /** Later renders hand over fresh callbacks and flags. */
  update(opts: RefreshDriverOptions): void {
    // Methods read opts when they need them, so a new callback takes effect at the next run; a run
    // in progress keeps the controller and task it started with.
    this.opts = opts;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- gestures ----

  /** A finger or mouse went down. */
  pointerDown(): void {
    this.gesture = { edge: null, origin: 0, lastDy: 0 };
  }

  /**
   * The pointer has travelled `dy` px since it went down (positive downwards); `edges` tells
   * whether the list sits at its top or its end right now. Answers whether the pull took the
   * move, so the view can keep the list from scrolling natively.
   */
  pointerMove(dy: number, edges: () => { atTop: boolean; atBottom: boolean }): boolean {
    const g = this.gesture;
    if (!g || this.disposed) return false;
    if (g.edge === null) {
      // The step is measured from the previous move, not from the press, so a finger that scrolled
      // the list up and then turns back is judged by its present direction.
      const step = dy - g.lastDy;
      g.lastDy = dy;
      if (step === 0) return false;
      // Asked only after a real step and before an edge is taken, so an ongoing pull does not
      // query the list's position again.
      const { atTop, atBottom } = edges();
      if (step > 0 && atTop && this.canPullHeader()) g.edge = "header";
      else if (step < 0 && atBottom && this.canPullFooter()) g.edge = "footer";
      else return false;
      // The pull counts from where the list reached its edge, not from where the finger went down.
      // A header caught while springing back resumes from where it is.
      g.origin = dy - step;
      if (g.edge === "header") {
        this.headerMotion.stop();
        g.origin -= distanceForOffset(this._header.offset, this.opts.config.maxOverScrollExtent);
      } else {
        this.footerMotion.stop();
      }
    }
    // Once an edge is taken it holds until the pointer lifts, even if the finger reverses past the
    // origin; the move is still claimed then.
    const travel = dy - g.origin;
    if (g.edge === "header") this.dragHeader(travel);
    else this.dragFooter(-travel);
    return true;
  }

  pointerUp(): void {
    const g = this.gesture;
    this.gesture = null;
    if (!g || this.disposed) return;
    if (g.edge === "header") this.releaseHeader();
    else if (g.edge === "footer") this.releaseFooter();
  }

  /** The list scrolled natively; `footerInView` tells whether the footer is on screen. */
  scrolled(footerInView: boolean): void {
    if (!footerInView || this.gesture?.edge) return;
    // Only idle starts a load by scrolling. After a failure or at noMore the footer coming into
    // view does nothing, although a failed load can still be retried by a pull.
    if (this.opts.enablePullUp && this.opts.controller.footerStatus === "idle" && this.headerAtRest()) {
      this.startLoading();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.detach();
    this.headerMotion.stop();
    this.footerMotion.stop();
    for (const edge of ["header", "footer"] as const) {
      this.clearTimer(edge);
      this.clearDeadline(edge);
      // Raising the run number makes promises that settle after disposal fail the running check.
      this.runs[edge]++;
    }
    this.listeners.clear();
  }

  // ---- header ----

  private canPullHeader(): boolean {
    const { enablePullDown, controller } = this.opts;
    // After an unarmed release the mode stays drag until the closing spring ends, so the header
    // can be caught on its way back. From ready to done a pull is refused.
    const mode = this._header.mode;
    return (
      enablePullDown &&
      controller.footerStatus !== "loading" &&
      (mode === "inactive" || mode === "drag" || mode === "armed")
    );
  }

  private headerAtRest(): boolean {
    return this._header.mode === "inactive";
  }

  private dragHeader(dy: number): void {
    const { config, header, controller } = this.opts;
    const offset = resistedOffset(dy, config.maxOverScrollExtent);
    // Reaching the trigger distance exactly is enough to arm, and pulling back below it disarms
    // again.
    const armed = offset >= header.triggerOffset;
    this.setHeader({ offset, mode: offset <= 0 ? "inactive" : armed ? "armed" : "drag", result: "none" });
    controller.setHeader(armed ? "canRefresh" : "idle");
  }

  private releaseHeader(): void {
    const { config, header, controller } = this.opts;
    if (this._header.mode === "armed") {
      // The controller stays at canRefresh until the refresh starts.
      this.setHeader({ mode: "ready" });
      // The refresh starts when the spring has settled at the extent, not at the moment of
      // release.
      this.headerMotion.spring(config.spring, this._header.offset, header.extent, () => this.startRefresh());
    } else {
      controller.setHeader("idle");
      this.closeHeader();
    }
  }

  private showRefresh(durationMs: number): void {
    // The request is dropped, not queued, when pull-down is disabled, the header is not at rest or
    // a pull holds an edge.
    if (this.disposed || !this.opts.enablePullDown || !this.headerAtRest() || this.gesture?.edge) return;
    // Ready is set before the motion because startRefresh accepts no other mode; it also keeps a
    // pull from taking the header meanwhile.
    this.setHeader({ mode: "ready", result: "none" });
    this.headerMotion.tween(this._header.offset, this.opts.header.extent, durationMs, () =>
      this.startRefresh(),
    );
  }

  private startRefresh(): void {
    if (this.disposed || this._header.mode !== "ready") return;
    this.setHeader({ mode: "processing" });
    // The status must be refreshing before the task is called: the running check in run and the
    // deadline both ignore a run whose status is anything else.
    this.opts.controller.setHeader("refreshing");
    this.run("header", this.opts.onRefresh);
  }

  private closeHeader(): void {
    // The mode set by the caller stays visible during the spring; inactive comes only at its end,
    // and until then headerAtRest is false and blocks loads.
    this.headerMotion.spring(this.opts.config.spring, this._header.offset, 0, () => {
      this.setHeader({ mode: "inactive", result: "none" });
    });
  }

  // ---- footer ----

  private canPullFooter(): boolean {
    const { enablePullUp, controller } = this.opts;
    const status = controller.footerStatus;
    return enablePullUp && this.headerAtRest() && status !== "loading" && this._footer.mode !== "processing";
  }

  private dragFooter(distance: number): void {
    const { config, footer, controller } = this.opts;
    // Mode follows the finger even where the list may not move past its end (extent 0).
    const pull = resistedOffset(distance, Math.max(footer.triggerOffset * 2, config.maxUnderScrollExtent));
    // Example with a trigger of 60 and maxUnderScrollExtent 0: a pull of 60 gives offset 0, so the
    // list stays put, yet the footer arms.
    const offset = Math.min(pull, config.maxUnderScrollExtent);
    const noMore = controller.footerStatus === "noMore";
    const armed = pull >= footer.triggerOffset;
    // The result is left out of this patch and the controller is not written, so the noMore look
    // survives the pull.
    if (noMore) {
      this.setFooter({ offset, mode: pull > 0 ? (armed ? "armed" : "drag") : "inactive" });
      return;
    }
    this.setFooter({ offset, mode: pull <= 0 ? "inactive" : armed ? "armed" : "drag", result: "none" });
    // Falling below the trigger undoes canLoading but touches no other status, so a failed status
    // outlives a pull that does not arm.
    if (armed) controller.setFooter("canLoading");
    else if (controller.footerStatus === "canLoading") controller.setFooter("idle");
  }

  private releaseFooter(): void {
    const { controller, config } = this.opts;
    if (this._footer.mode === "armed" && controller.footerStatus !== "noMore") {
      this.startLoading();
    } else {
      if (controller.footerStatus === "canLoading") controller.setFooter("idle");
      // Brings back the look that belongs to the status, such as the failure that dragFooter
      // cleared from the result.
      this.syncFooterFromStatus();
    }
    // The offset returns to 0 even while a load runs, unlike the header, which holds its extent
    // while refreshing.
    this.footerMotion.spring(config.spring, this._footer.offset, 0, () => {});
  }

  private startLoading(): void {
    if (this.disposed) return;
    // Drops the pending end of an earlier success display, which belongs to the previous load.
    this.clearTimer("footer");
    this.setFooter({ mode: "processing", result: "none" });
    this.opts.controller.setFooter("loading");
    this.run("footer", this.opts.onLoading);
  }

  /** Resting look of the footer for a status the controller holds. */
  private syncFooterFromStatus(): void {
    // For canLoading and loading the state is left as it is, since the drag or the run has set it
    // already.
    const status = this.opts.controller.footerStatus;
    if (status === "noMore") this.setFooter({ mode: "inactive", result: "noMore" });
    else if (status === "failed") this.setFooter({ mode: "processed", result: "failure" });
    else if (status === "idle") this.setFooter({ mode: "inactive", result: "none" });
  }

  // ---- reports ----

  private onStatus(): void {
    const c = this.opts.controller;
    const header = c.headerStatus;
    const footer = c.footerStatus;
    const prevHeader = this.lastHeaderStatus;
    const prevFooter = this.lastFooterStatus;
    // Stored before anything is handled, so a status write made by a listener during this call is
    // compared with the current values.
    this.lastHeaderStatus = header;
    this.lastFooterStatus = footer;
    const quiet = this.quietEnd;
    this.quietEnd = false;

    if (header !== prevHeader && header !== "refreshing") this.clearDeadline("header");
    if (header !== prevHeader && (header === "completed" || header === "failed")) {
      this.setHeader({ mode: "processed", result: header === "completed" ? "success" : "failure" });
      this.clearTimer("header");
      // A reported refresh goes from processed, after processedDurationMs, to done; the spring
      // then closes it to inactive, and the status returns to idle last.
      this.timers.header = setTimeout(() => {
        this.timers.header = null;
        this.setHeader({ mode: "done" });
        this.headerMotion.spring(this.opts.config.spring, this._header.offset, 0, () => {
          this.setHeader({ mode: "inactive", result: "none" });
          if (c.headerStatus === "completed" || c.headerStatus === "failed") c.setHeader("idle");
        });
      }, this.opts.header.processedDurationMs);
    } else if (header === "idle" && prevHeader !== "canRefresh" && prevHeader !== "idle") {
      // refreshToIdle, or a run whose promise ended without a report.
      const mode = this._header.mode;
      // The idle written after a result has closed arrives here with mode inactive and is ignored.
      // One that cuts a refresh short still has to close the header.
      if (mode === "processing" || mode === "processed" || mode === "ready") {
        this.clearTimer("header");
        this.setHeader({ mode: "done", result: "none" });
        this.closeHeader();
      }
    }

    if (footer !== prevFooter) {
      if (footer !== "loading") this.clearDeadline("footer");
      // A load has no completed status: going from loading to idle counts as success unless
      // endQuietly caused it. With a display time of 0 the success look is skipped.
      if (
        prevFooter === "loading" &&
        footer === "idle" &&
        !quiet &&
        this.opts.footer.processedDurationMs > 0
      ) {
        this.setFooter({ mode: "processed", result: "success" });
        this.clearTimer("footer");
        this.timers.footer = setTimeout(() => {
          this.timers.footer = null;
          // An armed pull sets canLoading without clearing this timer, so the check keeps the
          // timer from overwriting the pull's mode.
          if (c.footerStatus === "idle") this.setFooter({ mode: "inactive", result: "none" });
        }, this.opts.footer.processedDurationMs);
      } else if (footer !== "canLoading" && footer !== "loading") {
        this.clearTimer("footer");
        this.syncFooterFromStatus();
      }
    }
  }

  private run(edge: Edge, task: RefreshTask | undefined): void {
    const id = ++this.runs[edge];
    const c = this.opts.controller;
    // Both the number and the status must match. If run 1 resolves after run 2 has begun, 1
    // differs from 2 and the late result is dropped.
    const running = () =>
      this.runs[edge] === id &&
      (edge === "header" ? c.headerStatus === "refreshing" : c.footerStatus === "loading");
    const fail = (why: unknown) => {
      if (!running()) return;
      print(`refresh: the ${edge === "header" ? "refresh" : "load"} failed:`, why);
      if (edge === "header") c.refreshFailed();
      else c.loadFailed();
    };
    // Armed after the run number was raised, because armDeadline captures it, and before the task,
    // so that a task reporting at once can clear it.
    this.armDeadline(edge);
    let result: unknown;
    try {
      result = task?.();
    } catch (e) {
      fail(e);
      return;
    }
    if (!task) {
      // Nothing to wait for: close at once rather than spin until the deadline.
      this.endQuietly(edge);
      return;
    }
    // Any object with a then method counts as a promise. Other return values leave the run open
    // until the controller gets a report or the deadline passes.
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      (result as PromiseLike<unknown>).then(
        () => {
          // A task that reported its own result has already moved the status, so its promise
          // resolving changes nothing.
          if (running()) this.endQuietly(edge);
        },
        (e: unknown) => fail(e),
      );
    }
  }

  private endQuietly(edge: Edge): void {
    const c = this.opts.controller;
    // Only the footer needs the flag, because an idle header is not shown as a success.
    this.quietEnd = edge === "footer";
    if (edge === "header") c.refreshToIdle();
    else c.setFooter("idle");
    this.quietEnd = false;
  }

  private armDeadline(edge: Edge): void {
    this.clearDeadline(edge);
    const id = this.runs[edge];
    this.deadlines[edge] = setTimeout(() => {
      this.deadlines[edge] = null;
      const c = this.opts.controller;
      if (this.runs[edge] !== id) return;
      if (edge === "header" && c.headerStatus === "refreshing") {
        print("refresh: no result reported in time; the refresh counts as failed");
        c.refreshFailed();
      } else if (edge === "footer" && c.footerStatus === "loading") {
        print("refresh: no result reported in time; the load counts as failed");
        c.loadFailed();
      }
    }, this.opts.maxProcessingMs);
  }

  private clearDeadline(edge: Edge): void {
    const t = this.deadlines[edge];
    if (t !== null) clearTimeout(t);
    this.deadlines[edge] = null;
  }

  private clearTimer(edge: Edge): void {
    const t = this.timers[edge];
    if (t !== null) clearTimeout(t);
    this.timers[edge] = null;
  }

  // ---- publishing ----

  private setHeader(patch: Partial<IndicatorState>): void {
    const next = { ...this._header, ...patch };
    // An unchanged patch keeps the same state object and triggers neither paint nor listeners.
    if (shallowEqual(next, this._header)) return;
    const moved = next.offset !== this._header.offset;
    this._header = next;
    if (moved) this.paint(this._header.offset, this._footer.offset);
    this.notify();
  }

  private setFooter(patch: Partial<IndicatorState>): void {
    const next = { ...this._footer, ...patch };
    if (shallowEqual(next, this._footer)) return;
    const moved = next.offset !== this._footer.offset;
    this._footer = next;
    if (moved) this.paint(this._header.offset, this._footer.offset);
    this.notify();
  }

  private notify(): void {
    // Iterates over a copy, so listeners may come or go during the loop; one added now is first
    // called at the next change.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Compares by value because each patch builds a new object. The axis fields are left out:
 * restState fixes them and no patch in the driver changes them.
 */
function shallowEqual(a: IndicatorState, b: IndicatorState): boolean {
  return (
    a.mode === b.mode &&
    a.result === b.result &&
    a.offset === b.offset &&
    a.triggerOffset === b.triggerOffset &&
    a.actualTriggerOffset === b.actualTriggerOffset &&
    a.safeOffset === b.safeOffset
  );
}
