/*
 * Walks the step history page through its day, week and month views in one long test, with real
 * mouse drags and clicks. The host's entrance answer opens the page, and the gateway's request
 * list shows which batches it asked for. The steps build on each other: the expected page index,
 * page count and request count all follow from the swipes made before.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, pagerAtRest, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

interface Received {
  path: string;
  body: string;
}

/**
 * Returns the requests to exactly this path from the gateway's whole list, which outlives a single
 * page; a caller that wants its own must subtract an earlier count.
 */
async function received(path: string): Promise<Received[]> {
  const r = await fetch(`${origin()}/gateway/__test/requests`);
  return ((await r.json()) as { data: Received[] }).data.filter((x) => x.path === path);
}

const HOUR = "healthy-life/healthyCenter/step/batchQueryHour";
const DAY = "healthy-life/healthyCenter/step/batchQueryDay";

/**
 * The route is given as the host's answer to `getEntrance`, not in the address; it stands after
 * the spread to replace the default answer.
 */
async function open(route: string): Promise<Page> {
  const page = await phonePage(browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await ScriptedBrowserHost.install(page, { ...NO_ENTRANCE_HOST, getEntrance: { result: route } });
  await page.goto(`${origin()}/index.html`);
  return page;
}

/**
 * Finds the page whose left edge lies within 2 px of the pager's: with the pager at x 0, a page at
 * 1.5 counts and one at 40 does not. Gives -1 in mid-slide or when a box is missing, so callers
 * poll.
 */
async function visiblePage(page: Page): Promise<number> {
  const pager = await page.locator('[data-pager="step-pager"]').boundingBox();
  if (!pager) return -1;
  for (let i = 0; i < 30; i++) {
    const b = await page.locator(`[data-pager="step-pager"] [data-page="${i}"]`).boundingBox();
    if (!b) return -1;
    if (Math.abs(b.x - pager.x) < 2) return i;
  }
  return -1;
}

async function swipeRight(page: Page): Promise<void> {
  const box = await page.locator('[data-pager="step-pager"]').boundingBox();
  if (!box) throw new Error("no pager");
  // Along the top of the plot, above the bars, so that the drag pages instead of selecting.
  const y = box.y + 20;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Moves in steps of 30 px up to 240, so that the pager sees a drag and not a jump.
  for (let dx = 0; dx <= 240; dx += 30) await page.mouse.move(box.x + 60 + dx, y);
  await page.mouse.up();
  // Without this wait the next swipe could catch the pager still sliding and miscount the pages.
  await pagerAtRest(page, "step-pager");
}

describe("step history", () => {
  it("shows days, pages back, selects a bar, and switches to weeks and months with their tiles", async () => {
    // Counted before opening, so that index `before` is this page's first hourly request.
    const before = (await received(HOUR)).length;
    const page = await open("/flutter/health/step_history");
    const title = page.getByTestId("step-title");
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toMatch(/^\d{4}年\d+月\d+日$/);
    await page.locator('[data-chart="step-page-0"]').waitFor();
    await expect.poll(() => page.getByTestId("step-summary").textContent()).toContain("今日步数");
    await screenshot(page, "step-history-day");
    const firstBody = JSON.parse((await received(HOUR))[before]?.body ?? "{}") as { conditions: unknown[] };
    expect(firstBody.conditions).toHaveLength(7);

    // Page back to yesterday, then on until the older batch is asked for.
    await swipeRight(page);
    await expect.poll(() => visiblePage(page)).toBe(1);
    await expect.poll(() => page.getByTestId("step-summary").textContent()).toContain("总计步数");
    // One swipe led to page 1, so four more lead to page 5, near enough to the end of the first
    // seven days to fetch the next batch: 7 + 7 = 14 pages.
    for (let i = 0; i < 4; i++) await swipeRight(page);
    await expect.poll(() => visiblePage(page)).toBe(5);
    await expect.poll(async () => (await received(HOUR)).length - before).toBe(2);
    await expect.poll(() => page.locator('[data-pager="step-pager"] [data-page]').count()).toBe(14);

    // Touch a bar: the selection box replaces the summary.
    const bar = page.locator('[data-chart="step-page-5"] [data-rod="0"] rect').nth(12);
    const b = await bar.boundingBox();
    if (b) {
      // Aims 1 px above the bar's foot, which lies on the bar even when it is short.
      await page.mouse.move(b.x + b.width / 2, b.y + b.height - 1);
      await page.mouse.down();
      await page.mouse.up();
      await page.getByTestId("step-selection").waitFor();
      await expect.poll(() => page.getByTestId("step-selection").textContent()).toMatch(/^\d+:00\d+步$/);
      await screenshot(page, "step-history-day-selected");
    }

    await page.getByRole("button", { name: "周", exact: true }).click();
    await expect.poll(() => title.textContent()).toMatch(/ - /);
    await page.getByTestId("step-assessment").waitFor();
    await expect.poll(() => page.getByTestId("step-summary").textContent()).toContain("平均有效运动时长");
    await screenshot(page, "step-history-week");
    // `exact` picks the tile's label; the bubble's text differs from it by a trailing colon.
    await page.getByText("活跃趋势", { exact: true }).click();
    await page.getByText("活跃趋势:").waitFor();
    await screenshot(page, "step-history-week-bubble");
    await page.mouse.click(180, 720);
    await expect.poll(() => page.getByText("活跃趋势:").count()).toBe(0);

    // The pop-up swallows the click that may follow its closing touch for a moment.
    await page.waitForTimeout(400);
    await page.getByRole("button", { name: "月", exact: true }).click();
    await expect.poll(() => title.textContent()).toMatch(/月1日 - /);
    await page.locator('[data-chart="step-page-0"]').waitFor();
    await screenshot(page, "step-history-month");
    // A lower bound, since this count is not taken relative to a start as the hourly one is.
    expect((await received(DAY)).length).toBeGreaterThanOrEqual(2);
    await page.close();
  });
});
