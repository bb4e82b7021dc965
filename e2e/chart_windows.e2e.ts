/*
 * Opens the app's health pages at phone widths and checks that each chart pager starts with page 0
 * in its place inside the pager's window. Every check takes the same path: a page is opened on a
 * route, a view is chosen where needed, the boxes are measured once they stop moving, and their
 * widths and offsets are compared. Only the browser is shared; each test closes the contexts it
 * opened.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function open(route: string, width: number): Promise<Page> {
  // The context is new for each call and belongs to the caller, who ends it with
  // `page.context().close()`.
  const context = await browser.newContext({
    viewport: { width, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
  });
  const page = await context.newPage();
  // The host has to be installed before `goto`, so that it can answer when the app starts. The
  // address is the same for every route; the route travels only in the answer to `getEntrance`,
  // and the keys after the spread replace those of the same name in it.
  await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    showTableBar: { result: null },
  });
  await page.goto(`${origin()}/index.html`);
  return page;
}

interface Boxes {
  window: { left: number; width: number };
  page0: { left: number; width: number };
}

/** The pager's window and its page 0, once page 0 has stood still for a few frames. */
async function settledBoxes(page: Page, pager: string): Promise<Boxes> {
  // Waits for a child of page 0, since the page element could be there while still empty.
  await page.locator(`[data-pager="${pager}"] [data-page="0"] > *`).first().waitFor({ timeout: 10_000 });
  const read = () =>
    page.evaluate((name) => {
      // Several elements may carry the same pager name; the first one that has a layout box is
      // taken, which passes over those in hidden views.
      const v = [...document.querySelectorAll(`[data-pager="${name}"]`)].find(
        (e) => e.getClientRects().length > 0,
      );
      const p = v?.querySelector('[data-page="0"]');
      if (!v || !p) return null;
      const a = v.getBoundingClientRect();
      const b = p.getBoundingClientRect();
      return { window: { left: a.left, width: a.width }, page0: { left: b.left, width: b.width } };
    }, pager);
  // As strings, all four numbers are compared at once, and a pager not found becomes "null".
  let last = JSON.stringify(await read());
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await read());
    // Two equal readings 100 ms apart count as standing still. Two "null" readings are equal as
    // well, but mean that there is nothing to measure yet.
    if (now === last && now !== "null") return JSON.parse(now) as Boxes;
    last = now;
  }
  throw new Error(`page 0 of ${pager} never settled`);
}

/** Page 0 takes `share` of the window, centred in it (a full page: exactly the window). */
function expectInWindow(b: Boxes, share = 1): void {
  // With a window of 375 and a share of 0.9 the page is 337.5 wide and the margin 18.75 on each
  // side; with a share of 1 the margin is 0.
  const margin = (b.window.width * (1 - share)) / 2;
  expect(b.page0.width).toBeCloseTo(b.window.width * share, 0);
  expect(b.page0.left - b.window.left).toBeCloseTo(margin, 0);
}

/**
 * Returns the click as a function, so the table below can hold it before any page exists. The
 * exact name keeps a button that merely contains the character from matching.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole("button", { name, exact: true }).first().click();
};

describe("chart pagers open on their newest page, inside the chart's window", () => {
  const kinds: [string, string, string, ((page: Page) => Promise<void>) | null][] = [
    ["blood pressure, day", "/flutter/health/pressure_history", "pressure-pager", null],
    ["blood pressure, week", "/flutter/health/pressure_history", "pressure-pager", tab("周")],
    ["blood pressure, month", "/flutter/health/pressure_history", "pressure-pager", tab("月")],
    ["heart rate", "/flutter/health/heart_rate_history", "heart-history-chart-0-pager", null],
    ["steps", "/flutter/health/step_history", "step-pager", null],
    ["sport, day", "/flutter/health/sport_history", "sport-day-pager", null],
    ["sleep, night", "/flutter/health/sleep_history", "sleep-daily-pager", null],
    ["diet score", "/flutter/health/center", "radar-diet", null],
  ];
  it.each(kinds)("%s", async (_, route, pager, choose) => {
    const page = await open(route, 375);
    if (choose) {
      await page.locator(`[data-pager="${pager}"]`).first().waitFor({ timeout: 10_000 });
      await choose(page);
      // The views share one pager name, so without this pause the old view, still standing, could
      // be measured as settled.
      await page.waitForTimeout(300);
    }
    expectInWindow(await settledBoxes(page, pager));
    await page.context().close();
  });

  it.each([360, 414])("medicine completion and blood pressure at %i px", async (width) => {
    const page = await open("/flutter/health/center", width);
    await page.getByText("用药", { exact: true }).first().click();
    const chart = page.getByTestId("line-chart-medicine");
    await chart.waitFor({ timeout: 10_000 });
    // Each page takes 90 % of the pager, its neighbours showing at the edges.
    expectInWindow(await settledBoxes(page, "medicine-chart"), 0.9);
    // The newest point, "本周", is drawn and inside the window.
    const window = (await page.locator('[data-pager="medicine-chart"]').boundingBox())!;
    const label = (await page
      .locator('[data-pager="medicine-chart"] [data-page="0"]')
      .getByText("本周")
      .boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(window.x);
    // Half a pixel of slack allows for fractional text and page widths at the right edge.
    expect(label.x + label.width).toBeLessThanOrEqual(window.x + window.width + 0.5);
    await chart.scrollIntoViewIfNeeded();
    await screenshot(page, `chart-window-medicine-${width}`);
    await page.context().close();

    const pressure = await open("/flutter/health/pressure_history", width);
    expectInWindow(await settledBoxes(pressure, "pressure-pager"));
    await screenshot(pressure, `chart-window-pressure-${width}`);
    await pressure.context().close();
  });
});
