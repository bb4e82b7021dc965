import { chromium, type Page } from "playwright-core";
import { startServer } from "../e2e/support/server";

// The chart kit at 4× CPU slow-down: the longest task (the browser reports only those over 50 ms)
// while the gallery's reversed pager pages back through bar charts and loads older weeks, and while
// a finger picks bars one after another.

const observe = `(() => {
  window.__tasks = [];
  window.__obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); });
  window.__obs.observe({ type: "longtask", buffered: false });
})()`;
const collect = `(async () => {
  await new Promise((r) => setTimeout(r, 100));
  window.__obs.disconnect();
  return Math.max(0, ...window.__tasks);
})()`;

async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let d = 0; d <= dx; d += 20) await page.mouse.move(x + d, y);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${origin}/e2e-built/chart_kit.html`);
  await page.waitForSelector('[data-pager="weeks"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const results: [string, number][] = [];

  const pager = page.locator('[data-pager="weeks"]');
  await pager.scrollIntoViewIfNeeded();
  const box = (await pager.boundingBox())!;
  await page.evaluate(observe);
  for (let i = 0; i < 5; i++) await swipe(page, box.x + 60, box.y + box.height / 2, 240);
  results.push(["pager: five pages back", (await page.evaluate(collect)) as number]);

  const chart = page.locator('[data-chart="score"]');
  await chart.scrollIntoViewIfNeeded();
  const c = (await chart.boundingBox())!;
  await page.evaluate(observe);
  await page.mouse.move(c.x + 50, c.y + c.height - 40);
  await page.mouse.down();
  for (let x = 50; x < c.width - 10; x += 10) await page.mouse.move(c.x + x, c.y + c.height - 40);
  await page.mouse.up();
  results.push(["bar chart: picking across a week", (await page.evaluate(collect)) as number]);

  console.log("chart kit at 4× CPU slow-down:");
  for (const [name, longest] of results) {
    const shown = longest > 0 ? `${longest.toFixed(0)} ms` : "none over 50 ms";
    console.log(`${longest <= 50 ? "✓" : "✗"} ${name.padEnd(35)}longest task ${shown} (budget 50 ms)`);
  }
} finally {
  await browser.close();
  server.close();
}
