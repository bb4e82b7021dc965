// `npm test`: lint, type check, unit tests, production build, browser tests; then one line
// "N passed, M failed" over all of them. Each check (lint, types, build) counts as one test.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureFfmpeg, ensureNodeModules, ensureWebKit } from "./ensure.mjs";
import { biomeColours, checkEnv } from "./test_env.mjs";
import { failedTests } from "./test_failures.mjs";

const root = new URL("..", import.meta.url).pathname;
// China time; colours only on a terminal, so that a log sent to a file reads as text.
const env = checkEnv(process.env, process.stdout.isTTY === true);
let passed = 0;
let failed = 0;
/** What failed, named, for the list above the closing line. */
const failures = [];

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n── ${label}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function check(label, cmd, args, extraEnv) {
  if (run(label, cmd, args, extraEnv)) passed++;
  else {
    failed++;
    failures.push(label);
    console.log(`✗ ${label} failed`);
  }
}

function suite(label, config, extraEnv) {
  const out = join(root, "test-results", `${label}.json`);
  rmSync(out, { force: true });
  const ok = run(
    label,
    "npx",
    ["vitest", "run", "--config", config, "--reporter=default", "--reporter=json", `--outputFile=${out}`],
    extraEnv,
  );
  try {
    const res = JSON.parse(readFileSync(out, "utf8"));
    passed += res.numPassedTests;
    failed += res.numFailedTests;
    failures.push(...failedTests(label, res, root));
    // A suite that failed to load has no failed test of its own: count it once.
    const broken = res.testResults.filter(
      (f) => f.status === "failed" && f.assertionResults.length === 0,
    ).length;
    failed += broken;
    if (!ok && res.numFailedTests === 0 && broken === 0) {
      failed++;
      failures.push(`${label}: the run failed outside any test`);
    }
  } catch {
    failed++;
    failures.push(`${label}: no results`);
    console.log(`✗ ${label}: no results`);
  }
}

mkdirSync(join(root, "test-results"), { recursive: true });
let chromium = null;
let webkit = null;
try {
  ensureNodeModules();
  chromium = ensureChromium();
  // The feed's sample videos are made by ffmpeg when the gateway first serves them.
  ensureFfmpeg();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
}
try {
  webkit = ensureWebKit();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
}

check("lint", "npx", ["biome", "check", ...biomeColours(env), "."]);
check("types", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
suite("unit", "vitest.config.ts");
const built =
  run("build", "npx", ["vite", "build"]) &&
  run("build devhost", "npx", ["vite", "build", "--config", "vite.devhost.config.ts"]) &&
  run("build test pages", "npx", ["vite", "build", "--config", "vite.e2e-pages.config.ts"]);
if (built) passed++;
else {
  failed++;
  failures.push("build");
}
if (!built) {
  console.log("✗ browser tests skipped: the build failed");
  failed++;
  failures.push("e2e: skipped, the build failed");
} else if (!chromium) {
  console.log("✗ browser tests skipped: no Chromium");
  failed++;
  failures.push("e2e: skipped, no Chromium");
} else {
  suite("e2e", "vitest.e2e.config.ts", { CHROMIUM_PATH: chromium });
}
// The same module in WebKit, the engine of iOS hosts.
if (!built) {
  failed++;
  failures.push("webkit: skipped, the build failed");
} else if (!webkit) {
  console.log("✗ WebKit browser tests skipped: no WebKit");
  failed++;
  failures.push("webkit: skipped, no WebKit");
} else {
  suite("webkit", "vitest.webkit.config.ts");
}

if (failures.length > 0) {
  console.log("\nFailed:");
  for (const f of failures) console.log(`  ✗ ${f}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
