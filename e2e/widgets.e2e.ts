/*
 * Drives the built widget gallery in Chromium and checks what the page shows, measures and
 * captures. One browser and one page are opened up front and shared by the tests, so values set or
 * wheels turned in one test are still there in the next. The tests change widgets through the
 * page's global `gallery` object, then read the outcome back from data attributes, element boxes
 * and PNG sizes.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled, untilStill } from "./support/browser";

type Gallery = {
  setRing(v: number): void;
  setSteps(v: number): void;
  setGauge(v: number): void;
  toggleExpand(): void;
  captureRing(
    r: number,
  ): Promise<{ view: { width: number; height: number }; png: { width: number; height: number } }>;
  captureOnScreen(): Promise<{ width: number; height: number } | null>;
  captureLong(): Promise<{ width: number; height: number }>;
};
/**
 * Gives types only: the object lives in the page, so it is reached inside page.evaluate callbacks,
 * which run there and cannot see this module's variables.
 */
declare const gallery: Gallery;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await phonePage(browser);
  await page.goto(`${origin()}/e2e-built/widgets.html`);
  await page.waitForSelector('[data-widget="picker"]');
});
afterAll(async () => {
  // `browser` stays unset if the launch itself failed.
  await browser?.close();
});

describe("shared widgets in Chromium", () => {
  it.each(["course", "rings", "circular", "gauge", "flip", "expand", "picker"])("renders %s", async (id) => {
    const section = page.locator(`[data-widget="${id}"]`);
    await section.scrollIntoViewIfNeeded();
    const box = await section.boundingBox();
    // boundingBox gives null for an element that is not visible; reading its height then throws,
    // which fails the test as well.
    expect(box!.height).toBeGreaterThan(20);
    await section.screenshot({ path: `test-results/screenshots/widgets-${id}.png` });
  });

  it("shows the course texts and the placeholder where the cover is missing", async () => {
    const course = page.locator('[data-widget="course"]');
    await expect(course.getByText("燃脂 / 30分钟").count()).resolves.toBe(1);
    // Without `exact`, a longer text that merely contains these characters would be counted too.
    await expect(course.getByText("户外", { exact: true }).count()).resolves.toBe(1);
    // Two rows without an address and one whose picture the cache cannot fetch.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-widget="course"] [data-image-state="error"]').length === 1 &&
        document.querySelectorAll('[data-widget="course"] [data-role="placeholder"]').length === 3,
    );
  });

  it("captures a view into a PNG of its size times the pixel ratio", async () => {
    // At ratio 3 a width of 75.5 gives 226.5, so a PNG of 226 or 227 pixels is off by 0.5 and
    // passes, while a whole pixel off fails.
    const r = await page.evaluate(() => gallery.captureRing(3));
    // The ring is 75.5 px wide: a fractional pixel at the edge may round either way.
    expect(Math.abs(r.png.width - r.view.width * 3)).toBeLessThan(1);
    expect(Math.abs(r.png.height - r.view.height * 3)).toBeLessThan(1);
    const onScreen = await page.evaluate(() => gallery.captureOnScreen());
    expect(onScreen).toEqual({ width: 151, height: 151 });
    const long = await page.evaluate(() => gallery.captureLong());
    expect(long).toEqual({ width: 200, height: 1800 });
  });

  it("animates rings, gauge and the panel to their new values", async () => {
    await page.evaluate(() => {
      gallery.setRing(35);
      gallery.setSteps(12000);
      gallery.setGauge(20);
    });
    // A panel returns to closed whenever its parent renders again: open it once the ring's render is done.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.evaluate(() => gallery.toggleExpand());
    await untilSettled(page);
    const ring = page.locator('[data-testid="circular-ring"]').first();
    // The steps were set to 12000, yet this ring must end on 10000: the attribute is not the raw
    // number passed in. Polling rereads it while it is still counting.
    await expect.poll(() => ring.getAttribute("data-value")).toBe("10000");
    await expect.poll(() => page.locator('[data-testid="gauge"]').getAttribute("data-value")).toBe("20");
    await expect
      .poll(() => page.locator('[data-testid="expandable"]').getAttribute("data-expanded"))
      .toBe("true");
    // The ring and the gauge count up by script to the values polled for; the panel slides by CSS.
    await untilSettled(page);
    await screenshot(page, "widgets-after-animation");
  });

  it("turns the wheels and keeps the day inside the range", async () => {
    const year = page.locator('[data-testid="wheel-year"]');
    await year.scrollIntoViewIfNeeded();
    await year.evaluate((el) => el.scrollTo({ top: 0 }));
    // The wheel may still be moving after scrollTo returns, and the months depend on the year it
    // rests on.
    await untilStill(page, () => year.evaluate((el) => el.scrollTop));
    const months = await page.locator('[data-testid="wheel-month"] [role="option"]').allTextContents();
    // The top year is not offered whole: its month list starts at 6, not at 1.
    expect(months[0]).toMatch(/^6/);
    await page
      .locator('[data-widget="picker"]')
      .screenshot({ path: "test-results/screenshots/widgets-picker-2023.png" });
  });
});
