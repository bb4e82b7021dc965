import { ApiResponse } from "../../core/http/bean/api_response";
import { CancelToken } from "../../core/http/core/cancel_token";
import { HttpUtils } from "../../core/http/http_utils";
import type { WriteSubmission } from "../../core/http/write_submission";

/** Base of every model: makes the requests and owns their cancel token. */
export class BaseModel {
  private token = new CancelToken();

  /** Carried by every request of the model; cancelled by `dispose`. */
  get cancelToken(): CancelToken {
    return this.token;
  }

  /** A model whose token was cancelled gets a fresh one, for a request that must still go out. */
  protected renewCancelTokenIfCancelled(): void {
    if (this.token.isCancelled) this.token = new CancelToken();
  }

  /** The model's start hook; the view model's `onInit` calls it. */
  onInit(): void {}

  /**
   * Runs `request` with the model's token and reads the body as an envelope. `readData` reads
   * "data" (the type the caller asks for); without it the data stays as decoded.
   */
  async executeRequest<T>(
    request: (cancelToken: CancelToken) => Promise<unknown>,
    readData?: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    return ApiResponse.fromJson<T>(await request(this.cancelToken), readData);
  }

  /** The same for a call already started without the model's token. */
  async executeRequestNoCancel<T>(
    response: Promise<unknown>,
    readData?: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    return ApiResponse.fromJson<T>(await response, readData);
  }

  /**
   * A write (save, check-in, delete): POSTs `data` to `path` with the submission's "Idempotency-Key"
   * and reads the envelope. It carries no cancel token of the model: a write under way when its page
   * closes is finished, not cut off half way, and its outcome can still be told.
   */
  async executeWrite<T>(
    submission: WriteSubmission,
    path: string,
    data?: unknown,
    readData?: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    const body = await HttpUtils.post(path, { data, idempotencyKey: submission.keyFor(data) });
    if (isConfirmed(body)) submission.succeeded();
    return ApiResponse.fromJson<T>(body, readData);
  }

  /** Cancels the requests in flight; a disposed model is not used again. */
  dispose(): void {
    this.cancelToken.cancel("disposed");
  }
}

function isConfirmed(body: unknown): boolean {
  return body !== null && typeof body === "object" && (body as { code?: unknown }).code === 0;
}
