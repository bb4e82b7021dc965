import type { HttpMethod } from "./http_types";

/** One request as it goes on the wire: the client has built its address, headers and body. */
export interface TransportRequest {
  method: HttpMethod;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body's text; undefined sends none (and no content type). */
  body: string | undefined;
  responseType: "text" | "arraybuffer";
  signal: AbortSignal;
  /** The body going out; `total` is undefined while its size is unknown. */
  onUploadProgress?: (e: { loaded: number; total: number | undefined }) => void;
  /** Bytes of the answer came in. */
  onDownloadProgress?: () => void;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Text for "text", an ArrayBuffer for "arraybuffer". */
  data: unknown;
}

/** A request that got no answer; `network` when no connection was made or it broke. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly network: boolean,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

// What a header value may hold on the wire; anything else is dropped, as the browser would refuse it.
const NOT_BYTE_STRING = /[^\t\x20-\x7e\x80-\xff]+/g;

/**
 * The request's headers, one per name whatever its case (the later value wins; the XHR would join
 * repeats with a comma), without a content type when there is no body.
 */
export function wireHeaders(
  headers: Record<string, string>,
  hasBody: boolean,
): Map<string, [string, string]> {
  const out = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries(headers)) {
    const key = name.trim().toLowerCase();
    if (!key || (!hasBody && key === "content-type")) continue;
    const first = out.get(key)?.[0] ?? name.trim();
    out.set(key, [
      first,
      String(value)
        .replace(NOT_BYTE_STRING, "")
        .replace(/^[\t ]+|[\t ]+$/g, ""),
    ]);
  }
  return out;
}

/** `getAllResponseHeaders` text as a map of lower-case names; repeats joined with ", ". */
export function parseResponseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (!name) continue;
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** Sends one request by XMLHttpRequest; timeouts and status checks are the client's. */
export const xhrTransport: Transport = (request) =>
  new Promise<TransportResponse>((resolve, reject) => {
    const { signal } = request;
    if (signal.aborted) {
      reject(new TransportError("Request aborted", false));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const onDown = request.onDownloadProgress;
    const onDownload = onDown ? () => onDown() : null;
    const onUp = request.onUploadProgress;
    const onUpload = onUp
      ? (e: ProgressEvent) => onUp({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined })
      : null;
    // Every listener goes with the answer: a request that is over holds nothing of its caller's.
    const finish = () => {
      settled = true;
      signal.removeEventListener("abort", onAbort);
      if (onDownload) xhr.removeEventListener("progress", onDownload);
      if (onUpload) xhr.upload.removeEventListener("progress", onUpload);
      xhr.onload = null;
      xhr.onerror = null;
      xhr.onabort = null;
    };
    const fail = (message: string, network: boolean) => {
      if (settled) return;
      finish();
      reject(new TransportError(message, network));
    };
    const onAbort = () => {
      if (settled) return;
      fail("Request aborted", false);
      xhr.abort();
    };
    try {
      xhr.open(request.method, request.url, true);
      xhr.onload = () => {
        if (settled) return;
        finish();
        resolve({
          status: xhr.status,
          headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
          data: request.responseType === "text" ? xhr.responseText : xhr.response,
        });
      };
      xhr.onerror = () => fail("Network Error", true);
      xhr.onabort = () => fail("Request aborted", false);
      if (request.responseType !== "text") xhr.responseType = request.responseType;
      if (onDownload) xhr.addEventListener("progress", onDownload);
      // An upload listener makes a cross-origin request preflighted: only when the caller asks.
      if (onUpload && request.body !== undefined) xhr.upload.addEventListener("progress", onUpload);
      for (const [name, value] of wireHeaders(request.headers, request.body !== undefined).values()) {
        xhr.setRequestHeader(name, value);
      }
      signal.addEventListener("abort", onAbort);
      xhr.send(request.body ?? null);
    } catch (e) {
      finish();
      reject(e);
    }
  });
