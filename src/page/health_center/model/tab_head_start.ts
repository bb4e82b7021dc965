import type { BaseModel } from "../../../base/model/base_model";
import { type ApiResponse, Status } from "../../../core/http/bean/api_response";
import { dayText } from "./medicine/medicine_ranges";

/**
 * A tab's first request, sent by the health center in the tap that selects the tab, while the
 * tab's code is still on its way; the tab's view model takes the answer over (and the model, which
 * it then disposes) instead of asking again. The center disposes every one it started when it
 * closes, cancelling an answer nobody took.
 */
export class TabHeadStart<T> {
  private answer: Promise<ApiResponse<T>> | null;

  constructor(
    /** Today and the request's parameters: an answer for another day or other parameters is not handed out. */
    readonly key: string,
    answer: Promise<ApiResponse<T>>,
    private readonly model: BaseModel,
  ) {
    this.answer = answer;
    // A tab closed first never takes it: its failure must not surface as unhandled.
    answer.catch(() => {});
  }

  /** Starts `request` on a model of its own, keyed by today and `params`. */
  static start<T, M extends BaseModel>(
    model: M,
    params: string,
    request: (model: M) => Promise<ApiResponse<T>>,
  ): TabHeadStart<T> {
    return new TabHeadStart(headStartKey(params), request(model), model);
  }

  /** The answer for exactly `key`, once; null when it differs or was taken. */
  take(key: string): Promise<ApiResponse<T>> | null {
    const answer = key === this.key ? this.answer : null;
    this.answer = null;
    return answer;
  }

  dispose(): void {
    this.answer = null;
    this.model.dispose();
  }

  /**
   * A tab's first answer: `headStart`'s for `params` when it brings one that succeeded, handed with
   * the head start to `keep` (which then owns its disposal); else `ask()`. A tab closed meanwhile
   * (`live` false) takes nothing.
   */
  static firstAnswer<T>(
    headStart: Promise<TabHeadStart<T> | null> | null,
    params: string,
    ask: () => Promise<ApiResponse<T>>,
    live: () => boolean,
    keep: (headStart: TabHeadStart<T>) => void,
  ): Promise<ApiResponse<T>> {
    if (!headStart) return ask();
    const key = headStartKey(params);
    return headStart.then(
      (h) => {
        const answer = h && live() ? h.take(key) : null;
        if (!h || !answer) {
          h?.dispose();
          return ask();
        }
        keep(h);
        return answer.then(
          (r) => (r.status === Status.SUCCESS || !live() ? r : ask()),
          (e: unknown) => {
            if (!live()) throw e;
            return ask();
          },
        );
      },
      // The head start's code failed to load.
      () => ask(),
    );
  }
}

function headStartKey(params: string): string {
  return `${dayText(new Date())}|${params}`;
}
