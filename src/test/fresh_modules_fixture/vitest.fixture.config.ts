import { defineConfig } from "vitest/config";

// Two jsdom files in one worker, as the unit suite runs them, for fresh_modules.test.ts.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ["*.shared.ts"],
    environment: "jsdom",
    setupFiles: ["../fresh_modules.ts"],
    isolate: false,
    maxWorkers: 1,
  },
});
