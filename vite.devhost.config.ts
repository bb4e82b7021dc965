import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The development host, built beside the module for the browser tests; it is never shipped.
export default defineConfig({
  plugins: [react()],
  root: "devhost",
  base: "./",
  build: { outDir: "../dist-devhost", emptyOutDir: true },
});
