import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { createGatewayApp } from "../../gateway/app";
import { testPort } from "./ports";

const root = new URL("../..", import.meta.url).pathname;
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
  ".mp4": "video/mp4",
};

function serveFile(dir: string, urlPath: string): { body: Buffer; type: string } | null {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, "");
  let file = join(dir, rel);
  if (!file.startsWith(dir)) return null;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!existsSync(file)) return null;
  return { body: readFileSync(file), type: types[extname(file)] ?? "application/octet-stream" };
}

/** Serves the built module at /, the built development host at /devhost/, the sample gateway at /gateway/ e2e/pages at /e2e/ and the built test pages (dist-e2e) at /e2e-built/. */
export async function startServer(port = testPort()): Promise<{ server: Server; origin: string }> {
  const gateway = getRequestListener(createGatewayApp().fetch);
  const mounts: [string, string][] = [
    ["/devhost/", join(root, "dist-devhost")],
    ["/e2e/", join(root, "e2e", "pages")],
    ["/e2e-built/", join(root, "dist-e2e")],
    ["/", join(root, "dist")],
  ];
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    if (path.startsWith("/gateway/")) {
      void gateway(req, res);
      return;
    }
    for (const [prefix, dir] of mounts) {
      if (!path.startsWith(prefix)) continue;
      const hit = serveFile(dir, path.slice(prefix.length) || "index.html");
      if (hit) {
        res.writeHead(200, { "content-type": hit.type, "cache-control": "no-store" });
        res.end(hit.body);
        return;
      }
    }
    res.writeHead(404).end("not found");
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const { port: p } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${p}` };
}
