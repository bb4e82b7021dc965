import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { BaseSequencer } from "vitest/node";

type TestFiles = Parameters<BaseSequencer["sort"]>[0];

// Every test runs in China Standard Time; workers inherit this from the main process.
process.env.TZ = "Asia/Shanghai";

const DOM_FILE = /^\/\/ @vitest-environment jsdom/;

/**
 * The usual order (longest first), with the jsdom files ahead of the Node ones: a shared worker goes
 * on to the next file only while the environment stays the same, and a change starts a new worker.
 */
class EnvironmentSequencer extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    const dom = new Set(sorted.filter((s) => DOM_FILE.test(readFileSync(s.moduleId, "utf8"))));
    return [...sorted.filter((s) => dom.has(s)), ...sorted.filter((s) => !dom.has(s))];
  }
}

const INCLUDE = [
  "src/**/*.test.{ts,tsx}",
  "gateway/**/*.test.ts",
  "devhost/**/*.test.{ts,tsx}",
  "scripts/**/*.test.ts",
];

/**
 * Files that pass only in a worker of their own: what they assert holds only while a lazily loaded
 * page's code is still on its way, which a worker that ran other files first has at hand at once.
 */
const OWN_WORKER = ["src/page/common/host_dialog_pages.test.tsx"];

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("test") },
  test: {
    environment: "./src/test/plain_environment.ts",
    setupFiles: ["./src/test/fresh_modules.ts", "./src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    restoreMocks: true,
    sequence: { sequencer: EnvironmentSequencer },
    // A test's own deadline, not the run's pace: a shared machine may run a 1 s test in 10.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        // A worker runs file after file: jsdom and the packages load once per worker rather than
        // once per file, and fresh_modules.ts gives each file freshly evaluated modules of its own.
        test: { name: "unit", include: INCLUDE, exclude: OWN_WORKER, isolate: false },
      },
      { extends: true, test: { name: "own worker", include: OWN_WORKER } },
    ],
  },
});
