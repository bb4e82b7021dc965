import { type CDPSession, chromium, type Page } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";

// The gallery's scrolling demos at 4× CPU slow-down: the longest task (the browser reports only
// those over 50 ms) while a finger pulls each demo down past its top and lets go, and while it
// scrolls the list up with two flicks. Each demo opens from the developer main page's "Demo" tab.

// Each with the time its opening refresh (or programmatic pull) takes to be over.
const demos: [string, number][] = [
  ["简单上下刷新", 2300],
  ["简单上下刷新2", 3800],
  ["简单上下刷新3:pull-to-refresh", 1300],
  ["Coordinate页面联动效果", 500],
  ["列表滑动停靠 （Stick）+ 展开收回", 500],
  ["列表滑动过程控件停靠效果", 500],
  ["多列表+顶部Tab效果展示", 500],
  ["列表滑动监听", 500],
  ["滑动到指定位置", 500],
];
// BENCH_PART=k/n: every n-th demo from the k-th on, so that `npm run bench` runs the demos as n steps
// side by side, each one throttled renderer with its own browser as every light bench is.
const [part, parts] = (process.env.BENCH_PART ?? "1/1").split("/").map(Number);
if (!(parts >= 1 && part >= 1 && part <= parts)) throw new Error(`BENCH_PART ${process.env.BENCH_PART}: k/n`);
const mine = demos.filter((_, i) => i % parts === part - 1);
const BUDGET = 50;

const observe = `(() => {
  window.__tasks = [];
  window.__obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); });
  window.__obs.observe({ type: "longtask", buffered: false });
})()`;
const collect = `(async () => {
  await new Promise((r) => setTimeout(r, 300));
  window.__obs.disconnect();
  return Math.max(0, ...window.__tasks);
})()`;

async function fingerDrag(touch: CDPSession, fromY: number, toY: number, steps: number): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 187, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 187, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function measure(page: Page, gesture: () => Promise<void>, settleMs: number): Promise<number> {
  await page.evaluate(observe);
  await gesture();
  await page.waitForTimeout(settleMs);
  return (await page.evaluate(collect)) as number;
}

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const results: [string, number][] = [];
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  for (const [title, openingMs] of mine) {
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, NO_ENTRANCE_HOST);
    await page.goto(`${origin}/index.html?container=c1&route=${encodeURIComponent("/flutter/home")}`);
    await page.getByRole("button", { name: "Demo", exact: true }).click();
    await page.getByRole("listitem").filter({ hasText: title }).first().click();
    // The opening refreshes (and the programmatic pull) are over before anything is timed.
    await page.waitForTimeout(openingMs);
    const touch = await context.newCDPSession(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    results.push([`${title}: pull`, await measure(page, () => fingerDrag(touch, 250, 650, 25), 1200)]);
    results.push([
      `${title}: scroll`,
      await measure(
        page,
        async () => {
          await fingerDrag(touch, 650, 250, 10);
          await fingerDrag(touch, 650, 250, 10);
        },
        800,
      ),
    ]);
    await page.close();
  }
  console.log(
    `scrolling demos at 4× CPU slow-down${parts > 1 ? ` (${mine.length} of ${demos.length}, part ${part} of ${parts})` : ""}:`,
  );
  for (const [name, longest] of results) {
    const shown = longest > 0 ? `${longest.toFixed(0)} ms` : "none over 50 ms";
    console.log(
      `${longest <= BUDGET ? "✓" : "✗"} ${name.padEnd(40)}longest task ${shown} (budget ${BUDGET} ms)`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
