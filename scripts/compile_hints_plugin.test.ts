// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  COMPILE_HINT,
  compileHintsPlugin,
  HINTED_CHUNK_MAX_BYTES,
  HINTED_CHUNK_MIN_BYTES,
  wantsCompileHint,
} from "./compile_hints_plugin";

// A real build of an entry that loads a chunk lazily: the preload helper then writes its own first
// line into the entry, which the hint must still precede.
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "compile-hints-"));
  writeFileSync(
    join(dir, "lazy.js"),
    'import { shared } from "./shared.js";\nexport const later = (n) => shared(n) * 2;\n',
  );
  writeFileSync(join(dir, "shared.js"), "export const shared = (n) => n + 1;\n");
  // A page-sized lazy chunk: big enough to be marked.
  const rows = Array.from({ length: 200 }, (_, i) => `  r${i}: (n) => n * ${i} + ${i * 7},`);
  writeFileSync(join(dir, "page.js"), `export const page = {\n${rows.join("\n")}\n};\n`);
  writeFileSync(
    join(dir, "main.js"),
    [
      'import { shared } from "./shared.js";',
      "export function start() {",
      '  return import("./lazy.js").then((m) => m.later(shared(1)));',
      "}",
      "export function open() {",
      '  return import("./page.js").then((m) => m.page.r1(2));',
      "}",
      "start();",
      "open();",
      "",
    ].join("\n"),
  );
  writeFileSync(join(dir, "other.js"), 'import { shared } from "./shared.js";\nshared(2);\n');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function chunks(sourcemap: boolean | "inline", hints: boolean): Promise<Rollup.OutputChunk[]> {
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    root: dir,
    plugins: hints ? [compileHintsPlugin()] : [],
    build: {
      write: false,
      minify: false,
      sourcemap,
      // Two entries sharing a module: the shared chunk is not an entry.
      rollupOptions: { input: { main: join(dir, "main.js"), other: join(dir, "other.js") } },
    },
  })) as Rollup.RollupOutput;
  return out.output.filter((o): o is Rollup.OutputChunk => o.type === "chunk");
}
const byName = (list: Rollup.OutputChunk[], name: string) => {
  const c = list.find((x) => x.fileName.includes(name));
  if (!c) throw new Error(`no chunk ${name} in ${list.map((x) => x.fileName).join(", ")}`);
  return c;
};

describe("compileHintsPlugin", () => {
  it("puts the hint first in every entry and in lazy chunks of some size", async () => {
    const out = await chunks(false, true);
    for (const name of ["main", "other"]) {
      const code = byName(out, name).code;
      expect(code.startsWith(COMPILE_HINT)).toBe(true);
      expect(code.indexOf(COMPILE_HINT, 1)).toBe(-1);
    }
    // The preload helper's own first line (the lazy chunk's dependencies) comes after the hint.
    expect(byName(out, "main").code).toContain("const __vite__mapDeps");
    // A lazy chunk of some size is marked too; tiny ones are not worth the bytes.
    const page = byName(out, "page").code;
    expect(page.length).toBeGreaterThan(HINTED_CHUNK_MIN_BYTES);
    expect(page.startsWith(COMPILE_HINT)).toBe(true);
    for (const name of ["lazy", "shared"]) expect(byName(out, name).code).not.toContain(COMPILE_HINT);
  });

  it("moves the entry's source map one line down and keeps it whole", async () => {
    const [plain, hinted] = await Promise.all([chunks(true, false), chunks(true, true)]);
    const before = byName(plain, "main");
    const after = byName(hinted, "main");
    expect(after.code).toBe(COMPILE_HINT + before.code);
    expect(after.map?.mappings).toBe(`;${before.map?.mappings}`);
    expect(before.map?.mappings.length).toBeGreaterThan(0);
    expect(byName(hinted, "lazy").map?.mappings).toBe(byName(plain, "lazy").map?.mappings);
  });

  it("leaves a build with inline maps alone", async () => {
    const out = await chunks("inline", true);
    expect(byName(out, "main").code.startsWith(COMPILE_HINT)).toBe(false);
  });

  it.each([
    [true, 10, true],
    [false, HINTED_CHUNK_MIN_BYTES - 1, false],
    [false, HINTED_CHUNK_MIN_BYTES, true],
    [false, HINTED_CHUNK_MAX_BYTES, true],
    [false, HINTED_CHUNK_MAX_BYTES + 1, false],
    [true, HINTED_CHUNK_MAX_BYTES + 1, true],
  ])("marks an entry %s of %i bytes: %s", (isEntry, bytes, marked) => {
    expect(wantsCompileHint({ isEntry, code: "x".repeat(bytes) })).toBe(marked);
  });
});
