import { chromium, type Page } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";

// The heart-rate tab and history at 4× CPU slow-down: time from opening to the chart with data,
// and the longest task while swiping the history's day chart back through older days (which loads
// five more days each time the oldest pages come near). Long tasks are those over 50 ms.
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

async function open(route: string): Promise<{ page: Page; t0: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    showTableBar: { result: null },
    isBleConnected: { result: true },
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const t0 = Date.now();
  await page.goto(`${origin}/index.html`);
  return { page, t0 };
}

const bars = (chart: string) => `[data-testid="${chart}"] [data-kind="rod"]`;

try {
  console.log("heart rate at 4× CPU slow-down      time to chart with data   longest task");
  {
    const { page, t0 } = await open("/flutter/health/center");
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 20_000 });
    const t1 = Date.now();
    await page.locator("[data-segment]", { hasText: "心率" }).click();
    await page.locator(bars("heart-rate-chart")).first().waitFor({ timeout: 20_000 });
    console.log(
      `tab (after the health center, ${t1 - t0} ms)`.padEnd(36) + `${Date.now() - t1} ms`.padStart(24),
    );
    await page.context().close();
  }
  const { page, t0 } = await open("/flutter/health/heart_rate_history");
  await page.locator(bars("heart-history-chart-0")).first().waitFor({ timeout: 20_000 });
  console.log("history, day".padEnd(36) + `${Date.now() - t0} ms`.padStart(24));

  await page.evaluate(WATCH);
  const pager = page.locator('[data-pager="heart-history-chart-0-pager"]');
  const box = (await pager.boundingBox())!;
  for (let i = 0; i < 12; i++) {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    for (let dx = 0; dx <= 260; dx += 26) await page.mouse.move(box.x + 40 + dx, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  const pages = await page.locator('[data-pager="heart-history-chart-0-pager"] [data-page]').count();
  const tasks = (await page.evaluate("window.__tasks")) as number[];
  const longest = Math.max(0, ...tasks);
  console.log(
    `paging 12 days back (${pages} pages held)`.padEnd(36) +
      "".padStart(24) +
      (longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms").padStart(15),
  );
  console.log(
    longest > 50
      ? `✗ a task of ${longest.toFixed(0)} ms while paging the heart-rate chart (target ≤ 50 ms)`
      : "✓ no task over 50 ms while paging the heart-rate chart",
  );
} finally {
  await browser.close();
  server.close();
}
