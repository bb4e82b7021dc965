import type { HttpFailure } from "../core/http_failure";
import type { HttpRequest, HttpResponse } from "../core/http_types";

/** What an interceptor does with a failure: pass it (or another) on, or answer in its place. */
export type FailureOutcome = { next: HttpFailure } | { resolve: HttpResponse };

/** One link of the client's chain; requests, answers and failures visit the links in list order. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
  onError?(failure: HttpFailure): Promise<FailureOutcome> | FailureOutcome;
}
