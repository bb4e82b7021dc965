/*
 * These tests pull the home tab's list down and up with the mouse and follow the refresh header
 * and the load footer through their states. Each test starts from a home tab whose grid and banner
 * have loaded, drags without letting go, checks the state at that point, then releases and waits
 * for the indicator to return to rest. The drag helper leaves the button pressed, so the release
 * is always the test's own step.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function openHomeTab(): Promise<Page> {
  const page = await phonePage(browser);
  await ScriptedBrowserHost.install(page, NO_ENTRANCE_HOST);
  await page.goto(`${origin()}/index.html`);
  await page.getByTestId("grid-item").first().waitFor({ timeout: 8000 });
  // An image that failed to load is also `complete`, hence the check on its natural width. The
  // count of five is needed because `every` is true for an empty list.
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-banner"] img')];
    return pictures.length === 5 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
  return page;
}

/** Drags with the mouse from (x, y) by dy in small steps, holding the button at the end. */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A pull of 260 becomes 20 moves of 13 pixels, the last landing exactly on y + dy. The caller
  // must release the button.
  const steps = 20;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
}

const mode = (page: Page, testId: string) => page.getByTestId(testId).getAttribute("data-mode");

describe("developer home tab pull-to-refresh", () => {
  it("pulls down: the material disc follows the finger, spins a second and leaves; the grid stays", async () => {
    const page = await openHomeTab();
    const before = await page.getByTestId("grid-item").allTextContents();
    // Measured before the pull, to be compared while the finger is still down.
    const gridTop = await page
      .getByTestId("grid-item")
      .first()
      .evaluate((e) => e.getBoundingClientRect().top);

    await drag(page, 187, 200, 260);
    expect(await mode(page, "material-header")).toBe("armed");
    await screenshot(page, "refresh-home-mid-pull");
    // The material header is drawn in front: the list itself does not move.
    expect(
      await page
        .getByTestId("grid-item")
        .first()
        .evaluate((e) => e.getBoundingClientRect().top),
    ).toBe(gridTop);

    // Taken before the release, so that the whole time in processing falls within the measured
    // span.
    const released = Date.now();
    await page.mouse.up();
    // Seeing `processing` first rules out a header that goes from armed straight back to inactive.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="material-header"]')?.getAttribute("data-mode") === "processing",
    );
    await screenshot(page, "refresh-home-refreshing");
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="material-header"]')?.getAttribute("data-mode") === "inactive",
      undefined,
      { timeout: 5000 },
    );
    expect(Date.now() - released).toBeGreaterThanOrEqual(1000);
    await screenshot(page, "refresh-home-after");
    expect(await page.getByTestId("grid-item").allTextContents()).toEqual(before);
    await page.close();
  });

  it("pulls up: the classic footer loads for a second and is ready again", async () => {
    const page = await openHomeTab();
    const footer = page.getByTestId("classic-footer");
    expect(await footer.textContent()).toBe("上拉加载");
    await drag(page, 187, 600, -200);
    expect(await footer.textContent()).toBe("释放手势加载");
    await page.mouse.up();
    // Read once, without polling: the footer must already show loading when the release returns.
    expect(await footer.textContent()).toBe("加载中...");
    await screenshot(page, "refresh-home-loading");
    // A mouse drag across text normally selects it; the pull must leave nothing selected.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
    await page.waitForFunction(
      () => document.querySelector('[data-testid="classic-footer"]')?.textContent === "上拉加载",
      undefined,
      { timeout: 3000 },
    );
    await page.close();
  });
});
