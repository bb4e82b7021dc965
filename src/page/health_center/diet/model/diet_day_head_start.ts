import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { dateFormatter } from "../../../../utils/time_format";
import { DietGoalModel } from "./diet_goal_model";

/** An answer older than this is not handed out: the tab asks again. */
export const HEAD_START_MAX_AGE_MS = 5000;

/**
 * Today's diet answer, asked for as the health center opens, while the diet tab's code is still on
 * its way; the tab's first fetch takes it instead of asking again. Owned by the health center, which
 * disposes it (cancelling an answer nobody took) when it closes.
 */
export class DietDayHeadStart {
  private pending: { day: string; at: number; answer: Promise<ApiResponse<unknown>> } | null = null;
  /** Settles with the answer, whether it came, failed or was cancelled. */
  settled: Promise<void> = Promise.resolve();

  constructor(
    private readonly model = new DietGoalModel(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    if (this.pending) return;
    const at = this.now();
    const answer = this.model.fetchDietRecrodByDay(dateFormatter.format(at));
    // Nobody may take it; its failure then must not surface as unhandled.
    this.settled = answer.then(
      () => {},
      () => {},
    );
    this.pending = { day: dayOf(at), at: at.getTime(), answer };
  }

  /** The answer started for today, once, while it is fresh; null otherwise. */
  take(): Promise<ApiResponse<unknown>> | null {
    const p = this.pending;
    this.pending = null;
    if (!p) return null;
    const now = this.now();
    if (dayOf(now) !== p.day || now.getTime() - p.at > HEAD_START_MAX_AGE_MS) return null;
    return p.answer;
  }

  dispose(): void {
    this.pending = null;
    this.model.dispose();
  }
}

function dayOf(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
