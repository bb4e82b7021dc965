import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";

// Long tasks are those over 50 ms (the browser reports no shorter ones). Each widget's animation, started from the gallery page's hooks; measured for `ms` milliseconds.
const runs: { name: string; ms: number; start: string }[] = [
  {
    name: "ring + flip counter",
    ms: 1300,
    start: "gallery.setRing(gallery.__n = (gallery.__n ?? 62) > 50 ? 18 : 93)",
  },
  { name: "circular ring (run over)", ms: 1300, start: "gallery.setSteps(1200)" },
  { name: "circular ring (forward)", ms: 1300, start: "gallery.setSteps(9500)" },
  { name: "gauge (run over)", ms: 1000, start: "gallery.setGauge(30)" },
  { name: "flip counter", ms: 1300, start: "gallery.setFlip(-105)" },
  { name: "expandable panel", ms: 700, start: "gallery.toggleExpand()" },
  {
    name: "wheel picker",
    ms: 900,
    start: "document.querySelector('[data-testid=wheel-day]').scrollBy({ top: 47 * 8, behavior: 'smooth' })",
  },
];

function measure(ms: number, start: string): string {
  return `(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
    observer.observe({ type: "longtask", buffered: false });
    let dropped = 0;
    let last = performance.now();
    const t0 = last;
    ${start};
    await new Promise((resolve) => {
      const frame = (now) => {
        dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
        last = now;
        if (now - t0 < ${ms}) requestAnimationFrame(frame); else resolve();
      };
      requestAnimationFrame(frame);
    });
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    return { longest: Math.max(0, ...tasks), dropped };
  })()`;
}

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${origin}/e2e-built/widgets.html`);
  await page.waitForSelector('[data-widget="picker"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  console.log("widget                        longest task   dropped frames");
  let worst = 0;
  for (const run of runs) {
    // Sent as text: the TypeScript runner's helpers do not exist inside the page.
    const result = (await page.evaluate(measure(run.ms, run.start))) as {
      longest: number;
      dropped: number;
    };
    worst = Math.max(worst, result.longest);
    console.log(
      `${run.name.padEnd(30)}${result.longest > 0 ? `${result.longest.toFixed(0)} ms` : "none > 50 ms".padStart(12)}${String(result.dropped).padStart(17)}`,
    );
  }
  console.log(worst > 50 ? `✗ a task took ${worst.toFixed(0)} ms (target ≤ 50 ms)` : "✓ no task over 50 ms");
} finally {
  await browser.close();
  server.close();
}
