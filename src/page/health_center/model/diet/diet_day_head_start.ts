import type { ApiResponse } from "../../../../core/http/bean/api_response";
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
  /** What `start` took over; disposed with this one. */
  private adopted: DietDayHeadStart | null = null;
  private disposed = false;
  /** Settles with the answer, whether it came, failed or was cancelled. */
  settled: Promise<void> = Promise.resolve();

  constructor(
    private readonly model = new DietGoalModel(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The route's preload: today's request leaves with the push, before the page's first render. */
  static started(): DietDayHeadStart {
    const h = new DietDayHeadStart();
    h.start();
    return h;
  }

  /**
   * Asks for today's answer; with `preloaded`, takes over the one it started instead, and asks only
   * when it brings none (no preload, failed, or stale).
   */
  start(preloaded?: Promise<DietDayHeadStart | null>): void {
    if (this.pending || this.disposed) return;
    const at = this.now();
    const ask = () => this.model.fetchDietRecrodByDay(localDateTime(at));
    const answer = preloaded
      ? preloaded.then((p) => {
          if (this.disposed) {
            p?.dispose();
            return Promise.reject(new Error("closed"));
          }
          this.adopted = p;
          return p?.take() ?? ask();
        })
      : ask();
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
    this.disposed = true;
    this.pending = null;
    this.model.dispose();
    this.adopted?.dispose();
    this.adopted = null;
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * "yyyy-MM-dd HH:mm:ss" in local time, as the shared date formatter writes it: written out here so
 * that the request leaving with the push does not wait for the date library's code.
 */
export function localDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function dayOf(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
