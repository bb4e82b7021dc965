import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { createGatewayApp } from "../../gateway/app";
import { testPort } from "./ports";
import { type HostRule, scriptedHostInit } from "./scripted_host";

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

/** The host's rules for a document, as the path segment `/wk/TOKEN/` carries them. */
export function hostToken(rules: Record<string, HostRule>, asText = false): string {
  return Buffer.from(JSON.stringify({ rules, asText })).toString("base64url");
}

/** The module's index.html with the scripted host's script first in its head, as an iOS host injects it. */
function withHostScript(html: Buffer, token: string, withoutBundle = false): Buffer {
  // Parsed and written again, so the script holds a JSON value and nothing else.
  const options = JSON.stringify(JSON.parse(Buffer.from(token, "base64url").toString("utf8"))).replaceAll(
    "<",
    "\\u003c",
  );
  const script = `<script>(${scriptedHostInit.toString()})(${options});</script>`;
  let text = html.toString("utf8").replace("<head>", `<head>${script}`);
  if (withoutBundle)
    text = text.replace(/<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g, "");
  return Buffer.from(text);
}

/** Serves the built module at / (and at /wk/TOKEN/ with a scripted host in the document, for engines without init scripts), the built development host at /devhost/, the sample gateway at /gateway/ e2e/pages at /e2e/ and the built test pages (dist-e2e) at /e2e-built/. */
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
    const hosted = /^\/wk\/([A-Za-z0-9_-]+)\/(.*)$/.exec(path);
    if (hosted) {
      const [, token = "", rest = ""] = hosted;
      const hit = serveFile(join(root, "dist"), rest || "index.html");
      if (!hit) {
        res.writeHead(404).end("not found");
        return;
      }
      // `nobundle`: the document alone, its scripts left out (what it paints before any of them runs).
      const alone = new URLSearchParams((req.url ?? "").split("?")[1] ?? "").has("nobundle");
      const body = rest === "" || rest === "index.html" ? withHostScript(hit.body, token, alone) : hit.body;
      res.writeHead(200, { "content-type": hit.type, "cache-control": "no-store" });
      res.end(body);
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
