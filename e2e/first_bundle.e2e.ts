/*
 * Guards what a container downloads before its first page. The module is built once in memory with
 * its real configuration, and the resulting chunks are checked for stray feature pages, index
 * re-exports, compressed size and the PDF writer's place. The list of lazily loaded pages is taken
 * from the build itself, from the route table's dynamic imports, so new routes are covered without
 * a change here. The later tests feed small handmade outputs to the helpers that the real checks
 * depend on, and need no build.
 */
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  type ChunkInfo,
  featurePageModules,
  firstBundleModules,
  isReExportIndex,
  lazyChunkModules,
  openingStyles,
  pageOpeningChunks,
} from "./support/first_bundle";

/**
 * The URL of a directory ends in a slash, which is cut so that paths joined with "/" match the
 * module ids of the build exactly.
 */
const root = new URL("..", import.meta.url).pathname.replace(/\/$/, "");
const ROUTE_TABLE = `${root}/src/route/route_application.tsx`;
/** The JavaScript and CSS, gzip, that opening a container on one route may fetch before its first page. */
const ROUTE_BUDGET = 150 * 1024;

/**
 * The promise is kept, not its result, so a second caller joins a build that is still running. A
 * failed build is kept too, and each test that needs it then fails with the same error.
 */
let built: Promise<{ output: ChunkInfo[]; routeLoads: string[] }> | null = null;

/** The module's build (once for this file), and the modules the route table loads lazily. */
function buildOnce() {
  built ??= (async () => {
    const { build } = await import("vite");
    let routeLoads: string[] = [];
    // The test runner's NODE_ENV would pick the libraries' development builds: build what ships.
    const runnerEnv = process.env.NODE_ENV;
    // Set before build() is called and put back in the finally block, because the variable belongs
    // to the whole process and the remaining tests run in it.
    process.env.NODE_ENV = "production";
    let result: Awaited<ReturnType<typeof build>>;
    try {
      result = await build({
        configFile: `${root}/vite.config.ts`,
        root,
        logLevel: "silent",
        build: { write: false },
        plugins: [
          {
            name: "route-loads",
            // The comparison needs the route table's full path. Should that file move, routeLoads
            // would stay empty and the loops over pages would have nothing to look at; the tests
            // below therefore also demand a minimum number of pages or style sheets.
            moduleParsed(info) {
              if (info.id === ROUTE_TABLE) routeLoads = [...info.dynamicallyImportedIds];
            },
          },
        ],
      });
    } finally {
      process.env.NODE_ENV = runnerEnv;
    }
    // A build may return one result or several, so both forms are flattened into one list of
    // files.
    const outputs = (Array.isArray(result) ? result : [result]) as { output: ChunkInfo[] }[];
    return { output: outputs.flatMap((o) => o.output), routeLoads };
  })();
  return built;
}

/** The chunk a route's import loads: the module's own, or the one it was bundled into (a page's data preload shares its page's). */
function chunkOf(output: ChunkInfo[], module: string): ChunkInfo | undefined {
  // The exact match is tried first: a chunk whose facade is this module was made for it. Failing
  // that, the chunk that merely contains the module is taken. The result is undefined when neither
  // exists.
  return (
    output.find((c) => c.type === "chunk" && c.facadeModuleId === module) ??
    output.find((c) => c.type === "chunk" && (c.moduleIds ?? []).includes(module))
  );
}

describe("the first page's bundle", () => {
  it("holds no feature page: each loads with its route", async () => {
    const { output } = await buildOnce();
    const first = firstBundleModules(output);
    // Without this check and the next, an empty list of modules would pass the test for feature
    // pages.
    expect(first.some((m) => m.endsWith("src/main.tsx"))).toBe(true);
    // React's renderer, preloaded by the document, loads before the first page too.
    expect(first.some((m) => /react-dom[\\/]client\.js$/.test(m))).toBe(true);
    expect(featurePageModules(first, root)).toEqual([]);
    // The home page is built, and in a chunk of its own.
    const all = output.flatMap((c) => c.moduleIds ?? []);
    // The same filter must find a page in the complete output, which shows that its empty answer
    // for the first bundle does not come from matching nothing at all.
    expect(featurePageModules(all, root)).toContain("src/page/home/view/main_home_page.tsx");
  }, 120_000);

  it("loads each route's page from its own file, never through a feature's index", async () => {
    const { output, routeLoads } = await buildOnce();
    const pages = routeLoads.filter((m) => m.startsWith(`${root}/src/page/`));
    // The table's health-centre pages are all among them.
    expect(pages.filter((m) => m.includes("/page/health_center/")).length).toBeGreaterThan(10);
    // Findings are collected and compared at the end, so one failure names every offending page
    // and index together.
    const found: string[] = [];
    for (const page of pages) {
      const chunk = chunkOf(output, page);
      expect(chunk, page).toBeDefined();
      for (const m of lazyChunkModules(output, chunk?.fileName ?? "")) {
        // The prefix keeps the reading to the project's own sources, since a chunk's module ids
        // can also be virtual ones that have no file behind them.
        if (m.startsWith(`${root}/src/`) && isReExportIndex(readFileSync(m, "utf8"))) {
          found.push(`${page.slice(root.length + 1)} loads ${m.slice(root.length + 1)}`);
        }
      }
    }
    expect(found).toEqual([]);
  }, 120_000);

  it(`keeps what a route's page fetches to open, with the first bundle and the HTTP client, style sheets too, within ${ROUTE_BUDGET / 1024} KB gzip`, async () => {
    const { output, routeLoads } = await buildOnce();
    // A page's first request leaves with its push: the client loads beside the page's code.
    const client = chunkOf(output, `${root}/src/core/http/core/http.ts`);
    expect(client).toBeDefined();
    // Each file is compressed on its own and the lengths are added, as the files are fetched
    // separately; compressing them joined would give a smaller, false total.
    const gzip = (files: ChunkInfo[]) =>
      files.reduce((n, c) => n + gzipSync(c.type === "chunk" ? (c.code ?? "") : (c.source ?? "")).length, 0);
    const over: string[] = [];
    let sheets = 0;
    for (const page of routeLoads.filter((m) => m.startsWith(`${root}/src/page/`))) {
      const chunk = chunkOf(output, page);
      // The client's chunk is passed as loading beside the page. If the page imports it anyway, it
      // still counts once.
      const chunks = pageOpeningChunks(output, chunk?.fileName ?? "", [client?.fileName ?? ""]);
      const styles = openingStyles(output, chunks);
      sheets += styles.length;
      const js = gzip(chunks);
      const css = gzip(styles);
      const name = page.slice(root.length + 1);
      // The limit itself is allowed: 150 * 1024 is 153600 bytes. With 140000 bytes of JS and 14000
      // of CSS the sum is 154000, which is reported as 150.4 KB (JS 136.7, CSS 13.7).
      if (js + css > ROUTE_BUDGET)
        over.push(
          `${name}: ${((js + css) / 1024).toFixed(1)} KB (JS ${(js / 1024).toFixed(1)}, CSS ${(css / 1024).toFixed(1)})`,
        );
    }
    // The document's own sheet at least, for every route: the count sees style sheets.
    expect(sheets).toBeGreaterThan(routeLoads.length / 2);
    expect(over).toEqual([]);
  }, 120_000);

  it("ships the PDF writer in workers alone, the blood-sugar export's once", async () => {
    const { output } = await buildOnce();
    // A file ending in .js may be listed as a chunk or as an asset, and an asset's source may be
    // text or bytes, so all three forms are turned into text before the search.
    const text = (c: ChunkInfo) =>
      c.type === "chunk"
        ? (c.code ?? "")
        : typeof c.source === "string"
          ? c.source
          : new TextDecoder().decode(c.source);
    // The PDF writer comes with its font engine: the files that hold one hold the other.
    const holders = output
      .filter((c) => c.fileName.endsWith(".js") && text(c).includes("fontkit"))
      .map((c) => c.fileName);
    // The first check alone would pass if the marker text vanished from the build. The second
    // needs exactly one match for the blood-sugar worker, so neither a missing nor a doubled copy
    // gets through.
    expect(holders.filter((f) => !/_worker-[^/]+\.js$/.test(f))).toEqual([]);
    expect(holders.filter((f) => f.includes("sugar_pdf"))).toEqual([
      expect.stringMatching(/sugar_pdf_worker-/),
    ]);
  }, 120_000);

  it("counts what a static import pulls in, and spares what only a route loads", () => {
    // index.js pulls in shared.js statically, so the diet page in it counts as loaded too early.
    // The splash page beside it is accepted, and home.js is left out because nothing imports it.
    const output: ChunkInfo[] = [
      {
        type: "chunk",
        fileName: "index.js",
        isEntry: true,
        imports: ["shared.js"],
        moduleIds: [`${root}/src/main.tsx`],
      },
      {
        type: "chunk",
        fileName: "shared.js",
        moduleIds: [`${root}/src/page/splash/splash_page.tsx`, `${root}/src/page/diet/view/diet_page.tsx`],
      },
      { type: "chunk", fileName: "home.js", moduleIds: [`${root}/src/page/home/index.ts`] },
    ];
    expect(featurePageModules(firstBundleModules(output), root)).toEqual([
      "src/page/diet/view/diet_page.tsx",
    ]);
  });

  it("follows a lazy chunk's static imports, leaving out what the first bundle holds", () => {
    // kit.js and feature.js import each other, and kit.js also points back to the entry. Walking
    // the imports must therefore remember what it has visited, or it would never end.
    const output: ChunkInfo[] = [
      { type: "chunk", fileName: "index.js", isEntry: true, imports: ["react.js"], moduleIds: ["main"] },
      { type: "chunk", fileName: "react.js", moduleIds: ["react"] },
      { type: "chunk", fileName: "page.js", imports: ["react.js", "kit.js"], moduleIds: ["page"] },
      { type: "chunk", fileName: "kit.js", imports: ["index.js", "feature.js"], moduleIds: ["kit"] },
      { type: "chunk", fileName: "feature.js", imports: ["kit.js"], moduleIds: ["feature/index"] },
      { type: "chunk", fileName: "other.js", moduleIds: ["other"] },
    ];
    // index.js and react.js belong to the first bundle and are left out, which leaves the modules
    // of page.js, kit.js and feature.js.
    expect(lazyChunkModules(output, "page.js").sort()).toEqual(["feature/index", "kit", "page"]);
    // Opening the page fetches the first bundle once, then the page's own chunks.
    expect(pageOpeningChunks(output, "page.js").map((c) => c.fileName)).toEqual([
      "index.js",
      "react.js",
      "page.js",
      "kit.js",
      "feature.js",
    ]);
    // A chunk loading beside the page counts once, with what it imports.
    expect(
      pageOpeningChunks(output, "page.js", ["other.js", "kit.js"])
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["feature.js", "index.js", "kit.js", "other.js", "page.js", "react.js"]);
  });

  it("counts the chunks the document preloads beside the entry as first bundle", () => {
    // Nothing imports renderer.js; it imports the entry. The modulepreload link in the HTML is all
    // that makes it part of the first bundle, while page.js, with the same import and no link,
    // stays lazy. The link's "./assets/renderer.js" has to be matched to the file name without its
    // leading "./".
    const output: ChunkInfo[] = [
      { type: "chunk", fileName: "assets/index.js", isEntry: true, moduleIds: ["main"] },
      {
        type: "chunk",
        fileName: "assets/renderer.js",
        imports: ["assets/index.js"],
        moduleIds: ["renderer"],
      },
      { type: "chunk", fileName: "assets/page.js", imports: ["assets/index.js"], moduleIds: ["page"] },
      {
        type: "asset",
        fileName: "index.html",
        source:
          '<script type="module" src="./assets/index.js"></script>\n<link rel="modulepreload" crossorigin href="./assets/renderer.js">',
      },
    ];
    expect(firstBundleModules(output).sort()).toEqual(["main", "renderer"]);
    expect(
      pageOpeningChunks(output, "assets/page.js")
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["assets/index.js", "assets/page.js", "assets/renderer.js"]);
  });

  it("counts the document's style sheet and those of the chunks a page opens with, each once", () => {
    const css = (fileName: string): ChunkInfo => ({ type: "asset", fileName, source: "a{}" });
    // kit.css is listed by both page.js and kit.js and must come out once. global.css is known
    // from the document's link alone, and other.css belongs to a chunk this page does not open.
    const output: ChunkInfo[] = [
      { type: "chunk", fileName: "assets/index.js", isEntry: true, moduleIds: ["main"] },
      {
        type: "chunk",
        fileName: "assets/page.js",
        imports: ["assets/kit.js"],
        moduleIds: ["page"],
        viteMetadata: { importedCss: new Set(["assets/page.css", "assets/kit.css"]) },
      },
      {
        type: "chunk",
        fileName: "assets/kit.js",
        moduleIds: ["kit"],
        viteMetadata: { importedCss: new Set(["assets/kit.css"]) },
      },
      {
        type: "chunk",
        fileName: "assets/other.js",
        moduleIds: ["other"],
        viteMetadata: { importedCss: new Set(["assets/other.css"]) },
      },
      css("assets/global.css"),
      css("assets/page.css"),
      css("assets/kit.css"),
      css("assets/other.css"),
      {
        type: "asset",
        fileName: "index.html",
        source:
          '<link rel="stylesheet" crossorigin href="./assets/global.css">\n<script type="module" src="./assets/index.js"></script>',
      },
    ];
    const opening = pageOpeningChunks(output, "assets/page.js");
    expect(
      openingStyles(output, opening)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["assets/global.css", "assets/kit.css", "assets/page.css"]);
  });

  it.each([
    ['export { A } from "./view/a";\nexport { B, C } from "./view/b";\n', true],
    ['/** The feature. */\nexport type { T } from "./t";\nexport * from "./u";\n', true],
    ['// pages\nexport {\n  A,\n  B,\n} from "./ab";\n', true],
    ['export { A } from "./a";\nexport const b = 1;\n', false],
    ['import { A } from "./a";\nexport { A };\n', false],
    ["", false],
  ])("tells a re-export index from a module with code: %j", (source, index) => {
    // The fifth case is the strict one: importing a name and then exporting it does the same job
    // as a re-export, yet is treated as code. An empty source is not an index either, as it
    // re-exports nothing.
    expect(isReExportIndex(source)).toBe(index);
  });
});
