import { Hono } from "hono";
import { cors } from "hono/cors";
import type { GatewayContext } from "./context";
import { fail } from "./envelope";
import { type Fault, FaultPlan } from "./faults";
import { idempotency } from "./idempotency";
import { featureRoutes } from "./routes";
import { addSampleImageRoutes } from "./routes/images";
import { addMealPhotoRoutes } from "./routes/meal_photos";
import { addSampleRoutes } from "./routes/samples";
import { testControlRoutes } from "./routes/test_control";
import { addSampleVideoRoutes } from "./routes/video_feed";
import { GatewayState } from "./state";

export interface Gateway extends GatewayContext {
  app: Hono;
}

const CONTROL = "__test/";

/** The sample gateway with its state and fault plan, for tests that drive it directly. */
export function createGateway(): Gateway {
  const ctx: GatewayContext = { state: new GatewayState(), faults: new FaultPlan() };
  const app = new Hono();
  app.use(
    "*",
    cors({
      // Pages from other sites must not drive the test controls or read the recorded headers.
      origin: (o) => (isLoopbackOrigin(o) ? o : null),
      credentials: true,
      // Every method the module sends: PUT is the object store's upload.
      allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
      exposeHeaders: ["CLIENT_ACTION", "CLIENT_ACTION_INFO"],
      // Preflights are asked once per ten minutes, as the production gateway allows.
      maxAge: 600,
    }),
  );
  const gw = new Hono();
  gw.use("*", async (c, next) => {
    const path = c.req.path.replace(/^\/gateway\/?/, "");
    if (path.startsWith(CONTROL) || c.req.method === "OPTIONS") return next();
    const url = new URL(c.req.url);
    const query: Record<string, string[]> = {};
    for (const [k, v] of url.searchParams) {
      query[k] ??= [];
      query[k].push(v);
    }
    ctx.state.received.push({
      method: c.req.method,
      path,
      query,
      headers: Object.fromEntries(c.req.raw.headers),
      body: c.req.method === "GET" ? "" : await c.req.raw.clone().text(),
    });
    const fault = ctx.faults.take(path);
    if (!fault) return next();
    const early = await answerFault(fault, c.req.raw.signal, c);
    if (early) return early;
    await next();
    if (fault.kind === "reset") {
      dropConnection(c);
      return;
    }
    if (fault.kind === "headers") {
      c.res = new Response(c.res.body, c.res);
      for (const [k, v] of Object.entries(fault.headers)) c.res.headers.set(k, v);
    }
  });
  gw.use("*", idempotency(ctx.state));
  gw.get("/health", (c) => c.json({ code: 0, msg: "ok", data: null }));
  testControlRoutes(gw, ctx);
  for (const routes of featureRoutes) routes(gw, ctx);
  // Pictures are plain files, outside the envelope and the fault plan.
  addMealPhotoRoutes(app);
  addSampleImageRoutes(app);
  addSampleRoutes(app);
  addSampleVideoRoutes(app);
  app.route("/gateway", gw);
  // A mounted app's own notFound is not consulted by its parent.
  app.notFound((c) => c.json({ code: 404, msg: `no such endpoint: ${c.req.path}`, data: null }, 404));
  return { app, ...ctx };
}

/**
 * Pages served on this machine (the module, the development host, a stand-in of an app origin such
 * as "http://appassets.localhost:8080"), whatever their port.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === "http:" || protocol === "https:") &&
      (hostname === "localhost" ||
        hostname.endsWith(".localhost") ||
        hostname === "[::1]" ||
        /^127(\.\d{1,3}){3}$/.test(hostname))
    );
  } catch {
    return false;
  }
}

/** The sample gateway's app: endpoints under /gateway/. */
export function createGatewayApp(): Hono {
  return createGateway().app;
}

/** The faulty answer, or undefined when the endpoint answers as usual (after a delay, or with extra headers). */
async function answerFault(
  fault: Fault,
  signal: AbortSignal,
  c: Parameters<Parameters<Hono["use"]>[1]>[0],
): Promise<Response | undefined> {
  switch (fault.kind) {
    case "status":
      return new Response(fault.body ?? "", { status: fault.status });
    case "envelope":
      return fail(c, fault.code, fault.msg);
    case "malformed":
      return new Response(fault.body ?? '{"msg":"no code here","data":{}}', {
        status: 200,
        headers: { "content-type": "application/json; charset=utf-8" },
      });
    case "timeout":
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, fault.ms ?? 60_000);
        signal.addEventListener("abort", () => {
          clearTimeout(t);
          resolve();
        });
      });
      return undefined;
    case "headers":
    case "reset":
      return undefined;
  }
}

/** The endpoint has done its work; its answer never arrives: the connection is cut. */
function dropConnection(c: Parameters<Parameters<Hono["use"]>[1]>[0]): void {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  if (incoming?.socket) incoming.socket.destroy();
  // Without a socket of its own (the unit tests' in-process fetch) the caller is told to drop it.
  else c.header(DROP_CONNECTION_HEADER, "1");
}

/** Marks an answer that an in-process caller must turn into a lost connection. */
export const DROP_CONNECTION_HEADER = "x-sample-gateway-drop";
