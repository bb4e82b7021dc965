import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { longestTaskDuring } from "./bench_in_page";

// Long tasks are those over 50 ms (the browser reports no shorter ones). Each widget's animation, started from the gallery page's hooks; measured until the page has been still for 200 ms, for `ms` milliseconds at most; the worse of BENCH_RUNS passes (2) is the verdict.
/** Sets `a` on the first pass, `b` on the next, and so on (the last value kept on the gallery). */
function toggle(setter: string, key: string, a: number, b: number): string {
  return `gallery.${setter}(gallery.${key} = gallery.${key} === ${a} ? ${b} : ${a})`;
}

const runs: { name: string; ms: number; start: string }[] = [
  {
    name: "ring + flip counter",
    ms: 1300,
    start: "gallery.setRing(gallery.__n = (gallery.__n ?? 62) > 50 ? 18 : 93)",
  },
  // Each pass goes the other way between the same two values: set to the value it holds, a widget
  // would animate nothing and the pass would time nothing.
  { name: "circular ring (run over)", ms: 1300, start: toggle("setSteps", "__over", 1200, 3000) },
  { name: "circular ring (forward)", ms: 1300, start: toggle("setSteps", "__forward", 9500, 3000) },
  { name: "gauge (run over)", ms: 1000, start: toggle("setGauge", "__gauge", 30, 72) },
  { name: "flip counter", ms: 1300, start: toggle("setFlip", "__flip", -105, 87) },
  { name: "expandable panel", ms: 700, start: "gallery.toggleExpand()" },
  {
    name: "wheel picker",
    ms: 900,
    start: "document.querySelector('[data-testid=wheel-day]').scrollBy({ top: 47 * 8, behavior: 'smooth' })",
  },
];

/** The longest task allowed. */
const BUDGET = 50;
/** A window ends once the page has not changed for this long: the animation is over. */
const QUIET_MS = 200;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${origin}/e2e-built/widgets.html`);
  await page.waitForSelector('[data-widget="picker"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const passes = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
  console.log(`widget (4× CPU, worst of ${passes})       longest task   budget   dropped frames`);
  for (const run of runs) {
    const longest: number[] = [];
    const dropped: number[] = [];
    for (let pass = 0; pass < passes; pass++) {
      // Sent as text: the TypeScript runner's helpers do not exist inside the page.
      const result = (await page.evaluate(longestTaskDuring(run.ms, run.start, QUIET_MS))) as {
        longest: number;
        dropped: number;
        ms: number;
      };
      if (process.env.BENCH_DEBUG) console.log(`  ${run.name}: window ${result.ms.toFixed(0)} ms`);
      longest.push(result.longest);
      dropped.push(result.dropped);
    }
    const ms = Math.max(...longest);
    const shown = ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms";
    console.log(
      `${run.name.padEnd(30)}${shown.padStart(12)}   ${BUDGET} ms ${ms <= BUDGET ? "✓" : "✗"}${String(Math.max(...dropped)).padStart(12)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
