import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { openDeveloperDocuments } from "./bench_developer_documents";
import { benchHostRules } from "./bench_host";
import { median, settled, tapUntil } from "./bench_in_page";

// The health center in the built module (dist/), in Chromium at 4× CPU slow-down: the time from
// the push (a tap on the developer page's 健康中心 entry) to its first tab with its data, on first
// open (once the developer page's idle work, the likely next pages' code among it, is done, as
// before a user's first tap) and warm (opened again after a back), and the longest task while the
// tabs switch, the first switch to each tab building it. Expects `vite build` to have run.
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
} finally {
  await browser.close();
  server.close();
}
