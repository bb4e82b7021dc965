import { chromium, type Page } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import {
  median,
  READY_AT,
  readyFromNavigation,
  settled as settledExpr,
  TABS_PREFETCHED,
  tapToContent,
  tapUntil,
  WATCH,
  WATCHED,
} from "./bench_in_page";

// At 4× CPU slow-down: the time from a tap on the health center's "睡眠" segment to the sleep tab's
// week bars with data (its first selection); from a tap on the tab's "历史记录" to the history's last
// night drawn (its first push in the document, its code loaded by the tab at idle: the host answers
// no "getHttpHeader", so the history opens in this document); the sleep history opened as a
// container's first page
// (the host opens it so from the tab's "历史记录"), from the document's start to last night drawn;
// and the longest task while paging back through its nights (long tasks are those over 50 ms; the
// browser reports no shorter ones). BENCH_RUNS passes (3), each in a fresh document. The history pushed again
// within a document is timed with the other pushed pages (scripts/bench_routes.ts).
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const LANES = '[data-chart="sleep-strip-0"] rect[data-kind="background"]';

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

/**
 * A fresh document opened on `route`; `readyAt` is the ms from navigation to `ready` shown. Throttled
 * from the start, or (`settled` given) once `ready` shows and then `settled` holds, for what is
 * timed only after: the loading before it need not run slowed.
 */
async function opened(
  route: string,
  ready: string,
  settled?: string,
  inDocument = false,
): Promise<{ page: Page; readyAt: number }> {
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
    ...(inDocument ? { getHttpHeader: { error: { code: "notImplemented" } } } : {}),
  });
  const cdp = await context.newCDPSession(page);
  const throttle = () => cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (!settled) await throttle();
  await page.addInitScript(readyFromNavigation(ready));
  await page.goto(`${origin}/index.html`);
  const readyAt = (await (
    await page.waitForFunction(READY_AT, null, { timeout: 20_000 })
  ).jsonValue()) as number;
  if (settled) {
    await page.waitForFunction(settled, null, { timeout: 10_000 });
    await page.waitForTimeout(300);
    await throttle();
  }
  return { page, readyAt };
}

const verdict = (label: string, ms: number, budget: number, text = `${Math.round(ms)} ms`) =>
  console.log(`${label.padEnd(50)}${text.padStart(13)}  (budget ${budget} ms) ${ms <= budget ? "✓" : "✗"}`);

try {
  console.log(`sleep (4× CPU slow-down, median of ${RUNS} passes)`);
  const taps: number[] = [];
  const pushes: number[] = [];
  const opens: number[] = [];
  let paging = 0;
  let held = 0;
  for (let run = 0; run < RUNS; run++) {
    // The first tab's own loading, and the other tabs' code at idle after it, are over before the tap.
    const { page } = await opened(
      "/flutter/health/center",
      '[data-page="health-center"] [data-segment]',
      TABS_PREFETCHED,
      true,
    );
    taps.push(
      (await page.evaluate(
        tapToContent("睡眠", '[data-chart="sleep-page-0"] rect[data-kind="rod"]'),
      )) as number,
    );
    // The tab's idle work after its data (the history's code among it), as before a user's next tap.
    await page.evaluate(settledExpr(300));
    const pushed = (await page.evaluate(
      tapUntil(
        `[...document.querySelectorAll('[data-testid="sleep-card"] button')].find((b) => b.textContent.includes("历史记录")).click();`,
        `[data-page-name="/flutter/health/sleep_history"] ${LANES}`,
      ),
    )) as { ms: number; scripts: string[] };
    pushes.push(pushed.ms);
    await page.context().close();

    const history = await opened("/flutter/health/sleep_history", LANES);
    opens.push(history.readyAt);
    if (run === 0) {
      const pager = history.page.locator('[data-pager="sleep-daily-pager"]');
      const box = await pager.boundingBox();
      if (!box) throw new Error("no day chart");
      await history.page.waitForTimeout(500);
      await history.page.evaluate(WATCH);
      const y = box.y + box.height - 10;
      // A few moves make a swipe; the settle wait covers the pager's snap and an older batch's load.
      for (let i = 0; i < 8; i++) {
        await history.page.mouse.move(box.x + 40, y);
        await history.page.mouse.down();
        for (let dx = 60; dx <= 240; dx += 60) await history.page.mouse.move(box.x + 40 + dx, y);
        await history.page.mouse.up();
        await history.page.waitForTimeout(200);
      }
      paging = (await history.page.evaluate(WATCHED)) as number;
      held = await pager.locator("[data-page]").count();
    }
    await history.page.context().close();
  }
  verdict("tab: tap on 睡眠 to the week's bars", median(taps), 150);
  verdict("history: tab's 历史记录 to last night's lanes", median(pushes), 150);
  // A whole start-up of the module: its budget is the container's (scripts/bench_startup.ts), not a push's.
  console.log(
    `${"history: document start to last night's lanes".padEnd(50)}${`${Math.round(median(opens))} ms`.padStart(13)}  (a container's start, no push budget)`,
  );
  verdict(
    `history: longest task paging 8 nights back (${held} held)`,
    paging,
    50,
    paging > 0 ? `${paging.toFixed(0)} ms` : "none > 50 ms",
  );
} finally {
  await browser.close();
  server.close();
}
