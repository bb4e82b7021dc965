import { defineConfig } from "vitest/config";

// The held console on its own, for held_console.test.ts.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ["*.fixture.ts"],
    setupFiles: ["./setup.fixture.ts"],
  },
});
