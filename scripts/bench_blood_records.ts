import { chromium } from "playwright-core";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";

// The blood-sugar summary's PDF of a year, at 4× CPU slow-down: the time from "确定" to the host's
// "shareFile", first with the font still to download, then with it cached; and the longest task on
// the page's thread meanwhile, before the composition, while it runs and in all (long tasks are
// those over 50 ms; the browser reports no shorter ones).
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

const confirmAndAwaitShare = (before: number) => `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "确定");
  if (!button) { reject(new Error("no 确定 button")); return; }
  const shares = () => (window.__scriptedHost?.calls ?? []).filter((c) => c.method === "shareFile").length;
  const deadline = performance.now() + 120000;
  const poll = () => {
    if (shares() > ${before}) resolve(null);
    else if (performance.now() > deadline) reject(new Error("no shareFile"));
    else setTimeout(poll, 50);
  };
  button.click();
  poll();
})`;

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
  console.log(
    "year's PDF (365 days)          to shareFile   longest task   before composing   while composing",
  );
  // Each phase's longest task over both passes: all of them, before the composing worker starts
  // (the click, the request, the answer), and while it composes.
  const worst = { all: 0, before: 0, composing: 0 };
  for (const run of ["font downloaded", "font cached"]) {
    const before = (await host.calls()).filter((c) => c.method === "shareFile").length;
    await page.getByRole("button", { name: "导出" }).click();
    await page.getByRole("button", { name: "近一年" }).click();
    // A user's look at the choices: the page readies the export meanwhile.
    await page.waitForTimeout(600);
    await page.evaluate(WATCH);
    const t0 = Date.now();
    // Clicked, and the share waited for, from inside the page: the driver's own click checks and
    // waiting machinery run on the page's thread and would count as the page's long tasks.
    await page.evaluate(confirmAndAwaitShare(before));
    const ms = Date.now() - t0;
    const tasks = (await page.evaluate("window.__tasks")) as [number, number][];
    const [from, to] = (await page.evaluate("window.__window")) as [number, number];
    const longestOf = (list: [number, number][]) => Math.max(0, ...list.map((t) => t[1]));
    const now = {
      all: longestOf(tasks),
      before: longestOf(tasks.filter(([at]) => at < from)),
      composing: longestOf(tasks.filter(([at]) => at >= from && at < to)),
    };
    worst.all = Math.max(worst.all, now.all);
    worst.before = Math.max(worst.before, now.before);
    worst.composing = Math.max(worst.composing, now.composing);
    const text = (v: number) => (v > 0 ? `${v.toFixed(0)} ms` : "none > 50 ms");
    console.log(
      `${run.padEnd(31)}${`${ms} ms`.padStart(11)}${text(now.all).padStart(15)}${text(now.before).padStart(19)}${text(now.composing).padStart(18)}`,
    );
    await page.getByText("导出中").waitFor({ state: "detached" });
  }
  const verdict = (ms: number, what: string) =>
    console.log(
      ms > 50
        ? `✗ a task of ${ms.toFixed(0)} ms on the page's thread ${what} (budget 50 ms)`
        : `✓ no task over 50 ms on the page's thread ${what}`,
    );
  verdict(worst.before, 'from "确定" until the composition starts (the request and its answer)');
  verdict(worst.composing, "while the PDF is composed (download and layout run in a worker)");
  verdict(worst.all, 'from "确定" to the share');
} finally {
  await browser.close();
  server.close();
}
