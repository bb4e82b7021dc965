import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { sendableHeaders } from "../core/browser_owned_headers";
import type { HttpRequest, HttpResponse } from "../core/http_types";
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
  if (hasSecrets(response.data)) return clipForLog(bodyText(withoutSecrets(response.data)));
  return clipForLog(response.text ?? bodyText(response.data));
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

/** Copies every request and answer into the host log under "flutter_net". */
export class LoggerInterceptors implements HttpInterceptor {
  onRequest(request: HttpRequest): void {
    const url = addressOf(request.url);
    const query = request.params && Object.keys(request.params).length > 0 ? request.params : null;
    const records: (() => Record<string, unknown>)[] = [
      () => ({ "✅ request": "start request url" }),
      () => ({ "✅ url": url }),
      () => ({ "✅ header": stringifyJson(maskedHeaders(sendableHeaders(request.headers))) }),
      () => ({ "✅ query": query ? stringifyJson(query) : "null" }),
      () => ({
        "✅ body":
          request.data === null || request.data === undefined
            ? "null"
            : clipForLog(stringifyJson(request.data)),
      }),
    ];
    try {
      for (const r of records) KivMethodUtil.instance.nativeLog(TAG, r());
    } catch {
      safeLog({ " request": "print error" });
    }
  }

  onResponse(response: HttpResponse): void {
    const url = addressOf(response.request.url);
    try {
      KivMethodUtil.instance.nativeLog(TAG, { "🇨🇳 response": `server interface response address ${url}` });
      // An empty answer is written "null", as the request records write a missing body.
      const text = response.data === null || response.data === undefined ? "null" : responseText(response);
      KivMethodUtil.instance.nativeLog(TAG, { "🇨🇳 response": text });
    } catch {
      safeLog({ "🇨🇳 response": "print error" });
    }
  }
}

function safeLog(props: Record<string, unknown>): void {
  try {
    KivMethodUtil.instance.nativeLog(TAG, props);
  } catch {
    // Nothing more to do: a log failure never breaks the exchange.
  }
}
