// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { documentPreloadPlugin } from "./document_preload_plugin";

// A page whose start-up imports two modules lazily: only the one asked for is preloaded.
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "document-preload-"));
  writeFileSync(join(dir, "renderer.js"), "export const render = (n) => n * 2;\n");
  writeFileSync(join(dir, "later.js"), "export const later = (n) => n + 1;\n");
  writeFileSync(
    join(dir, "main.js"),
    'import("./renderer.js").then((m) => m.render(1));\nimport("./later.js").then((m) => m.later(1));\n',
  );
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function built(base: string) {
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    root: dir,
    base,
    plugins: [documentPreloadPlugin((id) => id.endsWith("/renderer.js"))],
    build: { write: false, minify: false },
  })) as Rollup.RollupOutput;
  const html = out.output.find((o) => o.fileName === "index.html");
  const file = (name: string) => out.output.find((o) => o.fileName.includes(name))?.fileName;
  return { html: html?.type === "asset" ? String(html.source) : "", file };
}

describe("documentPreloadPlugin", () => {
  it.each(["./", "/app/"])(
    "preloads from the document the chunk of the module asked for, and no other (base %s)",
    async (base) => {
      const { html, file } = await built(base);
      const renderer = file("renderer");
      expect(renderer).toBeDefined();
      expect(html).toContain(`<link rel="modulepreload" crossorigin href="${base}${renderer}">`);
      expect(html).not.toContain(file("later"));
      expect(html.match(/modulepreload/g)).toHaveLength(1);
    },
  );
});
