import { chromium, type Page } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { WATCH, WATCHED } from "./bench_in_page";

// The gallery's effect demos from the test pages' build (dist-e2e/), in Chromium at 4× CPU
// slow-down: the longest task while the particles drift over their gradient for 3 s, while the
// notification queue shows its three notifications one after another, and while the month calendar
// is composed (in its worker) and previewed in another paper size. Expects the test pages' build.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 };
const BUDGET_MS = 50;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

async function open(demo: string, ready: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage();
  await page.goto(`${origin}/e2e-built/demo_effects.html?demo=${demo}`);
  await page.waitForSelector(ready);
  // Past the load's own tasks: only the demo's frames are timed.
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

/**
 * The finger arrives and presses before the watch starts; `release` then lifts it. A click sent at
 * once reaches the page as one task of move, press and release, which no finger makes.
 */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(WATCH);
}

const release = (page: Page) => page.mouse.up();

const fmt = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none > 50 ms");
const verdict = (ms: number) => (ms <= BUDGET_MS ? "✓" : "✗");

try {
  const particles = await open("particle", "[data-particles='30']");
  await particles.evaluate(WATCH);
  await particles.waitForTimeout(3000);
  const drift = (await particles.evaluate(WATCHED)) as number;
  await particles.context().close();

  const notify = await open("notification", "[data-demo='NotificationDemoPage']");
  const done = notify.waitForEvent("console", {
    predicate: (m) => m.text().includes("通知弹出完毕"),
    timeout: 20_000,
  });
  // Found before the watch: the test driver's own search for a button runs on the page's thread.
  const button = await notify.getByRole("button", { name: "弹出多个通知" }).boundingBox();
  if (!button) throw new Error("no button to queue the notifications");
  await tapAt(notify, button.x + button.width / 2, button.y + button.height / 2);
  const started = Date.now();
  await release(notify);
  await done;
  const queue = (await notify.evaluate(WATCHED)) as number;
  const took = Date.now() - started;
  await notify.context().close();

  const pdf = await open("pdf", "[data-pdf-state='ready']");
  const letter = await pdf.getByRole("radio", { name: "Letter" }).boundingBox();
  if (!letter) throw new Error("no Letter choice");
  await tapAt(pdf, letter.x + letter.width / 2, letter.y + letter.height / 2);
  const asked = Date.now();
  await release(pdf);
  await pdf.waitForSelector("[data-pdf-size='792x612']", { timeout: 20_000 });
  const preview = (await pdf.evaluate(WATCHED)) as number;
  const composed = Date.now() - asked;
  await pdf.context().close();

  console.log(
    `demo effects: longest task while 30 particles drift for 3 s ${fmt(drift)} (budget ${BUDGET_MS} ms) ${verdict(drift)}`,
  );
  console.log(
    `demo effects: longest task while the queue shows three notifications (${(took / 1000).toFixed(1)} s) ${fmt(queue)} (budget ${BUDGET_MS} ms) ${verdict(queue)}`,
  );
  console.log(
    `demo effects: longest task while the calendar is composed in Letter and previewed (${composed} ms) ${fmt(preview)} (budget ${BUDGET_MS} ms) ${verdict(preview)}`,
  );
} finally {
  await browser.close();
  server.close();
}
