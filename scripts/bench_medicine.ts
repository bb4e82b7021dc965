import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median, resourcesQuiet, TABS_PREFETCHED, tapToContent, WATCH, WATCHED } from "./bench_in_page";

// The medicine tab in the built module (dist/), in Chromium at 4× CPU slow-down: the time from the
// tap on the "用药" segment to the tab's week card with data (first selection, its code loading),
// and the longest task while the dose list's countdown runs and while the completion chart pages
// back (loading older weeks). Expects `vite build` to have run.
const RUNS = 3;

const RULES = benchHostRules("/flutter/health/center", { retryDataSync: { result: null } });

const TAP_TO_CONTENT = tapToContent("用药", '[data-testid="medicine-week-card"] [data-day-cell]');

const LONG_TASKS = (body: string) => `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask", buffered: false });
  ${body}
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return Math.max(0, ...tasks);
})()`;

// The page's calendar day must be the pinned clock's: a browser in another zone asks for another
// day, whose dose windows are all past or all ahead, and no countdown shows.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, timezoneId: "Asia/Shanghai" };

const { server, origin } = await startServer();
const gateway = (path: string, body: unknown) =>
  fetch(`${origin}/gateway/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
// Noon in Asia/Shanghai: a window is open and the next one counts down.
const day = 86_400_000;
const offset = 8 * 3_600_000;
await gateway("__test/medicine/clock", {
  now: Math.floor((Date.now() + offset) / day) * day - offset + 12 * 3_600_000 + 10 * 60_000,
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const opens: number[] = [];
  let countdown = 0;
  let paging = 0;
  // The runs' documents open side by side at full speed (nothing is timed while they load); the
  // timed taps then run one document at a time, the others idle.
  const centers = await Promise.all(
    Array.from({ length: RUNS }, async () => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await ScriptedBrowserHost.install(page, RULES);
      await page.goto(`${origin}/index.html`);
      await page.waitForSelector("[data-segment]");
      // The first tab's own loading (and the other tabs' code at idle after it) is over before the tap.
      await page.waitForFunction(TABS_PREFETCHED, null, { timeout: 10_000 });
      await page.waitForTimeout(300);
      return { context, page };
    }),
  );
  for (const [run, { context, page }] of centers.entries()) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    opens.push((await page.evaluate(TAP_TO_CONTENT)) as number);
    await page.waitForSelector('[data-pager="medicine-chart"] [data-page="0"] svg');
    const box = await page.locator('[data-pager="medicine-chart"]').boundingBox();
    // The first pass pages back: three swipes, the later ones reaching weeks that load as the
    // pager turns.
    if (box && run === 0) {
      await page.evaluate(WATCH);
      for (let i = 0; i < 3; i++) {
        await page.mouse.move(box.x + 30, box.y + 100);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 10, box.y + 100, { steps: 6 });
        await page.mouse.up();
        await page.waitForTimeout(300);
      }
      paging = Math.max(paging, (await page.evaluate(WATCHED)) as number);
    }
    await context.close();
  }
  {
    // The plan page, its countdown ticking for two seconds.
    const planContext = await browser.newContext(PHONE);
    const plan = await planContext.newPage();
    await ScriptedBrowserHost.install(plan, {
      ...RULES,
      getEntrance: { result: "/flutter/health_center_medicine_plan_page" },
    });
    await plan.goto(`${origin}/index.html`);
    await plan.waitForSelector('[data-testid="medicine-countdown"]');
    // The likely next pages' code, loaded at idle once the page has painted, is start-up work, not
    // the countdown's.
    await plan.evaluate(resourcesQuiet(400));
    const planCdp = await planContext.newCDPSession(plan);
    await planCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    countdown = (await plan.evaluate(LONG_TASKS("await new Promise((r) => setTimeout(r, 2200));"))) as number;
    await planContext.close();
  }
  const open = median(opens);
  const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
  console.log(
    `medicine: tap to tab content with data ${open.toFixed(0)} ms (median of ${RUNS}, first open each; budget 150 ms) ${open <= 150 ? "✓" : "✗"}`,
  );
  console.log(
    `medicine: longest task while the countdown runs ${fmt(countdown)} (budget 50 ms) ${countdown <= 50 ? "✓" : "✗"}`,
  );
  console.log(
    `medicine: longest task while the chart pages ${fmt(paging)} (budget 50 ms) ${paging <= 50 ? "✓" : "✗"}`,
  );
} finally {
  await gateway("__test/medicine/clock", { now: null });
  await browser.close();
  server.close();
}
