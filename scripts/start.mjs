// `npm start`: the module's Vite dev server on loopback, with the sample gateway at /gateway/ and the
// development host at /devhost/index.html.
import { ensureNodeModules } from "./ensure.mjs";

const root = new URL("..", import.meta.url).pathname;

ensureNodeModules();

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

const server = await createServer({
  root,
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  plugins: [gatewayPlugin],
});
// gateway/ is TypeScript: let Vite load it.
const { createGatewayApp } = await server.ssrLoadModule("/gateway/app.ts");
gateway = getRequestListener(createGatewayApp().fetch);

await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : server.config.server.port;
console.log(`Development host: http://127.0.0.1:${port}/devhost/index.html`);
console.log(`Module alone:     http://127.0.0.1:${port}/index.html`);
console.log(`Sample gateway:   http://127.0.0.1:${port}/gateway/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
