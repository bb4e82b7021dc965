import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, json, ok } from "../envelope";
import { isFault } from "../faults";

/**
 * Test controls under /gateway/__test/: make an endpoint fail, time out, answer 401 or a malformed
 * envelope; read the requests received; reset the state. The sample gateway is a development tool.
 */
export function testControlRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.post("/__test/faults", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, "body is not JSON");
    }
    const rule = body as { path?: unknown; fault?: unknown; times?: unknown };
    if (typeof rule.path !== "string" || !isFault(rule.fault)) return fail(c, 400, "need {path, fault}");
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && (rule.times as number) > 0)) {
      return fail(c, 400, "times must be a positive int");
    }
    ctx.faults.add({
      path: rule.path.replace(/^\/+/, ""),
      fault: rule.fault,
      times: rule.times as number | undefined,
    });
    return ok(c, ctx.faults.list);
  });
  gw.delete("/__test/faults", (c) => {
    ctx.faults.clear();
    return ok(c);
  });
  // A feature's saved records (the HbA1c values under "hba1c" …), to count what a write left.
  gw.get("/__test/state/:key", (c) => ok(c, ctx.state.peek(c.req.param("key")) ?? null));
  gw.get("/__test/requests", (c) => json(c, { code: 0, msg: "success", data: ctx.state.received }));
  gw.post("/__test/reset", (c) => {
    ctx.faults.clear();
    ctx.state.reset();
    return ok(c);
  });
}
