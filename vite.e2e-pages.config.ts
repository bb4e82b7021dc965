import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Test pages built from e2e/pages for the browser tests and the benchmark; neither shipped nor part of the devhost.
export default defineConfig({
  plugins: [react()],
  root: "e2e/pages",
  base: "./",
  define: { __APP_VERSION__: JSON.stringify("e2e") },
  build: {
    outDir: "../../dist-e2e",
    emptyOutDir: true,
    rollupOptions: { input: { widgets: new URL("./e2e/pages/widgets.html", import.meta.url).pathname } },
  },
});
