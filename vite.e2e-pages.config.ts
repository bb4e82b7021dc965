import { readdirSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Test pages of the browser tests, built like the module (e2e/pages/*.html into dist-e2e/, served at /e2e-built/).
const root = join(import.meta.dirname, "e2e", "pages");
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith(".html"))
    .map((f) => [f.replace(/\.html$/, ""), join(root, f)]),
);

export default defineConfig({
  plugins: [react()],
  root,
  base: "./",
  define: { __APP_VERSION__: JSON.stringify("e2e") },
  build: {
    outDir: join(import.meta.dirname, "dist-e2e"),
    emptyOutDir: true,
    rollupOptions: { input },
    // The PDF export's job (pdf-lib with fontkit) loads on demand, as in the module (vite.config.ts).
    chunkSizeWarningLimit: 1200,
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
