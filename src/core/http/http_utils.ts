import type { CancelToken } from "./core/cancel_token";
import { type DownloadOptions, Http } from "./core/http";

/** The static facade of the one HTTP client; every backend call of the module goes through here. */
export class HttpUtils {
  /** The gateway base URL requests are joined to ("" until `init`). */
  static get baseUrl(): string {
    return Http._getInstance().options.baseUrl;
  }

  /** The common headers every request carries (the host's, merged by `setHeaders`). */
  static get commonHeaders(): Readonly<Record<string, string>> {
    return Http._getInstance().options.headers;
  }

  /** Points the client at the gateway base URL of the host's environment (start-up). */
  static init(baseUrl: string): void {
    Http._getInstance().init(baseUrl);
  }

  /** Adds the host's common headers; existing names are overwritten, others stay (also across `init`). */
  static setHeaders(headers: Record<string, string>): void {
    Http._getInstance().setHeaders(headers);
  }

  /**
   * The start-up calls this once the host has answered "getPlatformEvn" (after `init`). Requests sent
   * before it and `sessionAnswered` wait for both, at most 3 s.
   */
  static environmentAnswered(): void {
    Http._getInstance().environmentAnswered();
  }

  /** The start-up calls this when its "updateSessionid" has ended, whether it answered or failed. */
  static sessionAnswered(): void {
    Http._getInstance().sessionAnswered();
  }

  /** GET; the decoded JSON body. `params` lists become one repeated key per value. */
  static get(path: string, o: { cancelToken?: CancelToken; params?: Record<string, unknown> } = {}) {
    return Http._getInstance().get(path, o);
  }

  /** POST of the JSON body `data`; the decoded JSON body. */
  static post(path: string, o: { cancelToken?: CancelToken; data?: unknown } = {}) {
    return Http._getInstance().post(path, o);
  }

  /** Writes the bytes at `url` to `savePath` in the temporary directory. */
  static download(url: string, savePath: string, cancelToken?: CancelToken, options?: DownloadOptions) {
    return Http._getInstance().download(url, savePath, cancelToken, options);
  }
}
