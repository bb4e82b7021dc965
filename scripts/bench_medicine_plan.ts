/*
 * Walks the wizard once in a headless Chromium against the local test server and prints what was
 * measured. Each step change goes through `timed`, which arms the in-page watch, performs the
 * clicks and files the longest task under a label in `parts`; both printed lines are built from
 * that list. The timed blocks share one page and must run in this order, as each starts on the
 * step the one before it left open.
 */
import { chromium, type Page } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { WATCH, WATCHED } from "./bench_in_page";

// The medicine add wizard in the built module (dist/), in Chromium at 4× CPU slow-down: the longest
// task on the page's thread across the six step changes, the save and the success animation.
// Expects `vite build` to have run. The pushes to the add and edit pages are timed with the route
// pages (scripts/bench_routes.ts).
const TASK_BUDGET_MS = 50;
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 };
const RULES = benchHostRules(null, {
  showTableBar: { result: null },
  retryDataSync: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
  getAppInfo: { result: { appName: "Kivora健康", sdkInt: 34 } },
  showTopNotification: { result: null },
});

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

const next = (page: Page) => page.getByRole("button", { name: "下一步" }).click();

try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await ScriptedBrowserHost.install(page, RULES);
  // `%7B%7D` is the URL-encoded `{}`, an empty argument map.
  await page.goto(`${origin}/index.html?container=bench&route=/flutter/medicine/add&arguments=%7B%7D`);
  await page.locator('[data-step="1"]').waitFor();
  // The name sheet's search is the kit's own (bench_medicine_kit.ts); the wizard is timed from step 1 on.
  await page.locator("[data-name-box]").click();
  await page.locator("[data-bottom-sheet]").getByLabel("药品名").fill("阿卡波糖");
  await page.locator('[data-bottom-sheet] [data-option="0"]').click();
  await page.locator("[data-bottom-sheet]").getByRole("button", { name: "确定" }).click();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // Slowed only from here: the page load and the name sheet run at full speed, and the pause above
  // lets their remaining work end before the first watch.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const parts: [string, number][] = [];
  // `label` names the step being entered, so "2" covers the click on step 1 and the filling of
  // step 2's field. The 300 ms wait comes before the reading so that work started by the last
  // action still counts under its own label.
  const timed = async (label: string, run: () => Promise<void>) => {
    await page.evaluate(WATCH);
    await run();
    await page.waitForTimeout(300);
    parts.push([label, (await page.evaluate(WATCHED)) as number]);
  };
  await timed("2", async () => {
    await next(page);
    await page.getByLabel("药品剩余数量").fill("3");
  });
  await timed("3", async () => {
    await next(page);
    await page.getByLabel("一次用量").fill("1");
  });
  await timed("4", async () => {
    await next(page);
    await page.locator('[data-step="4"]').waitFor();
  });
  await timed("5", async () => {
    await next(page);
    await page.getByRole("button", { name: "添加时间" }).click();
    await page.locator("[data-bottom-sheet]").getByRole("button", { name: "确定" }).click();
    await page.locator('[data-time-row="09:00:00"]').waitFor();
  });
  await timed("6", () => next(page));
  // The first wait is needed because "detached" also holds for an element that has not appeared
  // yet: without it the block could end before the animation starts.
  await timed("success", async () => {
    await page.getByRole("button", { name: "保存" }).click();
    await page.locator("[data-success-anim]").waitFor();
    await page.locator("[data-success-anim]").waitFor({ state: "detached", timeout: 10_000 });
  });
  console.log(
    `medicine plan: longest task per step (${parts.map(([l, t]) => `${l} ${t.toFixed(0)}`).join(", ")}) ms`,
  );
  const longest = Math.max(...parts.map(([, t]) => t));
  const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
  // The only line with a mark; a longest task of exactly 50 ms still gets ✓.
  console.log(
    `medicine plan: longest task across the wizard's steps, the save and the success animation ${fmt(longest)} (budget ${TASK_BUDGET_MS} ms) ${longest <= TASK_BUDGET_MS ? "✓" : "✗"}`,
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
}
