import { type Curve, Curves } from "../../style/curves";
import { type Ticker, Tickers } from "./ticker";

/**
 * A value between two bounds, driven by display frames. A run's length is `duration` for the
 * whole range and proportionally less for a shorter distance.
 */
export class AnimationController {
  private _value: number;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private run: { from: number; to: number; start: number; length: number; curve: Curve } | null = null;
  private disposed = false;

  constructor(
    readonly lowerBound: number,
    readonly upperBound: number,
    /** Milliseconds for the whole range; a negative duration counts as zero. */
    readonly duration: number,
    value = lowerBound,
    private readonly ticker: Ticker = Tickers.current,
  ) {
    this._value = this.clamp(value);
    if (this.duration < 0) this.duration = 0;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  private clamp(v: number): number {
    if (Number.isNaN(v)) return this.lowerBound;
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Animates from the current value to `target` along `curve`. */
  animateTo(target: number, curve: Curve = Curves.linear): void {
    if (this.disposed) return;
    this.stop();
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    const length = range > 0 ? (this.duration * Math.abs(to - this._value)) / range : 0;
    if (length <= 0 || to === this._value) {
      this.set(to);
      return;
    }
    this.run = { from: this._value, to, start: this.ticker.now(), length, curve };
    this.schedule();
  }

  /** Runs without a curve to the upper bound. */
  forward(): void {
    this.animateTo(this.upperBound, Curves.linear);
  }

  /** Stops and jumps to the lower bound. */
  reset(): void {
    this.stop();
    this.set(this.lowerBound);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.run = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notify();
  }

  private schedule(): void {
    this.cancelFrame = this.ticker.request((now) => this.tick(now));
  }

  private tick(now: number): void {
    this.cancelFrame = null;
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (now - run.start) / run.length);
    if (t >= 1) {
      this.run = null;
      this.set(run.to);
      return;
    }
    this.set(run.from + (run.to - run.from) * run.curve.transform(t));
    if (this.run === run) this.schedule();
  }
}
