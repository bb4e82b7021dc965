// `npm start`: the module's Vite dev server on loopback, with the sample gateway at /gateway/ and the
// development host at /devhost/index.html.
import { ensureFfmpeg, ensureNodeModules } from "./ensure.mjs";
import { listenFailure, portOf } from "./start_options.mjs";

const root = new URL("..", import.meta.url).pathname;

ensureNodeModules();
// The feed's sample videos are made by ffmpeg when the gateway first serves them.
ensureFfmpeg();

// Imported only now: a fresh clone has no node_modules before ensureNodeModules.
const { createServer } = await import("vite");
const { getRequestListener } = await import("@hono/node-server");

let gateway = null;

/** Runs before Vite's own middlewares, so /gateway/ never reaches the module's dev server. */
const gatewayPlugin = {
  name: "kivora-sample-gateway",
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (!gateway || !(req.url ?? "").startsWith("/gateway/")) return next();
      gateway(req, res);
    });
  },
};

/** Ends the start with one line when the cause is known (a bad or taken port), else with the error. */
function fail(error, port) {
  const line = listenFailure(error, port);
  if (line === null) throw error;
  console.error(line);
  process.exit(1);
}

let port = null;
try {
  port = portOf(process.argv.slice(2), process.env);
} catch (e) {
  console.error(`npm start: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
const server = await createServer({
  root,
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  plugins: [gatewayPlugin],
  // A port asked for is that port or a failure, never a neighbour the caller did not ask for.
  ...(port === null ? {} : { server: { port, strictPort: true } }),
});
// gateway/ is TypeScript: let Vite load it.
const { createGatewayApp } = await server.ssrLoadModule("/gateway/app.ts");
gateway = getRequestListener(createGatewayApp().fetch);

try {
  await server.listen();
} catch (e) {
  await server.close();
  fail(e, port);
}
const address = server.httpServer?.address();
const listening = typeof address === "object" && address ? address.port : server.config.server.port;
console.log(`Development host: http://127.0.0.1:${listening}/devhost/index.html`);
console.log(`Module alone:     http://127.0.0.1:${listening}/index.html`);
console.log(`Sample gateway:   http://127.0.0.1:${listening}/gateway/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
