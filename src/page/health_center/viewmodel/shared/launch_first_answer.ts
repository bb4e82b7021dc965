import { launchRequest } from "../../../../base/viewmodel/launch_request";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { AppException } from "../../../../core/http/exception/app_exceptions";
import { TabHeadStart } from "../../model/shared/tab_head_start";

/** A tab's first load: its head start, how it asks itself, and what it does with the answer. */
export interface FirstAnswerLoad<T> {
  headStart: Promise<TabHeadStart<T> | null> | null;
  params: string;
  ask: () => Promise<ApiResponse<T>>;
  live: () => boolean;
  keep: (headStart: TabHeadStart<T>) => void;
  onSuccess: (data: T | null) => unknown;
  onFail: (e: AppException) => unknown;
}

/**
 * `launchRequest` on the tab's first answer, except that an answer already in hand (asked ahead,
 * come before the tab's first build) is applied in the caller's own task: the tab's first render is
 * then its content, instead of its loading face with the content landing in the middle of the mount
 * (which makes React redo the whole sliced render in one pass).
 */
export function launchFirstAnswer<T>(load: FirstAnswerLoad<T>): Promise<void> {
  const { headStart, params, ask, live, keep, onSuccess, onFail } = load;
  const inHand = TabHeadStart.inHand(headStart, params, live, keep);
  if (inHand) {
    try {
      onSuccess(inHand.data);
      return Promise.resolve();
    } catch (e) {
      // Mapped as a failure while drawing an answer is, or passed on.
      return launchRequest(Promise.reject(e), () => {}, onFail);
    }
  }
  return launchRequest(TabHeadStart.firstAnswer(headStart, params, ask, live, keep), onSuccess, onFail);
}
