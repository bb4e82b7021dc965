import type { ConnectivityMonitor } from "./connectivity";
import type { HttpRequest, HttpResponse } from "./http_types";

/** Sends a request again through the whole client, interceptors included. */
export interface RequestSender {
  fetch(request: HttpRequest): Promise<HttpResponse>;
}

/** How long a request waits for the connection to come back before its first failure is passed on. */
export const RETRY_WAIT_LIMIT_MS = 60_000;

export class RetryGaveUp extends Error {
  constructor() {
    super("no connection within the wait limit");
    this.name = "RetryGaveUp";
  }
}

/** Waits for the connection to come back, then sends the failed request once more. */
export class ConnectivityRequestRetrier {
  constructor(
    readonly client: RequestSender,
    readonly connectivity: ConnectivityMonitor,
    readonly waitLimitMs = RETRY_WAIT_LIMIT_MS,
  ) {}

  /**
   * Resolves with the answer of the re-sent request, or rejects with its failure. Rejects with
   * `RetryGaveUp` when the connection has not come back within the wait limit. A cancelled token
   * re-sends at once, so the caller gets the cancel failure without waiting.
   */
  scheduleRequestRetry(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let done = false;
      let unsubscribe = () => {};
      let stopCancel = () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        done = true;
        unsubscribe();
        stopCancel();
        clearTimeout(timer);
      };
      const resend = () => {
        if (done) return;
        finish();
        this.client.fetch(copyOf(request)).then(resolve, reject);
      };
      unsubscribe = this.connectivity.onChange((connected) => {
        if (connected) resend();
      });
      stopCancel = request.cancelToken.onCancel(resend);
      // Already cancelled: the re-send above ran before the subscription existed.
      if (done) {
        unsubscribe();
        return;
      }
      timer = setTimeout(() => {
        if (done) return;
        finish();
        reject(new RetryGaveUp());
      }, this.waitLimitMs);
    });
  }
}

/** The failed request's method, address, query, body, headers, timeouts, extras and token. */
function copyOf(request: HttpRequest): HttpRequest {
  return {
    ...request,
    params: request.params ? { ...request.params } : null,
    headers: { ...request.headers },
    extras: { ...request.extras },
    followRedirects: true,
    maxRedirects: 5,
  };
}
