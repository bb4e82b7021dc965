import { type Curve, Curves } from "../../style/curves";

/** What the scroller reports, as scroll notifications of its two positions. */
export interface NestedScrollListener {
  metrics(viewportHeight: number): void;
  userScroll(reverse: boolean): void;
  outerUpdate(pixels: number): void;
  innerUpdate(pixels: number): void;
  innerEnd(): void;
  outerEnd(pixels: number): void;
  /** The positions moved: draw them. */
  paint(outer: number, inner: number): void;
}

export type FrameScheduler = {
  request(run: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
};

const browserFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

type Activity = "idle" | "drag" | "ballistic" | "animate";

/** Decay of a fling per second, as the platform's bouncing lists feel. */
const DRAG = 0.135;
const SPRING_K = 200;
const SPRING_C = 31;
const STOP_VELOCITY = 10;

/**
 * One scroll area of two positions, the header (outer) over the card list (inner), driven by our
 * own drags, flings and animations: a browser gives no negative scroll offset, and the list must
 * bounce past its top. Offsets in one combined line: the header takes the first `outerMax`
 * pixels, the list the rest; a pull past the top or the end is the list's overscroll.
 */
export class NestedScroller {
  outer = 0;
  inner = 0;
  outerMax = 272;
  innerMax = 0;
  viewportHeight = 0;
  private activity: Activity = "idle";
  private frame: number | null = null;
  private velocity = 0;
  private lastTime = 0;
  private reverse: boolean | null = null;

  constructor(
    private readonly listener: NestedScrollListener,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** The combined offset: negative is the pull past the top, beyond `outerMax + innerMax` past the end. */
  get position(): number {
    return this.outer > 0 || this.inner >= 0 ? this.outer + this.inner : this.inner;
  }

  get isIdle(): boolean {
    return this.activity === "idle";
  }

  setExtents(viewportHeight: number, outerMax: number, innerContent: number): void {
    if (viewportHeight > 0) {
      this.viewportHeight = viewportHeight;
      this.listener.metrics(viewportHeight);
    }
    this.outerMax = outerMax;
    this.innerMax = Math.max(0, innerContent - viewportHeight);
  }

  private apply(position: number): void {
    const outer = Math.min(this.outerMax, Math.max(0, position));
    const inner = position < 0 ? position : position - outer;
    const outerChanged = outer !== this.outer;
    const innerChanged = inner !== this.inner;
    this.outer = outer;
    this.inner = inner;
    if (outerChanged) this.listener.outerUpdate(outer);
    if (innerChanged) this.listener.innerUpdate(inner);
    if (outerChanged || innerChanged) this.listener.paint(outer, inner);
  }

  private get maxPosition(): number {
    return this.outerMax + this.innerMax;
  }

  private overscroll(position: number): number {
    if (position < 0) return position;
    if (position > this.maxPosition) return position - this.maxPosition;
    return 0;
  }

  private stopFrames(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private begin(activity: Activity): void {
    this.stopFrames();
    this.activity = activity;
  }

  private end(): void {
    this.stopFrames();
    const wasActive = this.activity !== "idle";
    this.activity = "idle";
    if (this.reverse !== null) {
      this.reverse = null;
      this.listener.userScroll(false);
    }
    if (!wasActive) return;
    this.listener.innerEnd();
    this.listener.outerEnd(this.outer);
  }

  dragStart(): void {
    this.begin("drag");
  }

  /** The finger moved the content by `delta` offset pixels (positive: content up). */
  dragBy(delta: number): void {
    if (this.activity !== "drag") this.begin("drag");
    if (delta === 0) return;
    const reverse = delta > 0;
    if (this.reverse !== reverse) {
      this.reverse = reverse;
      this.listener.userScroll(reverse);
    }
    const p = this.position;
    const over = this.overscroll(p);
    let next = p + delta;
    // Pulling further past an edge meets growing resistance; letting go back does not.
    if ((over < 0 && delta < 0) || (over > 0 && delta > 0) || (over === 0 && this.overscroll(next) !== 0)) {
      const edge = next < 0 ? 0 : this.maxPosition;
      const within = over === 0 ? edge - p : 0;
      const rest = delta - within;
      const fraction = Math.min(1, Math.abs(over) / Math.max(1, this.viewportHeight));
      next = p + within + rest * 0.52 * (1 - fraction) ** 2;
    }
    this.apply(next);
  }

  /** The finger left with `velocity` offset pixels per second. */
  dragEnd(velocity: number): void {
    if (this.activity !== "drag") return;
    this.fling(velocity);
  }

  /** Mouse wheels and track pads: plain moves within the extents, ended after a pause. */
  wheelBy(delta: number): void {
    if (this.activity !== "drag") this.begin("drag");
    const p = this.position;
    this.dragBy(Math.min(this.maxPosition, Math.max(0, p + delta)) - p);
  }

  fling(velocity: number): void {
    this.begin("ballistic");
    this.velocity = velocity;
    this.lastTime = this.frames.now();
    if (Math.abs(velocity) < STOP_VELOCITY && this.overscroll(this.position) === 0) {
      this.end();
      return;
    }
    const step = (now: number) => {
      const dt = Math.min(0.05, Math.max(0, (now - this.lastTime) / 1000));
      this.lastTime = now;
      const p = this.position;
      const over = this.overscroll(p);
      if (over !== 0) {
        // Past an edge: a spring pulls the list back.
        const a = -SPRING_K * over - SPRING_C * this.velocity;
        this.velocity += a * dt;
        let next = p + this.velocity * dt;
        const nextOver = this.overscroll(next);
        if (
          Math.sign(nextOver) !== Math.sign(over) ||
          (Math.abs(nextOver) < 0.5 && Math.abs(this.velocity) < 20)
        ) {
          next = over < 0 ? 0 : this.maxPosition;
          this.apply(next);
          this.end();
          return;
        }
        this.apply(next);
      } else {
        const v = this.velocity * DRAG ** dt;
        const next = p + (this.velocity * (DRAG ** dt - 1)) / Math.log(DRAG);
        this.velocity = v;
        this.apply(next);
        if (this.overscroll(next) === 0 && Math.abs(v) < STOP_VELOCITY) {
          this.end();
          return;
        }
      }
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  private animate(from: number, to: number, ms: number, curve: Curve): void {
    this.begin("animate");
    if (from === to) {
      this.end();
      return;
    }
    const start = this.frames.now();
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      this.apply(from + (to - from) * curve.transform(t));
      if (t >= 1) {
        this.end();
        return;
      }
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  /** Animates the header to `offset` (within its extent); the list goes back to its top on the way. */
  animateOuterTo(offset: number, ms: number, curve: Curve = Curves.ease): void {
    const to = Math.min(this.outerMax, Math.max(0, offset));
    this.animate(this.position, to, ms, curve);
  }

  /** Animates the list to `offset`, the header scrolled away first. */
  animateInnerTo(offset: number, ms: number, curve: Curve = Curves.ease): void {
    const to = this.outerMax + Math.min(this.innerMax, Math.max(0, offset));
    this.animate(this.position, to, ms, curve);
  }

  /** Tells the positions that a scroll has ended where they are. */
  announceEnd(): void {
    this.listener.outerEnd(this.outer);
  }

  dispose(): void {
    this.stopFrames();
    this.activity = "idle";
  }
}
