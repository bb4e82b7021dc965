/*
 * Drives a built page of charts in Chromium and checks what is drawn, where its parts sit, and how
 * touches and swipes are reported. One browser and one page are shared by all the tests, so scroll
 * position, picks and the pager's page carry over from one to the next. Gestures go in through the
 * page's mouse; their results are read from the boxes of drawn elements and from the `chartKit`
 * object inside the page. The last test expects page 0 and an exact list of loads, so it needs the
 * earlier gestures to leave the pager there without asking for a load.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, pagerAtRest, phonePage, untilSettled } from "./support/browser";

type Log = {
  touches: string[];
  pagerTouches: string[];
  loads: number[];
  pages: number[];
  picked: number;
  replaceWeeks(): void;
};
/**
 * Exists only inside the page: callbacks given to `evaluate` and `waitForFunction` can name it,
 * while code running in Node has to go through `kit()`.
 */
declare const chartKit: Log;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await phonePage(browser);
  await page.goto(`${origin()}/e2e-built/chart_kit.html`);
  // The page having loaded does not prove that the charts are drawn, so the tests wait for a shape
  // that belongs to one of them.
  await page.waitForSelector('[data-chart="radar"] polygon');
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each call brings back a serialised copy, so a value read before a gesture stays as it was and
 * has to be read again afterwards. Functions do not cross over, which is why `replaceWeeks` is
 * called inside the page.
 */
const kit = () => page.evaluate(() => chartKit);

describe("chart kit in Chromium", () => {
  it.each(["score", "ranges", "markers", "stacked", "lanes", "line", "radar", "pager"])(
    "draws %s",
    async (id) => {
      const section = page.locator(`[data-widget="${id}"]`);
      await section.scrollIntoViewIfNeeded();
      const box = await section.boundingBox();
      // An element without a visible box gives null and fails here too; the floor of 100 px
      // catches a section that is present but collapsed.
      expect(box!.height).toBeGreaterThan(100);
      await section.screenshot({ path: `test-results/screenshots/chart-kit-${id}.png` });
    },
  );

  it("draws the side titles, the grid and the rods where the scale puts them", async () => {
    const chart = page.locator('[data-chart="score"]');
    await expect(chart.locator('[data-titles="left"] [data-title]').allTextContents()).resolves.toEqual([
      "0",
      "20",
      "40",
      "60",
      "80",
      "100",
    ]);
    await expect(chart.locator('[data-titles="bottom"] [data-title]').allTextContents()).resolves.toEqual([
      "周一",
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "周日",
    ]);
    // 200 high with 28 for the titles: a plot of 172; the score 100 of Saturday reaches its top.
    const sat = await chart.locator('[data-group="5"][data-rod="0"] rect[data-kind="rod"]').boundingBox();
    const grid = await chart.locator('line[data-line="100"]').boundingBox();
    // Zero digits means a tolerance of half a pixel: 171.6 passes, 171.4 does not.
    expect(sat!.height).toBeCloseTo(172, 0);
    // The height alone would also fit a rod drawn too high or too low, so its top is held against
    // the grid line for the same value.
    expect(Math.abs(sat!.y - grid!.y)).toBeLessThan(1);
  });

  it("puts a marker of the rod's width on each end of a range", async () => {
    const markers = page.locator('[data-chart="markers"] [data-group="0"] [data-marker]');
    await expect(markers.count()).resolves.toBe(2);
    const diamond = await markers.nth(0).locator("polygon").first().boundingBox();
    const circle = await markers.nth(1).locator("circle").first().boundingBox();
    expect(diamond!.width).toBeCloseTo(12, 0);
    expect(circle!.width).toBeCloseTo(12, 0);
  });

  it("picks a bar by touch, keeps it when the finger lifts, and clears it on a page tap", async () => {
    const chart = page.locator('[data-chart="score"]');
    // Mouse positions are relative to the viewport and `page.mouse` does not scroll by itself, so
    // the chart must be in view before its bars are measured.
    await chart.scrollIntoViewIfNeeded();
    const bar = await chart.locator('[data-group="1"][data-rod="0"] rect').boundingBox();
    await page.mouse.move(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    expect((await kit()).picked).toBe(1);
    // Order and further entries are left open, so hovers or moves reported around the tap do no
    // harm.
    expect((await kit()).touches).toEqual(expect.arrayContaining(["down:1", "up:1"]));
    // the guide's background rod of the picked day runs above the scale's top
    const guide = await chart.locator('[data-group="1"] rect[data-kind="background"]').boundingBox();
    expect(guide!.y).toBeLessThan(bar!.y - 20);
    await untilSettled(page);
    await chart.screenshot({ path: "test-results/screenshots/chart-kit-score-picked.png" });

    // a tap on the chart itself claims the tap: no page tap, the pick moves (Wednesday's score 0 still answers)
    const wed = await chart.locator('[data-group="2"][data-rod="0"] rect').boundingBox();
    // A score of 0 leaves no bar to hit, so the tap lands 2 px above its edge, where the chart
    // must still answer for that group.
    await page.mouse.click(wed!.x + wed!.width / 2, wed!.y - 2);
    await expect.poll(async () => (await kit()).picked).toBe(2);

    await page.locator('[data-widget="blank"]').click();
    await page.waitForFunction(() => chartKit.picked === -1);
    await expect(chart.locator('rect[data-kind="background"]').count()).resolves.toBe(0);
  });

  it("reports a finger's moves over a pager's chart until the pages move under it", async () => {
    const pager = page.locator('[data-pager="weeks"]');
    await pager.scrollIntoViewIfNeeded();
    const box = (await pager.boundingBox())!;
    const x = box.x + 60;
    const y = box.y + box.height / 2;
    // Counts inside the page since the list was last emptied; `splice(0)` empties the same array
    // in place, so the page goes on writing to it.
    const moves = () => page.evaluate(() => chartKit.pagerTouches.filter((k) => k === "move").length);
    // a finger moving along the bars without swiping: every move is reported
    await page.evaluate(() => chartKit.pagerTouches.splice(0));
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The offsets 4, 8, 12 and 16 make four moves. The move to the starting point comes before the
    // press and must not count as one.
    for (let dy = 4; dy <= 16; dy += 4) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    await expect(moves()).resolves.toBe(4);
    // a swipe: the pages follow the finger, the bars it passes are not picked
    await page.evaluate(() => chartKit.pagerTouches.splice(0));
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dx = 20; dx <= 80; dx += 20) await page.mouse.move(x + dx, y);
    // Returning to the start before lifting undoes the swipe, so the pager comes to rest on the
    // page it had, which the next test relies on.
    await page.mouse.move(x, y);
    await page.mouse.up();
    await pagerAtRest(page, "weeks");
    const kinds = await page.evaluate(() => chartKit.pagerTouches.filter((k) => k !== "hover"));
    expect(kinds[0]).toBe("down");
    // The touch ends: lifted over the chart, or the chart slid out from under the finger first.
    expect(kinds.some((k) => k === "up" || k === "exit")).toBe(true);
    // The swipe makes five moves after the press, four outward and one back; fewer than four
    // reported shows that the chart stopped hearing them once the pages moved.
    expect(await moves()).toBeLessThan(4);
  });

  it("shows page 0 at the right, brings older pages with a swipe to the right, and retries a failed load", async () => {
    const pager = page.locator('[data-pager="weeks"]');
    await pager.scrollIntoViewIfNeeded();
    const box = (await pager.boundingBox())!;
    // Finds the page whose left edge lies within 2 px of the pager's. Pages are tried from 0
    // upwards, and the first index without a box ends the search with −1, as does a pager halfway
    // between two pages.
    const visible = async () => {
      for (let i = 0; i < 20; i++) {
        const b = await page.locator(`[data-pager="weeks"] [data-page="${i}"]`).boundingBox();
        if (!b) return -1;
        if (Math.abs(b.x - box.x) < 2) return i;
      }
      return -1;
    };
    await expect(visible()).resolves.toBe(0);
    const swipeRight = async () => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      // Runs from 60 to 300 px inside the pager in steps of 30, so the pager sees a drag rather
      // than one jump.
      for (let dx = 0; dx <= 240; dx += 30) await page.mouse.move(box.x + 60 + dx, y);
      await page.mouse.up();
      await pagerAtRest(page, "weeks");
    };
    await swipeRight();
    await expect(visible()).resolves.toBe(1);
    // page 1 of 3 is among the last two: the first load is asked for, and fails without an uncaught error
    expect((await kit()).loads).toEqual([2]);
    // The failed load must leave the three pages as they were.
    await expect(page.locator('[data-pager="weeks"] [data-page]').count()).resolves.toBe(3);

    await swipeRight();
    await expect(visible()).resolves.toBe(2);
    // asked again, once, and the two older weeks arrive
    await page.waitForFunction(
      () => document.querySelectorAll('[data-pager="weeks"] [data-page]').length === 5,
    );
    // Only the first two requests are compared, so a later one would not fail the test.
    expect((await kit()).loads.slice(0, 2)).toEqual([2, 2]);
    expect((await kit()).pages).toEqual(expect.arrayContaining([1, 2]));
    await swipeRight();
    // Page 3 exists only because the second load brought it.
    await expect(visible()).resolves.toBe(3);
    await pager.screenshot({ path: "test-results/screenshots/chart-kit-pager-older.png" });

    // the owner hands over other weeks: the pager starts over at their page 0, the loaded weeks gone
    await page.evaluate(() => chartKit.replaceWeeks());
    await page.waitForFunction(() =>
      document.querySelector('[data-pager="weeks"] [data-page="0"]')?.textContent?.includes("第20周"),
    );
    // The new text can appear before the pager has finished moving back from page 3, so its
    // position is read only at rest.
    await pagerAtRest(page, "weeks");
    await expect(visible()).resolves.toBe(0);
    await expect(page.locator('[data-pager="weeks"] [data-page="1"]').textContent()).resolves.toContain(
      "第21周",
    );
  });
});
