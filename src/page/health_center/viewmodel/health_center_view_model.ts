/*
 * Asks the model whether a health steward has been added and keeps the answer as a number beside
 * the tab labels. An answer goes first to the caller's success callback, then may run the added
 * callback, and last replaces the state. A failed request or a non-boolean answer is logged and
 * leaves the state as it was.
 */
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { HealthCenterModel } from "../model/shared/health_center_model";

/** The tab labels by index. */
export const HEALTH_CENTER_TAB_NAMES: ReadonlyMap<number, string> = new Map([
  [0, "饮食"],
  [1, "运动"],
  [2, "睡眠"],
  [3, "心率"],
  [4, "用药"],
]);

/** The health center's steward state and tab labels. */
export class HealthCenterViewModel extends BaseViewModel<HealthCenterModel> {
  /** -1 not answered yet, 0 not added, 1 added. */
  stewardState = -1;
  readonly tabNames = HEALTH_CENTER_TAB_NAMES;

  constructor(
    /** Run when the steward turns from not added to added. */
    readonly onStewardAdded: () => void,
    model = new HealthCenterModel(),
  ) {
    super(model);
  }

  override get tag(): string {
    return "HealthCenterViewModel";
  }

  queryHasAddHealthSteward({
    success,
    failure,
  }: {
    success?: (added: boolean) => void;
    failure?: () => void;
  } = {}): Promise<void> {
    return launchRequest(
      this.model.fetchHasAddHealthSteward(),
      (added) => {
        if (typeof added !== "boolean") {
          this.onStewardFailed(`steward answer is not a bool: ${String(added)}`, failure);
          return;
        }
        success?.(added);
        // Must come before the state is replaced: 0 followed by true runs the callback, while a
        // first answer of true (state -1) or a repeated one does not.
        if (added && this.stewardState === 0) this.onStewardAdded();
        this.stewardState = added ? 1 : 0;
      },
      (e) => this.onStewardFailed(e.message, failure),
    );
  }

  private onStewardFailed(message: string, failure?: () => void): void {
    failure?.();
    this.env.host.nativeLog("flutter_health_center", {
      "queryHasAddHealthSteward response": message,
    });
  }
}
