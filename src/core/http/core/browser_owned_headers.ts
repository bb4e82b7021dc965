/** Headers a page may not set (the WebView sends its own); setting them only prints a refusal. */
const BROWSER_OWNED = new Set([
  "user-agent",
  "referer",
  "host",
  "origin",
  "cookie",
  "content-length",
  "connection",
]);

/** The request's headers without those the browser owns; what really goes out, and what the host log shows. */
export function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !BROWSER_OWNED.has(k.toLowerCase())));
}

const sendable = new WeakMap<Record<string, string>, Record<string, string>>();

/** `sendableHeaders` of a request's own header map, worked out once: for the wire and for the log. */
export function sendableHeadersOnce(headers: Record<string, string>): Record<string, string> {
  let out = sendable.get(headers);
  if (!out) {
    out = sendableHeaders(headers);
    sendable.set(headers, out);
  }
  return out;
}
