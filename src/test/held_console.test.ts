// @vitest-environment node
import { spawnSync } from "node:child_process";
import { expect, it } from "vitest";

/**
 * The trailing slash stays in the pathname, so a config's file name can be appended directly.
 */
const dir = new URL("./held_console_fixture/", import.meta.url).pathname;

/** Runs the fixture's own suite under `config`: its output and exit code. */
function runFixture(config: string): { out: string; status: number | null } {
  const run = spawnSync("npx", ["vitest", "run", "--config", `${dir}${config}`], {
    cwd: dir,
    env: { ...process.env, NO_COLOR: "1" },
    encoding: "utf8",
  });
  // Both streams are joined because held lines go back to the stream they were written for.
  return { out: `${run.stdout}${run.stderr}`, status: run.status };
}

it("prints the console lines of a failed test only, and none after a file has ended", {
  timeout: 60_000,
}, () => {
  const run = runFixture("vitest.fixture.config.ts");
  const out = run.out;
  expect(out).toContain("LOUD-LINE of the failed test");
  expect(out).not.toContain("QUIET-LINE");
  expect(out).not.toContain("LATE-LINE");
  expect(out).not.toMatch(/Unhandled|EnvironmentTeardownError/);
  // One failure is part of the fixture, which is why the run must exit with 1 and not 0.
  expect(out).toMatch(/Tests\s+1 failed \| 1 passed/);
  expect(run.status).toBe(1);
});

it("still prints a failed test's lines in the second file of a worker shared by two", {
  timeout: 60_000,
}, () => {
  // The second file meets a console that already holds lines for the first. If it wrapped that
  // holder and not the console's own method, its failed test would print into a list nobody reads.
  const run = runFixture("vitest.shared.fixture.config.ts");
  expect(run.out).toContain("LOUD-LINE of the first file");
  expect(run.out).toContain("LOUD-LINE of the second file");
  expect(run.out).not.toContain("QUIET-LINE");
  expect(run.out).toMatch(/Tests\s+2 failed \| 2 passed/);
  expect(run.status).toBe(1);
});
