import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { sendableHeadersOnce } from "../core/browser_owned_headers";
import { type HttpRequest, type HttpResponse, requestBodyText } from "../core/http_types";
import { stringifyJson } from "../core/json_codec";
import type { HttpInterceptor } from "./interceptor";

const TAG = "flutter_net";

/** The host log never receives the session id. */
export function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === "authorization" ? "***" : v;
  return out;
}

/** Fields of answers that carry credentials (the object store's short-lived keys). */
const SECRET_FIELDS = new Set(["accessKeySecret", "securityToken"]);

/** The body with credential fields written "***", so no log holds them. */
export function withoutSecrets(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(withoutSecrets);
  if (data === null || typeof data !== "object" || ArrayBuffer.isView(data) || data instanceof ArrayBuffer)
    return data;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) out[k] = SECRET_FIELDS.has(k) ? "***" : withoutSecrets(v);
  return out;
}

/** A decoded body in its text form, for the logs ("" when there is none). */
export function bodyText(data: unknown): string {
  if (data === null || data === undefined) return "";
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `<${byteLength(data)} bytes>`;
  try {
    return stringifyJson(data);
  } catch {
    return String(data);
  }
}

function byteLength(data: ArrayBuffer | ArrayBufferView): number {
  return data.byteLength;
}

/** The most of a body that goes into one host-log or tracking record, in UTF-16 units. */
export const LOG_BODY_LIMIT = 64 * 1024;

/** `text`, or its first LOG_BODY_LIMIT units followed by "…" and the whole size in bytes. */
export function clipForLog(text: string): string {
  if (text.length <= LOG_BODY_LIMIT) return text;
  let end = LOG_BODY_LIMIT;
  // Never leave half of a surrogate pair at the cut.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…(${new TextEncoder().encode(text).length} bytes)`;
}

/** The body of an answer as the logs write it: as it came when we have that, clipped. */
export function responseText(response: HttpResponse): string {
  // The answer's own text would carry the credentials: such answers are written from the data.
  if (mayHoldSecrets(response) && hasSecrets(response.data))
    return clipForLog(bodyText(withoutSecrets(response.data)));
  return clipForLog(response.text ?? bodyText(response.data));
}

/**
 * Whether the data must be searched for credential fields. A field name appears in the answer's
 * text as written, or escaped ("\u0061…"): a text with neither holds none.
 */
function mayHoldSecrets(response: HttpResponse): boolean {
  const text = response.text;
  if (text === undefined) return true;
  if (text.includes("\\u")) return true;
  for (const name of SECRET_FIELDS) if (text.includes(name)) return true;
  return false;
}

function hasSecrets(data: unknown): boolean {
  if (Array.isArray(data)) return data.some(hasSecrets);
  if (data === null || typeof data !== "object" || ArrayBuffer.isView(data) || data instanceof ArrayBuffer)
    return false;
  return Object.entries(data).some(([k, v]) => SECRET_FIELDS.has(k) || hasSecrets(v));
}

function addressOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Copies every request and answer into the host log under "flutter_net". The records are written at
 * an idle moment, in order: what they read that a caller could still change is taken at once, the
 * formatting waits.
 */
export class LoggerInterceptors implements HttpInterceptor {
  onRequest(request: HttpRequest): void {
    const url = addressOf(request.url);
    const params = request.params;
    const query = taken(() => (params && Object.keys(params).length > 0 ? stringifyJson(params) : "null"));
    const data = request.data;
    const body = taken(() => (data === null || data === undefined ? null : requestBodyText(request)));
    const headers = request.headers;
    writeLater(" request", [
      () => ({ "✅ request": "start request url" }),
      () => ({ "✅ url": url }),
      () => ({ "✅ header": stringifyJson(maskedHeaders(sendableHeadersOnce(headers))) }),
      () => ({ "✅ query": query() }),
      () => {
        const text = body();
        return { "✅ body": text === null ? "null" : clipForLog(text) };
      },
    ]);
  }

  onResponse(response: HttpResponse): void {
    const url = addressOf(response.request.url);
    // An empty answer is written "null", as the request records write a missing body. An answer
    // that may carry credentials is written from its data now, before a reader could change it.
    const empty = response.data === null || response.data === undefined;
    let eager: string | null = null;
    try {
      eager = !empty && mayHoldSecrets(response) ? responseText(response) : null;
    } catch {
      // Too deep to search or write: the record says so, the exchange goes on.
      eager = "print error";
    }
    const text = response.text;
    writeLater("🇨🇳 response", [
      () => ({ "🇨🇳 response": `server interface response address ${url}` }),
      () => ({ "🇨🇳 response": empty ? "null" : (eager ?? clipForLog(text ?? "")) }),
    ]);
  }
}

/** `read()` now; the result, or its failure thrown again, when the record is written. */
function taken<T>(read: () => T): () => T {
  try {
    const value = read();
    return () => value;
  } catch (e) {
    return () => {
      throw e;
    };
  }
}

/** Writes the records later, in order; when one cannot be written, one "print error" record replaces the rest. */
function writeLater(failureKey: string, records: (() => Record<string, unknown>)[]): void {
  const host = KivMethodUtil.instance;
  host.nativeLogLater(() => {
    try {
      for (const r of records) host.nativeLog(TAG, r());
    } catch {
      safeLog({ [failureKey]: "print error" });
    }
  });
}

function safeLog(props: Record<string, unknown>): void {
  try {
    KivMethodUtil.instance.nativeLog(TAG, props);
  } catch {
    // Nothing more to do: a log failure never breaks the exchange.
  }
}
