import { chromium, type Page } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { openDeveloperDocuments } from "./bench_developer_documents";
import { benchHostRules } from "./bench_host";
import { median, settled, tapUntil } from "./bench_in_page";

// The health center's diet pages in the built module (dist/), in Chromium at 4× CPU slow-down: the
// time from the push to the diet tab's content with data (a tap on the developer page's 健康中心
// entry) and from the push to the diet history's day view with data (a tap on 历史记录), first open
// and warm; and the longest task while the history's radar pages back through seven days (the sixth
// swipe loads older days), in the first run's document. "getHttpHeader" fails, so pages open in this document rather than in
// host containers the scripted host never opens. Expects `vite build` to have run.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SWIPES = 7;
/** A swipe's snap and the older days' answer after the last. */
const SWIPE_GAP_MS = 300;

const RULES = benchHostRules("/flutter/home", { getHttpHeader: { error: { code: "notImplemented" } } });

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
    for (let dx = 0; dx <= 240; dx += 60) await page.mouse.move(box.x + 40 + dx, y);
    await page.mouse.up();
    await page.waitForTimeout(SWIPE_GAP_MS);
  }
  return (await page.evaluate(
    `(() => { window.__observer.disconnect(); return Math.max(0, ...window.__tasks); })()`,
  )) as number;
}

type Pushed = { ms: number; scripts: string[] };

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const tab = { first: [] as Pushed[], warm: [] as Pushed[] };
  const history = { first: [] as Pushed[], warm: [] as Pushed[] };
  let longest = 0;
  const documents = await openDeveloperDocuments(browser, origin, RULES, RUNS);
  for (const [run, { context, page, host, slowDown }] of documents.entries()) {
    // Pushes and swipes run at 4× slow-down; the waits between them (idle work, slides) at full speed,
    // so that the bench takes seconds.
    for (const key of ["first", "warm"] as const) {
      await slowDown(4);
      tab[key].push(
        (await page.evaluate(tapUntil(TAP_CENTER, "[data-diet-tab] [data-diet-goal]"))) as Pushed,
      );
      await slowDown(1);
      // The tab's idle work after its data (the pages it leads to load their code) is done first,
      // as before a user's next tap.
      await page.evaluate(settled(key === "first" ? 300 : 150));
      await slowDown(4);
      history[key].push(
        (await page.evaluate(tapUntil(TAP_HISTORY, "[data-day-body] [data-radar-page]"))) as Pushed,
      );
      if (key === "warm") break;
      await slowDown(1);
      // The radar's growth after the slide.
      await page.evaluate(settled(150));
      await slowDown(4);
      // The radar is paged in one document of the runs: it keeps the bench within seconds.
      if (run === 0) longest = Math.max(longest, await longestWhileSwiping(page));
      await slowDown(1);
      await host.callModule("com.kivora/container", "backPressed");
      await page.evaluate(settled());
      await host.callModule("com.kivora/container", "backPressed");
      await page.evaluate(settled());
    }
    await context.close();
  }
  const line = (what: string, runs: Pushed[], note: string) => {
    const ms = median(runs.map((r) => r.ms));
    const each = runs.map((r) => r.ms.toFixed(0)).join(", ");
    console.log(
      `${what} ${ms.toFixed(0)} ms (median of ${each}${note}; budget 150 ms) ${ms <= 150 ? "✓" : "✗"}`,
    );
  };
  const ahead = (runs: Pushed[]) => {
    const fetched = [...new Set(runs.flatMap((r) => r.scripts))];
    return fetched.length === 0 ? "code loaded ahead" : `code loaded at push: ${fetched.join(" ")}`;
  };
  line("diet tab: push to content with data", tab.first, `, first open each, ${ahead(tab.first)}`);
  line("diet tab: push to content with data, warm", tab.warm, "");
  line(
    "diet history: push to the day view with data",
    history.first,
    `, first open each, ${ahead(history.first)}`,
  );
  line("diet history: push to the day view with data, warm", history.warm, "");
  console.log(
    `diet history: longest task while paging the radar ${longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms"} (budget 50 ms) ${longest <= 50 ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
