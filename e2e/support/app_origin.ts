import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

import { testPort } from "./ports";

const builtDist = new URL("../../dist", import.meta.url).pathname;
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".json": "application/json",
};

/** Where the app's asset loader serves the bundle, as on Android. */
export const APP_PATH = "/assets/kivora/";

/**
 * A stand-in of an app's own origin: the built dist/ under /assets/kivora/ and nothing else (no
 * gateway), on a host name of its own that the browser treats as secure ("appassets.localhost");
 * `dist` serves another build instead.
 */
export async function startAppOrigin(dist = builtDist): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/");
    if (!path.startsWith(APP_PATH)) {
      res.writeHead(404).end();
      return;
    }
    const file = join(dist, normalize(path.slice(APP_PATH.length) || "index.html"));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(testPort(), "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://appassets.localhost:${port}` };
}
