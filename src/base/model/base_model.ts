import { ApiResponse } from "../../core/http/bean/api_response";
import { CancelToken } from "../../core/http/core/cancel_token";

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

  /** Cancels the requests in flight; a disposed model is not used again. */
  dispose(): void {
    this.cancelToken.cancel("disposed");
  }
}
