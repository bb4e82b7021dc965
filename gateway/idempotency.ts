import type { MiddlewareHandler } from "hono";
import type { GatewayState } from "./state";

/** How long a key's first answer is kept. */
export const IDEMPOTENCY_TTL_MS = 86_400_000;
/** Longer keys are refused: a key is an id, not a payload. */
const KEY_LIMIT = 255;

interface Kept {
  at: number;
  status: number;
  headers: [string, string][];
  body: string;
}

interface Store {
  done: Map<string, Kept>;
  /** Answers still being made, so a resend that overtakes its first waits for it. */
  running: Map<string, Promise<void>>;
}

/**
 * A write that carries "Idempotency-Key" is done once: the same key (for the same method and path)
 * within a day answers the first answer again, without running the endpoint. Only an answer that
 * succeeded (2xx, envelope code 0) is kept; after a failure nothing was saved, so a resend runs again.
 */
export function idempotency(state: GatewayState, now: () => number = Date.now): MiddlewareHandler {
  const store = () => state.collection<Store>("idempotency", () => ({ done: new Map(), running: new Map() }));
  return async (c, next) => {
    const key = c.req.header("idempotency-key");
    if (key === undefined || c.req.method === "GET" || c.req.method === "OPTIONS") return next();
    if (key === "" || key.length > KEY_LIMIT) {
      return c.json({ code: 400, msg: "Idempotency-Key must hold 1 to 255 characters", data: null }, 400);
    }
    const id = `${c.req.method} ${c.req.path} ${key}`;
    const { done, running } = store();
    // From the last wait to taking the key nothing else runs: two resends cannot both go on.
    for (let first = running.get(id); first; first = running.get(id)) await first;
    const kept = done.get(id);
    if (kept && now() - kept.at < IDEMPOTENCY_TTL_MS) {
      return new Response(kept.body, {
        status: kept.status,
        headers: [...kept.headers, ["idempotent-replayed", "true"]],
      });
    }
    done.delete(id);
    let finished = () => {};
    running.set(
      id,
      new Promise<void>((resolve) => {
        finished = resolve;
      }),
    );
    try {
      await next();
      const res = c.res;
      if (res.status >= 200 && res.status < 300) {
        const body = await res.clone().text();
        if (succeeded(body)) {
          done.set(id, { at: now(), status: res.status, headers: [...res.headers], body });
        }
      }
    } finally {
      running.delete(id);
      finished();
    }
  };
}

function succeeded(body: string): boolean {
  try {
    const envelope = JSON.parse(body) as { code?: unknown } | null;
    return envelope !== null && typeof envelope === "object" && envelope.code === 0;
  } catch {
    return false;
  }
}
