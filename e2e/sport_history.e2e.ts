/*
 * Checks the sport history by day and by week: paging with mouse drags, choosing a day, and the
 * title staying in step with the page shown. Both swipe helpers wait for the pager to rest, so
 * swipes can follow one another directly. Requests are judged by the gateway's running log, always
 * against an earlier count or a lower bound. The last group opens three history routes as first
 * pages and compares times from the browser's performance entries, to see when the chart's code
 * was fetched.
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

/**
 * Returns the logged requests with exactly this path, including those left by earlier tests, so
 * callers compare counts.
 */
async function received(path: string): Promise<{ path: string; body: string }[]> {
  const r = await fetch(`${origin()}/gateway/__test/requests`);
  return ((await r.json()) as { data: { path: string; body: string }[] }).data.filter((x) => x.path === path);
}

const BY_DAY = "healthy-life/exercise/detail/queryByDay";
const BY_WEEK = "healthy-life/exercise/detail/queryByWeek";

async function swipeRight(page: Page, pager: string): Promise<void> {
  const box = await page.locator(`[data-pager="${pager}"]`).boundingBox();
  if (!box) throw new Error("no pager");
  const y = box.y + 10;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let dx = 0; dx <= 240; dx += 30) await page.mouse.move(box.x + 60 + dx, y);
  await page.mouse.up();
  await pagerAtRest(page, pager);
}

/**
 * The mirror of `swipeRight`, from 300 back to 60 px, which brings in the newer page.
 */
async function swipeLeft(page: Page, pager: string): Promise<void> {
  const box = await page.locator(`[data-pager="${pager}"]`).boundingBox();
  if (!box) throw new Error("no pager");
  const y = box.y + 10;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  for (let dx = 0; dx <= 240; dx += 30) await page.mouse.move(box.x + 300 - dx, y);
  await page.mouse.up();
  await pagerAtRest(page, pager);
}

describe("sport history", () => {
  it("shows the day timeline, pages back, switches to weeks, selects a day and opens the verdict bubble", async () => {
    // Taken before the page opens, so the difference of 2 checked below covers the first load as
    // well as the one set off by paging.
    const days = (await received(BY_DAY)).length;
    const page = await phonePage(browser);
    await ScriptedBrowserHost.install(page, {
      ...NO_ENTRANCE_HOST,
      getEntrance: { result: "/flutter/health/sport_history" },
    });
    await page.goto(`${origin()}/index.html`);
    const title = page.getByTestId("sport-title");
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toMatch(/^\d{4}年\d\d月\d\d日$/);
    await page.locator('[data-chart="sport-day-0"]').waitFor();
    await screenshot(page, "sport-history-day");
    const today = await title.textContent();

    await swipeRight(page, "sport-day-pager");
    await expect.poll(() => title.textContent()).not.toBe(today);
    // Page 1 of three held asks for the three days before.
    await expect.poll(async () => (await received(BY_DAY)).length - days).toBe(2);
    await screenshot(page, "sport-history-day-older");

    await page.getByRole("button", { name: "周", exact: true }).click();
    await expect.poll(() => title.textContent()).toMatch(/日-\d{4}年/);
    await page.locator('[data-chart="sport-week-0"]').waitFor();
    expect((await received(BY_WEEK)).length).toBeGreaterThan(0);
    await screenshot(page, "sport-history-week");

    // Touch each day's bar from the left until one with minutes is selected.
    const plot = await page.locator('[data-chart="sport-week-0"]').boundingBox();
    if (!plot) throw new Error("no week chart");
    for (let i = 0; i < 7; i++) {
      // Seven equal slots lie between a margin of 24 px on the left and 8 px on the right, and the
      // touch goes to the middle of a slot. For a chart 327 wide, a slot is about 42.1 px and the
      // first touch is about 45 px in.
      const x = plot.x + 24 + ((plot.width - 32) * (i + 0.5)) / 7;
      // Staying 40 px above the chart's lower edge keeps the touch near the foot of the bars,
      // where short ones can be hit too.
      await page.mouse.move(x, plot.y + plot.height - 40);
      await page.mouse.down();
      await page.mouse.up();
      // Stops at the first day that gives a selection, so that later touches do not change it.
      if (await page.getByTestId("sport-week-selection").count()) break;
    }
    await page.getByTestId("sport-selected-day").waitFor();
    await expect.poll(() => page.getByTestId("sport-selected-day").textContent()).toMatch(/^\d\d月\d\d日/);
    await screenshot(page, "sport-history-week-selected");

    await page.getByTestId("sport-week-result").click();
    await page.getByText("周达标连续性:").waitFor();
    await screenshot(page, "sport-history-week-bubble");
    await page.close();
  });

  it.each([
    ["day", "sport-day-pager", /^\d{4}年\d\d月\d\d日$/],
    ["week", "sport-week-pager", /^\d{4}年\d\d月\d\d日-\d{4}年/],
  ] as const)(
    "keeps the %s title on the page shown while older periods arrive",
    async (mode, pager, shape) => {
      const page = await phonePage(browser);
      await ScriptedBrowserHost.install(page, {
        ...NO_ENTRANCE_HOST,
        getEntrance: { result: "/flutter/health/sport_history" },
      });
      await page.goto(`${origin()}/index.html`);
      const title = page.getByTestId("sport-title");
      await page.locator('[data-chart="sport-day-0"]').waitFor();
      // The history opens by day, so only the week case has to switch, and it waits for its chart
      // before swiping.
      if (mode === "week") {
        await page.getByRole("button", { name: "周", exact: true }).click();
        await page.locator('[data-chart="sport-week-0"]').waitFor();
      }
      await expect.poll(() => title.textContent()).toMatch(shape);
      const seen = [await title.textContent()];
      // Five pages back: the first batch of three ends, the second arrives on the way.
      for (let i = 1; i <= 5; i++) {
        await swipeRight(page, pager);
        // The title must differ from the last one recorded before it is read, or the same period
        // could be stored twice.
        await expect.poll(() => title.textContent()).not.toBe(seen.at(-1));
        seen.push(await title.textContent());
      }
      // Newest first: each title is older than the one before, none shown twice.
      expect(new Set(seen).size).toBe(seen.length);
      // Sorting as text equals sorting by date because the year has four digits and month and day
      // are padded to two: "09月" sorts before "10月", while "9月" would not. The copy matters, since
      // `sort` would reorder `seen` itself.
      expect([...seen].sort().reverse()).toEqual(seen);
      await pagerAtRest(page, pager);
      // Read once more at rest: older periods that arrive late must not move the title off the
      // page shown.
      expect(await title.textContent()).toBe(seen.at(-1));
      // And forward again, page by page, to the newest.
      for (let i = 4; i >= 0; i--) {
        await swipeLeft(page, pager);
        await expect.poll(() => title.textContent()).toBe(seen[i]);
      }
      await page.close();
    },
  );

  // Before its first paint a container's page may still need the chart, for data that came first:
  // never before its own first request has left, though.
  it.each([
    ["/flutter/health/sport_history", "sport-day-0", /\/bar_char_sport_daily-[^/]*\.js$/, /\/queryByDay$/],
    ["/flutter/health/step_history", "step-page-0", /\/bar_chart_step-[^/]*\.js$/, /\/step\//],
    [
      "/flutter/health/heart_rate_history",
      "heart-history-chart-0-page-0",
      /\/bar_chart_heartrate-[^/]*\.js$/,
      /\/heartRate\/batchQueryHour$/,
    ],
  ])(
    "opened as a container's first page, %s loads its chart's code after its first paint or its data",
    async (route, chart, code, request) => {
      const page = await phonePage(browser);
      await ScriptedBrowserHost.install(page, { ...NO_ENTRANCE_HOST, getEntrance: { result: route } });
      await page.goto(`${origin()}/index.html`);
      await page.locator(`[data-chart="${chart}"]`).waitFor({ timeout: 10_000 });
      // The patterns travel into the page as source text and are rebuilt there. This drops flags,
      // of which these patterns have none.
      const [paint, asked, fetched] = await page.evaluate(
        ({ codeSource, requestSource }) => {
          // Resource entries are ordered by start time, so `find` gives the earliest match, or
          // null if nothing was fetched. All three times count from the same navigation and can be
          // compared.
          const start = (re: RegExp) =>
            performance.getEntriesByType("resource").find((e) => re.test(e.name))?.startTime ?? null;
          return [
            performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
            start(new RegExp(requestSource)),
            start(new RegExp(codeSource)),
          ];
        },
        { codeSource: code.source, requestSource: request.source },
      );
      expect(paint).not.toBeNull();
      expect(asked).not.toBeNull();
      expect(fetched).not.toBeNull();
      // The earlier of the two events is the bound. With a first paint at 300 ms and the data
      // request at 180 ms, code fetched at 200 ms passes and code fetched at 150 ms fails.
      expect(fetched ?? 0).toBeGreaterThanOrEqual(Math.min(paint ?? 0, asked ?? 0));
      await page.close();
    },
  );
});
