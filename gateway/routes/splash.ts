import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { ok } from "../envelope";

/** The development page's demonstration record (the demo request of the developer main page). */
export function splashRoutes(gw: Hono, _ctx: GatewayContext): void {
  gw.get("/blood-lipid/splashscreen/active", (c) =>
    ok(c, {
      config: '{"title":"健康生活","duration":3}',
      createdAt: "2023-03-07 08:05:09",
      // Beyond 2^53 on purpose: the module must keep it exact.
      creatorId: 1014313005197303808n,
    }),
  );
}
