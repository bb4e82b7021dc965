// @vitest-environment node
import { spawnSync } from "node:child_process";
import { expect, it } from "vitest";

it("prints the console lines of a failed test only, and none after a file has ended", {
  timeout: 60_000,
}, () => {
  const dir = new URL("./held_console_fixture/", import.meta.url).pathname;
  const run = spawnSync("npx", ["vitest", "run", "--config", `${dir}vitest.fixture.config.ts`], {
    cwd: dir,
    env: { ...process.env, NO_COLOR: "1" },
    encoding: "utf8",
  });
  const out = `${run.stdout}${run.stderr}`;
  expect(out).toContain("LOUD-LINE of the failed test");
  expect(out).not.toContain("QUIET-LINE");
  expect(out).not.toContain("LATE-LINE");
  expect(out).not.toMatch(/Unhandled|EnvironmentTeardownError/);
  expect(out).toMatch(/Tests\s+1 failed \| 1 passed/);
  expect(run.status).toBe(1);
});
