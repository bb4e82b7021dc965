/*
 * Drives the camera page to a list of fixed length by rewriting one gateway answer and holding
 * others back. Two route handlers do this: one swaps the cut's regions for ten copies, the other
 * parks the recognition requests on a shared promise. Each run then has two timed phases that must
 * keep their order: first the rows are drawn, then, once ten requests are parked, the page itself
 * releases them and watches its long tasks. Pushes are judged by their median, long tasks by the
 * worst run.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Route } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { mealY4m } from "../src/test/meal_photo";
import { benchHostRules } from "./bench_host";
import { median } from "./bench_in_page";

// The diet to-do list in the built module (dist/), in Chromium at 4× CPU slow-down: the camera's
// cut is widened to ten regions; measured are the time from the camera's push of its items to the
// list drawing all ten, and the longest task on the page's thread while the ten recognitions, held
// until all were asked, answer at once. Expects `vite build` to have run.
const RUNS = 3;
/**
 * One number ties the parts together: the rewritten cut makes this many regions, both in-page
 * scripts wait for this many rows, and the release waits for this many requests.
 */
const ITEMS = 10;
const PUSH_BUDGET_MS = 300;
const TASK_BUDGET_MS = 50;

const RULES = benchHostRules(null, {
  openPage: { result: null },
  closeContainer: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
  getAppInfo: { result: { appName: "Kivora健康", sdkInt: null } },
  showTopNotification: { result: null },
});

/** Clicks the shutter; resolves with the time from the cut's answer (the camera's push follows it) to the ten rows. */
const SHUTTER_TO_ROWS = `(async () => {
  const done = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (document.querySelectorAll("[data-diet-to-do-list] [data-item-row]").length >= ${ITEMS}) {
        seen.disconnect();
        resolve(performance.now());
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  document.querySelector('[aria-label="拍照"]').click();
  const end = await Promise.race([done, new Promise((r) => setTimeout(() => r(-1), 20000))]);
  const cut = performance.getEntriesByType("resource").find((e) => e.name.includes("foodRecognition/cutPic"));
  return end < 0 || !cut ? -1 : end - cut.responseEnd;
})()`;

/** Watches long tasks until every row is recognised; resolves with the longest. */
const LONGEST_WHILE_ANSWERING = `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask", buffered: false });
  window.__releaseRecognition();
  const start = performance.now();
  while (performance.now() - start < 20000) {
    const rows = [...document.querySelectorAll("[data-diet-to-do-list] [data-item-row]")];
    if (rows.length >= ${ITEMS} && rows.every((r) => r.dataset.status === "0" || r.dataset.status === "3")) break;
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return Math.max(0, ...tasks);
})()`;

const video = join(mkdtempSync(join(tmpdir(), "bench-list-")), "meal.y4m");
writeFileSync(video, mealY4m(640, 480));
const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ],
});
try {
  const pushes: number[] = [];
  let longest = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem("kiv.sp.is_first_scan_diet", '{"t":"bool","v":false}');
      localStorage.setItem("kiv.sp.is_diet_choice_tips_bubble_show", '{"t":"bool","v":true}');
    });
    await ScriptedBrowserHost.install(page, RULES);
    // Ten regions out of the real cut's first.
    await page.route("**/foodRecognition/cutPic", async (route) => {
      // The request still goes to the server; only the regions in its answer are replaced, and the
      // remaining top-level fields pass through.
      const answer = await (await route.fetch()).json();
      const regions = answer.data?.foodPicCutPartResultDTOS ?? [];
      const first = regions[0];
      // Ids are distinct within a run and across runs: run 0 gives 1000 to 1009, run 2 gives 1200
      // to 1209. That holds while there are at most 100 items. With no region in the real answer,
      // the copies would carry an id alone.
      const ten = Array.from({ length: ITEMS }, (_, i) => ({ ...first, id: 1000 + run * 100 + i }));
      await route.fulfill({ json: { ...answer, data: { foodPicCutPartResultDTOS: ten } } });
    });
    const held: Route[] = [];
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any page can call it. Each
    // run makes its own promise, as a resolved one would hold nothing back.
    const released = new Promise<void>((r) => {
      release = r;
    });
    // The page calls this after its long-task observer is on, so work caused by the answers falls
    // inside the watch. Releasing from here instead could let answers arrive before the observer.
    await page.exposeFunction("__releaseRecognition", () => release());
    await page.route("**/foodRecognition/applyRecognition", async (route) => {
      // Counted before the wait, so held shows how many requests have been asked while none has
      // gone on. One release then lets all of them continue together.
      held.push(route);
      await released;
      await route.continue();
    });
    await page.goto(`${origin}/index.html?container=bench${run}&route=/flutter/diet/scan&arguments=%7B%7D`);
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>("[data-scan-video]");
        return !!v && v.videoWidth > 0 && !v.paused;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Both ends are on the page's own clock: rows complete at 5200 ms after a cut answered at 5000
    // ms give 200 ms. Capture and upload come before the cut's answer and so are left out.
    const push = (await page.evaluate(SHUTTER_TO_ROWS)) as number;
    if (push < 0) throw new Error("the list never drew its ten items");
    pushes.push(push);
    const until = Date.now() + 20_000;
    // Rows can be on screen before all their requests are out. The short waits let the route
    // handler run in between; releasing early would spread the answers out and make the burst
    // lighter than the one to be measured.
    while (held.length < ITEMS && Date.now() < until) await page.waitForTimeout(20);
    if (held.length < ITEMS) throw new Error(`only ${held.length} recognitions were asked`);
    longest = Math.max(longest, (await page.evaluate(LONGEST_WHILE_ANSWERING)) as number);
    await context.close();
  }
  const push = median(pushes);
  const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
  console.log(
    `diet to-do list: push to the list with its ${ITEMS} items ${push.toFixed(0)} ms (median of ${RUNS}; budget ${PUSH_BUDGET_MS} ms) ${push <= PUSH_BUDGET_MS ? "✓" : "✗"}`,
  );
  console.log(
    `diet to-do list: longest task while ${ITEMS} recognitions answer at once ${fmt(longest)} (budget ${TASK_BUDGET_MS} ms) ${longest <= TASK_BUDGET_MS ? "✓" : "✗"}`,
  );
} finally {
  // Reached after a throw as well, so a failed run leaves neither the browser nor the server
  // running.
  await browser.close();
  server.close();
}
