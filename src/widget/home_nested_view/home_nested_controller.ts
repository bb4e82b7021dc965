import { plainTimeout, urgentTimeout } from "../../platform/urgent_task";
import { print, printLater } from "../../utils/log";
import {
  cardIndexOffset,
  clampProgress,
  firstCards,
  HomeDeck,
  outerRest,
  visibleCards,
} from "./home_deck_geometry";

/** What the controller asks of the scroll area it drives. */
export interface NestedScrollDriver {
  /** Animates the header position (the list's offset is left alone unless the target needs it). */
  animateOuterTo(offset: number, ms: number): void;
  /** Animates the card list to `offset`, moving the header out of the way first. */
  animateInnerTo(offset: number, ms: number): void;
  /** The header position's minimum extent. */
  outerMin(): number;
}

export interface HomeNestedCallbacks {
  onExpose(positions: number[]): void;
  onProgress(progress: number): void;
  onCollapsed(collapsed: boolean): void;
}

/**
 * The rules of the home scroll area, apart from its drawing: progress, snapping, exposure, the
 * height cache and the scrolls its owners ask for. It hears the scroller's updates and ends.
 */
export class HomeNestedController {
  progress = 0;
  viewportHeight: number | null = null;
  outerOffset = 0;
  innerOffset = 0;
  readonly heightCache = new Map<number, number>();
  heightsReady = false;
  userScrollingUp = false;
  cardCount = 0;
  driver: NestedScrollDriver | null = null;
  /** Asked to draw again (the view's rebuild). */
  onChange: () => void = () => {};

  /** Bumped by `clearHeightCache`: a measurement taken before it belongs to the old list. */
  private generation = 0;
  private exposureTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<() => void>();
  private disposed = false;
  /** The heights of the items laid out in the current pass, still to be stored. */
  private laidOut: { generation: number; heights: Map<number, number | null> } | null = null;

  constructor(public callbacks: HomeNestedCallbacks) {
    // Made in the render that shows the header: the console line waits for an idle moment.
    printLater("init nested state");
  }

  /**
   * `urgent`: ahead of the page's other waiting tasks (see `urgentTimeout`). `atFrame`: also run at
   * the start of the next frame when `ms` have passed by then: a timer that came due during a long
   * render otherwise ran only after that frame, which then drew the cards still hidden.
   */
  private later(ms: number, run: () => void, urgent = false, atFrame = false): void {
    if (this.disposed) return;
    const start = performance.now();
    let frame: number | null = null;
    const fire = () => {
      cancel();
      if (!this.disposed) run();
    };
    const cancelTimer = (urgent ? urgentTimeout : plainTimeout)(fire, ms);
    const cancel = () => {
      cancelTimer();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      this.timers.delete(cancel);
    };
    if (atFrame && typeof requestAnimationFrame === "function")
      frame = requestAnimationFrame(() => {
        frame = null;
        if (performance.now() - start >= ms) fire();
      });
    this.timers.add(cancel);
  }

  private cancelExposure(): void {
    if (this.exposureTimer !== null) clearTimeout(this.exposureTimer);
    this.exposureTimer = null;
  }

  private restartExposure(report: () => void): void {
    this.cancelExposure();
    if (this.disposed) return;
    this.exposureTimer = setTimeout(() => {
      this.exposureTimer = null;
      report();
    }, 1000);
  }

  /** The first notification of any kind fixes the viewport height. */
  metrics(viewportHeight: number): void {
    this.viewportHeight ??= viewportHeight;
  }

  userScroll(reverse: boolean): void {
    this.userScrollingUp = reverse;
  }

  outerUpdate(pixels: number): void {
    this.outerOffset = pixels;
    this.progress = clampProgress(1 - (HomeDeck.collapseDistance - pixels) / HomeDeck.collapseDistance);
    this.cancelExposure();
    if (this.userScrollingUp && this.progress === 0) {
      this.later(100, () => this.driver?.animateOuterTo(0, 100));
    }
    this.callbacks.onProgress(this.progress);
    this.callbacks.onCollapsed(pixels >= HomeDeck.headerHeight);
    this.onChange();
  }

  innerUpdate(pixels: number): void {
    this.innerOffset = pixels;
    this.cancelExposure();
    if (pixels < 0 && this.progress <= 0.1) {
      this.progress = clampProgress(pixels / HomeDeck.collapseDistance);
      this.onChange();
    }
  }

  innerEnd(): void {
    if (this.innerOffset === 0 && this.outerOffset === 0) {
      this.restartExposure(() => this.exposeMin());
    } else if (this.innerOffset !== 0 || this.outerOffset > HomeDeck.collapsedOffset) {
      this.restartExposure(() => this.visibleElementIndex());
    }
  }

  outerEnd(pixels: number): void {
    const min = this.driver?.outerMin() ?? 0;
    switch (outerRest(pixels, min)) {
      case "snapOpen":
        this.later(1, () => {
          this.callbacks.onCollapsed(false);
          this.driver?.animateOuterTo(min, 400);
        });
        break;
      case "snapShut":
        this.later(1, () => {
          this.callbacks.onCollapsed(true);
          this.driver?.animateOuterTo(HomeDeck.collapsedOffset, 400);
        });
        break;
      case "atTop":
        this.restartExposure(() => this.exposeMin());
        break;
      case "collapsed":
        this.restartExposure(() => this.visibleElementIndex());
        break;
    }
    if (this.progress === HomeDeck.minProgress) {
      this.later(400, () => {
        if (this.progress === HomeDeck.minProgress) this.scrollToBottom();
      });
    }
  }

  /** The first-cards report: every position with fewer than 3 cards, else [0, 1, 2]. */
  exposeMin(): void {
    this.callbacks.onExpose(firstCards(this.cardCount));
  }

  /** The 30 % rule over the cached heights. */
  visibleElementIndex(): void {
    print(`exposure currentoffset: ${this.innerOffset}`);
    this.callbacks.onExpose(
      visibleCards(this.innerOffset, this.viewportHeight ?? 0, this.cardCount, this.heightCache),
    );
  }

  scrollToCardIndex(index: number): void {
    const offset = cardIndexOffset(index, this.cardCount, this.heightCache);
    if (offset === null) return;
    this.driver?.animateInnerTo(offset, 400);
  }

  scrollToTop(): void {
    this.driver?.animateOuterTo(HomeDeck.collapsedOffset, 400);
  }

  scrollToBottom(): void {
    this.driver?.animateOuterTo(0, 400);
  }

  clearHeightCache(): void {
    this.generation++;
    this.heightCache.clear();
    this.heightsReady = false;
    this.onChange();
  }

  /**
   * An item of the current list was laid out with this full height: stored after 1 ms, and the
   * cards shown 10 ms after. A measurement from before the last `clearHeightCache` is dropped.
   */
  itemLaidOut(index: number, height: number | null): void {
    // Items laid out in one pass share one pair of delays: a render measures every item, and a
    // pair each cost the deck's first render a few milliseconds of timers.
    const open = this.laidOut;
    if (open !== null && open.generation === this.generation) {
      open.heights.set(index, height);
      return;
    }
    const generation = this.generation;
    const batch = { generation, heights: new Map([[index, height]]) };
    this.laidOut = batch;
    const close = () => {
      if (this.laidOut === batch) this.laidOut = null;
    };
    queueMicrotask(close);
    // Both urgent and both at the frame, so they keep their order; the cards wait for the second.
    this.later(
      1,
      () => {
        close();
        if (generation !== this.generation) return;
        for (const [i, h] of batch.heights) {
          if (h === null) this.heightCache.delete(i);
          else this.heightCache.set(i, h);
        }
      },
      true,
      true,
    );
    // Shown already: the second delay would find nothing to do.
    if (this.heightsReady) return;
    this.later(
      10,
      () => {
        if (generation !== this.generation || this.heightsReady) return;
        this.heightsReady = true;
        this.onChange();
      },
      true,
      true,
    );
  }

  /** Mounted (again, after a trial unmount of the development build): timers run once more. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelExposure();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}
