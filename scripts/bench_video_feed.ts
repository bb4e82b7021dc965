import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { median, WATCH, WATCHED } from "./bench_in_page";

// At 4× CPU slow-down, on the feed's test page over the sample gateway's real videos: the time from a
// settled swipe to the next video's first frame played (its neighbour prepared ahead by the pool),
// the longest task during ten swipes, and after 50 swipes the players and `<video>` elements still
// held (the pool keeps at most seven) with the JavaScript heap after a collection.

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

const verdict = (label: string, ms: number, budget: number, text = `${Math.round(ms)} ms`) =>
  console.log(`${label.padEnd(50)}${text.padStart(13)}  (budget ${budget} ms) ${ms <= budget ? "✓" : "✗"}`);

/** Swipes to `i` and resolves with the ms until its video presents a frame while playing. */
const swipeToFrame = (i: number) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  window.__feed.swipeTo(${i});
  const limit = setTimeout(() => reject(new Error("no frame of video ${i}")), 15000);
  const look = () => {
    const v = document.querySelector('[data-index="${i}"] video');
    if (v && !v.paused && v.readyState >= 2) {
      v.requestVideoFrameCallback(() => { clearTimeout(limit); resolve(performance.now() - t0); });
    } else requestAnimationFrame(look);
  };
  look();
})`;

/** Waits until the pool's chain is quiet: only players within three places hold a source. */
const poolSettled = (i: number) => `new Promise((resolve) => {
  const look = () => {
    const ok = [...document.querySelectorAll("video")].every((v) => {
      const at = Number(v.parentElement?.getAttribute("data-index") ?? "-1");
      return v.getAttribute("src") === null || Math.abs(at - ${i}) <= 3;
    });
    if (ok) setTimeout(resolve, 100); else setTimeout(look, 50);
  };
  look();
})`;

try {
  console.log("video feed (4× CPU slow-down)");
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/e2e-built/video_feed.html`);
  await page.locator("[data-testid=feed-pager][data-ready]").waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-index="0"] video');
    return !!v && !v.paused && v.currentTime > 0;
  });
  await page.evaluate(poolSettled(0));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const frames: number[] = [];
  for (let i = 1; i <= 5; i++) {
    frames.push((await page.evaluate(swipeToFrame(i))) as number);
    await page.evaluate(poolSettled(i));
  }
  verdict("settled swipe to the next video's first frame", median(frames), 250);

  await page.evaluate(WATCH);
  for (let i = 6; i <= 15; i++) {
    await page.evaluate(swipeToFrame(i));
    await page.evaluate(poolSettled(i));
  }
  const longest = (await page.evaluate(WATCHED)) as number;
  verdict(
    "longest task during ten swipes",
    longest,
    50,
    longest > 0 ? `${longest.toFixed(0)} ms` : "none > 50 ms",
  );

  // 50 swipes in all: on to 25, then back to 0.
  for (let i = 16; i <= 25; i++) {
    await page.evaluate(swipeToFrame(i));
    await page.evaluate(poolSettled(i));
  }
  for (let i = 24; i >= 0; i--) {
    await page.evaluate(swipeToFrame(i));
    await page.evaluate(poolSettled(i));
  }
  await cdp.send("HeapProfiler.collectGarbage");
  const held = await page.evaluate(() => ({
    videos: document.querySelectorAll("video").length,
    sources: [...document.querySelectorAll("video")].filter((v) => v.getAttribute("src") !== null).length,
    prepared: window.__feed.list.playerList.filter((p) => p.prepared).length,
    players: window.__feed.list.playerList.length,
  }));
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  console.log(
    `${"after 50 swipes: <video> elements / with a source".padEnd(50)}${`${held.videos} / ${held.sources}`.padStart(13)}  (at most 7) ${held.sources <= 7 && held.videos <= 7 ? "✓" : "✗"}`,
  );
  console.log(
    `${"after 50 swipes: prepared players of all".padEnd(50)}${`${held.prepared} of ${held.players}`.padStart(13)}  (at most 7) ${held.prepared <= 7 ? "✓" : "✗"}`,
  );
  console.log(
    `${"after 50 swipes: JavaScript heap".padEnd(50)}${`${(heap.usedSize / 2 ** 20).toFixed(1)} MB`.padStart(13)}`,
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
}
