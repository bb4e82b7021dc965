import type { BaseModel } from "../../../../base/model/base_model";
import { type ApiResponse, Status } from "../../../../core/http/bean/api_response";

/**
 * A first request sent ahead of the view model that needs it (by a push beside the page's code, or
 * by the health center in the tap that selects a tab); the view model takes the answer over, and the
 * model, which it then disposes, instead of asking again. Whoever started it disposes one nobody
 * took, cancelling its request.
 */
export class HandedAnswer<T> {
  private answer: Promise<ApiResponse<T>> | null;
  /** Settles once the answer came, failed or was cancelled. */
  readonly settled: Promise<void>;

  constructor(
    /** What the answer is for: an answer asked for with another key is not handed out. */
    readonly key: string,
    answer: Promise<ApiResponse<T>> | null,
    private readonly model: BaseModel,
  ) {
    this.answer = answer;
    // A page closed first never takes it: its failure must not surface as unhandled.
    this.settled = answer ? answer.then(noop, noop) : Promise.resolve();
  }

  /** The answer for exactly `key`, once; null when it differs or was taken. */
  take(key: string): Promise<ApiResponse<T>> | null {
    const answer = key === this.key ? this.answer : null;
    this.answer = null;
    return answer;
  }

  /** Cancels the request if it is still under way. */
  dispose(): void {
    this.answer = null;
    this.model.dispose();
  }

  /**
   * `handed`'s answer for `key` when it brings one, handed with it to `keep` (which then owns its
   * disposal); else `ask()`. A page closed meanwhile (`live` false) takes nothing. With `retry`, a
   * failed or unsuccessful answer, or a handed answer whose code failed to load, asks again.
   */
  static takeOrAsk<T, H extends HandedAnswer<T>>(
    handed: Promise<H | null> | null,
    key: string,
    ask: () => Promise<ApiResponse<T>>,
    live: () => boolean,
    keep: (handed: H) => void,
    retry: boolean,
  ): Promise<ApiResponse<T>> {
    if (!handed) return ask();
    return handed.then(
      (h) => {
        const answer = h && live() ? h.take(key) : null;
        if (!h || !answer) {
          h?.dispose();
          return ask();
        }
        keep(h);
        if (!retry) return answer;
        return answer.then(
          (r) => (r.status === Status.SUCCESS || !live() ? r : ask()),
          (e: unknown) => {
            if (!live()) throw e;
            return ask();
          },
        );
      },
      // The handed answer's code failed to load.
      retry ? () => ask() : undefined,
    );
  }
}

function noop(): void {}
