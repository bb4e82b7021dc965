// @vitest-environment node
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { biomeColours, checkEnv } from "./test_env.mjs";

describe("the checks' colours", () => {
  // An undefined in the wanted values stands for a variable that is not set. The empty NO_COLOR
  // row still turns colour off, as checkEnv asks whether the variable is there and not what it
  // holds; it comes out as "1".
  it.each([
    ["a terminal", {}, true, { NO_COLOR: undefined, FORCE_COLOR: undefined }],
    ["a file", {}, false, { NO_COLOR: "1", FORCE_COLOR: undefined }],
    [
      "a file, with FORCE_COLOR=0 inherited",
      { FORCE_COLOR: "0" },
      false,
      { NO_COLOR: "1", FORCE_COLOR: undefined },
    ],
    ["a terminal asked for none", { NO_COLOR: "" }, true, { NO_COLOR: "1", FORCE_COLOR: undefined }],
    ["a terminal with FORCE_COLOR=0", { FORCE_COLOR: "0" }, true, { NO_COLOR: "1", FORCE_COLOR: undefined }],
    ["a file asked for colour", { FORCE_COLOR: "1" }, false, { NO_COLOR: undefined, FORCE_COLOR: "1" }],
  ])("%s", (_label, env: Record<string, string>, tty, want) => {
    const out = checkEnv(env, tty);
    expect({ NO_COLOR: out.NO_COLOR, FORCE_COLOR: out.FORCE_COLOR }).toEqual(want);
    expect(out.TZ).toBe("Asia/Shanghai");
  });

  it("turns off the colours of Vitest, Vite and Biome for a log sent to a file", () => {
    // Only PATH is taken from the runner's environment, so its own colour settings cannot reach
    // the probe.
    const env = checkEnv({ PATH: process.env.PATH ?? "", FORCE_COLOR: "0" }, false);
    const probe =
      'import("tinyrainbow").then(async (t) => { const p = (await import("picocolors")).default;' +
      " console.log(JSON.stringify([t.isSupported(), p.isColorSupported])); })";
    // A fresh process is needed because the libraries read the colour variables of the process
    // that loads them. Its working directory is the project root, from which the code given with
    // -e resolves its bare imports.
    const seen = execFileSync(process.execPath, ["--input-type=module", "-e", probe], {
      cwd: new URL("..", import.meta.url).pathname,
      env,
      encoding: "utf8",
    });
    expect(JSON.parse(seen)).toEqual([false, false]);
    expect(biomeColours(env)).toEqual(["--colors=off"]);
  });
});
