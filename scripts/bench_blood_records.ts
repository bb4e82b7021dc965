import { chromium } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";

// The blood-sugar summary's PDF of a year, at 4× CPU slow-down: the time from "确定" to the host's
// "shareFile", first with the font still to download, then with it cached; and the longest task on
// the page's thread meanwhile (long tasks are those over 50 ms; the browser reports no shorter ones).
const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

// Long tasks with their start; the composition's window runs from the composing worker's start to
// the "pop exporting dialog" record.
const WATCH = `(() => {
  window.__tasks = [];
  window.__window = [0, 0];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]); })
    .observe({ type: "longtask", buffered: false });
  const handler = window.webkit.messageHandlers.kivoraHost;
  if (!handler.__timed) {
    const post = handler.postMessage.bind(handler);
    handler.postMessage = (m) => {
      const props = m && m.method === "nativeLog" ? m.arguments.props : null;
      if (props && props.msg === "pop exporting dialog") window.__window[1] = performance.now();
      return post(m);
    };
    handler.__timed = true;
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        window.__window[0] = performance.now();
      }
    };
  }
})()`;

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  const host = await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: "/flutter/hbalc/history" },
    shareFile: { result: null },
  });
  await page.goto(`${origin}/index.html`);
  await page.locator("[data-row]").first().waitFor({ timeout: 15_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  console.log("year's PDF (365 days)          to shareFile   longest task   while composing");
  let worst = 0;
  let worstAll = 0;
  for (const run of ["font downloaded", "font cached"]) {
    const before = (await host.calls()).filter((c) => c.method === "shareFile").length;
    await page.getByRole("button", { name: "导出" }).click();
    await page.getByRole("button", { name: "近一年" }).click();
    // A user's look at the choices: the page readies the export meanwhile.
    await page.waitForTimeout(600);
    await page.evaluate(WATCH);
    const t0 = Date.now();
    await page.getByRole("button", { name: "确定" }).click();
    await page.waitForFunction(
      (n) => (window.__scriptedHost?.calls ?? []).filter((c) => c.method === "shareFile").length > n,
      before,
      { timeout: 120_000, polling: 50 },
    );
    const ms = Date.now() - t0;
    const tasks = (await page.evaluate("window.__tasks")) as [number, number][];
    const [from, to] = (await page.evaluate("window.__window")) as [number, number];
    const longest = Math.max(0, ...tasks.map((t) => t[1]));
    const composing = Math.max(0, ...tasks.filter(([at]) => at >= from && at < to).map((t) => t[1]));
    worst = Math.max(worst, composing);
    worstAll = Math.max(worstAll, longest);
    const text = (v: number) => (v > 0 ? `${v.toFixed(0)} ms` : "none > 50 ms");
    console.log(
      `${run.padEnd(31)}${`${ms} ms`.padStart(11)}${text(longest).padStart(15)}${text(composing).padStart(18)}`,
    );
    await page.getByText("导出中").waitFor({ state: "detached" });
  }
  console.log(
    worstAll > 50
      ? `✗ a task of ${worstAll.toFixed(0)} ms on the page's thread from "确定" to the share (budget 50 ms)`
      : `✓ no task over 50 ms on the page's thread from "确定" to the share`,
  );
  console.log(
    worst > 50
      ? `✗ a task of ${worst.toFixed(0)} ms on the page's thread while the PDF was composed (target ≤ 50 ms)`
      : "✓ no task over 50 ms on the page's thread while the PDF is composed (download and layout run in a worker)",
  );
} finally {
  await browser.close();
  server.close();
}
