import { defineConfig } from "vitest/config";

// The held console in one worker shared by two files, as the unit suite runs, for held_console.test.ts.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ["*.shared.ts"],
    setupFiles: ["../fresh_modules.ts", "./setup.fixture.ts"],
    isolate: false,
    maxWorkers: 1,
  },
});
