import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median, WATCH, WATCHED } from "./bench_in_page";

// The feed page in the built module (dist/), at 4× CPU slow-down: the push from the developer grid's
// "视频" cell to the first frame of the opening video playing (its code loading on the first run),
// and the longest task while swiping through the feed and while scrubbing the slider.
// Expects `vite build` to have run.
const RUNS = 3;
const RULES = benchHostRules("/flutter/home", {
  setSystemBars: { result: null },
  shareArticle: { result: null },
});

const verdict = (label: string, ms: number, budget: number, text = `${Math.round(ms)} ms`) =>
  console.log(`${label.padEnd(50)}${text.padStart(13)}  (budget ${budget} ms) ${ms <= budget ? "✓" : "✗"}`);

/** Taps the grid's "视频" cell and resolves with the ms until the opening video presents a frame while playing. */
const PUSH_TO_FRAME = `new Promise((resolve, reject) => {
  const cell = [...document.querySelectorAll("[data-testid=grid-item]")].find((c) => c.textContent?.includes("视频"));
  if (!cell) { reject(new Error("no 视频 cell")); return; }
  const t0 = performance.now();
  const limit = setTimeout(() => reject(new Error("no frame of the opening video")), 20000);
  const look = () => {
    const v = document.querySelector('[data-page="0"] video');
    if (v && !v.paused && v.readyState >= 2) {
      v.requestVideoFrameCallback(() => { clearTimeout(limit); resolve(performance.now() - t0); });
    } else requestAnimationFrame(look);
  };
  cell.click();
  look();
})`;

/** Scrolls the pager to page `i` as a fling settles and waits until its video plays. */
const swipeTo = (i: number) => `new Promise((resolve, reject) => {
  const el = document.querySelector("[data-testid=slide-video-page] [data-testid=refresh-scroller]");
  el.scrollTo({ top: ${i} * el.clientHeight, behavior: "smooth" });
  const limit = setTimeout(() => reject(new Error("video ${i} does not play")), 20000);
  const look = () => {
    const v = document.querySelector('[data-page="${i}"] video');
    if (v && !v.paused && v.readyState >= 2 && Math.abs(el.scrollTop - ${i} * el.clientHeight) < 1) {
      clearTimeout(limit); setTimeout(resolve, 300);
    } else setTimeout(look, 30);
  };
  look();
})`;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
try {
  console.log("video feed page (4× CPU slow-down)");
  const pushes: number[] = [];
  let swiping = 0;
  let scrubbing = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, RULES);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/index.html?container=bench${run}`);
    await page.getByTestId("grid-item").filter({ hasText: "视频" }).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    pushes.push((await page.evaluate(PUSH_TO_FRAME)) as number);
    // The feed's first page arrives: then swipe through it.
    await page.waitForFunction(
      () => Number(document.querySelector("[data-testid=slide_video]")?.getAttribute("data-count") ?? 0) > 5,
      null,
      {
        timeout: 20_000,
      },
    );
    await page.evaluate(WATCH);
    for (let i = 1; i <= 5; i++) {
      await page.evaluate(swipeTo(i)).catch(async (e: unknown) => {
        const seen = await page.evaluate(() =>
          [...document.querySelectorAll("video")].map(
            (v) =>
              `${v.closest("[data-page]")?.getAttribute("data-page")} ${v.paused} ${v.readyState} ${v.getAttribute("src")}`,
          ),
        );
        throw new Error(`${String(e)}; videos: ${seen.join(" | ")}`);
      });
    }
    swiping = Math.max(swiping, (await page.evaluate(WATCHED)) as number);

    const slider = page.locator('[data-page="5"] [role=slider]');
    const box = await slider.boundingBox();
    if (box) {
      await page.evaluate(WATCH);
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 2, y);
      await page.mouse.down();
      for (let k = 1; k <= 20; k++) await page.mouse.move(box.x + (box.width * k) / 20, y);
      await page.mouse.up();
      await page.waitForTimeout(300);
      scrubbing = Math.max(scrubbing, (await page.evaluate(WATCHED)) as number);
    }
    await context.close();
  }
  // No budget of its own: it holds the video's download and decoding, not only the page's work.
  console.log(
    `${"push to the opening video's first frame (median)".padEnd(50)}${`${Math.round(median(pushes))} ms`.padStart(13)}`,
  );
  console.log(
    `${"  first run (the page's code loading)".padEnd(50)}${`${Math.round(pushes[0] ?? 0)} ms`.padStart(13)}`,
  );
  verdict(
    "longest task while swiping",
    swiping,
    50,
    swiping > 0 ? `${swiping.toFixed(0)} ms` : "none > 50 ms",
  );
  verdict(
    "longest task while scrubbing",
    scrubbing,
    50,
    scrubbing > 0 ? `${scrubbing.toFixed(0)} ms` : "none > 50 ms",
  );
} finally {
  await browser.close();
  server.close();
}
