/*
 * Opens history pages in browsers set to time zones other than the sample gateway's and checks
 * which calendar day each one shows. Six routes must show the device's own day first, while the
 * blood-sugar table must begin with the day string the gateway sent. One browser serves the whole
 * file, and each test opens its own context and closes it at the end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

// The sample gateway keeps Asia/Shanghai's calendar; these devices do not. The module's "today" is the
// device's calendar day; dates the backend sends are shown as they are.
const ZONES = ["America/Los_Angeles", "Pacific/Kiritimati"];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * The time zone belongs to the browser context, so every call makes a new one. Callers close it
 * through page.context().close(), because closing the page alone would leave the context open.
 */
async function openIn(timezoneId: string, route: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    timezoneId,
  });
  const page = await context.newPage();
  await ScriptedBrowserHost.install(page, { ...NO_ENTRANCE_HOST, showTableBar: { result: null } });
  await page.goto(`${origin()}/index.html?container=c${Date.now()}&route=${encodeURIComponent(route)}`);
  return page;
}

/** The device's calendar day, written as the histories' titles write it. */
const deviceToday = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, so Date follows the context's emulated zone and not the test
    // runner's. getMonth counts from 0, so March gives 2 + 1, padded to "03".
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
  });

/**
 * Returns the first date in the visible text, or null while none is rendered, which is what the
 * poll below waits on.
 */
const firstDay = (page: Page) =>
  page.evaluate(
    // biome-ignore lint/performance/useDomNodeTextContent: the title shown, not the pages kept off screen
    () => /\d{4}年\d{2}月\d{2}日/.exec(document.body.innerText)?.[0] ?? null,
  );

// The zones lie on both sides of Shanghai. At 10:00 on the 5th there, Los Angeles is still on the
// 4th; at 20:00 on the 5th, Kiritimati is already on the 6th.
describe.each(ZONES)("a device in %s", (zone) => {
  it.each([
    "/flutter/health/heart_rate_history",
    "/flutter/health/sleep_history",
    "/flutter/health/sport_history",
    "/flutter/health/step_history",
    "/flutter/health/pressure_history",
    "flutter/health/center/diet",
  ])("%s opens on the device's today", async (route) => {
    const page = await openIn(zone, route);
    await expect.poll(() => firstDay(page), { timeout: 15_000 }).not.toBeNull();
    expect(await firstDay(page)).toBe(await deviceToday(page));
    await page.context().close();
  });

  it("the blood-sugar table shows the backend's days as they are", async () => {
    const answer = await fetch(
      `${origin()}/gateway/healthy-life/health-data/blood-sugar/aggregate-roll-query`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ timeStamp: null, dayNum: 30 }),
      },
    );
    const newest = ((await answer.json()) as { data: { list: { showDay: string }[] } }).data.list[0]?.showDay;
    const page = await openIn(zone, "/flutter/hbalc/history");
    const first = page.locator("[data-row]").first();
    await first.waitFor({ timeout: 15_000 });
    // With an empty list newest is undefined, and the "?" fallback makes the check fail instead of
    // passing on an empty prefix.
    expect((await first.textContent())?.startsWith(newest ?? "?")).toBe(true);
    await screenshot(page, `device-day-sugar-table-${zone.replace("/", "-")}`);
    await page.context().close();
  });
});
