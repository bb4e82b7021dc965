import { chromium, type Page } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { READY_AT, readyFromNavigation, tapToContent } from "./bench_in_page";

// At 4× CPU slow-down: the sleep tab's and the sleep history's time from opening to content with
// data (the first drawn bar or stage), and the longest task while paging back ten nights of the
// history's day chart (long tasks are those over 50 ms; the browser reports no shorter ones).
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

async function opened(route: string): Promise<{ page: Page; throttle: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    showTableBar: { result: null },
    isBleConnected: { result: true },
  });
  const cdp = await context.newCDPSession(page);
  return { page, throttle: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 }).then(() => {}) };
}

const verdict = (label: string, ms: number, budget: number, text = `${ms} ms`) =>
  console.log(`${label.padEnd(45)}${text.padStart(13)}  (budget ${budget} ms) ${ms <= budget ? "✓" : "✗"}`);

try {
  console.log("sleep (4× CPU slow-down)");
  {
    const { page, throttle } = await opened("/flutter/health/center");
    await throttle();
    await page.goto(`${origin}/index.html`);
    await page.locator('[data-page="health-center"] [data-segment]').first().waitFor({ timeout: 20_000 });
    // The first tab's own loading is over before the tap.
    await page.waitForTimeout(1500);
    const ms = (await page.evaluate(
      tapToContent("睡眠", '[data-chart="sleep-page-0"] rect[data-kind="rod"]'),
    )) as number;
    verdict("tab: tap on 睡眠 to the week's bars", Math.round(ms), 150);
    await page.context().close();
  }
  {
    const { page, throttle } = await opened("/flutter/health/sleep_history");
    await throttle();
    await page.addInitScript(
      readyFromNavigation('[data-chart="sleep-strip-0"] rect[data-kind="background"]'),
    );
    await page.goto(`${origin}/index.html`);
    const loadMs = (await (
      await page.waitForFunction(READY_AT, null, { timeout: 20_000 })
    ).jsonValue()) as number;
    verdict("history: document load to last night's lanes", Math.round(loadMs), 150);
    const pager = page.locator('[data-pager="sleep-daily-pager"]');
    const box = await pager.boundingBox();
    if (!box) throw new Error("no day chart");
    await page.evaluate(WATCH);
    const y = box.y + box.height - 10;
    const t1 = Date.now();
    // A few moves make a swipe; the settle wait covers the pager's snap and an older night's load.
    for (let i = 0; i < 10; i++) {
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      for (let dx = 60; dx <= 240; dx += 60) await page.mouse.move(box.x + 40 + dx, y);
      await page.mouse.up();
      await page.waitForTimeout(250);
    }
    const longest = Math.max(0, ...((await page.evaluate("window.__tasks")) as number[]));
    const shown = await page.locator('[data-pager="sleep-daily-pager"] [data-page]').count();
    console.log(
      `${"history: ten nights paged back".padEnd(45)}${`${Date.now() - t1} ms`.padStart(13)}  (${shown} nights held)`,
    );
    verdict(
      "history: longest task while paging",
      Math.round(longest),
      50,
      longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms",
    );
  }
} finally {
  await browser.close();
  server.close();
}
