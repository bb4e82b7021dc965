import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { compileHintsPlugin } from "./compile_hints_plugin";

const root = new URL("..", import.meta.url).pathname;
export const YARDSTICKS_DIR = join(root, "dist-bench", "empty");

/** The start-up yardsticks, built as the module is (plugin, target, chunks): React alone, and a route's page alone. */
export async function buildYardsticks(): Promise<void> {
  await build({
    configFile: false,
    root: join(root, "scripts", "bench_pages"),
    base: "./",
    logLevel: "warn",
    plugins: [react(), compileHintsPlugin()],
    define: { __APP_VERSION__: JSON.stringify("bench") },
    build: {
      outDir: YARDSTICKS_DIR,
      emptyOutDir: true,
      target: "es2022",
      sourcemap: false,
      // As the module's build (vite.config.ts): chunks' style sheets alone preloaded, no polyfill,
      // SVG pictures as files.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith(".css")),
      },
      assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
      chunkSizeWarningLimit: 1200,
      rollupOptions: {
        input: {
          index: join(root, "scripts", "bench_pages", "index.html"),
          alone: join(root, "scripts", "bench_pages", "alone.html"),
        },
      },
    },
  });
}

// `npm run bench` builds them beside the module's own builds.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await buildYardsticks();
