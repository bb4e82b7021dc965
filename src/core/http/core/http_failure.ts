import type { AppException } from "../exception/app_exceptions";
import type { HttpRequest, HttpResponse } from "./http_types";

/** What went wrong, in the client's terms. */
export type HttpFailureKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "cancel" | "response" | "other";

/**
 * The client's failure record: what callers of `HttpUtils.get`, `post` and `download` receive when a
 * request fails, after the interceptors have seen it.
 */
export class HttpFailure extends Error {
  /** The mapped failure `ErrorInterceptor` stores; its text form becomes the message. */
  error: AppException | null = null;

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    readonly response: HttpResponse | null,
    /** The underlying cause (the transport's error), kept apart from `error`. */
    readonly underlying: unknown,
    /** No connection was made, or it broke: the failure the retry waits on. */
    readonly socketError: boolean,
    message: string,
  ) {
    super(message);
    this.name = "HttpFailure";
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`;
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
