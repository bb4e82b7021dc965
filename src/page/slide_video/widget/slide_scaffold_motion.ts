import { Cubic, type Curve } from "../../../style/curves";
import { type Ticker, Tickers } from "../../../widget/animation/ticker";

/** The frame's horizontal position (spelled so). */
export enum SlideVideoPagePositon {
  left = 0,
  right = 1,
  middle = 2,
}

/** "SlideVideoPagePositon.left" … */
export function positionText(p: SlideVideoPagePositon): string {
  return `SlideVideoPagePositon.${SlideVideoPagePositon[p]}`;
}

export const easeOutCubic: Curve = new Cubic(0.215, 0.61, 0.355, 1.0);

/** How far the header strip follows a pull, and where the hint takes over. */
export const MAX_PULL = 40;
export const HINT_FROM = 20;

/** Lets the page ask the frame for a horizontal position and hear which it reached. */
export class SlideVideoScaffoldController {
  private _value = SlideVideoPagePositon.middle;
  private readonly listeners = new Set<() => void>();
  /** Filled by the frame when it starts. */
  animateToPage: ((position: SlideVideoPagePositon) => Promise<void>) | null = null;

  get value(): SlideVideoPagePositon {
    return this._value;
  }

  set value(v: SlideVideoPagePositon) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animateToMiddle(): Promise<void> {
    return this.animateToPage?.(SlideVideoPagePositon.middle) ?? Promise.resolve();
  }
}

/** One run of a value along a curve, frame by frame. */
class Tween {
  private cancel: (() => void) | null = null;
  readonly done: Promise<void>;
  private finish!: () => void;

  constructor(
    from: number,
    to: number,
    readonly durationMs: number,
    curve: Curve,
    onTick: (v: number) => void,
    ticker: Ticker,
  ) {
    this.done = new Promise((r) => {
      this.finish = r;
    });
    const start = ticker.now();
    const frame = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      onTick(t >= 1 ? to : from + (to - from) * curve.transform(t));
      if (t >= 1) {
        this.cancel = null;
        this.finish();
      } else {
        this.cancel = ticker.request(frame);
      }
    };
    this.cancel = ticker.request(frame);
  }

  /** Stops where it is; the run counts as ended. */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.finish();
  }
}

/**
 * The frame's offsets and moves, free of the DOM: the view paints what it says and hands it the
 * drags and the back key.
 */
export class SlideScaffoldMotion {
  offsetX = 0;
  offsetY = 0;
  targetOffsetX = 0;
  viewWidth: number | null = null;
  animationX: Tween | null = null;
  animationY: Tween | null = null;

  constructor(
    readonly controller: SlideVideoScaffoldController,
    /** Redraws the frame. */
    private readonly redraw: () => void,
    private readonly ticker: Ticker = Tickers.current,
  ) {}

  /** The frame has started: the controller's moves come here. */
  attach(): () => void {
    const move = (p: SlideVideoPagePositon) => this.animateToPage(p);
    this.controller.animateToPage = move;
    return () => {
      if (this.controller.animateToPage === move) this.controller.animateToPage = null;
      this.dispose();
    };
  }

  async animateToPage(position: SlideVideoPagePositon): Promise<void> {
    const w = this.viewWidth;
    if (w === null) return;
    const end =
      position === SlideVideoPagePositon.left ? w : position === SlideVideoPagePositon.right ? -w : 0;
    await this.animateTo(end);
    this.controller.value = position;
  }

  /** Two milliseconds a pixel of the present shift, at least 120 ms. */
  curvedDurationMs(): number {
    return Math.trunc((Math.max(Math.abs(this.offsetX), 60) * 1000) / 500);
  }

  animateTo(end = 0): Promise<void> {
    this.animationX?.stop();
    const run = new Tween(
      this.offsetX,
      end,
      this.curvedDurationMs(),
      easeOutCubic,
      (v) => {
        this.offsetX = v;
        this.redraw();
      },
      this.ticker,
    );
    this.animationX = run;
    this.targetOffsetX = end;
    return run.done;
  }

  /** 40 pixels take 666 ms. */
  topDurationMs(): number {
    return Math.trunc((Math.abs(this.offsetY) * 1000) / 60);
  }

  animateToTop(): Promise<void> {
    this.animationY?.stop();
    const run = new Tween(
      this.offsetY,
      0,
      this.topDurationMs(),
      easeOutCubic,
      (v) => {
        this.offsetY = v;
        this.redraw();
      },
      this.ticker,
    );
    this.animationY = run;
    return run.done;
  }

  /** One step of a vertical drag (dy positive downwards): the strip follows half the finger, up to 40. */
  calculateOffsetY(dy: number): void {
    if (this.targetOffsetX !== 0) {
      this.redraw();
      return;
    }
    const c = this.offsetY + dy / 2;
    if (c >= MAX_PULL) this.offsetY = MAX_PULL;
    else if (c > 0) this.offsetY = c;
    this.redraw();
  }

  /** The release of a vertical drag: the strip goes back; nothing else starts. */
  async dragEnd(): Promise<void> {
    if (this.offsetY === 0) return;
    await this.animateToTop();
    this.redraw();
  }

  /** The back key: true when the page may close; otherwise the frame returns to the middle. */
  onBack(): boolean {
    if (this.targetOffsetX === 0) return true;
    void this.controller.animateToMiddle();
    return false;
  }

  // What the view paints.

  /** The header strip below 20, fading out. */
  get headerOpacity(): number {
    return Math.max(0, 1 - this.offsetY / HINT_FROM);
  }

  get showsHint(): boolean {
    return this.offsetY >= HINT_FROM;
  }

  get hintOpacity(): number {
    return (this.offsetY - HINT_FROM) / HINT_FROM;
  }

  get middleShift(): number {
    return this.offsetX > 0 ? this.offsetX : this.offsetX / 5;
  }

  leftScale(screenWidth: number): number {
    return Math.max(0.88, 0.88 + (0.12 * this.offsetX) / screenWidth);
  }

  rightShift(screenWidth: number): number {
    return Math.max(0, this.offsetX + screenWidth);
  }

  dispose(): void {
    this.animationX?.stop();
    this.animationY?.stop();
    this.animationX = null;
    this.animationY = null;
  }
}
