import type { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { type DayRange, dayText } from "../medicine/medicine_ranges";
import { HandedAnswer } from "./handed_answer";

/** A tab's first request, sent by the health center in the tap that selects the tab, keyed by today and its parameters. */
export class TabHeadStart<T> extends HandedAnswer<T> {
  /** Starts `request` on a model of its own, keyed by today and `params`. */
  static start<T, M extends BaseModel>(
    model: M,
    params: string,
    request: (model: M) => Promise<ApiResponse<T>>,
  ): TabHeadStart<T> {
    return new TabHeadStart(headStartKey(params), request(model), model);
  }

  /**
   * A tab's first answer: `headStart`'s for `params` when it brings one that succeeded, handed with
   * the head start to `keep`; else `ask()`.
   */
  static firstAnswer<T>(
    headStart: Promise<TabHeadStart<T> | null> | null,
    params: string,
    ask: () => Promise<ApiResponse<T>>,
    live: () => boolean,
    keep: (headStart: TabHeadStart<T>) => void,
  ): Promise<ApiResponse<T>> {
    return HandedAnswer.takeOrAsk(headStart, headStartKey(params), ask, live, keep, true);
  }
}

function headStartKey(params: string): string {
  return `${dayText(new Date())}|${params}`;
}

/** A medicine page's first request, sent with its push, keyed by its day range. */
export abstract class PreloadedAnswer<T> extends HandedAnswer<T> {
  constructor(
    readonly range: DayRange,
    answer: Promise<ApiResponse<T>> | null,
    model: BaseModel,
  ) {
    super(rangeKey(range), answer, model);
  }

  /**
   * `preloaded`'s answer for `range` when it has one (the day has not turned), handed with the
   * preload to `keep`; else `ask()`. The answer is taken as it comes, failed or not.
   */
  static answerOrAsk<T, P extends PreloadedAnswer<T>>(
    preloaded: Promise<P | null> | null,
    range: DayRange,
    ask: () => Promise<ApiResponse<T>>,
    live: () => boolean,
    keep: (preload: P) => void,
  ): Promise<ApiResponse<T>> {
    return HandedAnswer.takeOrAsk(preloaded, rangeKey(range), ask, live, keep, false);
  }
}

function rangeKey(range: DayRange): string {
  return `${range.start}|${range.end}`;
}
