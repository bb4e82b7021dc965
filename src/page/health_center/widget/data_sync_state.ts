/** How the banner's icon turns. */
export type Turning = "stopped" | "running" | "reset";

export const SYNC_LOOP_ICON = "assets/health_center/data_sync_loop.webp";
export const SYNC_SUCCESS_ICON = "assets/health_center/data_sync_success.webp";
export const SYNC_ERROR_ICON = "assets/health_center/data_sync_error.webp";

const OPEN_DELAY_MS = 300;
/**
 * How long a success stays on show before the banner slides shut.
 */
const CLOSE_DELAY_MS = 2000;

/**
 * The data-sync banner's state, apart from its view: text, icon, turning, retry and whether it is
 * slid open. Status 0 no sync, 1 started, 2 in progress, 3 succeeded, 4 failed.
 */
export class DataSyncState {
  isShown = false;
  /**
   * True after a success as well as after a failure.
   */
  isFinished = false;
  showRetry = false;
  /**
   * The progress as it was given, with no clamping here; the widget limits it to 0 to 1 when it
   * draws the bar.
   */
  shownProgress = 0;
  text = "";
  icon = SYNC_LOOP_ICON;
  turning: Turning = "stopped";

  private status: number;
  private dataName: string;
  private progress: number;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Null when no close is pending; only status 3 starts this timer.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    status: number,
    dataName: string,
    progress: number,
    /** Rebuilds the view. */
    private readonly onChange: () => void,
  ) {
    this.status = status;
    this.dataName = dataName;
    this.progress = progress;
    if (status !== 0 && status !== 3) {
      this.openTimer = setTimeout(() => {
        this.openTimer = null;
        this.isShown = true;
        this.onChange();
      }, OPEN_DELAY_MS);
    }
    this.shownProgress = progress;
    // Must follow the assignment of dataName, because status 2 builds its text from that field.
    // The listener is not called here, so the creator reads the first values directly.
    this.changeStatus(status);
  }

  /** New values from the health center. */
  update(status: number, dataName: string, progress: number): void {
    // Runs before the status check so that changeStatus finds the new name. If progress or name
    // changes together with the status, onChange is called twice.
    if (progress !== this.progress || dataName !== this.dataName) {
      this.progress = progress;
      this.dataName = dataName;
      this.shownProgress = progress;
      // Needed when 2 follows 2: the status check below sees no change then, so nothing else would
      // rename the text. For example, "步数" to "心率" gives "心率同步中...".
      if (status === 2) this.text = `${dataName}同步中...`;
      this.onChange();
    }
    // Applies a status once, when it differs from the last one. A repeated 3 therefore does not
    // restart the two seconds.
    if (status !== this.status) {
      this.status = status;
      this.changeStatus(status);
      this.onChange();
    }
  }

  private changeStatus(status: number): void {
    switch (status) {
      case 1:
        this.set("开始同步", SYNC_LOOP_ICON, false, false, "stopped");
        break;
      case 2:
        this.set(`${this.dataName}同步中...`, SYNC_LOOP_ICON, false, false, "running");
        break;
      case 3:
        this.set("同步成功", SYNC_SUCCESS_ICON, false, true, "reset");
        this.clearCloseTimer();
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          this.isShown = false;
          this.onChange();
        }, CLOSE_DELAY_MS);
        // Returns early because the lines after the switch would cancel the close just scheduled
        // and open a shut banner.
        return;
      case 4:
        this.set("同步失败", SYNC_ERROR_ICON, true, true, "reset");
        break;
      default:
        // Status 0 and unknown numbers leave text, icon and visibility alone, and a pending close
        // keeps running.
        return;
    }
    // A new status cancels a pending close, so a sync that starts again stays visible.
    this.clearCloseTimer();
    if (!this.isShown) this.isShown = true;
  }

  private set(text: string, icon: string, retry: boolean, finished: boolean, turning: Turning): void {
    this.text = text;
    this.icon = icon;
    this.showRetry = retry;
    this.isFinished = finished;
    this.turning = turning;
  }

  private clearCloseTimer(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /**
   * Cancels both timers, so neither can call onChange once the owner is gone.
   */
  dispose(): void {
    this.clearCloseTimer();
    if (this.openTimer) clearTimeout(this.openTimer);
    this.openTimer = null;
  }
}
