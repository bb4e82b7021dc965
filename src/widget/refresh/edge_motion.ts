/*
 * Animates a single number from one offset to another, frame by frame. spring and tween each
 * supply a step function of elapsed time, and drive runs it on the ticker, reports values through
 * onFrame and signals arrival. One cancel handle is shared by all motions, so starting one ends
 * the one before.
 */
import { Curves } from "../../style/curves";
import { type Ticker, Tickers } from "../animation/ticker";
import { type SpringDescription, springPosition, springSettleMs } from "./pull_physics";

/**
 * Moves one edge's offset by display frames: a spring, or an eased tween of a given length.
 * `onArrive` runs once, the first time the offset reaches the target; a spring towards 0 stops
 * there, since the list's own top is what lies beyond it.
 */
export class EdgeMotion {
  /**
   * Cancels the pending frame request; null means no frame is scheduled.
   */
  private cancel: (() => void) | null = null;

  constructor(
    private readonly onFrame: (value: number) => void,
    private readonly ticker: () => Ticker = () => Tickers.current,
  ) {}

  get running(): boolean {
    return this.cancel !== null;
  }

  /**
   * Ends the motion where it is, without calling onArrive.
   */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  spring(spring: SpringDescription, from: number, to: number, onArrive: () => void): void {
    const settle = springSettleMs(spring, from - to);
    const stopAtTarget = to === 0;
    this.drive(from, to, onArrive, (elapsed) => {
      if (elapsed >= settle) return { value: to, end: true };
      const v = springPosition(spring, from, to, elapsed);
      // The side to test depends on direction: from 0 to 80 the spring has crossed once it reaches
      // 80, and it then swings on until the settle time.
      const crossed = from > to ? v <= to : v >= to;
      if (crossed && stopAtTarget) return { value: to, end: true };
      return { value: v, end: false, crossed };
    });
  }

  tween(from: number, to: number, durationMs: number, onArrive: () => void): void {
    this.drive(from, to, onArrive, (elapsed) => {
      // Also keeps a zero duration from reaching the division below.
      if (elapsed >= durationMs) return { value: to, end: true };
      return { value: from + (to - from) * Curves.easeInOut.transform(elapsed / durationMs), end: false };
    });
  }

  private drive(
    from: number,
    to: number,
    onArrive: () => void,
    step: (elapsed: number) => { value: number; end: boolean; crossed?: boolean },
  ): void {
    this.stop();
    // No distance to cover: both callbacks run synchronously, before drive returns.
    if (from === to) {
      this.onFrame(to);
      onArrive();
      return;
    }
    const ticker = this.ticker();
    const start = ticker.now();
    let arrived = false;
    const arrive = () => {
      if (arrived) return;
      arrived = true;
      onArrive();
    };
    const frame = (now: number) => {
      this.cancel = null;
      const { value, end, crossed } = step(now - start);
      this.onFrame(value);
      if (end) {
        arrive();
        return;
      }
      // The next frame is requested before arrive runs, so an onArrive that stops or replaces the
      // motion has a handle to cancel.
      this.cancel = ticker.request(frame);
      if (crossed) arrive();
    };
    this.cancel = ticker.request(frame);
  }
}
