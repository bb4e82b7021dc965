import { reportUncaught } from "../../utils/uncaught";

/** What the bag can end: a disposer, a subscription, a reaction's or a model's disposal, a controller. */
export type Disposable = (() => void) | { cancel(): void } | { dispose(): void } | { abort(): void };

function end(d: Disposable): void {
  if (typeof d === "function") d();
  else if ("cancel" in d) d.cancel();
  else if ("dispose" in d) d.dispose();
  else d.abort();
}

/**
 * Everything a view model registered that must end with it: timers, intervals, animation frames,
 * bus subscriptions, MobX reactions, abort controllers. `dispose` ends them all once, the newest
 * first; whatever is added afterwards (a timer set by a late answer) ends at once.
 */
export class DisposeBag {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many registrations are still live (leak checks). */
  get size(): number {
    return this.items.size;
  }

  /** Registers `d` and returns it; after `dispose` it is ended at once instead. */
  add<T extends Disposable>(d: T): T {
    if (this.disposed) this.endOne(d);
    else this.items.add(d);
    return d;
  }

  /** Ends `d` now and forgets it; false when the bag did not hold it. */
  release(d: Disposable): boolean {
    if (!this.items.delete(d)) return false;
    this.endOne(d);
    return true;
  }

  /** A timeout that is cleared with the bag; it leaves the bag when it fires. Returns its canceller. */
  setTimeout(callback: () => void, ms: number): () => void {
    if (this.disposed) return () => {};
    const cancel = () => clearTimeout(id);
    const id = setTimeout(() => {
      this.items.delete(cancel);
      callback();
    }, ms);
    this.items.add(cancel);
    return () => this.release(cancel);
  }

  /** An interval that is cleared with the bag. Returns its canceller. */
  setInterval(callback: () => void, ms: number): () => void {
    if (this.disposed) return () => {};
    const id = setInterval(callback, ms);
    const cancel = () => clearInterval(id);
    this.items.add(cancel);
    return () => this.release(cancel);
  }

  /** An animation frame that is cancelled with the bag. Returns its canceller. */
  requestAnimationFrame(callback: (time: number) => void): () => void {
    if (this.disposed) return () => {};
    const cancel = () => cancelAnimationFrame(id);
    const id = requestAnimationFrame((time) => {
      this.items.delete(cancel);
      callback(time);
    });
    this.items.add(cancel);
    return () => this.release(cancel);
  }

  /** A new controller that aborts with the bag (a request, a listener added with its signal). */
  abortController(): AbortController {
    const controller = new AbortController();
    this.add(controller);
    return controller;
  }

  /** Ends everything registered, newest first; one failing disposer does not keep the rest alive. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const items = [...this.items].reverse();
    this.items.clear();
    for (const d of items) this.endOne(d);
  }

  private endOne(d: Disposable): void {
    try {
      end(d);
    } catch (e) {
      reportUncaught(e);
    }
  }
}
