import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";

// The health center in the built module (dist/), in Chromium at 4× CPU slow-down: the time from
// the push (a tap on the developer page's 健康中心 entry) to its first tab on screen, on first open
// (its code loading) and warm (opened again after a back), and the longest task while the tabs
// switch, the first switch to each tab building it. Expects `vite build` to have run.
const RUNS = 3;
/** Rounds of switches in the first run's document (first builds, then reselections); one in the others'. */
const SWITCH_ROUNDS = 2;
const TABS = ["运动", "睡眠", "心率", "用药", "饮食"];
/** The slide of a push or pop (300 ms) and its settling. */
const SETTLE_MS = 400;

const RULES = benchHostRules("/flutter/home");

// Taps the entry and resolves when the first tab shows its data (the diet goal is drawn from it).
const PUSH_TO_FIRST_TAB = `new Promise((resolve) => {
  const cell = [...document.querySelectorAll('[data-testid="grid-item"]')].find((e) => e.textContent.includes("健康中心"));
  const t0 = performance.now();
  const done = () => {
    if (!document.querySelector('[data-page="health-center"] [data-tab-index="0"] [data-diet-goal]')) return false;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
    return true;
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  cell.click();
})`;

const switches = (rounds: number) => `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask", buffered: false });
  const tabs = ${JSON.stringify(TABS)};
  for (let round = 0; round < ${rounds}; round++) {
    for (const label of tabs) {
      [...document.querySelectorAll("[data-segment]")].find((b) => b.textContent === label).click();
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return Math.max(0, ...tasks);
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const firsts: number[] = [];
  const warms: number[] = [];
  let longest = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const host = await ScriptedBrowserHost.install(page, RULES);
    await page.goto(`${origin}/index.html`);
    await page.waitForSelector('[data-testid="grid-item"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    firsts.push((await page.evaluate(PUSH_TO_FIRST_TAB)) as number);
    await page.waitForTimeout(SETTLE_MS);
    await host.callModule("com.kivora/container", "backPressed");
    await page.waitForTimeout(SETTLE_MS);
    warms.push((await page.evaluate(PUSH_TO_FIRST_TAB)) as number);
    await page.waitForTimeout(SETTLE_MS);
    longest = Math.max(longest, (await page.evaluate(switches(run === 0 ? SWITCH_ROUNDS : 1))) as number);
    await context.close();
  }
  const first = median(firsts);
  const warm = median(warms);
  console.log(
    `health center: push to first tab, warm ${warm.toFixed(0)} ms (median of ${RUNS}; budget 150 ms) ${warm <= 150 ? "✓" : "✗"}`,
  );
  console.log(
    `health center: push to first tab ${first.toFixed(0)} ms (median of ${RUNS}, first open each; budget 150 ms) ${first <= 150 ? "✓" : "✗"}`,
  );
  console.log(
    `health center: longest task during tab switches ${longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms"} (budget 50 ms) ${longest <= 50 ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
