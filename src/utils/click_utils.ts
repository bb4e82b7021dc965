import { print } from "./log";

/** A page frame that may have a drawer open. */
export interface PageFrameState {
  isDrawerOpen: boolean;
}

const EXIT_WINDOW_US = 1_000_000;

/** The double-press-to-exit guard of the developer main page. */
export class ClickUtils {
  private static lastPressUs: number | null = null;
  /** Shows the text toast; the start-up points it at the toast host. */
  static showToast: (text: string) => void = (text) => print(text);
  /** Microseconds now (tests give their own clock). */
  static nowUs: () => number = () => Math.round(performance.timeOrigin * 1000 + performance.now() * 1000);

  /** True when the back press may close the page (or closes the open drawer). */
  static async exitBy2Click(frame?: PageFrameState | null): Promise<boolean> {
    if (frame?.isDrawerOpen) return true;
    const now = ClickUtils.nowUs();
    if (ClickUtils.lastPressUs !== null && now - ClickUtils.lastPressUs <= EXIT_WINDOW_US) return true;
    ClickUtils.showToast("再按一次退出程序");
    ClickUtils.lastPressUs = now;
    return false;
  }

  static resetForTest(): void {
    ClickUtils.lastPressUs = null;
    ClickUtils.showToast = (text) => print(text);
    ClickUtils.nowUs = () => Math.round(performance.timeOrigin * 1000 + performance.now() * 1000);
  }
}
