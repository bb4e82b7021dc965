// `npm run docs:routes`: writes the route table of docs/host-integration.md (routes, host pages, popups).
import { readFileSync, writeFileSync } from "node:fs";

const root = new URL("..", import.meta.url).pathname;
const { createServer } = await import("vite");
// The table's modules import pages (CSS modules, SVG): let Vite load them.
const server = await createServer({
  root,
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false },
  appType: "custom",
  logLevel: "error",
});
try {
  const { withRouteTable } = await server.ssrLoadModule("/src/route/route_table_doc.ts");
  const file = `${root}docs/host-integration.md`;
  const before = readFileSync(file, "utf8");
  const after = withRouteTable(before);
  // Biome pads the table's cells; padding alone is no change.
  const unpadded = (md) => md.replace(/ *\| */g, "|").replace(/-{3,}/g, "---");
  const same = unpadded(after) === unpadded(before);
  if (!same) writeFileSync(file, after);
  console.log(
    same ? "route table is current" : "route table written (run `npx biome check --write docs` to pad it)",
  );
} finally {
  await server.close();
}
