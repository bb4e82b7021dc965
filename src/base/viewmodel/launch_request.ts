import { type ApiResponse, EnvelopeReadError, Status } from "../../core/http/bean/api_response";
import { isHttpFailure } from "../../core/http/core/http_failure";
import { AppException } from "../../core/http/exception/app_exceptions";
import { reportUncaught } from "../../utils/uncaught";

/**
 * Waits for `request` and calls `onSuccess` with the data (code 0) or `onFail` with an
 * `AppException`. A transport failure, also one thrown inside a callback, reaches `onFail` mapped.
 * An answer that is no readable envelope reaches `onFail` too (so the page leaves its loading
 * state) and goes to the error report. Anything else thrown is passed on.
 */
export async function launchRequest<T>(
  request: Promise<ApiResponse<T>>,
  onSuccess: (data: T | null) => unknown,
  onFail: (e: AppException) => unknown,
): Promise<void> {
  try {
    const response = await request;
    if (response.status === Status.SUCCESS) onSuccess(response.data);
    else onFail(new AppException(response.code, response.message ?? ""));
  } catch (e) {
    if (isHttpFailure(e)) {
      onFail(AppException.create(e));
      return;
    }
    if (e instanceof EnvelopeReadError) {
      reportUncaught(e);
      onFail(AppException.create(e));
      return;
    }
    throw e;
  }
}
