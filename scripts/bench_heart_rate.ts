import { chromium, type Page } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { settled, TABS_PREFETCHED } from "./bench_in_page";

// The heart-rate tab and history at 4× CPU slow-down, each figure the median of BENCH_RUNS passes
// (default 3) beside its budget: the tab's tap to its chart with data (timed inside the page, to
// the frame after the rods are in), the longest task of that switch, the tab's "历史记录" to the
// history's day chart with data (its first push in the document, the history's code loaded by the
// tab at idle), the longest task of paging the history's day chart four days back (loading older
// days as the oldest pages come near) and of the 日/周/月 segment switches. Long tasks are those
// over 50 ms (0: none). A pass opens the center and taps the tab, then its history link (the host
// answers no "getHttpHeader", so the history opens in this document, not in a host container), and
// opens the history as a container's page; the passes and their two documents run side by side,
// each in its own browser context (a renderer of its own, throttled on its own), so the bench takes
// seconds.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SHOWN_BUDGET = 150;
const TASK_BUDGET = 50;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

// Installed before any script: long tasks kept as [start, duration], and a timer that resolves
// with the time from `t0` to the frame after `selector` first matches.
const PROBES = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: "longtask", buffered: true });
  window.__shownAfter = (selector, t0) => new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((now) => resolve(now - t0)));
    };
    const seen = new MutationObserver(check);
    seen.observe(document, { childList: true, subtree: true, attributes: true });
    check();
  });
})()`;

/**
 * Opens `route` as a container's first page and slows the CPU down once `ready` shows (the load is
 * not timed). `inDocument`: without the host's headers, the pages it pushes open in this document.
 */
async function open(route: string, ready: string, inDocument = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    showTableBar: { result: null },
    isBleConnected: { result: true },
    ...(inDocument ? { getHttpHeader: { error: { code: "notImplemented" } } } : {}),
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/index.html`);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

const rods = (chart: string) => `[data-testid="${chart}"] [data-kind="rod"]`;
const now = (page: Page) => page.evaluate(() => performance.now());
const longestSince = (page: Page, from: number) =>
  page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as { __long: [number, number][] }).__long
          .filter(([s]) => s >= t)
          .map(([, d]) => d),
      ),
    from,
  );

/** Clicks `target` and times, from the click inside the page, the frame after `ready` matches. */
async function tapUntil(page: Page, target: string, hasText: string, ready: string): Promise<number> {
  const button = page.locator(target, { hasText });
  await button.waitFor({ timeout: 20_000 });
  const shown = page.evaluate(
    ([sel]) =>
      new Promise<number>((resolve) => {
        addEventListener(
          "click",
          (e) =>
            void (window as unknown as { __shownAfter(s: string, t: number): Promise<number> })
              .__shownAfter(sel ?? "", e.timeStamp)
              .then(resolve),
          { capture: true, once: true },
        );
      }),
    [ready],
  );
  await page.waitForTimeout(50);
  await button.click();
  return shown;
}

interface Pass {
  tabShown: number;
  tabLongest: number;
  historyShown: number;
  paging: number;
  pagesHeld: number;
  segments: number[];
}

/** The center opened, the tap on its heart-rate tab, then on the tab's history link. */
async function tabPass(): Promise<Pick<Pass, "tabShown" | "tabLongest" | "historyShown">> {
  const center = await open("/flutter/health/center", '[data-page="health-center"]', true);
  // The center's own idle work (the other tabs' code at idle) is over before the tap, as in the other
  // tab benches: a user taps a tab of a page already shown. A fixed pause let the tap come, at times,
  // before the tab's code had arrived.
  await center.waitForFunction(TABS_PREFETCHED, null, { timeout: 10_000 });
  await center.waitForTimeout(300);
  const t = await now(center);
  const tabShown = await tapUntil(center, "[data-segment]", "心率", rods("heart-rate-chart"));
  await center.waitForTimeout(400);
  const tabLongest = await longestSince(center, t);
  // The tab's idle work after its data (the history's code among it), as before a user's next tap.
  await center.evaluate(settled(300));
  const historyShown = await tapUntil(
    center,
    '[data-testid="heart-rate-history-link"]',
    "历史记录",
    '[data-page-name="/flutter/health/heart_rate_history"] [data-testid="heart-history-chart-0"] [data-chart] [data-line]',
  );
  await center.context().close();
  return { tabShown, tabLongest, historyShown };
}

/** The history opened, paged back, and switched through its segments. */
async function historyPass(): Promise<Omit<Pass, "tabShown" | "tabLongest">> {
  const page = await open("/flutter/health/heart_rate_history", rods("heart-history-chart-0"));
  await page.waitForTimeout(300);
  const pager = page.locator('[data-pager="heart-history-chart-0-pager"]');
  const box = (await pager.boundingBox())!;
  const t0 = await now(page);
  for (let i = 0; i < 4; i++) {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Few moves: at 4× each one takes the page a while to handle, and three make a swipe.
    for (let dx = 0; dx <= 240; dx += 80) await page.mouse.move(box.x + 40 + dx, y);
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(100);
  const paging = await longestSince(page, t0);
  const pagesHeld = await pager.locator("[data-page]").count();

  const segments: number[] = [];
  for (const [label, index] of [
    ["周", 1],
    ["月", 2],
    ["日", 0],
  ] as const) {
    const from = await now(page);
    const at = (await page.locator("[data-segment]", { hasText: label }).boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page
      .locator(rods(`heart-history-chart-${index}`))
      .first()
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(250);
    segments.push(await longestSince(page, from));
  }
  await page.context().close();
  return { paging, pagesHeld, segments };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

try {
  // Passes one after another (documents side by side share the browser's compositor and slow each
  // other's frames); a pass's two documents side by side.
  const passes: Pass[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [tab, history] = await Promise.all([tabPass(), historyPass()]);
    passes.push({ ...tab, ...history });
  }
  const line = (name: string, values: number[], budget: number, task: boolean) => {
    const m = median(values);
    const shown = task && m === 0 ? "none over 50 ms" : `${m.toFixed(0)} ms`;
    const all = values.map((v) => v.toFixed(0)).join(" ");
    const what = task ? "longest task" : "shown";
    console.log(
      `${m <= budget ? "✓" : "✗"} ${name.padEnd(34)} ${what} ${shown} [${all}] (budget ${budget} ms)`,
    );
  };
  console.log(`heart rate at 4× CPU slow-down, median of ${RUNS}:`);
  line(
    "tab tap to chart with data",
    passes.map((p) => p.tabShown),
    SHOWN_BUDGET,
    false,
  );
  line(
    "tab switch",
    passes.map((p) => p.tabLongest),
    TASK_BUDGET,
    true,
  );
  line(
    "history: its link to the day chart with data",
    passes.map((p) => p.historyShown),
    SHOWN_BUDGET,
    false,
  );
  line(
    `history: paging 4 days back (${median(passes.map((p) => p.pagesHeld))} pages)`,
    passes.map((p) => p.paging),
    TASK_BUDGET,
    true,
  );
  for (const [i, label] of ["周", "月", "日"].entries())
    line(
      `history: segment ${label}`,
      passes.map((p) => p.segments[i] ?? 0),
      TASK_BUDGET,
      true,
    );
} finally {
  await browser.close();
  server.close();
}
