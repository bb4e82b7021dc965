/*
 * Sends a survey answer through its model and counts the successful sends in an observable. A
 * success raises the count before `successCallBack` runs, so the callback already sees the new
 * value. A failure leaves the count alone and goes to `errorCallBack`.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { AppException } from "../../../core/http/exception/app_exceptions";
import { WriteSubmission } from "../../../core/http/write_submission";
import { SportSumModel } from "../model/sport_sum_model";

/** The heart-rate comparison's view model; the survey sends its answer through it. */
export class SportHeartViewModel extends BaseViewModel<SportSumModel> {
  override get tag(): string {
    return "SportHeartViewModel";
  }

  refreshCount = 0;
  /**
   * Repeated calls of `submitFeedBack` hand over this same object.
   */
  private readonly submission = new WriteSubmission();

  constructor(
    readonly successCallBack: (data: unknown) => void = () => {},
    readonly errorCallBack: (e: AppException) => void = () => {},
    model = new SportSumModel(),
  ) {
    super(model);
    makeObservable<SportHeartViewModel, "raise">(this, { refreshCount: observable, raise: action });
  }

  /** Sends the survey's answer; it outlives the pages that close right after the press. */
  submitFeedBack(body: Record<string, unknown>): Promise<void> {
    return launchRequest(
      this.model.submitFeedBack(body, this.submission),
      (data) => {
        this.raise();
        this.successCallBack(data);
      },
      (e) => this.errorCallBack(e),
    );
  }

  /**
   * Wrapped as an action because the answer arrives asynchronously, after any action that started
   * the request has ended.
   */
  private raise(): void {
    this.refreshCount += 1;
  }
}
