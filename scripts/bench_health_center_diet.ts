import { chromium, type Page } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";

// The health center's diet pages in the built module (dist/), in Chromium at 4× CPU slow-down: the
// time from the push to the diet tab's content with data (a tap on the developer page's 健康中心
// entry) and from the push to the diet history's day view with data (a tap on 历史记录), first open
// and warm; and the longest task while the history's radar pages back through eight days (the last
// swipe loads older days), in the first run's document. "getHttpHeader" fails, so pages open in this document rather than in
// host containers the scripted host never opens. Expects `vite build` to have run.
const RUNS = 3;
const SWIPES = 8;
/** The slide of a push or pop (300 ms) and its settling. */
const SETTLE_MS = 400;

const RULES = benchHostRules("/flutter/home", { getHttpHeader: { error: { code: "notImplemented" } } });
/** A push that has not shown its selector by then fails the run instead of hanging it. */
const PUSH_TIMEOUT_MS = 10_000;

// Runs `tap` and resolves with the time until `selector` is in the document.
const pushUntil = (tap: string, selector: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error(${JSON.stringify(`no ${selector}`)} + " after ${PUSH_TIMEOUT_MS} ms"));
  }, ${PUSH_TIMEOUT_MS});
  const done = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    clearTimeout(timer);
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
    return true;
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  ${tap}
})`;

const TAP_CENTER = `[...document.querySelectorAll('[data-testid="grid-item"]')].find((e) => e.textContent.includes("健康中心")).click();`;
const TAP_HISTORY = `document.querySelector("[data-card-link='历史记录']").click();`;

async function longestWhileSwiping(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__tasks = [];
    window.__observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); });
    window.__observer.observe({ type: "longtask", buffered: false });
  })()`);
  const box = await page.locator("[data-pager='radar-diet']").last().boundingBox();
  if (!box) throw new Error("no radar");
  const y = box.y + box.height / 2;
  for (let i = 0; i < SWIPES; i++) {
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    for (let dx = 0; dx <= 240; dx += 24) await page.mouse.move(box.x + 40 + dx, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  return (await page.evaluate(
    `(() => { window.__observer.disconnect(); return Math.max(0, ...window.__tasks); })()`,
  )) as number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const tab = { first: [] as number[], warm: [] as number[] };
  const history = { first: [] as number[], warm: [] as number[] };
  let longest = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const host = await ScriptedBrowserHost.install(page, RULES);
    await page.goto(`${origin}/index.html`);
    await page.waitForSelector('[data-testid="grid-item"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    for (const key of ["first", "warm"] as const) {
      tab[key].push(
        (await page.evaluate(pushUntil(TAP_CENTER, "[data-diet-tab] [data-diet-goal]"))) as number,
      );
      await page.waitForTimeout(SETTLE_MS);
      history[key].push(
        (await page.evaluate(pushUntil(TAP_HISTORY, "[data-day-body] [data-radar-page]"))) as number,
      );
      if (key === "warm") break;
      await page.waitForTimeout(SETTLE_MS);
      // The radar is paged in one document of the runs: it keeps the bench within seconds.
      if (run === 0) longest = Math.max(longest, await longestWhileSwiping(page));
      await host.callModule("com.kivora/container", "backPressed");
      await page.waitForTimeout(SETTLE_MS);
      await host.callModule("com.kivora/container", "backPressed");
      await page.waitForTimeout(SETTLE_MS);
    }
    await context.close();
  }
  const line = (what: string, ms: number, note: string) =>
    console.log(
      `${what} ${ms.toFixed(0)} ms (median of ${RUNS}${note}; budget 150 ms) ${ms <= 150 ? "✓" : "✗"}`,
    );
  line("diet tab: push to content with data", median(tab.first), ", first open each");
  line("diet tab: push to content with data, warm", median(tab.warm), "");
  line("diet history: push to the day view with data", median(history.first), ", first open each");
  line("diet history: push to the day view with data, warm", median(history.warm), "");
  console.log(
    `diet history: longest task while paging the radar ${longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms"} (budget 50 ms) ${longest <= 50 ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
