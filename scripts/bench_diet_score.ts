import { type Browser, chromium, type Page } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median } from "./bench_in_page";

// The diet score page and the record result page in the built module (dist/), in Chromium at 4×
// CPU slow-down: the longest task on the page's thread from the score tap through the ring, the
// fades and the radar taking the ring's place; the longest task while the result page's three
// stages run; and the time from the tap on "分享" to the host's share page (the radar composed
// from its drawing, uploaded, recorded), with the longest task meanwhile. Expects `vite build`.
const RUNS = 3;
const TASK_BUDGET_MS = 50;
const SHARE_BUDGET_MS = 2000;

const RULES = benchHostRules(null, { closeContainer: { result: null }, openPage: { result: null } });

/** Longest task from `start` (a script run first) until `done` (an expression) holds. */
function longestUntil(start: string, done: string, timeoutMs = 15_000): string {
  return `(async () => {
    const tasks = []; window.__tasks = [];
    const t0 = performance.now();
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) { tasks.push(e.duration); (window.__tasks ||= []).push([Math.round(e.startTime - t0), Math.round(e.duration)]); } });
    observer.observe({ type: "longtask", buffered: false });
    ${start};
    while (!(${done})) {
      if (performance.now() - t0 > ${timeoutMs}) { observer.disconnect(); return -1; }
      await new Promise((r) => setTimeout(r, 16));
    }
    const took = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 60));
    observer.disconnect();
    return { longest: Math.max(0, ...tasks), took, tasks: window.__tasks };
  })()`;
}

const opacity = (sel: string) =>
  `(document.querySelector(${JSON.stringify(sel)}) && Number(getComputedStyle(document.querySelector(${JSON.stringify(sel)})).opacity) === 1)`;

async function gateway(origin: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

async function phone(browser: Browser, origin: string, route: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("kiv.sp.is_diet_scan_tips_bubble_show", '{"t":"bool","v":true}');
  });
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html?container=bench${Date.now()}&route=${route}&arguments=%7B%7D`);
  return page;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const sequence: number[] = [];
  const result: number[] = [];
  const shares: number[] = [];
  const shareTasks: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The score sequence: three meals, so the tap scores at once.
    const score = await phone(browser, origin, "/flutter/diet/score");
    await score.locator("[data-thumb='picture']").nth(2).waitFor({ timeout: 15_000 });
    await score.waitForTimeout(300);
    await throttle(score);
    const s = (await score.evaluate(
      longestUntil(
        `document.querySelector("[data-score-button] button").click()`,
        `!document.querySelector("[data-ring-layer]") && ${opacity("[data-radar-layer]")}`,
      ),
    )) as { longest: number } | -1;
    if (s === -1) throw new Error("the score sequence did not reach the radar");
    sequence.push(s.longest);
    if (process.env.BENCH_DEBUG) console.log("seq", JSON.stringify(s));
    await score.context().close();

    // The result page, its answer held until the watch starts.
    const addDay = Number(
      new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(new Date()).replaceAll("-", ""),
    );
    await gateway(origin, "healthy-life/nutrition/userFood/batchSaveFood", [
      {
        foodName: "清炒菠菜",
        alertType: "GREEN",
        segmentOfDay: "NOON",
        addDay,
        foodCount: 1,
        foodUnit: "份",
      },
    ]);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, RULES);
    let release: () => void = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    await page.exposeFunction("__releaseSummary", () => release());
    await page.route("**/userFood/scoreUpdatePage", async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(
      `${origin}/index.html?container=result${run}&route=/flutter/health/diet_record_result_page&arguments=%7B%7D`,
    );
    await page.locator("[data-diet-record-result]").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await throttle(page);
    const r = (await page.evaluate(
      longestUntil(
        `window.__releaseSummary()`,
        `document.querySelector("[data-score-unit]") && ${opacity("[data-result-image]")}`,
      ),
    )) as { longest: number } | -1;
    if (r === -1) throw new Error("the result animation did not end");
    result.push(r.longest);
    if (process.env.BENCH_DEBUG) console.log("result", JSON.stringify(r));

    const sh = (await page.evaluate(
      longestUntil(
        `document.querySelector("[data-share]").closest("button").click()`,
        `window.__scriptedHost.calls.some((c) => c.method === "openPage" && c.arguments.name === "/hybrid/web/share")`,
      ),
    )) as { longest: number; took: number } | -1;
    if (sh === -1) throw new Error("the share page never opened");
    shares.push(sh.took);
    shareTasks.push(sh.longest);
    if (process.env.BENCH_DEBUG) console.log("share", JSON.stringify(sh));
    await context.close();
  }
  const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
  // Each run's longest task; the verdict is on their median, as one run on a shared machine may
  // catch another process's pause. The worst run is printed beside it.
  const line = (what: string, xs: number[]) => {
    const m = median(xs);
    console.log(
      `diet score: longest task ${what} ${fmt(m)} (median of ${RUNS}, worst ${fmt(Math.max(0, ...xs))}; budget ${TASK_BUDGET_MS} ms) ${m <= TASK_BUDGET_MS ? "✓" : "✗"}`,
    );
  };
  line("during the score sequence (ring, fades, radar)", sequence);
  line("during the result animation", result);
  line("from the tap on 分享 to the share page", shareTasks);
  const share = median(shares);
  console.log(
    `diet score: tap on 分享 to the host's share page ${share.toFixed(0)} ms (median of ${RUNS}; budget ${SHARE_BUDGET_MS} ms) ${share <= SHARE_BUDGET_MS ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
