import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";

// The longest task (the browser reports those over 50 ms) while home task cards flip to their
// mirror face and seal it, at 4× CPU slow-down, on the card gallery page over the sample gateway.
const runs: { name: string; ms: number; start: string }[] = [
  { name: "one card: flip and seal", ms: 1300, start: "window.flipOne(0)" },
  { name: "picture card: flip and seal", ms: 1300, start: "window.flipOne(7)" },
  {
    name: "dose taken: refetch, flip, seal",
    ms: 2500,
    start: "[...document.querySelectorAll('button')].find((b) => b.textContent === '我已服药').click()",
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

/** A host that answers every call with null, and says the wristband is not connected. */
function installHost() {
  const w = window as unknown as { __kivoraReceive?: (m: unknown) => void; webkit: unknown };
  w.webkit = {
    messageHandlers: {
      kivoraHost: {
        postMessage(m: { type: string; id: number; method: string }) {
          if (m.type !== "call") return;
          const result = m.method === "isBleConnected" ? false : m.method === "updateSessionid" ? "" : null;
          setTimeout(() => w.__kivoraReceive?.({ type: "reply", id: m.id, result }), 0);
        },
      },
    },
  };
}

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  console.log("home task cards               longest task   dropped frames");
  let worst = 0;
  for (const run of runs) {
    // A fresh page each run: a flipped card rests on its mirror face.
    const page = await context.newPage();
    await fetch(`${origin}/gateway/__test/reset`, { method: "POST" });
    await page.addInitScript(installHost);
    await page.goto(`${origin}/e2e-built/home_cards.html`);
    await page.locator("[data-card-face]").nth(7).waitFor();
    await page.waitForLoadState("networkidle");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Sent as text: the TypeScript runner's helpers do not exist inside the page.
    const result = (await page.evaluate(measure(run.ms, run.start))) as { longest: number; dropped: number };
    worst = Math.max(worst, result.longest);
    console.log(
      `${run.name.padEnd(30)}${result.longest > 0 ? `${result.longest.toFixed(0)} ms`.padStart(12) : "none > 50 ms".padStart(12)}${String(result.dropped).padStart(17)}`,
    );
    await page.close();
  }
  console.log(worst > 50 ? `✗ a task took ${worst.toFixed(0)} ms (target ≤ 50 ms)` : "✓ no task over 50 ms");
} finally {
  await browser.close();
  server.close();
}
