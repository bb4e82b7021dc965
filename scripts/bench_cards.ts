import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { longestTaskDuring, median } from "./bench_in_page";

// The longest task (the browser reports those over 50 ms) while home task cards flip to their
// mirror face and seal it, at 4× CPU slow-down, on the card gallery page over the sample gateway;
// each figure is the median of BENCH_RUNS passes (3), printed beside its budget.
const runs: { name: string; ms: number; start: string }[] = [
  { name: "one card: flip and seal", ms: 1300, start: "window.flipOne(0)" },
  { name: "picture card: flip and seal", ms: 1300, start: "window.flipOne(7)" },
  {
    name: "dose taken: refetch, flip, seal",
    ms: 2500,
    start: "[...document.querySelectorAll('button')].find((b) => b.textContent === '我已服药').click()",
  },
];

/** The longest task allowed (the browser reports only those over 50 ms). */
const BUDGET = 50;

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
  const passes = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
  console.log(`home task cards (4× CPU, median of ${passes})  longest task   budget   dropped frames`);
  for (const run of runs) {
    const longest: number[] = [];
    const dropped: number[] = [];
    for (let pass = 0; pass < passes; pass++) {
      // A fresh page each pass: a flipped card rests on its mirror face.
      const page = await context.newPage();
      await fetch(`${origin}/gateway/__test/reset`, { method: "POST" });
      await page.addInitScript(installHost);
      await page.goto(`${origin}/e2e-built/home_cards.html`);
      await page.locator("[data-card-face]").nth(7).waitFor();
      await page.waitForLoadState("networkidle");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Sent as text: the TypeScript runner's helpers do not exist inside the page.
      const result = (await page.evaluate(longestTaskDuring(run.ms, run.start))) as {
        longest: number;
        dropped: number;
      };
      longest.push(result.longest);
      dropped.push(result.dropped);
      await page.close();
    }
    const ms = median(longest);
    const shown = ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms";
    console.log(
      `${run.name.padEnd(36)}${shown.padStart(12)}   ${BUDGET} ms ${ms <= BUDGET ? "✓" : "✗"}${String(median(dropped)).padStart(12)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
