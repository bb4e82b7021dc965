import { chromium, type Page } from "playwright-core";
import { fakeCameraFlags, renderBarcodeVideo } from "../e2e/support/barcode_video";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median, WATCH, WATCHED } from "./bench_in_page";

// The medicine kit in the built module and test pages (dist/, dist-e2e/), in Chromium at 4× CPU
// slow-down: the time from a bar code in view (the camera's first frame on the scan page) to the
// lookup request of its code, and the longest task while the dose, interval and time wheels
// scroll. Expects `vite build` and the test pages' build to have run.
const RUNS = 3;
const LOOKUP = "searchBy69Code2";
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 };
const RULES = benchHostRules("/flutter/medicine/scan", {
  showTableBar: { result: null },
  retryDataSync: { result: null },
});

// Set before the module loads: the first video frame's time, and the lookup's start once it is sent.
const IN_PAGE = `(() => {
  window.__firstFrame = null;
  document.addEventListener("loadeddata", (e) => {
    if (window.__firstFrame === null && e.target instanceof HTMLVideoElement) window.__firstFrame = performance.now();
  }, true);
})()`;
const IN_VIEW_TO_LOOKUP = `new Promise((resolve) => {
  const check = () => {
    const sent = performance.getEntriesByType("resource").find((e) => e.name.includes("${LOOKUP}"));
    if (sent && window.__firstFrame !== null) resolve(sent.startTime - window.__firstFrame);
    else setTimeout(check, 20);
  };
  check();
})`;

const { server, origin } = await startServer();
const plain = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const video = await renderBarcodeVideo(plain, "690123456789", "bench-medicine-69");
const camera = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", ...fakeCameraFlags(video)],
});

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** Scrolls a wheel row by row, `rows` times; the longest task meanwhile (0: none over 50 ms). */
async function scrollWheel(page: Page, selector: string, rows: number): Promise<number> {
  await page.locator(selector).waitFor();
  await page.waitForTimeout(400);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no wheel ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < rows; i++) {
    if (i === 0) await page.evaluate(WATCH);
    await page.mouse.wheel(0, 55);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
  return (await page.evaluate(WATCHED)) as number;
}

try {
  const scans: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await camera.newContext(PHONE);
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, RULES);
    await page.addInitScript(IN_PAGE);
    await throttled(page);
    await page.goto(`${origin}/index.html`);
    scans.push((await page.evaluate(IN_VIEW_TO_LOOKUP)) as number);
    await page.waitForSelector('[data-sheet="scan-result"]');
    await context.close();
  }

  const context = await plain.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${origin}/e2e-built/medicine_kit.html`);
  await page.waitForSelector("[data-open]");
  await throttled(page);
  const tasks: number[] = [];
  await page.locator('[data-open="dose"]').click();
  tasks.push(await scrollWheel(page, '[data-testid="wheel-剂量单位"]', 10));
  // A wheel that did not turn would time nothing.
  if ((await page.locator("[data-unit-name]").textContent()) === "粒")
    throw new Error("the unit wheel did not turn");
  await page.getByRole("button", { name: "取消" }).click();
  await page.locator('[data-open="freq"]').click();
  await page.getByRole("button", { name: "固定间隔" }).click();
  tasks.push(await scrollWheel(page, '[data-testid="wheel-间隔天数"]', 8));
  await page.getByRole("button", { name: "取消" }).click();
  await page.locator('[data-open="time"]').click();
  tasks.push(await scrollWheel(page, '[data-testid="wheel-时"]', 10));
  const wheels = Math.max(...tasks);
  console.log(
    `medicine kit: longest task per wheel (dose, interval, time) ${tasks.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  await context.close();

  const scan = median(scans);
  const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
  console.log(
    `medicine kit: bar code in view to its lookup ${scan.toFixed(0)} ms (median of ${RUNS}, the detector's first load included; budget 1500 ms) ${scan <= 1500 ? "✓" : "✗"}`,
  );
  console.log(
    `medicine kit: longest task while the wheels scroll ${fmt(wheels)} (budget 50 ms) ${wheels <= 50 ? "✓" : "✗"}`,
  );
} finally {
  await camera.close();
  await plain.close();
  server.close();
}
