/**
 * The static facade of the HTTP client. The start-up sets the base URL and the host's common
 * headers here; the client reads them for every request.
 */
export class HttpUtils {
  static baseUrl = "";
  static readonly commonHeaders: Record<string, string> = {};

  static init(baseUrl: string): void {
    HttpUtils.baseUrl = baseUrl;
  }

  /** Adds headers to every request; existing names are overwritten, others stay. */
  static setHeaders(headers: Record<string, string>): void {
    Object.assign(HttpUtils.commonHeaders, headers);
  }
}
