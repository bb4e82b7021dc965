import { chromium, type Page } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { READY_AT, readyFromNavigation } from "./bench_in_page";

// The sport and step histories at 4× CPU slow-down: the time from the page's load to its first chart
// with data, and the longest task on the page's thread while paging back through eight periods
// (long tasks are those over 50 ms; the browser reports no shorter ones).
const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: "longtask", buffered: false });
})()`;

async function swipeRight(page: Page, pager: string): Promise<void> {
  const box = await page.locator(`[data-pager="${pager}"]`).boundingBox();
  if (!box) throw new Error("no pager");
  const y = box.y + 10;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let dx = 60; dx <= 240; dx += 60) await page.mouse.move(box.x + 60 + dx, y);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

const PAGES = [
  {
    name: "sport history (day)",
    route: "/flutter/health/sport_history",
    chart: "sport-day-0",
    pager: "sport-day-pager",
  },
  {
    name: "step history (day)",
    route: "/flutter/health/step_history",
    chart: "step-page-0",
    pager: "step-pager",
  },
];

try {
  console.log("history page        load to content (150 ms)   longest task paging 8 back (50 ms)");
  let worst = 0;
  for (const p of PAGES) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await ScriptedBrowserHost.install(page, { ...NO_ENTRANCE_HOST, getEntrance: { result: p.route } });
    await page.addInitScript(readyFromNavigation(`[data-chart="${p.chart}"]`));
    await page.goto(`${origin}/index.html`);
    const readyAt = await page.waitForFunction(READY_AT, null, { timeout: 30_000 });
    const ms = Math.round((await readyAt.jsonValue()) as number);
    await page.evaluate(WATCH);
    for (let i = 0; i < 8; i++) await swipeRight(page, p.pager);
    const tasks = (await page.evaluate("window.__tasks")) as number[];
    const longest = Math.max(0, ...tasks);
    worst = Math.max(worst, longest);
    const text = (v: number) => (v > 0 ? `${v.toFixed(0)} ms` : "none > 50 ms");
    const mark = (ok: boolean) => (ok ? "✓" : "✗");
    console.log(
      `${p.name.padEnd(27)}${`${ms} ms ${mark(ms <= 150)}`.padStart(15)}${`${text(longest)} ${mark(longest <= 50)}`.padStart(18)}`,
    );
    await context.close();
  }
  console.log(
    worst > 50
      ? `✗ paging has tasks over 50 ms (worst ${worst.toFixed(0)} ms)`
      : "✓ paging stays under 50 ms",
  );
} finally {
  await browser.close();
  server.close();
}
