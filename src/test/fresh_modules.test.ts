// @vitest-environment node
import { spawnSync } from "node:child_process";
import { expect, it } from "vitest";

it("starts the second file of a shared worker with nothing the first left behind", {
  timeout: 60_000,
}, () => {
  const dir = new URL("./fresh_modules_fixture/", import.meta.url).pathname;
  const run = spawnSync("npx", ["vitest", "run", "--config", `${dir}vitest.fixture.config.ts`], {
    cwd: dir,
    env: { ...process.env, NO_COLOR: "1" },
    encoding: "utf8",
  });
  const out = `${run.stdout}${run.stderr}`;
  // Four is two tests in each of two files, so a fixture file that was not picked up fails here,
  // where the exit code alone might not tell.
  expect(out).toMatch(/Tests\s+4 passed/);
  expect(run.status).toBe(0);
});
