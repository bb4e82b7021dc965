import { type ConnectivityRequestRetrier, RetryGaveUp } from "../core/connectivity_request_retrier";
import { type HttpFailure, isHttpFailure } from "../core/http_failure";
import type { FailureOutcome, HttpInterceptor } from "./interceptor";

/** Holds a request that found no connection until the connection comes back, then sends it again. */
export class RetryOnConnectionChangeInterceptor implements HttpInterceptor {
  constructor(readonly requestRetrier: ConnectivityRequestRetrier) {}

  async onError(failure: HttpFailure): Promise<FailureOutcome> {
    // The underlying cause decides, not the AppException stored in its place.
    if (failure.kind !== "other" || !failure.socketError) return { next: failure };
    try {
      return { resolve: await this.requestRetrier.scheduleRequestRetry(failure.request) };
    } catch (e) {
      if (e instanceof RetryGaveUp) return { next: failure };
      if (isHttpFailure(e)) return { next: e };
      throw e;
    }
  }
}
