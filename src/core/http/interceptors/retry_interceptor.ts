import { type ConnectivityRequestRetrier, RetryGaveUp } from "../core/connectivity_request_retrier";
import { type HttpFailure, isHttpFailure } from "../core/http_failure";
import type { FailureOutcome, HttpInterceptor } from "./interceptor";

/**
 * Holds a request that failed for want of a connection, while the device is offline, until the
 * connection comes back (at most the retrier's wait limit), then sends it again.
 */
export class RetryOnConnectionChangeInterceptor implements HttpInterceptor {
  constructor(readonly requestRetrier: ConnectivityRequestRetrier) {}

  async onError(failure: HttpFailure): Promise<FailureOutcome> {
    // The underlying cause decides, not the AppException stored in its place.
    if (failure.kind !== "other" || !failure.socketError) return { next: failure };
    // Online, a reset or a refused connection will not mend itself: the caller hears at once.
    if (this.requestRetrier.connectivity.isConnected()) return { next: failure };
    try {
      return { resolve: await this.requestRetrier.scheduleRequestRetry(failure.request) };
    } catch (e) {
      if (e instanceof RetryGaveUp) return { next: failure };
      if (isHttpFailure(e)) return { next: e };
      throw e;
    }
  }
}
