import type { Context } from "hono";
import { stringify } from "lossless-json";

/** The backend's envelope {"code", "msg", "data"}; code 0 is success. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** Answers JSON written losslessly, so sample ids beyond 2^53 (bigint) go out as exact numbers. */
export function json(c: Context, body: unknown, status = 200): Response {
  return c.body(stringify(body) ?? "null", status as 200, {
    "content-type": "application/json; charset=utf-8",
  });
}

export function ok(c: Context, data: unknown = null, msg = "success"): Response {
  return json(c, { code: 0, msg, data } satisfies Envelope);
}

export function fail(c: Context, code: number, msg: string, data: unknown = null): Response {
  return json(c, { code, msg, data } satisfies Envelope);
}
