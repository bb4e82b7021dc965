import type { CancelToken } from "./cancel_token";
import { stringifyJson } from "./json_codec";

export type HttpMethod = "GET" | "POST";

/** One request as the interceptors and the retrier see it. */
export interface HttpRequest {
  method: HttpMethod;
  /** The path as the caller gave it. */
  path: string;
  /** The joined address, without query. */
  url: string;
  /** Query parameters; list values become one repeated key per value. */
  params: Record<string, unknown> | null;
  /** The JSON body, or null. */
  data: unknown;
  headers: Record<string, string>;
  extras: Record<string, unknown>;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  sendTimeout: number | null;
  /** "json" decodes the body (losslessly); "bytes" keeps it as bytes (downloads). */
  responseType: "json" | "bytes";
  validateStatus: (status: number) => boolean;
  followRedirects: boolean;
  maxRedirects: number;
  cancelToken: CancelToken;
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded body: a map, a list, a text, a number, a boolean, null; bytes for "bytes". */
  data: unknown;
  /** The body as it came, for the log; absent for bytes. */
  text?: string;
}

const bodyTexts = new WeakMap<HttpRequest, string>();

/** The JSON text of the request's body, written once per request: what is sent and what is logged. */
export function requestBodyText(request: HttpRequest): string {
  let text = bodyTexts.get(request);
  if (text === undefined) {
    text = stringifyJson(request.data);
    bodyTexts.set(request, text);
  }
  return text;
}

/** The address with its query, as logs and tracking records name it. */
export function fullUri(request: HttpRequest): string {
  const query = encodeQuery(request.params);
  if (!query) return request.url;
  return request.url + (request.url.includes("?") ? "&" : "?") + query;
}

/** URL-encoded query; lists give one repeated key per value, null values are left out. */
export function encodeQuery(params: Record<string, unknown> | null): string {
  if (!params) return "";
  const parts: string[] = [];
  const add = (k: string, v: unknown) => {
    if (v === undefined || v === null) return;
    const text = typeof v === "object" ? stringifyJson(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) add(k, item);
    else add(k, v);
  }
  return parts.join("&");
}

/** A path beginning "http:" or "https:" is sent as it is; any other is appended to the base URL. */
export function joinPath(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = `${baseUrl}${path}`;
  const q = joined.indexOf("?");
  const [address, query] = q < 0 ? [joined, ""] : [joined.slice(0, q), joined.slice(q)];
  // "/gateway/" + "/x" and "/gateway/" + "x" reach the same address.
  return address.replace(/([^:/])\/{2,}/g, "$1/") + query;
}
