import { Hono } from "hono";
import { cors } from "hono/cors";
import { addSampleRoutes } from "./routes/samples";

/** The sample gateway: every endpoint answers the envelope {"code", "msg", "data"}. */
export function createGatewayApp(): Hono {
  const app = new Hono();
  app.use(
    "*",
    cors({ origin: (o) => o, credentials: true, exposeHeaders: ["CLIENT_ACTION", "CLIENT_ACTION_INFO"] }),
  );
  const gw = new Hono();
  gw.get("/health", (c) => c.json({ code: 0, msg: "ok", data: null }));
  addSampleRoutes(app);
  app.route("/gateway", gw);
  return app;
}
