/*
 * Films a generated meal clip through Chromium's fake camera and clocks what follows one press of
 * the shutter. The clip is on disk before the browser starts, and each run gets a fresh context,
 * so no storage carries over. A run waits for live video, slows the CPU, then hands over to a
 * script inside the page that clicks and watches. Its times are reduced to a median and its long
 * tasks to one maximum, both printed after the last run. A missed budget only prints ✗, while a
 * run that times out throws and ends the bench.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { mealY4m } from "../src/test/meal_photo";
import { benchHostRules } from "./bench_host";
import { median } from "./bench_in_page";

// The meal camera in the built module (dist/), in Chromium at 4× CPU slow-down, its fake camera
// showing our meal: the time from the shutter to the replace by the to-do list (capture, signing,
// upload, file record, cut; the sample gateway answering at once), and the longest task on the page's
// thread meanwhile. Expects `vite build` to have run.
const RUNS = 3;
const SHUTTER_BUDGET_MS = 1500;
/**
 * The browser reports a longtask entry only from about 50 ms up, so a run with nothing recorded
 * yields 0 and passes.
 */
const TASK_BUDGET_MS = 50;

const RULES = benchHostRules(null, {
  openPage: { result: null },
  closeContainer: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
  getAppInfo: { result: { appName: "Kivora健康", sdkInt: null } },
  showTopNotification: { result: null },
});

/** Clicks the shutter; resolves with the time to the to-do list on screen and the longest task meanwhile. */
const SHUTTER_TO_REPLACE = `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask", buffered: false });
  // The to-do list takes the camera's place in the module.
  const opened = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (document.querySelector("[data-diet-to-do-list]")) { seen.disconnect(); resolve(performance.now()); }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  const start = performance.now();
  document.querySelector('[aria-label="拍照"]').click();
  const end = await Promise.race([opened, new Promise((r) => setTimeout(() => r(-1), 15000))]);
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { elapsed: end < 0 ? -1 : end - start, longest: Math.max(0, ...tasks) };
})()`;

/**
 * Chromium takes the clip's path as a launch argument, so the file must be written first; a fresh
 * temporary directory keeps simultaneous benches from sharing it.
 */
const video = join(mkdtempSync(join(tmpdir(), "bench-meal-")), "meal.y4m");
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
  const elapsed: number[] = [];
  let longest = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the flag is already stored when the module first
    // reads it; registered after goto, it would miss this load.
    await page.addInitScript(() =>
      localStorage.setItem("kiv.sp.is_first_scan_diet", '{"t":"bool","v":false}'),
    );
    await ScriptedBrowserHost.install(page, RULES);
    await page.goto(`${origin}/index.html?container=bench${run}&route=/flutter/diet/scan&arguments=%7B%7D`);
    // videoWidth stays 0 until the stream's metadata arrives, so this holds the shutter back until
    // the camera has a picture.
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>("[data-scan-video]");
        return !!v && v.videoWidth > 0 && !v.paused;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(300);
    // Set only now, so loading and camera start-up run at full speed. The rate belongs to this
    // page and must be set again in each run.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const r = (await page.evaluate(SHUTTER_TO_REPLACE)) as { elapsed: number; longest: number };
    // -1 is the in-page script's 15 s timeout; throwing here keeps it out of the median, where it
    // would pass as a very fast run.
    if (r.elapsed < 0) throw new Error("the shutter never reached the to-do list");
    elapsed.push(r.elapsed);
    // The worst run decides here: 0, 62 and 0 ms give 62, over budget.
    longest = Math.max(longest, r.longest);
    await context.close();
  }
  const shutter = median(elapsed);
  const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
  console.log(
    `diet scan: shutter to the to-do list ${shutter.toFixed(0)} ms (median of ${RUNS}; budget ${SHUTTER_BUDGET_MS} ms) ${shutter <= SHUTTER_BUDGET_MS ? "✓" : "✗"}`,
  );
  console.log(
    `diet scan: longest task during capture, signing, upload and cut ${fmt(longest)} (budget ${TASK_BUDGET_MS} ms) ${longest <= TASK_BUDGET_MS ? "✓" : "✗"}`,
  );
} finally {
  await browser.close();
  server.close();
}
