import type { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { DayRange } from "./medicine_ranges";

/**
 * A first request a medicine page's push sent, beside its code; the page's view model takes the
 * answer over (and the model, which it disposes) instead of asking again.
 */
export abstract class PreloadedAnswer<T> {
  constructor(
    readonly range: DayRange,
    private answer: Promise<ApiResponse<T>> | null,
    private readonly model: BaseModel,
  ) {
    // A page closed first never takes it: its failure must not surface as unhandled.
    answer?.catch(() => {});
  }

  /** The answer for exactly `range`, once; null when it differs (the day turned) or it was taken. */
  take(range: DayRange): Promise<ApiResponse<T>> | null {
    const same = range.start === this.range.start && range.end === this.range.end;
    const answer = same ? this.answer : null;
    this.answer = null;
    return answer;
  }

  /**
   * `preloaded`'s answer for `range` when it has one, handed with the preload to `keep` (which then
   * owns its disposal); else `ask()`. A page closed meanwhile (`live` false) asks instead.
   */
  static answerOrAsk<T, P extends PreloadedAnswer<T>>(
    preloaded: Promise<P | null> | null,
    range: DayRange,
    ask: () => Promise<ApiResponse<T>>,
    live: () => boolean,
    keep: (preload: P) => void,
  ): Promise<ApiResponse<T>> {
    if (!preloaded) return ask();
    return preloaded.then((p) => {
      const answer = p && live() ? p.take(range) : null;
      if (p && answer) keep(p);
      else p?.dispose();
      return answer ?? ask();
    });
  }

  /** Cancels the request if it is still under way. */
  dispose(): void {
    this.answer = null;
    this.model.dispose();
  }
}
