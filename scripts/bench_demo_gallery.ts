import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median, tapUntil } from "./bench_in_page";

// The demo gallery ("/flutter/demo") in the built module (dist/), in Chromium at 4× CPU slow-down:
// for each row, the time from the tap to the first frame with the demo drawn (its code unit loaded
// and its page built), at later opens (the unit loaded; judged) and at the first open (the unit
// fetched at the tap; printed, not judged, as the route bench does for first pushes). A row whose
// unit fails is reported, not timed. Expects `vite build` to have run.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const BUDGET_MS = 150;
const RULES = benchHostRules(null, {
  closeContainer: { result: null },
  setSystemBars: { result: null },
  showTopNotification: { result: null },
});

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
  ],
});

/** The pushed page of `title` once it holds its demo: neither the unit's spinner nor its error. */
const drawn = (title: string) =>
  `[data-page-name=${JSON.stringify(title)}]:has(*):not(:has([data-demo-unit]))`;
const failed = (title: string) => `[data-page-name=${JSON.stringify(title)}] [data-demo-unit="failed"]`;

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const host = await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html?container=bench&route=${encodeURIComponent("/flutter/demo")}`);
  await page.waitForSelector("[data-demo-row]", { timeout: 20_000 });
  const titles = await page.locator("[data-demo-row]").allTextContents();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // The pop's slide is played fast: it is not timed, and the next tap waits for it (300 ms each of
  // the run's hundred closes). Back at its own pace before every timed open.
  await cdp.send("Animation.enable");
  const close = async (title: string) => {
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 10 });
    await host.callModule("com.kivora/container", "backPressed");
    await page.waitForSelector(`[data-page-name=${JSON.stringify(title)}]`, {
      state: "detached",
      timeout: 10_000,
    });
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  };
  // The demo drawn or its unit failed, watched inside the page: a watcher left polling from outside
  // after each open would run beside every later one.
  const open = async (title: string): Promise<number | null> => {
    const tap = `[...document.querySelectorAll("[data-demo-row]")].find((r) => r.textContent === ${JSON.stringify(title)}).click();`;
    const { ms } = (await page.evaluate(tapUntil(tap, `${drawn(title)}, ${failed(title)}`, 15_000))) as {
      ms: number;
    };
    return (await page.evaluate(`!!document.querySelector(${JSON.stringify(failed(title))})`)) ? null : ms;
  };

  console.log(`demo gallery: tap on a row to its demo drawn (4× CPU slow-down, warm: median of ${RUNS})`);
  for (const title of titles) {
    const first = await open(title);
    if (first === null) {
      console.log(`${title.padEnd(40)}  its code unit failed to load (not timed) ✗`);
      await close(title);
      continue;
    }
    await close(title);
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const ms = await open(title);
      if (ms !== null) warm.push(ms);
      await close(title);
    }
    const w = median(warm);
    const ok = w <= BUDGET_MS;
    console.log(
      `${title.padEnd(40)}  warm ${w.toFixed(0).padStart(4)} ms  (budget ${BUDGET_MS} ms) ${ok ? "✓" : "✗"}  first open ${first.toFixed(0)} ms`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}
