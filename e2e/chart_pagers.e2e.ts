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
  const context = await browser.newContext({
    viewport: { width, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
  });
  const page = await context.newPage();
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
  await page.locator(`[data-pager="${pager}"] [data-page="0"] > *`).first().waitFor({ timeout: 10_000 });
  const read = () =>
    page.evaluate((name) => {
      const v = [...document.querySelectorAll(`[data-pager="${name}"]`)].find(
        (e) => e.getClientRects().length > 0,
      );
      const p = v?.querySelector('[data-page="0"]');
      if (!v || !p) return null;
      const a = v.getBoundingClientRect();
      const b = p.getBoundingClientRect();
      return { window: { left: a.left, width: a.width }, page0: { left: b.left, width: b.width } };
    }, pager);
  let last = JSON.stringify(await read());
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await read());
    if (now === last && now !== "null") return JSON.parse(now) as Boxes;
    last = now;
  }
  throw new Error(`page 0 of ${pager} never settled`);
}

/** Page 0 takes `share` of the window, centred in it (a full page: exactly the window). */
function expectInWindow(b: Boxes, share = 1): void {
  const margin = (b.window.width * (1 - share)) / 2;
  expect(b.page0.width).toBeCloseTo(b.window.width * share, 0);
  expect(b.page0.left - b.window.left).toBeCloseTo(margin, 0);
}

/** The index of the page standing in the pager's window, −1 while none does. */
function shownPage(page: Page, pager: string): Promise<number> {
  return page.evaluate((name) => {
    const v = [...document.querySelectorAll(`[data-pager="${name}"]`)].find(
      (e) => e.getClientRects().length > 0,
    );
    if (!v) return -1;
    const box = v.getBoundingClientRect();
    const pages = [...v.querySelectorAll("[data-page]")];
    const i = pages.findIndex((p) => {
      const b = p.getBoundingClientRect();
      return Math.abs(b.left + b.width / 2 - (box.left + box.width / 2)) < 2;
    });
    return i < 0 ? -1 : Number(pages[i]?.getAttribute("data-page"));
  }, pager);
}

/**
 * A short flick by touch: the finger rests 80 ms, then moves `dx` px in 100 ms (600 px/s for 60)
 * and lifts. The events carry their own times, so a busy machine does not slow the finger.
 */
async function flick(page: Page, pager: string, dx: number, fromBottom: boolean): Promise<void> {
  const box = (await page.locator(`[data-pager="${pager}"]`).first().boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  // Above the bars, or along the labels where the top of the chart reads a touch.
  const y = fromBottom ? box.y + box.height - 10 : box.y + 12;
  const x0 = box.x + box.width / 2 - dx / 2;
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: x0, y }],
    timestamp: at(0),
  });
  for (let i = 1; i <= 6; i++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x0 + (dx * i) / 6, y }],
      timestamp: at(80 + (100 * i) / 6),
    });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: at(185) });
  await touch.detach();
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole("button", { name, exact: true }).first().click();
};

describe("chart pagers: the newest page inside the chart's window, and a flick turns a page", () => {
  // kind, route, pager, how to choose its view, whether a flick runs along the chart's bottom
  const kinds: [string, string, string, ((page: Page) => Promise<void>) | null, boolean?][] = [
    ["blood pressure, day", "/flutter/health/pressure_history", "pressure-pager", null],
    ["blood pressure, week", "/flutter/health/pressure_history", "pressure-pager", tab("周")],
    ["blood pressure, month", "/flutter/health/pressure_history", "pressure-pager", tab("月")],
    ["heart rate", "/flutter/health/heart_rate_history", "heart-history-chart-0-pager", null],
    ["steps", "/flutter/health/step_history", "step-pager", null],
    ["sport, day", "/flutter/health/sport_history", "sport-day-pager", null],
    ["sleep, night", "/flutter/health/sleep_history", "sleep-daily-pager", null, true],
    ["diet score", "flutter/health/center/diet", "radar-diet", null, true],
  ];
  it.each(kinds)("%s", async (_, route, pager, choose, fromBottom = false) => {
    const page = await open(route, 375);
    if (choose) {
      await page.locator(`[data-pager="${pager}"]`).first().waitFor({ timeout: 10_000 });
      await choose(page);
      await page.waitForTimeout(300);
    }
    expectInWindow(await settledBoxes(page, pager));
    // A short quick flick turns one page, older to the right and back to the newest to the left.
    await flick(page, pager, 60, fromBottom);
    await expect.poll(() => shownPage(page, pager)).toBe(1);
    await flick(page, pager, -60, fromBottom);
    await expect.poll(() => shownPage(page, pager)).toBe(0);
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
    expect(label.x + label.width).toBeLessThanOrEqual(window.x + window.width + 0.5);
    await chart.scrollIntoViewIfNeeded();
    await screenshot(page, `chart-window-medicine-${width}`);
    await page.context().close();

    const pressure = await open("/flutter/health/pressure_history", width);
    expectInWindow(await settledBoxes(pressure, "pressure-pager"));
    await screenshot(pressure, `chart-window-pressure-${width}`);
    await pressure.context().close();
  });

  it("keeps a swipe that starts beside a pager inside the document", async () => {
    const page = await open("/flutter/health/pressure_history", 375);
    await page
      .locator('[data-pager="pressure-pager"] [data-page="0"] > *')
      .first()
      .waitFor({ timeout: 10_000 });
    const before = await page.evaluate(() => [location.href, history.length]);
    // The header over the chart, not the pager: a fast swipe right from the left edge.
    const header = (await page.getByTestId("pressure-title").boundingBox())!;
    const touch = await page.context().newCDPSession(page);
    const y = header.y + header.height / 2;
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 2, y }] });
    for (let i = 1; i <= 8; i++) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 2 + 40 * i, y }],
      });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => [location.href, history.length])).toEqual(before);
    // Chromium's back swipe and pull-to-reload start from the document's own overscroll.
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((e) => {
        const s = getComputedStyle(e);
        return [s.overscrollBehaviorX, s.overscrollBehaviorY];
      }),
    );
    expect(overscroll).toEqual([
      ["none", "none"],
      ["none", "none"],
    ]);
    await page.context().close();
  });
});
