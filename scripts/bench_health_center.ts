import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { openDeveloperDocuments } from "./bench_developer_documents";
import { benchHostRules } from "./bench_host";
import { median, settled, tapUntil } from "./bench_in_page";

// The health center in the built module (dist/), in Chromium at 4× CPU slow-down: the time from
// the push (a tap on the developer page's 健康中心 entry) to its first tab with its data, on first
// open (once the developer page's idle work, the likely next pages' code among it, is done, as
// before a user's first tap) and warm (opened again after a back), and the longest task while the
// tabs switch, the first switch to each tab building it. Then, in fresh documents, each tab tapped in
// the order a patient taps them, the first as soon as the first tab shows its data and each next as
// soon as the one before shows its own: tap to content with data and the longest task. Expects `vite
// build` to have run.
const RUNS = 3;
/** Rounds of switches by run's document (first builds, then reselections); the last run's has none. */
const SWITCH_ROUNDS = [2, 1, 0];
const TABS = ["运动", "睡眠", "心率", "用药", "饮食"];
/** A tab's wait after its tap: its data answers and draws. */
const SWITCH_MS = 200;

const RULES = benchHostRules("/flutter/home");

const TAP_CENTER = `[...document.querySelectorAll('[data-testid="grid-item"]')].find((e) => e.textContent.includes("健康中心")).click();`;
const FIRST_TAB = '[data-page="health-center"] [data-tab-index="0"] [data-diet-goal]';

const switches = (rounds: number) => `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask", buffered: false });
  const tabs = ${JSON.stringify(TABS)};
  for (let round = 0; round < ${rounds}; round++) {
    for (const label of tabs) {
      [...document.querySelectorAll("[data-segment]")].find((b) => b.textContent === label).click();
      await new Promise((r) => setTimeout(r, ${SWITCH_MS}));
    }
  }
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return Math.max(0, ...tasks);
})()`;

type Pushed = { ms: number; scripts: string[] };

/** Each tab's content with its data and its first request's path, in the order the tabs are tapped. */
const EAGER_TABS: { label: string; ready: string; request: string }[] = [
  {
    label: "运动",
    ready: '[data-testid="sport-day-strip"]',
    request: "healthy-life/exercise/page/healthy-center/exercisePage/s29/get",
  },
  {
    label: "睡眠",
    ready: '[data-chart="sleep-page-0"] rect[data-kind="rod"]',
    request: "healthy-life/healthyCenter/sleep/queryDay",
  },
  {
    label: "心率",
    ready: '[data-testid="heart-rate-chart"] [data-kind="rod"]',
    request: "healthy-life/healthyCenter/heartRate/batchQueryDay",
  },
  {
    label: "用药",
    ready: '[data-testid="medicine-week-card"] [data-day-cell]',
    request: "healthy-life/userTakeMedicine/plan/home",
  },
];
/** Documents of the eager taps: one first tap of each tab each. */
const EAGER_RUNS = 3;
type EagerTap = { label: string; ms: number; longest: number; scripts: string[]; askedAhead: boolean };

// In the page: the tabs tapped one after the other, each as soon as the one before showed its data
// (the first as soon as the first tab did); per tap, the ms to the frame after its content with data,
// the longest task from the tap to that frame and the scripts fetched meanwhile.
const eagerTaps = `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]); });
  observer.observe({ type: "longtask", buffered: false });
  const out = [];
  for (const { label, ready, request } of ${JSON.stringify(EAGER_TABS)}) {
    const tab = [...document.querySelectorAll("[data-segment]")].find((b) => b.textContent === label);
    if (!tab) throw new Error("no tab " + label);
    const t0 = performance.now();
    await new Promise((resolve, reject) => {
      const timer = setTimeout(() => { o.disconnect(); reject(new Error("no " + ready + " within 10 s of the tap")); }, 10000);
      const check = () => {
        const shown = [...document.querySelectorAll(ready)].some((e) => !e.closest('[style*="visibility: hidden"]'));
        if (!shown) return;
        o.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      };
      const o = new MutationObserver(check);
      o.observe(document.body, { childList: true, subtree: true, attributes: true });
      tab.click();
    });
    const end = performance.now();
    // The frame's own task ends after it: its entry comes a little later.
    await new Promise((r) => setTimeout(r, 60));
    const scripts = performance.getEntriesByType("resource")
      .filter((e) => e.startTime >= t0 && e.startTime <= end && e.name.endsWith(".js"))
      .map((e) => e.name.split("/").pop());
    const longest = Math.max(0, ...tasks.filter(([s]) => s >= t0 && s <= end).map(([, d]) => d));
    // Its first request, sent at idle before the tap, or by the tap.
    const askedAhead = performance.getEntriesByType("resource").some((e) => e.name.includes(request) && e.startTime < t0);
    out.push({ label, ms: end - t0, longest, scripts, askedAhead });
  }
  observer.disconnect();
  return out;
})()`;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const firsts: Pushed[] = [];
  const warms: Pushed[] = [];
  let longest = 0;
  const documents = await openDeveloperDocuments(browser, origin, RULES, RUNS);
  for (const [run, { context, page, host, slowDown }] of documents.entries()) {
    // Pushes and switches run at 4× slow-down; the waits between them (slides, idle work) at full
    // speed, so that the bench takes seconds.
    await slowDown(4);
    firsts.push((await page.evaluate(tapUntil(TAP_CENTER, FIRST_TAB))) as Pushed);
    await slowDown(1);
    await page.evaluate(settled());
    await host.callModule("com.kivora/container", "backPressed");
    await page.evaluate(settled());
    await slowDown(4);
    warms.push((await page.evaluate(tapUntil(TAP_CENTER, FIRST_TAB))) as Pushed);
    const rounds = SWITCH_ROUNDS[run] ?? 0;
    if (rounds > 0) {
      await slowDown(1);
      // The first tab's idle work (the other tabs' code loads one tab per idle moment).
      await page.evaluate(settled(150));
      await slowDown(4);
      longest = Math.max(longest, (await page.evaluate(switches(rounds))) as number);
    }
    await context.close();
  }
  // Each tab as soon as the one before shows: fresh documents, the center pushed at 4x and the
  // taps right after its first tab shows its data.
  const eager: EagerTap[][] = [];
  for (const { context, page, slowDown } of await openDeveloperDocuments(
    browser,
    origin,
    RULES,
    EAGER_RUNS,
  )) {
    await slowDown(4);
    await page.evaluate(tapUntil(TAP_CENTER, FIRST_TAB));
    eager.push((await page.evaluate(eagerTaps)) as EagerTap[]);
    await context.close();
  }
  const list = (xs: Pushed[]) => xs.map((x) => x.ms.toFixed(0)).join(", ");
  const fetched = [...new Set(firsts.flatMap((x) => x.scripts))];
  const first = median(firsts.map((x) => x.ms));
  const warm = median(warms.map((x) => x.ms));
  console.log(
    `health center: push to first tab, warm ${warm.toFixed(0)} ms (median of ${list(warms)}; budget 150 ms) ${warm <= 150 ? "✓" : "✗"}`,
  );
  console.log(
    `health center: push to first tab ${first.toFixed(0)} ms (median of ${list(firsts)}, first open each, ${fetched.length === 0 ? "code loaded ahead" : "code loaded at push"}; budget 150 ms) ${first <= 150 ? "✓" : "✗"}`,
  );
  console.log(
    `  scripts fetched by the first pushes before their tab showed: ${fetched.join(", ") || "none"}`,
  );
  console.log(
    `health center: longest task during tab switches ${longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms"} (budget 50 ms) ${longest <= 50 ? "✓" : "✗"}`,
  );
  for (const [i, { label }] of EAGER_TABS.entries()) {
    const taps = eager.map((run) => run[i]!);
    const t = median(taps.map((x) => x.ms));
    const worst = Math.max(...taps.map((x) => x.longest));
    const fetched = [...new Set(taps.flatMap((x) => x.scripts))];
    const ahead = taps.filter((x) => x.askedAhead).length;
    console.log(
      `health center: ${label} tapped as soon as ${i === 0 ? "the first tab" : `${EAGER_TABS[i - 1]?.label}`} showed, tap to content with data ${t.toFixed(0)} ms (median of ${taps.map((x) => x.ms.toFixed(0)).join(", ")}, its request asked ahead in ${ahead} of ${taps.length}; budget 150 ms) ${t <= 150 ? "✓" : "✗"}`,
    );
    console.log(
      `health center: ${label} tapped as soon as shown, longest task ${worst > 0 ? `${worst.toFixed(0)} ms` : "none > 50 ms"} (budget 50 ms) ${worst <= 50 ? "✓" : "✗"}${fetched.length ? `; fetched after the tap: ${fetched.join(", ")}` : ""}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
