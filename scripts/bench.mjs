// `npm run bench`: a benchmark, not a test (kept out of `npm test`). Builds the module and the test pages, then in Chromium at
// 4× CPU slow-down animates each shared widget (longest task, frames dropped), times cached pictures,
// and measures start-up, containers opened on a route, each route's JavaScript, pushes, pops and tab
// switches of the pages in scripts/bench_routes.ts, and 200 pushes and pops, each against its budget,
// times a 1 MB JSON answer, and each feature's own figures (scripts/bench_<feature>.ts).
// Each step is timed; a step that fails or hangs is reported and the run goes on with the next one.
// At the end: every verdict line (✓/✗) of every step, each step's time, the total; the exit code is
// non-zero when a step failed. BENCH_ONLY / BENCH_RUNS go through to the steps that read them.
// `npm run bench -- --only home` runs the builds and scripts/bench_home.ts alone. A fixed CPU loop
// timed at the start and at the end (the calibration) shows how busy the machine was.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import {
  BUSY_FACTOR,
  calibrate,
  judge,
  onlyBenches,
  QUIET_CALIBRATION_MS,
  slowdown,
  turns,
  verdictLines,
} from "./bench_options.mjs";

const root = new URL("..", import.meta.url).pathname;
// The start-up bench's yardsticks are built with the module, once, beside its other builds.
const env = { ...process.env, TZ: "Asia/Shanghai", BENCH_YARDSTICKS_BUILT: "1" };
// A step still running after this long is stopped (a hang must not stop the whole run); the
// route-pages bench, with its four parts, and the route-first one, with its pairs of cold documents
// on every first page, get longer.
const STEP_LIMIT_S = Number(process.env.BENCH_STEP_LIMIT_S ?? 120);

// What each step may take for the whole run to fit in its ten minutes: a feature's bench 15 s (25 s
// for one that times a first open in three documents, a document having one, and for each third of
// the scrolling demos), the start-up bench's steps 45 s, 100 s (its pushed pages) and 30 s, the
// route-first one 300 s. Reported beside each step's time; a step over it is not stopped.
const FEATURE_BUDGET_S = 15;
const FIRST_OPENS_BUDGET_S = 25;
// Node itself with the TypeScript loader, and vite's own script: going through npx cost a second a step.
// A bench's process is started ahead and waits at the gate (scripts/bench_gate.mjs) until its turn.
const gate = pathToFileURL(join(root, "scripts", "bench_gate.mjs")).href;
const tsx = (
  file,
  limitS = STEP_LIMIT_S,
  budgetS = FEATURE_BUDGET_S,
  stepEnv = {},
  beside = null,
  part = "",
) => ({
  label: part ? `${file} ${part}` : file,
  file,
  beside,
  cmd: process.execPath,
  args: ["--import", "tsx", "--import", gate, `scripts/${file}`],
  limitS,
  budgetS,
  gated: true,
  env: stepEnv,
});
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
/** Builds come first; without them the rest would measure an old build, so a failed build ends the run. */
const builds = [
  {
    label: "build",
    cmd: process.execPath,
    args: [vite, "build", "--logLevel", "warn"],
    limitS: STEP_LIMIT_S,
  },
  {
    label: "build test pages",
    cmd: process.execPath,
    args: [vite, "build", "--config", "vite.e2e-pages.config.ts", "--logLevel", "warn"],
    limitS: STEP_LIMIT_S,
  },
  {
    label: "build yardsticks",
    cmd: process.execPath,
    args: ["--import", "tsx", "scripts/yardsticks.ts"],
    limitS: STEP_LIMIT_S,
  },
];
// A light bench listed `beside` another one runs side by side with it, in a turn of their own (two
// or three a turn): each is one throttled renderer and its driver, three of them a small part of
// the machine's cores, and their figures read as they do alone (README). The start-up, route-first,
// home tab and health center benches, whose figures are worked on, and the leak check run alone.
const beside = (file, head, limitS = STEP_LIMIT_S, budgetS = FEATURE_BUDGET_S) =>
  tsx(file, limitS, budgetS, {}, head);
// bench_startup.ts runs as steps of its parts, each alone, each with its own time and budget (its
// container part is bench_route_first.ts): the start-up and first-frame figures, the pushed pages,
// and the JavaScript count with the leak check (sizes and counts, not times). Side by side, the
// pushed pages read 1.13–1.22× slower (README), and route-first beside the count pushed one of its
// documents past its 15 s. BENCH_ONLY given: one step of the parts it names.
const STARTUP_LIMIT_S = Math.max(STEP_LIMIT_S, 300);
const startupPart = (part, budgetS, stepEnv) =>
  tsx("bench_startup.ts", STARTUP_LIMIT_S, budgetS, stepEnv, null, part);
const startupSteps = process.env.BENCH_ONLY
  ? [tsx("bench_startup.ts", STARTUP_LIMIT_S, 90, { BENCH_ONLY: process.env.BENCH_ONLY })]
  : [
      startupPart("(start-up)", 45, { BENCH_ONLY: "startup" }),
      startupPart("(pages)", 100, { BENCH_ONLY: "pages" }),
      startupPart("(sizes)", 30, { BENCH_ONLY: "js,leaks" }),
    ];
// The scrolling demos (about a minute of fixed gestures and refreshes) as three steps of a third of
// the demos each (BENCH_PART), side by side: each one throttled renderer with its own browser, as
// the light benches beside each other are.
const SLIVER_PARTS = 3;
const sliverParts = Array.from({ length: SLIVER_PARTS }, (_, i) =>
  tsx(
    "bench_sliver_demos.ts",
    STEP_LIMIT_S,
    FIRST_OPENS_BUDGET_S,
    { BENCH_PART: `${i + 1}/${SLIVER_PARTS}` },
    i === 0 ? null : `bench_sliver_demos.ts (1 of ${SLIVER_PARTS})`,
    `(${i + 1} of ${SLIVER_PARTS})`,
  ),
);
const allBenches = [
  tsx("bench_video_feed.ts"),
  beside("bench_cards.ts", "bench_video_feed.ts"),
  beside("bench_widgets.ts", "bench_video_feed.ts"),
  ...startupSteps,
  tsx("bench_route_first.ts", Math.max(STEP_LIMIT_S, 420), 300),
  tsx("bench_health_center.ts"),
  tsx("bench_health_center_diet.ts"),
  tsx("bench_home.ts", STEP_LIMIT_S, FIRST_OPENS_BUDGET_S),
  tsx("bench_diet_scan.ts"),
  beside("bench_json.ts", "bench_diet_scan.ts"),
  tsx("bench_medicine_kit.ts"),
  beside("bench_medicine.ts", "bench_medicine_kit.ts"),
  // As the third of a turn the sport tab read slower, and the chart kit slowed the JSON reading
  // beside it (README): a pair of their own.
  tsx("bench_sport.ts"),
  beside("bench_chart_kit.ts", "bench_sport.ts"),
  tsx("bench_heart_rate.ts"),
  beside("bench_diet_to_do_list.ts", "bench_heart_rate.ts"),
  beside("bench_blood_records.ts", "bench_heart_rate.ts"),
  tsx("bench_diet_manage.ts"),
  beside("bench_demo_effects.ts", "bench_diet_manage.ts"),
  beside("bench_medicine_plan.ts", "bench_diet_manage.ts"),
  tsx("bench_diet_score.ts"),
  beside("bench_video_feed_page.ts", "bench_diet_score.ts"),
  tsx("bench_sport_step_history.ts", STEP_LIMIT_S, FIRST_OPENS_BUDGET_S),
  // A ratio of reload pairs, both sides sharing the load.
  beside("bench_image_cache.ts", "bench_sport_step_history.ts"),
  // Alone: beside the two above, the cached pictures' ratio read higher (README).
  tsx("bench_share.ts"),
  tsx("bench_sport_sum.ts"),
  beside("bench_sleep.ts", "bench_sport_sum.ts"),
  beside("bench_demo_gallery.ts", "bench_sport_sum.ts"),
  ...sliverParts,
];
// Modules the benches share, not benches themselves.
const helpers = new Set([
  "bench_routes.ts",
  "bench_host.ts",
  "bench_in_page.ts",
  "bench_developer_documents.ts",
]);

// Bench files on disk that are not in the list above: run by `--only`, named as not run otherwise.
const unregistered = readdirSync(new URL(".", import.meta.url))
  .filter(
    (f) =>
      /^bench_.*\.ts$/.test(f) &&
      !f.endsWith(".test.ts") &&
      !allBenches.some((b) => b.file === f) &&
      !helpers.has(f),
  )
  .sort();
let only;
try {
  only = onlyBenches(
    process.argv.slice(2),
    [...new Set(allBenches.map((b) => b.file)), ...unregistered].sort(),
  );
} catch (e) {
  console.error(String(e.message));
  process.exit(2);
}
const benches =
  only.length === 0
    ? allBenches
    : only.flatMap((file) => {
        const steps = allBenches.filter((b) => b.file === file);
        return steps.length ? steps : [tsx(file)];
      });
// The whole run's budget: every bench one after the other.
const TOTAL_BUDGET_S = 600;
// BENCH_SIDE_BY_SIDE=0: every step alone, even those listed to run beside another.
const SIDE_BY_SIDE = process.env.BENCH_SIDE_BY_SIDE !== "0";

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Starts one step's process: a gated one loads and waits for `runStep`. Its own process group, so a
 * hung step is stopped with everything it started (its browser too). Output is held until it runs.
 */
function startStep(step) {
  const child = spawn(step.cmd, step.args, {
    cwd: root,
    env: { ...env, ...step.env },
    detached: true,
    stdio: [step.gated ? "pipe" : "ignore", "pipe", "pipe"],
  });
  child.stdout.pause();
  child.stderr.pause();
  // Closed or gone before its turn: nothing to report here, `runStep` sees how it ended.
  child.stdin?.on("error", () => {});
  let ended = null;
  child.on("close", (code, signal) => {
    ended = { code, signal };
  });
  return { step, child, ended: () => ended };
}

/** Stops a started step that will not run (its group, as a hung step is). */
function dropStep({ child }) {
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {}
}

/**
 * Runs one started step, its output passed through (or, with `held`, kept there and printed by the
 * caller); resolves with its verdict lines and how it ended.
 */
function runStep({ step, child, ended }, held = null) {
  return new Promise((resolve) => {
    const vars = Object.entries(step.env ?? {}).map(([k, v]) => `${k}=${v} `);
    const header = `\n── ${step.label}: ${vars.join("")}${step.cmd === process.execPath ? "node" : step.cmd} ${step.args.join(" ")}`;
    if (held) held.push(`${header}${step.beside ? `   (side by side with ${step.beside})` : ""}\n`);
    else console.log(header);
    const t0 = Date.now();
    const lines = verdictLines();
    const { verdicts } = lines;
    let timedOut = false;
    const take = (chunk, out) => {
      if (held) held.push(chunk);
      else out.write(chunk);
      lines.take(out, chunk);
    };
    child.stdout.on("data", (c) => take(c, process.stdout));
    child.stderr.on("data", (c) => take(c, process.stderr));
    child.stdout.resume();
    child.stderr.resume();
    const limit = setTimeout(() => {
      timedOut = true;
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {}
    }, step.limitS * 1000);
    child.on("error", (e) => {
      clearTimeout(limit);
      resolve({ step, ms: Date.now() - t0, ok: false, why: String(e.message), verdicts });
    });
    const finish = (code, signal) => {
      clearTimeout(limit);
      lines.end();
      const why = timedOut ? `stopped after ${step.limitS} s` : code !== 0 ? `exit ${code ?? signal}` : "";
      resolve({ step, ms: Date.now() - t0, ok: !why, why, verdicts });
    };
    const gone = ended();
    if (gone) {
      // It ended while waiting for its turn (it failed to load): what it printed, then how it ended.
      child.stdout.once("end", () => finish(gone.code, gone.signal));
      return;
    }
    child.on("close", finish);
    if (child.stdin) child.stdin.end("go\n");
  });
}

const started = Date.now();
// Before anything of the run's own starts, so that only the rest of the machine weighs on it.
const calibrations = [calibrate()];
console.log(
  `calibration at the start: ${calibrations[0].toFixed(0)} ms (quiet machine ${QUIET_CALIBRATION_MS} ms: ${(calibrations[0] / QUIET_CALIBRATION_MS).toFixed(2)}x)`,
);
// The builds are not measured, so they run side by side, and meanwhile every bench's process loads
// (a second or more each, which would otherwise come between the benches); the benches then run one
// after the other, since each would disturb the others' figures.
const waiting = benches.map((step) => startStep(step));
const results = await Promise.all(builds.map((step) => runStep(startStep(step))));
if (results.every((r) => r.ok))
  for (const group of turns(waiting, (s) => s.step, SIDE_BY_SIDE)) {
    if (group.length === 1) {
      results.push(await runStep(group[0]));
      continue;
    }
    // Side by side: each step's output is held and printed whole, in the list's order.
    const held = group.map(() => []);
    const ran = await Promise.all(group.map((started, i) => runStep(started, held[i])));
    for (const chunks of held) for (const chunk of chunks) process.stdout.write(chunk);
    results.push(...ran);
  }
else for (const started of waiting) dropStep(started);

calibrations.push(calibrate());
const factor = slowdown(calibrations);
const busy = factor > BUSY_FACTOR;

const total = Date.now() - started;
const failed = results.filter((r) => !r.ok);
const verdicts = results.flatMap((r) => r.verdicts.map((v) => ({ step: r.step.label, v })));
console.log("\n══ Summary");
console.log("Steps:");
for (const r of results) {
  const budget = r.step.budgetS
    ? `   ${r.ms > r.step.budgetS * 1000 ? "over" : "within"} its ${r.step.budgetS} s`
    : "";
  console.log(
    `  ${(r.ok ? "ok" : "FAILED").padEnd(7)}${r.step.label.padEnd(32)}${seconds(r.ms).padStart(9)}${budget}${r.why ? `   ${r.why}` : ""}`,
  );
}
for (const step of [...builds, ...benches].slice(results.length))
  console.log(`  ${"skipped".padEnd(7)}${step.label}`);
if (only.length === 0 && unregistered.length)
  console.log(`  not run (not registered in scripts/bench.mjs): ${unregistered.join(", ")}`);
const calibrationLine = `calibration ${calibrations.map((c) => `${c.toFixed(0)} ms`).join(" at the start, ")} at the end; quiet machine ${QUIET_CALIBRATION_MS} ms: ${factor.toFixed(2)}x slower than quiet${busy ? ` (over ${BUSY_FACTOR}x: times over budget are marked "busy machine"; sizes, counts and ratios judged as always)` : ""}`;
console.log("Figures:");
console.log(`  ${calibrationLine}`);
let lastStep = "";
const judged = verdicts.map(({ step, v }) => ({ step, v, j: judge(v, factor) }));
for (const { step, v, j } of judged) {
  if (step !== lastStep) console.log(`  ${step}`);
  lastStep = step;
  console.log(`    ${v}${j === "busy" ? `   [busy machine: ${factor.toFixed(2)}x slower than quiet]` : ""}`);
}
const count = (kind) => judged.filter(({ j }) => j === kind).length;
const within = count("within");
const onBusy = count("busy");
console.log(
  `${within === verdicts.length ? "✓" : "✗"} ${within} of ${verdicts.length} figures within budget${onBusy ? `; ${onBusy} times over on a machine ${factor.toFixed(2)}x slower than quiet, ${count("over")} over otherwise` : ""}`,
);
console.log(`${failed.length === 0 ? "✓" : "✗"} ${failed.length} of ${results.length} steps failed`);
const wholeLine = `${total <= TOTAL_BUDGET_S * 1000 ? "✓" : "✗"} whole benchmark ${seconds(total)} (budget ${TOTAL_BUDGET_S} s)`;
console.log(
  `${wholeLine}${judge(wholeLine, factor) === "busy" ? `   [busy machine: ${factor.toFixed(2)}x slower than quiet]` : ""}`,
);
process.exitCode = failed.length > 0 ? 1 : 0;
