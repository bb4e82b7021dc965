/** Frame source of the animations; tests replace it with a manual one. */
export interface Ticker {
  /** Calls `frame` with a timestamp in milliseconds on the next display frame; returns a cancel. */
  request(frame: (now: number) => void): () => void;
  now(): number;
}

export const frameTicker: Ticker = {
  request(frame) {
    if (typeof requestAnimationFrame !== "function") {
      const id = setTimeout(() => frame(performance.now()), 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

/** A ticker advanced by hand: `advance(ms)` runs one frame at the new time. */
export class ManualTicker implements Ticker {
  private time = 0;
  private pending: ((now: number) => void)[] = [];

  request(frame: (now: number) => void): () => void {
    this.pending.push(frame);
    return () => {
      this.pending = this.pending.filter((f) => f !== frame);
    };
  }

  now(): number {
    return this.time;
  }

  /** Frames asked for and not yet run. */
  get pendingCount(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    this.time += ms;
    const frames = this.pending;
    this.pending = [];
    for (const f of frames) f(this.time);
  }

  /** Advances in frames of `step` ms until `ms` have passed. */
  run(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
    }
  }
}

let current: Ticker = frameTicker;

export const Tickers = {
  get current(): Ticker {
    return current;
  },
  /** Swaps the frame source (tests); returns the previous one. */
  use(ticker: Ticker): Ticker {
    const prev = current;
    current = ticker;
    return prev;
  },
};
