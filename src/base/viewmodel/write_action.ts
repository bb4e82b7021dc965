import { observable, runInAction } from "mobx";
import type { ApiResponse } from "../../core/http/bean/api_response";
import type { AppException } from "../../core/http/exception/app_exceptions";
import { writeFailureText } from "../../core/http/write_submission";
import { ToastUtils } from "../../utils/toast_utils";
import { reportUncaught } from "../../utils/uncaught";
import { launchRequest } from "./launch_request";

export interface WriteHandlers<T> {
  /** Runs first when the write ends, whatever its outcome and whether or not the owner is open. */
  onSettled?(): void;
  /** The backend has the write; called while the owner is still open. */
  onSuccess(data: T | null): void;
  /** It failed, or its outcome is unknown; `text` says which. Called while the owner is open. */
  onFail?(text: string, e: AppException): void;
  /** The text of a write that surely failed; the failure's own message when left out. */
  failText?: string;
  /** What a write that ended after its page closed shows on the page below when it succeeded. */
  closedSuccess(): void;
  /** The page stays open after a success (a check-in): the button takes taps again then. */
  staysOpen?: boolean;
}

/**
 * One submit button's write. The button is busy from the tap until its page has closed or the write
 * has failed, so fast taps send one request; a failure says whether the write surely failed or may
 * have been saved; a write that ends after its page was closed shows its result as a toast.
 */
export class WriteAction {
  private readonly busyBox = observable.box(false);

  constructor(
    /** Whether the owner (the page's view model) has closed. */
    private readonly isClosed: () => boolean,
  ) {}

  /** A write is under way (or succeeded on a page about to close): the button takes no taps. */
  get busy(): boolean {
    return this.busyBox.get();
  }

  /** Sends `write()` unless one is under way; resolves once its outcome has been handled. */
  run<T>(write: () => Promise<ApiResponse<T>>, h: WriteHandlers<T>): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    return launchRequest(
      write(),
      (data) => {
        h.onSettled?.();
        if (h.staysOpen) this.setBusy(false);
        if (this.isClosed()) h.closedSuccess();
        else h.onSuccess(data);
      },
      (e) => {
        h.onSettled?.();
        this.setBusy(false);
        const text = writeFailureText(e, h.failText);
        if (this.isClosed()) ToastUtils.showToast(text);
        else if (h.onFail) h.onFail(text, e);
        else ToastUtils.showToast(text);
      },
    ).catch((e: unknown) => {
      this.setBusy(false);
      reportUncaught(e);
    });
  }

  private setBusy(value: boolean): void {
    runInAction(() => this.busyBox.set(value));
  }
}
