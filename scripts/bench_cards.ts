import { chromium, type Page } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { longestTaskDuring } from "./bench_in_page";

// The longest task (the browser reports those over 50 ms) while home task cards flip to their
// mirror face and seal it, at 4× CPU slow-down, on the card gallery page over the sample gateway;
// each figure is the worse of BENCH_RUNS passes (2), printed beside its budget.
// The two flips are of different cards, so they share a page load; the dose needs a fresh one.
// Each window is the sequence's length at 4× (a flip and seal end near 1.05 s, the dose's
// refetch, flip, seal and rebuild near 1.4 s) with room to spare.
const runs: { name: string; ms: number; start: string; freshPage: boolean }[] = [
  { name: "one card: flip and seal", ms: 1200, start: "window.flipOne(0)", freshPage: true },
  { name: "picture card: flip and seal", ms: 1200, start: "window.flipOne(7)", freshPage: false },
  {
    name: "dose taken: refetch, flip, seal",
    ms: 1900,
    start: "[...document.querySelectorAll('button')].find((b) => b.textContent === '我已服药').click()",
    freshPage: true,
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
  const passes = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
  const longest = runs.map((): number[] => []);
  const dropped = runs.map((): number[] => []);
  for (let pass = 0; pass < passes; pass++) {
    let page: Page | null = null;
    for (const [i, run] of runs.entries()) {
      if (run.freshPage || page === null) {
        // A flipped card rests on its mirror face, and the dose changes the gateway's state.
        await page?.close();
        page = await context.newPage();
        await fetch(`${origin}/gateway/__test/reset`, { method: "POST" });
        await page.addInitScript(installHost);
        await page.goto(`${origin}/e2e-built/home_cards.html`);
        await page.locator("[data-card-face]").nth(7).waitFor();
        // The cards' pictures in, so their decoding does not fall into a window.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      }
      // Sent as text: the TypeScript runner's helpers do not exist inside the page.
      const result = (await page.evaluate(longestTaskDuring(run.ms, run.start))) as {
        longest: number;
        dropped: number;
      };
      longest[i]?.push(result.longest);
      dropped[i]?.push(result.dropped);
    }
    await page?.close();
  }
  console.log(`home task cards (4× CPU, worst of ${passes})   longest task   budget   dropped frames`);
  for (const [i, run] of runs.entries()) {
    const ms = Math.max(0, ...(longest[i] ?? []));
    const shown = ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms";
    console.log(
      `${run.name.padEnd(36)}${shown.padStart(12)}   ${BUDGET} ms ${ms <= BUDGET ? "✓" : "✗"}${String(Math.max(0, ...(dropped[i] ?? []))).padStart(12)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
