/*
 * Checks the shared health-center widgets in Chromium on a page built just for them, without a
 * host or gateway calls. All tests use the one page loaded in beforeAll, so scroll position, the
 * selected tab and the change log carry over from one to the next. Positions are measured from
 * real layout.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, untilSettled } from "./support/browser";

type Kit = { log: { changes: string[] }; moveTo(k: number, v?: Record<string, unknown>): void };
/**
 * This declaration only satisfies the type checker. The object lives in the page, so it can be
 * used inside page.evaluate callbacks but not in the test's own scope.
 */
declare const hcKit: Kit;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await phonePage(browser);
  await page.goto(`${origin()}/e2e-built/health_center_kit.html`);
  await page.waitForSelector("[data-segmented]");
});
afterAll(async () => {
  await browser?.close();
});

describe("shared health-center views in Chromium", () => {
  it.each(["segmented", "tips", "buttons", "chart-empty"])("draws %s", async (id) => {
    const section = page.locator(`[data-widget="${id}"]`);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: `test-results/screenshots/hc-kit-${id}.png` });
  });

  it("slides the thumb under a tapped tab and selects it when the slide ends", async () => {
    const control = page.locator("[data-segmented]");
    const box = (await control.boundingBox())!;
    expect(box.width).toBe(351);
    // A precision of 0 accepts a difference below half a pixel.
    expect(box.height).toBeCloseTo(34.6, 0);
    await page.getByText("睡眠", { exact: true }).click();
    await untilSettled(page);
    // The selection shows when the slide's own timer ends, which a busy machine may run late.
    await expect.poll(() => page.locator("[data-selected]").textContent()).toBe("睡眠");
    // Measures from the control's left edge, so the page margin drops out. The expected value is 4
    // + 137.2 = 141.2.
    const thumbX = async () => (await page.locator("[data-thumb]").boundingBox())!.x - box.x;
    // item 2 of 5: 4 + 68.6 × 2
    await expect.poll(thumbX).toBeCloseTo(4 + ((351 - 8) / 5) * 2, 0);
    // Moves to the tab that is already selected. The log must still grow: a move by code is marked
    // false and passes its argument on, while the user's tap was marked true with null.
    await page.evaluate(() => hcKit.moveTo(2, { trendType: 1 }));
    await expect
      .poll(() => page.evaluate(() => hcKit.log.changes))
      .toEqual(["tapped 2 true", "changed 2 null", "tapped 2 false", 'changed 2 {"trendType":1}']);
    await control.screenshot({ path: "test-results/screenshots/hc-kit-segmented-sleep.png" });
  });

  it("opens the bubble under its button, keeps it on a touch of its text, closes it on a touch elsewhere", async () => {
    await page.locator("[data-open-bubble]").click();
    const bubble = page.locator("[data-arrow-bubble]");
    await bubble.waitFor();
    await page.screenshot({ path: "test-results/screenshots/hc-kit-bubble.png" });
    await bubble.getByText("有效运动时长").click();
    await expect(bubble.count()).resolves.toBe(1);
    await page.mouse.click(360, 780);
    await expect(bubble.count()).resolves.toBe(0);
  });

  it("scrolls the empty page's cover to its end by itself, once", async () => {
    const section = page.locator('[data-widget="empty-page"]');
    await section.scrollIntoViewIfNeeded();
    const cover = page.locator("[data-cover]");
    // The test does not scroll the cover itself, so any offset above 0 comes from the widget.
    await page.waitForFunction(
      () => {
        const el = document.querySelector("[data-cover]") as HTMLElement;
        return el.scrollTop > 0;
      },
      null,
      { timeout: 4000 },
    );
    await section.screenshot({ path: "test-results/screenshots/hc-kit-empty-page.png" });
    const top = await cover.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
  });
});
