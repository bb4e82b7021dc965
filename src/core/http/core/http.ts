import { BuildConfig, HttpEnv } from "../../../config/build_config";
import { UserInfo } from "../../../config/user_info";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { Late } from "../../../utils/late";
import { print } from "../../../utils/log";
import { SPUtils } from "../../../utils/sp_utils";
import { reportUncaught } from "../../../utils/uncaught";
// biome-ignore lint/suspicious/noImportCycles: the client attaches itself to its lazy facade (which imports it dynamically)
import { HttpUtils } from "../http_utils";
import { HeaderInterceptor } from "../interceptors/common_header_interceptor";
import { ErrorInterceptor } from "../interceptors/error_interceptor";
import type { HttpInterceptor } from "../interceptors/interceptor";
import { LoggerInterceptors } from "../interceptors/logger";
import { RetryOnConnectionChangeInterceptor } from "../interceptors/retry_interceptor";
import { sendableHeadersOnce } from "./browser_owned_headers";
import { CancelToken } from "./cancel_token";
import { BrowserConnectivity, type ConnectivityMonitor } from "./connectivity";
import { ConnectivityRequestRetrier } from "./connectivity_request_retrier";
import { HttpFailure, type HttpFailureKind, isHttpFailure } from "./http_failure";
import {
  encodeQuery,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  joinPath,
  requestBodyText,
} from "./http_types";
import { parseJson, repeatedTopKey } from "./json_codec";
import { StartupGate } from "./startup_gate";
import { type Transport, TransportError, type TransportResponse, xhrTransport } from "./xhr_transport";

/** The client's base options; `init` resets them. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number | null;
  method: HttpMethod;
  contentType: string;
  followRedirects: boolean;
  maxRedirects: number;
  headers: Record<string, string>;
  extras: Record<string, unknown>;
  validateStatus: (status: number) => boolean;
}

/** Per-call options of `download`. */
export interface DownloadOptions {
  headers?: Record<string, string>;
  sendTimeout?: number;
  receiveTimeout?: number;
}

export interface HttpDependencies {
  connectivity?: ConnectivityMonitor;
  /** What sends a built request; XMLHttpRequest unless a test scripts the wire. */
  transport?: Transport;
  /** Start with the start-up gate open (tests that are not about it). */
  startupOpen?: boolean;
  startupWaitMs?: number;
  retryWaitMs?: number;
}

const is2xx = (status: number) => status >= 200 && status < 300;

/** The header that names one submission of a write, so the backend does it once. */
export const IDEMPOTENCY_HEADER = "Idempotency-Key";

/**
 * A GET that changes state (the feed's reports): the WebView's cache must neither answer it nor
 * keep its answer (an XHR has no cache mode; this header is how its request asks for "no-store").
 */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = { "cache-control": "no-store" };

/** What every request accepts unless its own headers say otherwise. */
const ACCEPT = "application/json, text/plain, */*";

/**
 * Once the answer's first bytes are in, the rest must arrive within this many receive timeouts:
 * 30 s for a gateway answer (receive timeout 10 s), 90 s for the 30 s download of the PDF font.
 */
export const RECEIVE_BODY_LIMIT_FACTOR = 3;

function creationOptions(): BaseOptions {
  return {
    // Until the host names its environment, the development gateway (the environment's default).
    baseUrl: BuildConfig.instance.getMainHostUrl,
    connectTimeout: 30000,
    receiveTimeout: 30000,
    sendTimeout: null,
    method: "GET",
    contentType: "application/json; charset=utf-8",
    followRedirects: true,
    maxRedirects: 5,
    headers: {},
    extras: {},
    validateStatus: is2xx,
  };
}

/** The one HTTP client: JSON to the gateway of the host's environment, through four interceptors. */
export class Http {
  private static shared: Http | null = null;

  static _getInstance(): Http {
    Http.shared ??= new Http();
    return Http.shared;
  }

  static get instance(): Http {
    return Http._getInstance();
  }

  /** A fresh client for tests; the default gate is open unless the test is about it. */
  static resetForTest(deps: HttpDependencies = {}): Http {
    Http.shared = new Http({ startupOpen: true, ...deps });
    return Http.shared;
  }

  options: BaseOptions = creationOptions();
  readonly interceptors: readonly HttpInterceptor[];
  /** Used by every request whose caller passes no token; never cancelled. */
  readonly defaultCancelToken = new CancelToken();
  readonly startup: StartupGate;
  private readonly transport: Transport;
  private readonly setUp = new Late<boolean>();
  private proxyRule: string | null = null;
  private readonly reportedHeaders = new Set<string>();

  private constructor(deps: HttpDependencies = {}) {
    this.transport = deps.transport ?? xhrTransport;
    this.startup = new StartupGate(deps.startupWaitMs, deps.startupOpen ?? false);
    const retrier = new ConnectivityRequestRetrier(
      this,
      deps.connectivity ?? new BrowserConnectivity(),
      deps.retryWaitMs,
    );
    this.interceptors = [
      new ErrorInterceptor(),
      new HeaderInterceptor(),
      new RetryOnConnectionChangeInterceptor(retrier),
      new LoggerInterceptors(),
    ];
    if (!this.setUp.isSet) {
      this.setUp.val = true;
      if (BuildConfig.instance.env !== HttpEnv.prod) {
        SPUtils.getBool("isProxyOpen")
          .then((open) => this.modifyProxy(open ?? false))
          .catch(reportUncaught);
      }
    }
  }

  /** Points the client at `baseUrl` with the shorter timeouts. The host's common headers are kept. */
  init(baseUrl: string): void {
    this.options = {
      ...creationOptions(),
      baseUrl,
      connectTimeout: 15000,
      receiveTimeout: 10000,
      // Kept across init: the host's headers may arrive before or after the environment.
      headers: { ...this.options.headers },
      extras: { ...this.options.extras },
      validateStatus: this.options.validateStatus,
    };
  }

  /** Merges `headers` into the common headers; one the browser would refuse is dropped and reported. */
  setHeaders(headers: Record<string, string>): void {
    for (const [name, value] of Object.entries(headers)) {
      const refusal = headerRefusal(name, value);
      if (refusal === null) {
        this.options.headers[name] = value;
        continue;
      }
      // The browser would throw on every request that carries it.
      delete this.options.headers[name];
      if (this.reportedHeaders.has(name)) continue;
      this.reportedHeaders.add(name);
      // The value may be a secret: only the name goes into the logs.
      const line = `dropped the header ${JSON.stringify(name)}: ${refusal}`;
      print(line);
      try {
        KivMethodUtil.instance.nativeLog("flutter_net", { "❌ header": line }, () => {});
      } catch {
        // The console line above stands.
      }
    }
  }

  /** The start-up has the host's environment answer (and has called `init` with it). */
  environmentAnswered(): void {
    this.startup.environmentAnswered();
  }

  /** The start-up's session refresh has ended, answered or failed. */
  sessionAnswered(): void {
    this.startup.sessionAnswered();
  }

  /** {"authorization": session id}, or null while there is none. Starts a refresh for later requests. */
  getAuthorizationHeader(): Record<string, string> | null {
    UserInfo.updateSessionid();
    const id = UserInfo.sessionid;
    return id ? { authorization: id } : null;
  }

  /** The debug proxy rule in force ("PROXY host:port"), or null. A web page cannot choose a proxy. */
  get proxy(): string | null {
    return this.proxyRule;
  }

  async modifyProxy(open: boolean): Promise<void> {
    if (!open) {
      this.proxyRule = null;
      return;
    }
    const address = await SPUtils.getString("proxy");
    if (!address) return;
    this.proxyRule = `PROXY ${address}`;
    print("proxy set (no effect in a web view):", this.proxyRule);
  }

  async get(
    path: string,
    o: { cancelToken?: CancelToken; params?: Record<string, unknown>; noStore?: boolean } = {},
  ) {
    const request = await this.build("GET", path, o.cancelToken, {
      params: o.params ?? null,
      ...(o.noStore ? { headers: NO_STORE_HEADERS } : {}),
      extras: { refresh: false, noCache: false, cacheKey: null, cacheDisk: false },
    });
    return (await this.fetch(request)).data;
  }

  /** POST of `data`; `idempotencyKey` goes out as "Idempotency-Key" (a write, `WriteSubmission`). */
  async post(path: string, o: { cancelToken?: CancelToken; data?: unknown; idempotencyKey?: string } = {}) {
    const request = await this.build("POST", path, o.cancelToken, {
      data: o.data ?? null,
      ...(o.idempotencyKey === undefined ? {} : { headers: { [IDEMPOTENCY_HEADER]: o.idempotencyKey } }),
    });
    return (await this.fetch(request)).data;
  }

  /** Writes the answer's bytes to `savePath` (a file of the temporary directory); gives the bytes. */
  async download(url: string, savePath: string, cancelToken?: CancelToken, o: DownloadOptions = {}) {
    const request = await this.build("GET", url, cancelToken, {
      headers: o.headers ?? {},
      responseType: "bytes",
      // Timeouts the caller leaves out keep the client's own.
      ...(o.sendTimeout === undefined ? {} : { sendTimeout: o.sendTimeout }),
      ...(o.receiveTimeout === undefined ? {} : { receiveTimeout: o.receiveTimeout }),
    });
    const response = await this.fetch(request);
    // The temporary directory loads with the first download: no page needs it to open.
    const { TempStorage } = await import("../../../platform/storage/temp_storage");
    await TempStorage.instance.writeFile(savePath, response.data as Uint8Array);
    return response.data;
  }

  private async build(
    method: HttpMethod,
    path: string,
    cancelToken: CancelToken | undefined,
    o: Partial<HttpRequest>,
  ): Promise<HttpRequest> {
    await this.startup.wait();
    const base = this.options;
    const url = joinPath(base.baseUrl, path);
    const auth = this.getAuthorizationHeader();
    // The session id goes to our gateway only, never to other addresses.
    const toGateway = base.baseUrl !== "" && url.startsWith(base.baseUrl);
    return {
      method,
      path,
      url,
      params: null,
      data: null,
      extras: { ...base.extras },
      connectTimeout: base.connectTimeout,
      receiveTimeout: base.receiveTimeout,
      sendTimeout: base.sendTimeout,
      responseType: "json",
      validateStatus: base.validateStatus,
      followRedirects: base.followRedirects,
      maxRedirects: base.maxRedirects,
      cancelToken: cancelToken ?? this.defaultCancelToken,
      ...o,
      headers: {
        ...base.headers,
        "content-type": base.contentType,
        ...(o.headers ?? {}),
        ...(auth && toGateway ? auth : {}),
      },
    };
  }

  /** Runs one request through the interceptors: requests, answers and failures in list order. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      for (const i of this.interceptors) i.onRequest?.(request);
      response = await this.send(request);
      for (const i of this.interceptors) i.onResponse?.(response);
    } catch (e) {
      // Whatever went wrong on the way (a body too deep to write or read …) is the client's failure.
      let failure = isHttpFailure(e) ? e : unexpectedFailure(e, request);
      for (const i of this.interceptors) {
        if (!i.onError) continue;
        const outcome = await i.onError(failure);
        if ("resolve" in outcome) return outcome.resolve;
        failure = outcome.next;
      }
      throw failure;
    }
    return response;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: HttpFailureKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let bodyTimer: ReturnType<typeof setTimeout> | undefined;
    const expire = (kind: HttpFailureKind) => {
      timedOut = kind;
      controller.abort(kind);
    };
    const arm = (kind: HttpFailureKind, ms: number | null) => {
      clearTimeout(timer);
      if (ms === null || ms <= 0) return;
      timer = setTimeout(() => expire(kind), ms);
    };
    // The browser shows no connect phase: until the first bytes arrive counts as connecting.
    arm("connectTimeout", request.connectTimeout);
    const hasBody = request.data !== null && request.data !== undefined;
    let receiving = false;
    const stopCancel = request.cancelToken.onCancel(() => controller.abort("cancel"));
    try {
      let answer: TransportResponse;
      try {
        const body =
          request.data === null || request.data === undefined ? undefined : requestBodyText(request);
        answer = await this.transport({
          url: wireUrl(request),
          method: request.method,
          body,
          headers: { Accept: ACCEPT, ...sendableHeadersOnce(request.headers) },
          responseType: request.responseType === "bytes" ? "arraybuffer" : "text",
          signal: controller.signal,
          // While the body goes out, the send timeout bounds the silence between its chunks; once it
          // is out, the wait for the answer counts as connecting again.
          onUploadProgress:
            hasBody && request.sendTimeout
              ? (e) => {
                  // Without the body's size its end cannot be told: the connect timeout stays.
                  if (receiving || e.total === undefined) return;
                  if (e.loaded >= e.total) arm("connectTimeout", request.connectTimeout);
                  else arm("sendTimeout", request.sendTimeout);
                }
              : undefined,
          // The receive timeout bounds the silence between chunks; the whole body must also arrive
          // within RECEIVE_BODY_LIMIT_FACTOR times it, so a server that drips a byte now and then
          // cannot hold the caller for good.
          onDownloadProgress: () => {
            if (!receiving && request.receiveTimeout && request.receiveTimeout > 0) {
              bodyTimer = setTimeout(
                () => expire("receiveTimeout"),
                request.receiveTimeout * RECEIVE_BODY_LIMIT_FACTOR,
              );
            }
            receiving = true;
            arm("receiveTimeout", request.receiveTimeout);
          },
        });
      } catch (e) {
        throw this.failureOf(e, request, controller.signal.aborted ? (timedOut ?? "cancel") : null);
      }
      const response: HttpResponse = {
        request,
        status: answer.status,
        headers: lowerCaseHeaders(answer.headers),
        data: null,
        ...(typeof answer.data === "string" ? { text: answer.data } : {}),
      };
      try {
        response.data = request.responseType === "bytes" ? toBytes(answer.data) : decodeBody(answer.data);
      } catch (e) {
        throw new HttpFailure("other", request, response, e, false, `the answer could not be read: ${e}`);
      }
      if (!request.validateStatus(answer.status)) {
        throw new HttpFailure(
          "response",
          request,
          response,
          null,
          false,
          `the answer has the status ${answer.status}`,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      clearTimeout(bodyTimer);
      stopCancel();
    }
  }

  private failureOf(e: unknown, request: HttpRequest, aborted: HttpFailureKind | null): HttpFailure {
    if (aborted) return new HttpFailure(aborted, request, null, e, false, String(aborted));
    const network = e instanceof TransportError && e.network;
    return new HttpFailure("other", request, null, e, network, e instanceof Error ? e.message : String(e));
  }
}

/** The address as sent: the query after any "?" already there, a fragment dropped. */
function wireUrl(request: HttpRequest): string {
  const query = encodeQuery(request.params);
  if (!query) return request.url;
  const hash = request.url.indexOf("#");
  const url = hash < 0 ? request.url : request.url.slice(0, hash);
  return url + (url.includes("?") ? "&" : "?") + query;
}

// A header name is an HTTP token; a value is Latin-1 text without NUL, CR or LF.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const BAD_VALUE = /[\0\r\n\u0100-\uffff]/;

/** Why a browser would refuse to send this header, or null when it sends it. */
export function headerRefusal(name: string, value: string): string | null {
  if (!TOKEN.test(name)) return "the name is not an HTTP token";
  if (BAD_VALUE.test(value)) return "the value holds a line break, a NUL or a character beyond Latin-1";
  return null;
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/**
 * Decodes JSON losslessly; a body that is not JSON stays text, an empty one is null. JSON that cannot
 * be read (nested too deep for the reader, a key twice in the top map) throws.
 */
function decodeBody(data: unknown): unknown {
  if (typeof data !== "string") return data ?? null;
  if (data.trim() === "") return null;
  let value: unknown;
  try {
    value = parseJson(data);
  } catch (e) {
    if (e instanceof SyntaxError) return data;
    throw e;
  }
  const twice = repeatedTopKey(data, value);
  if (twice !== null) throw new SyntaxError(`the key ${JSON.stringify(twice)} is given twice`);
  return value;
}

function unexpectedFailure(e: unknown, request: HttpRequest): HttpFailure {
  return new HttpFailure("other", request, null, e, false, e instanceof Error ? e.message : String(e));
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === "string") return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

// The facade held the start-up's settings until this module was loaded.
HttpUtils._attach(Http);

export { sendableHeaders } from "./browser_owned_headers";
