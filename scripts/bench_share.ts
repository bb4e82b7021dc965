import { chromium } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { median, WATCH, WATCHED } from "./bench_in_page";

// Sharing as a picture from the health center's tabs, in the built module (dist/), in Chromium at 4×
// CPU slow-down: from the tap on a tab's "分享给好友" to the host's share page (the picture composed,
// encoded, uploaded to the sample gateway's store and the share record made), and the longest task
// on the page's thread meanwhile (long tasks are those over 50 ms). BENCH_RUNS passes (3), each in a
// fresh document. The training summary's share is timed in scripts/bench_sport_sum.ts.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const TABS = [
  { label: "饮食", button: "[data-diet-tab] button" },
  { label: "睡眠", button: '[data-testid="sleep-card"] button, [data-testid="sleep-card"] [role="button"]' },
  {
    label: "运动",
    button: '[data-testid="sport-share"] button, [data-testid="sport-share"] [role="button"]',
  },
];

/** Taps the first element under `selector` whose text is 分享给好友; resolves with the ms to the share page. */
const tapShare = (selector: string) => `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.textContent.trim() === "分享给好友");
  if (!button) return reject(new Error("no 分享给好友 under ${selector.replace(/"/g, "'")}"));
  const shares = () => window.__scriptedHost.calls.filter((c) => c.method === "openPage" && c.arguments?.name === "/hybrid/web/share").length;
  const before = shares();
  const t0 = performance.now();
  const deadline = t0 + 20000;
  const poll = () => {
    if (shares() > before) resolve(performance.now() - t0);
    else if (performance.now() > deadline) reject(new Error("no share page"));
    else setTimeout(poll, 4);
  };
  button.click();
  poll();
})`;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

try {
  console.log(`share as picture (4× CPU slow-down, ${RUNS} passes, tap to the host's share page)`);
  const times = new Map<string, number[]>();
  const longest = new Map<string, number>();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, {
      ...NO_ENTRANCE_HOST,
      getEntrance: { result: "/flutter/health/center" },
      showTableBar: { result: null },
      isBleConnected: { result: true },
      openPage: { result: null },
    });
    await page.goto(`${origin}/index.html`);
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    for (const tab of TABS) {
      await page.locator("[data-segment]", { hasText: tab.label }).click();
      await page.locator(tab.button, { hasText: "分享给好友" }).first().waitFor({ timeout: 20_000 });
      // The tab's charts settle (their slide-in, pictures) before the tap, as a user reads first.
      await page.waitForTimeout(600);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(WATCH);
      const ms = (await page.evaluate(tapShare(tab.button))) as number;
      const task = (await page.evaluate(WATCHED)) as number;
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      times.set(tab.label, [...(times.get(tab.label) ?? []), ms]);
      longest.set(tab.label, Math.max(longest.get(tab.label) ?? 0, task));
    }
    await context.close();
  }
  for (const tab of TABS) {
    const task = longest.get(tab.label) ?? 0;
    console.log(
      `${`${tab.label}: tap to share page (median)`.padEnd(40)}${`${median(times.get(tab.label) ?? []).toFixed(0)} ms`.padStart(9)}   ` +
        `longest task ${(task > 0 ? `${task.toFixed(0)} ms` : "none > 50 ms").padStart(13)} (budget 50 ms) ${task <= 50 ? "✓" : "✗"}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
