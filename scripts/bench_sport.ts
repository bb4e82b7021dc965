import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { TABS_PREFETCHED, tapToContent } from "./bench_in_page";

// The health center's sport tab in the built module (dist/), in Chromium at 4× CPU slow-down: the
// time from the tap on its segment to the week card with the gateway's data (the tab's code and its
// request both on that road), and the longest task while the course sections scroll by.
// Expects `vite build` to have run.
const RUNS = 3;

const RULES = benchHostRules("/flutter/health/center", { isSupportHealth: { result: 2 } });

const TAP_TO_CONTENT = tapToContent("运动", '[data-testid="sport-day-strip"]');

const SCROLL = `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask", buffered: false });
  const list = document.querySelector('[data-testid="sport-list"]');
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < 30; i++) {
      list.scrollTop += round === 0 ? 40 : -40;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 200));
  }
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
  const times: number[] = [];
  let longest = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, RULES);
    await page.goto(`${origin}/index.html`);
    await page.waitForSelector('[data-page="health-center"] [data-segment]');
    // The first tab's own loading (and the other tabs' code at idle after it) is over before the
    // tap, as in the other tab benches: a user taps a tab of a page already shown.
    await page.waitForFunction(TABS_PREFETCHED, null, { timeout: 10_000 });
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    times.push((await page.evaluate(TAP_TO_CONTENT)) as number);
    await page.waitForTimeout(500);
    longest = Math.max(longest, (await page.evaluate(SCROLL)) as number);
    await context.close();
  }
  const t = median(times);
  console.log(
    `sport tab: tap to week card with data ${t.toFixed(0)} ms (median of ${RUNS}, first build each; budget 150 ms) ${t <= 150 ? "✓" : "✗"}`,
  );
  console.log(
    `sport tab: longest task while the sections scroll ${longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms"} (budget 50 ms) ${longest <= 50 ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
