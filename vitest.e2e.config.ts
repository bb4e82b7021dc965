import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

// Browser tests: node drives Debian's Chromium through playwright-core against the built module.
// Files run side by side, each with its own server and browser (e2e/support/file_server.ts).
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    setupFiles: ["./e2e/support/file_server.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Files run side by side: a condition a quiet machine meets in a second may take several.
    expect: { poll: { timeout: 15_000 } },
    // A Chromium each: a few at a time, so that a shared machine still paints every frame.
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
    env: { TZ: "Asia/Shanghai" },
  },
});
