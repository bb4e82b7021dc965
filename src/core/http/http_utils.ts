import { BuildConfig } from "../../config/build_config";
import type { CancelToken } from "./core/cancel_token";
import type { DownloadOptions, Http } from "./core/http";

type HttpClass = typeof Http;

/** What the start-up sets before the client is loaded; handed over once it is. */
interface Held {
  baseUrl: string | null;
  headers: Record<string, string>;
  environment: boolean;
  session: boolean;
}

const emptyHeld = (): Held => ({ baseUrl: null, headers: {}, environment: false, session: false });

let client: HttpClass | null = null;
let held: Held = emptyHeld();
let loading: Promise<HttpClass> | null = null;

/**
 * The static facade of the one HTTP client; every backend call of the module goes through here.
 * The client loads on the first request or at idle, so the first page paints without it.
 */
export class HttpUtils {
  /** The gateway base URL requests are joined to ("" until `init`). */
  static get baseUrl(): string {
    if (client) return client._getInstance().options.baseUrl;
    // What a client created now would start with.
    return held.baseUrl ?? BuildConfig.instance.getMainHostUrl;
  }

  /** The common headers every request carries (the host's, merged by `setHeaders`). */
  static get commonHeaders(): Readonly<Record<string, string>> {
    return client ? client._getInstance().options.headers : held.headers;
  }

  /** Points the client at the gateway base URL of the host's environment (start-up). */
  static init(baseUrl: string): void {
    if (client) client._getInstance().init(baseUrl);
    else held.baseUrl = baseUrl;
  }

  /** Adds the host's common headers; existing names are overwritten, others stay (also across `init`). */
  static setHeaders(headers: Record<string, string>): void {
    if (client) client._getInstance().setHeaders(headers);
    else Object.assign(held.headers, headers);
  }

  /**
   * The start-up calls this once the host has answered "getPlatformEvn" (after `init`). Requests sent
   * before it and `sessionAnswered` wait for both, at most 3 s.
   */
  static environmentAnswered(): void {
    if (client) client._getInstance().environmentAnswered();
    else held.environment = true;
  }

  /** The start-up calls this when its "updateSessionid" has ended, whether it answered or failed. */
  static sessionAnswered(): void {
    if (client) client._getInstance().sessionAnswered();
    else held.session = true;
  }

  /**
   * GET; the decoded JSON body. `params` lists become one repeated key per value. `noStore`: a GET
   * that changes state, never answered from or kept in a cache.
   */
  static async get(
    path: string,
    o: { cancelToken?: CancelToken; params?: Record<string, unknown>; noStore?: boolean } = {},
  ) {
    return (await HttpUtils.load())._getInstance().get(path, o);
  }

  /**
   * POST of the JSON body `data`; the decoded JSON body. A write passes the key of its submission
   * (`WriteSubmission.keyFor`), sent as "Idempotency-Key".
   */
  static async post(
    path: string,
    o: { cancelToken?: CancelToken; data?: unknown; idempotencyKey?: string } = {},
  ) {
    return (await HttpUtils.load())._getInstance().post(path, o);
  }

  /** Writes the bytes at `url` to `savePath` in the temporary directory. */
  static async download(url: string, savePath: string, cancelToken?: CancelToken, options?: DownloadOptions) {
    return (await HttpUtils.load())._getInstance().download(url, savePath, cancelToken, options);
  }

  /** Loads the client (once); the start-up calls it at idle after the first page. */
  static load(): Promise<HttpClass> {
    if (client) return Promise.resolve(client);
    // The client module hands itself back through `_attach` when it is evaluated; this dynamic
    // import is the one way up, so the cycle never runs at evaluation time.
    // biome-ignore lint/suspicious/noImportCycles: the lazy facade and its client, joined by a dynamic import
    loading ??= import("./core/http").then(
      (m) => {
        HttpUtils._attach(m.Http);
        return m.Http;
      },
      (e: unknown) => {
        // A chunk that failed to arrive is fetched again by the next request.
        loading = null;
        throw e;
      },
    );
    return loading;
  }

  /** The client module hands itself over when it is evaluated; what was held goes to it. */
  static _attach(http: HttpClass): void {
    if (client) return;
    client = http;
    const h = held;
    held = emptyHeld();
    if (h.baseUrl === null && Object.keys(h.headers).length === 0 && !h.environment && !h.session) return;
    const instance = http._getInstance();
    if (h.baseUrl !== null) instance.init(h.baseUrl);
    instance.setHeaders(h.headers);
    if (h.environment) instance.environmentAnswered();
    if (h.session) instance.sessionAnswered();
  }
}
