import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { openDeveloperDocuments } from "./bench_developer_documents";
import { benchHostRules } from "./bench_host";
import { longestTaskDuring, median, settled, tapUntil } from "./bench_in_page";

// The diet records list and a record's detail in the built module (dist/), in Chromium at 4× CPU
// slow-down: the time from the push to the list with its first page of records (a tap on the
// developer page's 记录饮食), and from the push to the detail with its meal photo drawn (a tap on the
// first record), first open and warm; and the longest task while the detail's header collapses
// (a scroll that snaps it shut) and its photo window moves to another food at the same time.
// "getHttpHeader" fails, so pages open in this document. Expects `vite build` to have run.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PUSH_BUDGET_MS = 150;
const TASK_BUDGET_MS = 50;

const RULES = benchHostRules("/flutter/home", {
  getHttpHeader: { error: { code: "notImplemented" } },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
});

const TAP_LIST = `[...document.querySelectorAll('[data-testid="grid-item"]')].find((e) => e.textContent.includes("记录饮食")).click();`;
const LIST_READY = "[data-diet-manage] [data-record]";
const TAP_RECORD = `document.querySelector("[data-diet-manage] [data-record]").click();`;
const DETAIL_READY = '[data-diet-detail] [data-testid="diet-food-select-view"] [data-image-state="loaded"]';
// A short scroll that the header's snap finishes, and a tap on another food while it runs.
const COLLAPSE_AND_SELECT = `(() => {
  const scroller = document.querySelector("[data-detail-scroller]");
  scroller.scrollBy(0, 40);
  document.querySelector("[data-diet-detail] [data-food-id]")?.click();
})()`;

type Pushed = { ms: number; scripts: string[] };

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const list = { first: [] as Pushed[], warm: [] as Pushed[] };
  const detail = { first: [] as Pushed[], warm: [] as Pushed[] };
  let longest = 0;
  const documents = await openDeveloperDocuments(browser, origin, RULES, RUNS);
  for (const { context, page, host, slowDown } of documents) {
    for (const key of ["first", "warm"] as const) {
      await slowDown(4);
      list[key].push((await page.evaluate(tapUntil(TAP_LIST, LIST_READY))) as Pushed);
      await slowDown(1);
      await page.evaluate(settled(key === "first" ? 300 : 150));
      await slowDown(4);
      detail[key].push((await page.evaluate(tapUntil(TAP_RECORD, DETAIL_READY))) as Pushed);
      await slowDown(1);
      await page.evaluate(settled(150));
      if (key === "first") {
        await slowDown(4);
        const r = (await page.evaluate(longestTaskDuring(1200, COLLAPSE_AND_SELECT, 300))) as {
          longest: number;
        };
        longest = Math.max(longest, r.longest);
        await slowDown(1);
      }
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
      `${what} ${ms.toFixed(0)} ms (median of ${each}${note}; budget ${PUSH_BUDGET_MS} ms) ${ms <= PUSH_BUDGET_MS ? "✓" : "✗"}`,
    );
  };
  const ahead = (runs: Pushed[]) => {
    const fetched = [...new Set(runs.flatMap((r) => r.scripts))];
    return fetched.length === 0 ? "code loaded ahead" : `code loaded at push: ${fetched.join(" ")}`;
  };
  line("diet records: push to the list with its data", list.first, `, first open each, ${ahead(list.first)}`);
  line("diet records: push to the list with its data, warm", list.warm, "");
  line(
    "diet record detail: push to the detail with its photo",
    detail.first,
    `, first open each, ${ahead(detail.first)}`,
  );
  line("diet record detail: push to the detail with its photo, warm", detail.warm, "");
  console.log(
    `diet record detail: longest task while the header collapses and the window moves ${longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms"} (budget ${TASK_BUDGET_MS} ms) ${longest <= TASK_BUDGET_MS ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
