import { action, type IObservableValue, observable } from "mobx";

/** Hours without a leading zero, then two-digit minutes and seconds: 3725 → "1:02:05". */
export function formatCountDown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${h}:${two(m)}:${two(s % 60)}`;
}

/** A one-second countdown shown as an observable text; runs `onFinish` once when it reaches 0. */
export class TimeCountDownUtil {
  readonly timeText: IObservableValue<string> = observable.box("");
  private countTimeDuration = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private leftSeconds: number,
    private readonly onFinish: () => void,
  ) {
    this.init();
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  init(): void {
    this.countTimeDuration = this.leftSeconds;
    this.show();
    if (this.countTimeDuration <= 0) {
      this.onFinish();
      return;
    }
    this.timer = setInterval(() => {
      this.countTimeDuration--;
      this.show();
      if (this.countTimeDuration <= 0) {
        this.dispose();
        this.onFinish();
      }
    }, 1000);
  }

  private show(): void {
    action(() => this.timeText.set(formatCountDown(this.countTimeDuration)))();
  }

  resetTimer(seconds: number): void {
    this.dispose();
    this.leftSeconds = seconds;
    this.init();
  }

  /** Stops the timer; the text keeps its last value. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
