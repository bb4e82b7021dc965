import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import type { SleepRecordHourEntity } from "./sleep_entities";
import { SleepHistoryModel } from "./sleep_history_model";
import { dayRanges, getListLastTime } from "./sleep_utils";

/**
 * The sleep history's first nights, asked for as the page is pushed, beside its code; the page's
 * view model takes them over (and the model, which it disposes) instead of asking again.
 */
export class SleepHistoryPreload {
  constructor(
    readonly ranges: readonly Pair[],
    private answer: Promise<ApiResponse<SleepRecordHourEntity[]>> | null,
    private readonly model: SleepHistoryModel,
  ) {}

  static start(): SleepHistoryPreload {
    const model = new SleepHistoryModel();
    const ranges = dayRanges(getListLastTime([]));
    const answer = model.fetchSleepRecordByHourBatch(ranges);
    // A page closed first never takes it: its failure must not surface as unhandled.
    answer.catch(() => {});
    return new SleepHistoryPreload(ranges, answer, model);
  }

  /** The answer for exactly `ranges`, once; null when they differ (the day turned) or it was taken. */
  take(ranges: readonly Pair[]): Promise<ApiResponse<SleepRecordHourEntity[]>> | null {
    const same =
      ranges.length === this.ranges.length &&
      ranges.every((r, i) => r.first === this.ranges[i]?.first && r.second === this.ranges[i]?.second);
    const answer = same ? this.answer : null;
    this.answer = null;
    return answer;
  }

  /** Cancels the request if it is still under way. */
  dispose(): void {
    this.answer = null;
    this.model.dispose();
  }
}
