import type { Context } from "hono";
import { stringify } from "lossless-json";

/** The backend's envelope {"code", "msg", "data"}; code 0 is success. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Answers JSON written losslessly, so sample ids beyond 2^53 (bigint) go out as exact numbers. The
 * gateway's own addresses ("/gateway/images/…") go out absolute: a module served from an app origin
 * of its own would resolve a relative one against that origin, where nothing answers.
 */
export function json(c: Context, body: unknown, status = 200): Response {
  const text = absoluteAddresses(stringify(body) ?? "null", new URL(c.req.url).origin);
  return c.body(text, status as 200, {
    "content-type": "application/json; charset=utf-8",
  });
}

export function ok(c: Context, data: unknown = null, msg = "success"): Response {
  return json(c, { code: 0, msg, data } satisfies Envelope);
}

export function fail(c: Context, code: number, msg: string, data: unknown = null): Response {
  return json(c, { code, msg, data } satisfies Envelope);
}

/** Every JSON text value that begins with "/gateway/", made absolute on `origin`. */
export function absoluteAddresses(jsonText: string, origin: string): string {
  return jsonText.replaceAll('"/gateway/', `"${origin}/gateway/`);
}
