/*
 * Drives the sleep tab and the sleep history in a real browser, with a scripted host answering the
 * page's calls to the app around it. The tests share one browser, but each opens its own page
 * through `open` and closes it at the end. Results are read from three places: the DOM, the calls
 * the scripted host has recorded, and the gateway's log of requests. That log is not reset here,
 * so a test takes a count first and compares later counts with it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  animationsSettled,
  launchBrowser,
  origin,
  pagerAtRest,
  phonePage,
  screenshot,
} from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
// second error to the first.
afterAll(async () => browser?.close());

const HOUR = "healthy-life/healthyCenter/sleep/batchQueryHour";
const DAY = "healthy-life/healthyCenter/sleep/batchQueryDay";

/**
 * Counts the logged requests whose path equals `path` exactly. The number is a running total, so
 * it means something only against an earlier reading.
 */
async function received(path: string): Promise<number> {
  const r = await fetch(`${origin()}/gateway/__test/requests`);
  return ((await r.json()) as { data: { path: string }[] }).data.filter((x) => x.path === path).length;
}

async function open(route: string): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  // The host is installed before `goto`, so that it is in place when the page's own code starts.
  // Keys after the spread win over those in `NO_ENTRANCE_HOST`, which is how `getEntrance` comes
  // to answer with `route`.
  const host = await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    showTableBar: { result: null },
    isBleConnected: { result: false },
  });
  await page.goto(`${origin()}/index.html`);
  return { page, host };
}

const opened = async (host: ScriptedBrowserHost) =>
  (await host.calls()).filter((c) => c.method === "openPage").map((c) => c.arguments as { name: string });

/** A drag of a finger to the right across `box`, at height `y`: the older page comes in. */
async function swipeRight(page: Page, box: { x: number; width: number }, y: number): Promise<void> {
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // The nine moves run from 40 to 280 px into the box, the first one without any shift. Waiting
  // for the pager to rest lets a caller swipe again at once without catching a page that is still
  // sliding.
  for (let dx = 0; dx <= 240; dx += 30) await page.mouse.move(box.x + 40 + dx, y);
  await page.mouse.up();
  await pagerAtRest(page, "sleep-daily-pager");
}

describe("sleep", () => {
  it("shows the week on the sleep tab, selects a night, shares the chart and links to the history", async () => {
    const { page, host } = await open("/flutter/health/center");
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
    await page.locator("[data-segment]", { hasText: "睡眠" }).click();
    const card = page.getByTestId("sleep-card");
    await card.waitFor({ timeout: 10_000 });
    await card.getByText("周平均睡眠").waitFor();
    const bar = card.locator('[data-chart="sleep-page-0"] rect[data-kind="rod"]');
    // The first bar with a length: a night of the week.
    const boxes = await bar.evaluateAll((rects) =>
      rects.map((r) => {
        // The centre is in viewport coordinates, the same ones `page.mouse` takes below.
        const b = r.getBoundingClientRect();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2, h: b.height };
      }),
    );
    // A rod of 20 px or less is passed over as too small a target; a week without a longer one
    // stops the test here with a clear message.
    const night = boxes.find((b) => b.h > 20);
    if (!night) throw new Error("no night drawn this week");
    await screenshot(page, "sleep-tab");

    // A raw press goes to whatever lies on top at that point. A locator's click would first insist
    // that the rod itself receives the pointer.
    await page.mouse.move(night.x, night.y);
    await page.mouse.down();
    await page.mouse.up();
    const bubble = page.getByTestId("sleep-bubble");
    await bubble.waitFor();
    await expect.poll(() => bubble.textContent()).toMatch(/^\d\d月\d\d日睡眠时长/);
    await screenshot(page, "sleep-tab-selected");

    // Other kept tabs have buttons of the same text: the sleep card's own.
    await card.getByText("分享给好友").click();
    await expect
      .poll(async () => (await opened(host)).map((o) => o.name), { timeout: 15_000 })
      .toContain("/hybrid/web/share");
    await screenshot(page, "sleep-tab-shared");
    await expect(page.getByTestId("sleep-connect").isVisible()).resolves.toBe(true);

    await card.getByText("历史记录").click();
    // Either way of opening the history passes: the host was asked to open the page, or the page
    // was drawn here, which shows as a second "睡眠记录" in the DOM. A single match proves nothing.
    await expect
      .poll(async () => {
        const names = (await opened(host)).map((o) => o.name);
        const shown = await page.getByText("睡眠记录", { exact: true }).count();
        return names.includes("/flutter/health/sleep_history") || shown > 1;
      })
      .toBe(true);
    await page.close();
  });

  it("draws the tab's week at the card's width and follows a resize", async () => {
    const { page } = await open("/flutter/health/center");
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
    await page.locator("[data-segment]", { hasText: "睡眠" }).click();
    const chart = page.getByTestId("sleep-card").locator('[data-chart="sleep-page-0"]');
    await chart.locator('rect[data-kind="rod"]').first().waitFor({ timeout: 10_000 });
    // Gives the chart's width and its parent's, rounded to whole pixels. Without a parent the
    // second number is -1, which can match no expected width.
    const widths = () =>
      chart.evaluate((svg) => [
        Math.round(svg.getBoundingClientRect().width),
        Math.round(svg.parentElement?.getBoundingClientRect().width ?? -1),
      ]);
    await expect(widths()).resolves.toEqual([327, 327]);
    await page.setViewportSize({ width: 414, height: 812 });
    // Polled because the redraw comes after the resize: 414 less the same 48 px of surroundings
    // gives 366.
    await expect.poll(widths).toEqual([366, 366]);
    await page.close();
  });

  it("pages back night by night through the stage lanes, then shows weeks and months", async () => {
    // Read before the page opens, so the request made on opening counts too. The `before + 2`
    // below therefore needs at least one more request caused by paging.
    const before = await received(HOUR);
    const { page } = await open("/flutter/health/sleep_history");
    const range = page.getByTestId("sleep-range");
    await expect.poll(() => range.textContent(), { timeout: 10_000 }).toMatch(/^\d{4}年\d+月\d+日$/);
    const pager = page.locator('[data-pager="sleep-daily-pager"]');
    await pager.waitFor();
    await screenshot(page, "sleep-history-day");
    const first = await range.textContent();

    // Touching a stage reads its length.
    const stage = page.locator('[data-chart="sleep-strip-0"] rect[data-kind="background"]').nth(1);
    const sb = await stage.boundingBox();
    if (!sb) throw new Error("no stage drawn last night");
    await page.mouse.move(sb.x + sb.width / 2, sb.y + sb.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.getByTestId("sleep-daily-bubble").waitFor();
    await expect
      .poll(() => page.getByTestId("sleep-daily-bubble").textContent())
      .toMatch(/^(清醒|浅睡|深睡)时长/);
    await screenshot(page, "sleep-history-day-stage");

    const box = await pager.boundingBox();
    if (!box) throw new Error("no day chart");
    // Along the hour labels, below the lanes, a drag pages instead of reading stages.
    const labelsY = box.y + box.height - 10;
    for (let i = 0; i < 5; i++) await swipeRight(page, box, labelsY);
    await expect.poll(() => range.textContent()).not.toBe(first);
    await expect.poll(() => received(HOUR)).toBeGreaterThanOrEqual(before + 2);
    await screenshot(page, "sleep-history-day-older");

    // Read before the switch to weeks. The exact check further down allows two day queries for
    // both switches together, so a repeated or extra query fails it.
    const weeksBefore = await received(DAY);
    await page.locator("[data-segment]", { hasText: "周" }).click();
    await expect.poll(() => range.textContent()).toMatch(/^\d{4}年\d+月\d+日-\d{4}年\d+月\d+日$/);
    await page.getByTestId("sleep-regularity").waitFor();
    await page.locator('[data-chart="sleep-page-0"]').waitFor();
    // The segment's pill slides to the choice: shoot it settled.
    await animationsSettled(page);
    await screenshot(page, "sleep-history-week");

    await page.locator("[data-segment]", { hasText: "月" }).click();
    // The first date of the range, the one before the dash, has to fall on day 1.
    await expect.poll(() => range.textContent()).toMatch(/月1日-/);
    await page.locator('[data-chart="sleep-page-0"]').waitFor();
    expect(await received(DAY)).toBe(weeksBefore + 2);
    await animationsSettled(page);
    await screenshot(page, "sleep-history-month");
    await page.close();
  });
});
