import { type Curve, Curves } from "../../style/curves";
import { type Ticker, Tickers } from "../animation/ticker";
import { springPosition, springSettleMs } from "../refresh/pull_physics";

/** Which way the user moves the content: forward = finger down (offset falling), reverse = up. */
export type ScrollDirection = "idle" | "forward" | "reverse";

export type ScrollNotification =
  | { kind: "start"; pixels: number; maxScrollExtent: number }
  | { kind: "update"; pixels: number; maxScrollExtent: number; delta: number }
  | { kind: "end"; pixels: number; maxScrollExtent: number }
  | { kind: "user"; pixels: number; maxScrollExtent: number; direction: ScrollDirection };

// The bounce back from an over-scroll: a slightly over-damped spring, as on iOS.
const BOUNCE = { mass: 0.5, stiffness: 100, damping: 1.1 * 2 * Math.sqrt(50) };
// Fling decay per second and the speed under which a fling stops.
const FLING_DECAY = 3;
const FLING_MIN_VELOCITY = 20;

/** Resistance of a pull past the top, falling as more of the viewport is over-scrolled. */
export function overscrollFriction(overscrolled: number, viewport: number): number {
  const fraction = viewport > 0 ? Math.min(1, Math.max(0, overscrolled / viewport)) : 0;
  return 0.52 * (1 - fraction) ** 2;
}

/**
 * The scroll position of a list that draws its own scrolling (the browser has no slivers to lay
 * out against an over-scroll): `pixels` below 0 is a pull past the top, rendered as a shift of the
 * content. An optional outer range (a collapsing header above the list) takes a drag up first and
 * gives way to the list on a drag down, as a nested scroll view does.
 */
export class SliverScrollPosition {
  pixels = 0;
  outer = 0;
  outerMax = 0;
  maxScrollExtent = 0;
  viewport = 0;
  /** Pulls past the top bounce back; without, the top is a hard stop. */
  bounce = true;
  private readonly layoutListeners = new Set<() => void>();
  private readonly notificationListeners = new Set<(n: ScrollNotification) => void>();
  private cancelMotion: (() => void) | null = null;
  private motion: "driven" | "ballistic" | null = null;
  /** Corrections made while the current animation runs. */
  private shift = 0;
  private dragging = false;
  private direction: ScrollDirection = "idle";
  private scrolling = false;

  constructor(private readonly ticker: () => Ticker = () => Tickers.current) {}

  /** Listeners of every change of the position (the slivers lay out again). */
  addListener(l: () => void): () => void {
    this.layoutListeners.add(l);
    return () => this.layoutListeners.delete(l);
  }

  addNotificationListener(l: (n: ScrollNotification) => void): () => void {
    this.notificationListeners.add(l);
    return () => this.notificationListeners.delete(l);
  }

  /** Runs the position's listeners without a change (a layout after something else moved). */
  notifyListeners(): void {
    for (const l of [...this.layoutListeners]) l();
  }

  get userDragging(): boolean {
    return this.dragging;
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  /** An animation, fling or bounce is under way. */
  get isMoving(): boolean {
    return this.cancelMotion !== null;
  }

  /** The content's and viewport's sizes changed: the offset stays within the new end. */
  setDimensions(viewport: number, contentHeight: number): void {
    this.viewport = viewport;
    this.maxScrollExtent = Math.max(0, contentHeight - viewport);
    if (this.pixels > this.maxScrollExtent) this.setPixels(this.maxScrollExtent);
  }

  /** A correction of the offset by a sliver that changed its own extent: no notification, no motion. */
  correctBy(delta: number): void {
    if (delta === 0) return;
    this.pixels += delta;
    // A running animation goes on from the corrected place; a bounce starts again from there.
    this.shift += delta;
    this.notifyListeners();
    if (this.motion === "ballistic" || (this.motion === null && !this.dragging && this.pixels < 0)) {
      this.begin();
      this.goBallistic(0);
    }
  }

  dragStart(): void {
    this.stopMotion();
    this.dragging = true;
    this.begin();
  }

  /** A finger's move of `dy` CSS pixels (positive = down). */
  dragUpdate(dy: number): void {
    if (!this.dragging || dy === 0) return;
    this.setDirection(dy > 0 ? "forward" : "reverse");
    this.applyUserOffset(dy, this.bounce);
  }

  /** The finger left with `velocity` px/s (positive = down). */
  dragEnd(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.setDirection("idle");
    this.goBallistic(velocity);
  }

  /** A wheel step: a drag that cannot pull past the top. */
  wheel(dy: number): void {
    this.stopMotion();
    this.begin();
    this.applyUserOffset(-dy, false);
    this.endSoon();
  }

  jumpTo(to: number): void {
    this.stopMotion();
    this.begin();
    this.setPixels(to);
    this.goBallistic(0);
  }

  /** Animates the list's offset to `to` (it may lie past the top); a pull left there bounces back. */
  animateTo(to: number, durationMs: number, curve: Curve = Curves.linear): Promise<void> {
    this.stopMotion();
    this.begin();
    const from = this.pixels;
    return new Promise((resolve) => {
      this.run(
        "driven",
        (elapsed) => {
          const t = durationMs > 0 ? Math.min(1, elapsed / durationMs) : 1;
          this.setPixels(from + this.shift + (to - from) * curve.transform(t));
          return t >= 1;
        },
        () => {
          resolve();
          this.goBallistic(0);
        },
        resolve,
      );
    });
  }

  /** Stops any motion; the listeners leave with their views. */
  dispose(): void {
    this.stopMotion();
    clearTimeout(this.endTimer);
  }

  private endTimer: ReturnType<typeof setTimeout> | undefined;

  private endSoon(): void {
    clearTimeout(this.endTimer);
    // A wheel that stopped a bounce half way leaves the pull to bounce back.
    this.endTimer = setTimeout(() => this.goBallistic(0), 150);
  }

  private applyUserOffset(dy: number, overscroll: boolean): void {
    let d = Math.abs(dy);
    let pixels = this.pixels;
    let outer = this.outer;
    if (dy < 0) {
      // Up: an over-scroll goes first, then the outer header collapses, then the list scrolls.
      if (pixels < 0) {
        const take = Math.min(d, -pixels);
        pixels += take;
        d -= take;
      }
      const o = Math.min(d, this.outerMax - outer);
      outer += o;
      d -= o;
      pixels = Math.min(pixels + d, Math.max(this.maxScrollExtent, pixels));
    } else {
      // Down: the list scrolls back to its top, then the outer header opens, then the pull.
      if (pixels > 0) {
        const take = Math.min(d, pixels);
        pixels -= take;
        d -= take;
      }
      const o = Math.min(d, outer);
      outer -= o;
      d -= o;
      if (d > 0 && overscroll) pixels -= d * overscrollFriction(-pixels, this.viewport);
    }
    const moved = pixels - this.pixels + (outer - this.outer);
    this.outer = outer;
    this.setPixels(pixels, moved);
  }

  private setPixels(pixels: number, moved = pixels - this.pixels): void {
    if (moved === 0 && pixels === this.pixels) return;
    this.pixels = pixels;
    this.notifyListeners();
    this.emit({ kind: "update", pixels, maxScrollExtent: this.maxScrollExtent, delta: moved });
  }

  private goBallistic(velocity: number): void {
    this.stopMotion();
    if (this.pixels < 0 && this.bounce) {
      const from = this.pixels;
      const settle = springSettleMs(BOUNCE, from);
      this.run(
        "ballistic",
        (elapsed) => {
          if (elapsed >= settle) {
            this.setPixels(0);
            return true;
          }
          this.setPixels(Math.min(0, springPosition(BOUNCE, from, 0, elapsed)));
          return this.pixels >= 0;
        },
        () => this.finish(),
      );
      return;
    }
    if (Math.abs(velocity) < FLING_MIN_VELOCITY) {
      this.finish();
      return;
    }
    // The content keeps moving the way the finger went, slowing down; no pull past either end.
    let last = 0;
    this.run(
      "ballistic",
      (elapsed) => {
        const s = elapsed / 1000;
        const travelled = (velocity / FLING_DECAY) * (1 - Math.exp(-FLING_DECAY * s));
        const before = { pixels: this.pixels, outer: this.outer };
        this.applyUserOffset(travelled - last, false);
        last = travelled;
        const v = velocity * Math.exp(-FLING_DECAY * s);
        const stuck = before.pixels === this.pixels && before.outer === this.outer && elapsed > 0;
        return Math.abs(v) < FLING_MIN_VELOCITY || stuck;
      },
      () => this.finish(),
    );
  }

  /** Drives a motion by frames until `step` says it is done; a drag or a new motion cancels it. */
  private run(
    kind: "driven" | "ballistic",
    step: (elapsed: number) => boolean,
    onDone: () => void,
    onCancel?: () => void,
  ): void {
    this.motion = kind;
    this.shift = 0;
    const ticker = this.ticker();
    const start = ticker.now();
    let cancelFrame: (() => void) | null = null;
    const frame = (now: number) => {
      cancelFrame = null;
      if (step(now - start)) {
        this.cancelMotion = null;
        this.motion = null;
        onDone();
        return;
      }
      cancelFrame = ticker.request(frame);
    };
    cancelFrame = ticker.request(frame);
    this.cancelMotion = () => {
      cancelFrame?.();
      onCancel?.();
    };
  }

  private stopMotion(): void {
    const cancel = this.cancelMotion;
    this.cancelMotion = null;
    this.motion = null;
    cancel?.();
  }

  private begin(): void {
    clearTimeout(this.endTimer);
    if (this.scrolling) return;
    this.scrolling = true;
    this.emit({ kind: "start", pixels: this.pixels, maxScrollExtent: this.maxScrollExtent });
  }

  private finish(): void {
    clearTimeout(this.endTimer);
    if (!this.scrolling) return;
    this.scrolling = false;
    this.emit({ kind: "end", pixels: this.pixels, maxScrollExtent: this.maxScrollExtent });
    // The slivers see the end too: a refresh may wait for it.
    this.notifyListeners();
  }

  private setDirection(direction: ScrollDirection): void {
    if (direction === this.direction) return;
    this.direction = direction;
    this.emit({ kind: "user", pixels: this.pixels, maxScrollExtent: this.maxScrollExtent, direction });
  }

  private emit(n: ScrollNotification): void {
    for (const l of [...this.notificationListeners]) l(n);
  }
}
