import { action, makeObservable, observable } from "mobx";
import { AnimationController } from "../../../widget/animation/animation_controller";
import { type Ticker, Tickers } from "../../../widget/animation/ticker";

export const CONTENT_MS = 1000;
export const SCORE_CHANGE_MS = 500;
export const IMAGE_MS = 500;
export const SCORE_SETTLE_MS = 200;
/** Where the change label ends and the unit stands, in the 203-wide score box. */
export const LABEL_END_LEFT = 119;
export const SCORE_BOX_WIDTH = 203;
export const LABEL_START_SIZE = 47;
export const LABEL_END_SIZE = 24;

/** Where the change label starts: centred on its own text in the score box. */
export function labelStartLeft(textWidth: number): number {
  return (SCORE_BOX_WIDTH - textWidth) / 2;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The result page's three stages: the content fades in and rises, then the change label slides
 * beside the score and shrinks while the score fades in, then (200 ms on) the score moves to its new
 * value and the picture rises.
 */
export class DietRecordResultAnimation {
  readonly contentShowController: AnimationController;
  readonly scoreChangeController: AnimationController;
  readonly imageShowController: AnimationController;
  contentOpacity = 0;
  contentTop = 50;
  imageBottom = 72;
  imageOpacity = 0;
  scoreChanged = false;
  scoreFontWeight = 600;
  /** The change label's progress (0 … 1) of the second stage. */
  scoreProgress = 0;
  /** Null until measured: measured once, on the change text shown. */
  startLeft: number | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(ticker: Ticker = Tickers.current) {
    this.contentShowController = new AnimationController(0, 1, CONTENT_MS, 0, ticker);
    this.scoreChangeController = new AnimationController(0, 1, SCORE_CHANGE_MS, 0, ticker);
    this.imageShowController = new AnimationController(0, 1, IMAGE_MS, 0, ticker);
    makeObservable(this, {
      contentOpacity: observable,
      contentTop: observable,
      imageBottom: observable,
      imageOpacity: observable,
      scoreChanged: observable,
      scoreFontWeight: observable,
      scoreProgress: observable,
      startLeft: observable,
    });
    this.contentShowController.addListener(
      action(() => {
        const t = this.contentShowController.value;
        this.contentOpacity = t;
        this.contentTop = lerp(50, 0, t);
      }),
    );
    this.scoreChangeController.addListener(
      action(() => {
        this.scoreProgress = this.scoreChangeController.value;
      }),
    );
    this.imageShowController.addListener(
      action(() => {
        const t = this.imageShowController.value;
        this.imageOpacity = t;
        this.imageBottom = lerp(72, 122, t);
      }),
    );
  }

  /** Measured once, while the label still stands at its start. */
  calScorePositionLeft(textWidth: number): void {
    if (this.startLeft !== null || this.scoreProgress !== 0) return;
    action(() => {
      this.startLeft = labelStartLeft(textWidth);
    })();
  }

  get scoreOpacity(): number {
    return this.scoreProgress;
  }

  get scorePositionLeft(): number {
    return lerp(this.startLeft ?? 0, LABEL_END_LEFT, this.scoreProgress);
  }

  get scoreFontSize(): number {
    return lerp(LABEL_START_SIZE, LABEL_END_SIZE, this.scoreProgress);
  }

  /**
   * Runs the stages; `onScoreChange` moves the score to its new value, `showImage` tells whether the
   * picture rises.
   */
  performAnimation(onScoreChange: () => void, showImage: boolean): void {
    for (const c of [this.contentShowController, this.scoreChangeController, this.imageShowController]) {
      if (c.value === 1) c.reset();
    }
    this.runTo(this.contentShowController, () => {
      action(() => {
        this.scoreFontWeight = 500;
      })();
      this.runTo(this.scoreChangeController, () => {
        this.settleTimer = setTimeout(() => {
          this.settleTimer = null;
          if (this.disposed) return;
          action(() => {
            this.scoreChanged = true;
          })();
          onScoreChange();
          if (showImage) this.imageShowController.animateTo(1);
        }, SCORE_SETTLE_MS);
      });
    });
  }

  animationDispose(): void {
    this.disposed = true;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.contentShowController.dispose();
    this.scoreChangeController.dispose();
    this.imageShowController.dispose();
  }

  private runTo(c: AnimationController, done: () => void): void {
    const off = c.addListener(() => {
      if (c.value === 1 && !c.isAnimating) {
        off();
        done();
      }
    });
    c.animateTo(1);
  }
}
