import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };
import { compileHintsPlugin } from "./scripts/compile_hints_plugin.js";
import { documentPreloadPlugin } from "./scripts/document_preload_plugin.js";
import { entranceFramePlugin } from "./scripts/entrance_frame_plugin.js";

/** Modules whose path (below the project or `node_modules`) starts with one of `prefixes`. */
const inGroup = (prefixes: readonly string[]) => (id: string) => {
  const path = id.replaceAll("\\", "/");
  return prefixes.some((p) => path.includes(`/${p}`));
};
const CORE = [
  "node_modules/mobx/",
  "src/core/http/core/",
  "src/core/http/exception/",
  "src/core/http/interceptors/",
];
// What every page's view model and model are built on; what only writes need stays with the
// pages that write.
const BASE = [
  "node_modules/mobx-react-lite/",
  "src/base/model/base_model.",
  "src/base/view/base_view.",
  ...["base_view_model", "dispose_bag", "launch_request", "view_model_env", "view_model_registry"].map(
    (m) => `src/base/viewmodel/${m}.`,
  ),
  ...["api_response", "json_convert", "page"].map((m) => `src/core/http/bean/${m}.`),
];
const DATES = [
  ...["toDate", "constants", "constructFrom", "addDays", "subDays", "startOfDay", "getISODay"],
  ...["differenceInCalendarDays", "getDaysInMonth", "startOfMonth", "endOfMonth", "lastDayOfMonth"],
  ...["_lib/normalizeDates", "_lib/getTimezoneOffsetInMilliseconds"],
].map((m) => `node_modules/date-fns/${m}.js`);

// The module's bundle: what a host ships. The development host is built separately (vite.devhost.config.ts).
export default defineConfig({
  plugins: [
    react(),
    compileHintsPlugin(),
    // The start-up imports React's renderer lazily (src/init/default_app.tsx): fetched with the entry.
    documentPreloadPlugin((id) => /node_modules[\\/]react-dom[\\/]client\.js$/.test(id)),
    // index.html's first frame paints before the bundle's style sheets have arrived.
    entranceFramePlugin(),
  ],
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    // The module already needs Chrome 92 / Safari 16.4 (Array.prototype.at in the shell, a
    // look-behind pattern in the JSON reader), which run ES2022 as written: lowering class fields
    // and logical assignments would only add bytes to every page's first JavaScript.
    target: "es2022",
    sourcemap: false,
    // Module preloads (the document's one, React's renderer) are known wherever the module runs, and the
    // loader of lazy chunks falls back to plain preloads where they are not: the polyfill is dead weight.
    modulePreload: {
      polyfill: false,
      // A lazy chunk's imports are found as it arrives: one module-preload link per chunk, inserted in
      // the push's own task, held that task 50-120 ms at 4x. Style sheets still load with their chunk.
      // The document keeps its links: what the entry imports is fetched with it, not after it.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === "html" ? deps : deps.filter((d) => d.endsWith(".css")),
    },
    // Pictures stay files: inlined, every drawing the asset table names would ride in the scripts
    // loaded before the first page (the table is one map), and the browser caches files apart.
    assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
    // The blood-sugar PDF's worker (pdf-lib with fontkit, about 1.1 MB) loads only when a PDF
    // is exported, and SQLite's wasm only with the picture cache; every chunk a page loads is far
    // below 500 kB. The limit sits just over those on-demand chunks, so a page chunk that grows still warns.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads stays the entry's: the group below would otherwise take the
            // start-up's modules along with the client it depends on.
            { name: "start", tags: ["$initial"], priority: 2 },
            // Every page loads MobX with the HTTP client (its first request), and the base classes
            // with the JSON reader: two chunks compress better than the dozen small ones the
            // automatic split cut them into (about 2 KB gzip less on the largest routes). One chunk
            // of all would save a little more there and add 5 KB to the smallest pages.
            { name: "core", priority: 1, test: inGroup(CORE) },
            { name: "base", priority: 1, test: inGroup(BASE) },
            // The small date helpers most pages use: one file, not eight of a few hundred bytes each.
            { name: "dates", test: inGroup(DATES) },
          ],
        },
        // Every lazy page's style sheet is named in the first bundle's list of what a chunk needs:
        // a sheet goes by a short hash alone, not by its page's name too (that list held a route's
        // opening JavaScript over its 150 KB).
        assetFileNames: (asset) =>
          asset.names.some((n) => n.endsWith(".css"))
            ? "assets/[hash:6].css"
            : "assets/[name]-[hash][extname]",
      },
    },
  },
  // Both entry pages are scanned up front, so a first visit of the devhost does not re-optimize and reload.
  optimizeDeps: { entries: ["index.html", "devhost/index.html"], exclude: ["@sqlite.org/sqlite-wasm"] },
});
