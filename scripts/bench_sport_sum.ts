import { chromium } from "playwright-core";
import { courseSamples } from "../devhost/course_samples";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { median, WATCH, WATCHED } from "./bench_in_page";

// The training summary in the built module (dist/), in Chromium at 4× CPU slow-down, opened as the
// host opens it after a course: the longest task while the first reach is celebrated (the welcome
// and the slide to the weeks reached), and while the chart's picture is composed for the share
// (from the tap on 分享 to the host's share page, also timed). Long tasks are those over 50 ms. The container
// opened on the route against its page alone is timed with the other pages (scripts/bench_routes.ts).
// Tapped and timed from inside the page: the driver's own click checks would be in the figure.
const TAP_SHARE = `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll("button, [role=button]")].find((e) => e.textContent.trim() === "分享");
  if (!button) return reject(new Error("no 分享"));
  const shares = () => window.__scriptedHost.calls.filter((c) => c.method === "openPage").length;
  const before = shares();
  const t0 = performance.now();
  const poll = () => {
    if (shares() > before) resolve(performance.now() - t0);
    else if (performance.now() - t0 > 20000) reject(new Error("no share page"));
    else setTimeout(poll, 4);
  };
  button.click();
  poll();
})`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const firstReach = courseSamples.find((c) => c.title === "first reach")?.arguments ?? {};

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const verdict = (label: string, ms: number) =>
  console.log(
    `${label.padEnd(56)}${(ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms").padStart(13)}  (budget 50 ms) ${ms <= 50 ? "✓" : "✗"}`,
  );

try {
  console.log(`training summary (4× CPU slow-down, worst of ${RUNS} passes)`);
  let celebration = 0;
  let share = 0;
  const tapToShare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, {
      ...NO_ENTRANCE_HOST,
      sportFinishNotifyHome: { result: null },
      showTableBar: { result: null },
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const args = encodeURIComponent(JSON.stringify(firstReach));
    await page.goto(
      `${origin}/index.html?container=c${run}&route=${encodeURIComponent("/flutter/sport/sport_sum")}&arguments=${args}`,
    );
    await page.waitForSelector('[data-face="first-reach"]', { timeout: 20_000 });
    // The welcome, then the slide; the buttons come back at the welcome's end.
    await page.evaluate(WATCH);
    await page.waitForSelector('[data-slid="true"]', { timeout: 10_000 });
    await page.getByText("分享").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1100);
    celebration = Math.max(celebration, (await page.evaluate(WATCHED)) as number);
    await page.evaluate(WATCH);
    tapToShare.push((await page.evaluate(TAP_SHARE)) as number);
    share = Math.max(share, (await page.evaluate(WATCHED)) as number);
    await context.close();
  }
  verdict("longest task during the first-reach celebration", celebration);
  verdict("longest task composing the chart's share picture", share);
  console.log(
    `${"tap on 分享 to the host's share page (median)".padEnd(56)}${`${median(tapToShare).toFixed(0)} ms`.padStart(13)}`,
  );
} finally {
  await browser.close();
  server.close();
}
