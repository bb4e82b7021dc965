/*
 * Exercises the heart-rate tab of the health center, its knowledge page and its history in a real
 * browser, with a scripted host and a sample gateway. The start route reaches the app as the
 * host's answer to getEntrance, not through the address. Checks combine what is drawn with the
 * request bodies the gateway logged and the calls the host recorded. Both logs grow as a test goes
 * on, so the steps take a count first, act, and then wait for the exact increase. The history test
 * is one long sequence in which later counts and page indexes depend on the earlier swipes.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, pagerAtRest, phonePage, screenshot, untilSettled } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const EVENTS = "com.kivora.flutter.native_event";
/**
 * Daily values feed the tab and the history's week and month; the history's day charts ask the
 * hour endpoint. Counting the two apart shows which view caused a request.
 */
const DAY = "healthy-life/healthyCenter/heartRate/batchQueryDay";
const HOUR = "healthy-life/healthyCenter/heartRate/batchQueryHour";

interface Received {
  path: string;
  /**
   * Still JSON text as it was sent; bodies() parses it.
   */
  body: string;
}

async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * Keeps the log's order, so callers take the last element as the newest request and the length as
 * a running count.
 */
const bodies = async (path: string) =>
  ((await gateway("__test/requests")) as Received[])
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as { conditions: { from: string; end: string }[]; searchType?: number });

async function open(route: string, extra: Record<string, unknown> = {}) {
  const page = await phonePage(browser);
  // The host reports a connected wristband in all tests here, so the cover in the wristband test
  // comes from the gateway's mask type alone.
  const host = await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    showTableBar: { result: null },
    isBleConnected: { result: true },
    showTrainPage: { result: null },
    ...extra,
  } as never);
  await page.goto(`${origin()}/index.html`);
  return { page, host };
}

const tracks = async (host: ScriptedBrowserHost, eventId: string) =>
  (await host.calls())
    .filter((c) => c.method === "trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === eventId)
    .map((a) => a.props);

/**
 * Presses the drawn ranges of the shown chart page from the right until one picks its column; each
 * press waits for the pick to show (it renders as an interruptible update). The error says what
 * stood under the last press.
 */
async function pickBar(page: Page, chart: string, shown = 0): Promise<void> {
  const root = page.getByTestId(chart);
  // The pager holds several pages at once, so the search is limited to the page shown; bars of a
  // neighbouring page would lie outside the visible box.
  const rods = root.locator(`[data-page="${shown}"] [data-chart] svg [data-kind="rod"]`);
  await rods.first().waitFor();
  // Mouse presses use viewport coordinates, so the chart has to be in view before any bar is
  // measured.
  await root.locator(`[data-page="${shown}"] [data-chart] svg`).first().scrollIntoViewIfNeeded();
  let last = { x: 0, y: 0 };
  for (let i = (await rods.count()) - 1; i >= 0; i--) {
    const box = await rods.nth(i).boundingBox();
    // A bar without a box, or less than one pixel high, gives no point to press and is skipped.
    if (!box || box.height < 1) continue;
    // The middle of the bar: a box at x 100 that is 8 wide is pressed at x 104.
    last = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(last.x, last.y);
    await page.mouse.down();
    await page.mouse.up();
    // A timeout becomes false instead of an error, so the loop can go on to the next bar on the
    // left. "-1" is the value while nothing is picked.
    const picked = await expect
      .poll(() => root.getAttribute("data-picked"), { timeout: 2000 })
      .not.toBe("-1")
      .then(
        () => true,
        () => false,
      );
    if (picked) return;
  }
  // Looks up the element at the same viewport point as the last press, so the error can show
  // whether something covered the chart.
  const under = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    return el ? `${el.tagName.toLowerCase()}[${[...el.attributes].map((a) => a.name).join(",")}]` : "nothing";
  }, last);
  throw new Error(
    `no bar with data: ${await rods.count()} ranges, last press at ${JSON.stringify(last)} on ${under}`,
  );
}

/**
 * The newest page of the history's first five days, past today's, that has readings (1: yesterday):
 * the sample gateway leaves about one day in eight bare. Asked of the gateway itself (one request
 * more to the hour endpoint).
 */
async function pageWithReadings(conditions: unknown[]): Promise<number> {
  // The answers are matched to the conditions by position, so the index found here serves directly
  // as the pager page number.
  const days = (await gateway(HOUR, { conditions })) as { listV2: unknown[] }[];
  // Index 0, today, is passed over even when it has readings. With list lengths 5, 0, 12, 9, 7 the
  // result is 2. When no day fits, findIndex gives -1, which the next check turns into an error.
  const found = days.findIndex((d, i) => i >= 1 && d.listV2.length > 0);
  if (found < 1 || found > 4) throw new Error("no day with readings among the four before today");
  return found;
}

/**
 * Dragging to the right turns to the next higher page index, which in the history is one day
 * further back.
 */
async function swipeRight(page: Page, pager: string): Promise<void> {
  const box = (await page.locator(`[data-pager="${pager}"]`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Eleven moves from 0 to 260 px in steps of 26, so the pager sees a continuous drag and not one
  // jump.
  for (let dx = 0; dx <= 260; dx += 26) await page.mouse.move(box.x + 40 + dx, y);
  await page.mouse.up();
  // The next swipe or measurement must start from a resting pager, or it would act on a page still
  // in motion.
  await pagerAtRest(page, pager);
}

/** The index of the pager page standing in the pager's box, or −1 while none does. */
function shownPage(page: Page, pager: string): Promise<number> {
  return page.evaluate((name) => {
    const box = document.querySelector(`[data-pager="${name}"]`)?.getBoundingClientRect();
    const pages = [...document.querySelectorAll(`[data-pager="${name}"] [data-page]`)];
    // A page counts as shown when its left edge is within 2 px of the pager's. Without a pager the
    // difference is NaN, no comparison holds, and the result is -1.
    return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().x - (box?.x ?? Number.NaN)) < 2);
  }, pager);
}

describe("heart-rate tab", () => {
  it("shows the week, picks a bar and a kind, follows the host to the trend and opens the history and knowledge", async () => {
    // Set before opening, because the mask type decides whether the tab or the connect cover is
    // drawn.
    await gateway("__test/heart_rate/mask", { maskType: 0 });
    const { page, host } = await open("/flutter/health/center");
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
    await page.locator("[data-segment]", { hasText: "心率" }).click();
    const tab = page.getByTestId("heart-rate-tab");
    await tab.getByText("心率记录").waitFor();
    await page.getByTestId("heart-trend").waitFor();
    // The week is a single range with search type 1, starting at midnight.
    const week = (await bodies(DAY)).at(-1)!;
    expect(week.searchType).toBe(1);
    expect(week.conditions).toHaveLength(1);
    expect(week.conditions[0]?.from).toMatch(/ 00:00:00$/);
    await expect.poll(() => page.getByTestId("heart-rate-action").textContent()).toBe("去运动");
    await screenshot(page, "heart-rate-tab");

    await pickBar(page, "heart-rate-chart");
    await page.getByTestId("heart-rate-selection").waitFor();
    await expect(page.getByTestId("heart-rate-selection").textContent()).resolves.toContain("日常心率");
    await screenshot(page, "heart-rate-tab-bar");

    // The first kind that has data is highlighted; a kind without data only toasts.
    const rows = page.locator("[data-heart-row]");
    let picked = "";
    for (let i = 0; i < 5; i++) {
      const row = rows.nth(i);
      const text = (await row.textContent()) ?? "";
      // Rows showing "--次/分", or ending in "-次", have no reading. Clicking one would only toast,
      // so the loop moves on to the first row with data.
      if (/--次\/分|-次$/.test(text)) continue;
      await row.click();
      // The row's first four characters are taken as the kind's name, which must then turn up in
      // the legend and, after "心率_", in the click event.
      picked = text.slice(0, 4);
      await expect.poll(() => row.getAttribute("data-selected")).toBe("true");
      break;
    }
    // An empty string is contained in any text, so without this check the legend assertion would
    // pass even if no row had been clicked.
    expect(picked).not.toBe("");
    await expect(page.getByTestId("heart-rate-legend").textContent()).resolves.toContain(picked);
    await expect
      .poll(async () => (await tracks(host, "c_pageClick_519")).map((p) => p.icon_name))
      .toContain(`心率_${picked}`);
    await screenshot(page, "heart-rate-tab-kind");

    // The host asks for the course trend: the tab scrolls to the trend view and shows that scene.
    await host.sendEvent(EVENTS, {
      event: "healthCenterEvent",
      action: "go2HeartRate",
      actionMap: '{"trendType":"COURSE"}',
    });
    await expect.poll(() => page.getByTestId("heart-trend").getAttribute("data-trend-scene")).toBe("1");
    await expect.poll(() => tab.evaluate((e) => e.scrollTop), { timeout: 3000 }).toBeGreaterThan(200);
    await expect
      .poll(
        async () => (await tracks(host, "v_pageView_537")).filter((p) => p.tab_name === "心率趋势").length,
      )
      .toBeGreaterThan(0);
    await untilSettled(page);
    await screenshot(page, "heart-rate-tab-trend");

    await tab.evaluate((e) => {
      e.scrollTop = 0;
    });
    await page.getByRole("button", { name: "了解心率" }).click();
    const knowledge = await host.waitForCall("openPage");
    expect(knowledge.arguments).toMatchObject({ name: "/flutter/health/heart_rate_knowledge_page" });
    await page.getByTestId("heart-rate-history-link").click();
    // The knowledge page's call is already in the list, so the history page is searched for among
    // all the names instead of being awaited as the next call.
    await expect
      .poll(async () =>
        (await host.calls())
          .filter((c) => c.method === "openPage")
          .map((c) => (c.arguments as { name: string }).name),
      )
      .toContain("/flutter/health/heart_rate_history");
    await page.close();
  });

  it("shows the wristband cover while the wristband is not connected", async () => {
    // This setting lives in the gateway and outlasts the page, so the finally block resets it even
    // when an assertion fails; the other tests need the tab uncovered.
    await gateway("__test/heart_rate/mask", { maskType: 2 });
    try {
      const { page } = await open("/flutter/health/center");
      await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
      await page.locator("[data-segment]", { hasText: "心率" }).click();
      await page.getByText("连接智能腕带").waitFor();
      // The cover replaces the tab: its element is absent, not just hidden.
      expect(await page.getByTestId("heart-rate-tab").count()).toBe(0);
      await screenshot(page, "heart-rate-tab-mask");
      await page.close();
    } finally {
      await gateway("__test/heart_rate/mask", { maskType: 0 });
    }
  });

  it("opens the knowledge page", async () => {
    const { page } = await open("/flutter/health/heart_rate_knowledge_page");
    await page.getByTestId("heart-rate-knowledge").waitFor({ timeout: 10_000 });
    await page.getByText("心率过低", { exact: true }).waitFor();
    await screenshot(page, "heart-rate-knowledge");
    await page.close();
  });
});

describe("heart-rate history", () => {
  it("shows day, week and month, pages back and pulls to refresh", async () => {
    // Baseline for the hour requests. The page's first load makes it +1, the test's own question
    // +2 and the page's request for older days +3.
    const before = (await bodies(HOUR)).length;
    const { page, host } = await open("/flutter/health/heart_rate_history");
    await page.getByTestId("heart-history-mode-0").waitFor({ timeout: 10_000 });
    await expect.poll(async () => (await bodies(HOUR)).length).toBe(before + 1);
    const first = (await bodies(HOUR)).at(-1)!;
    // Five days, newest first: condition 0 is today and condition 4 the oldest. Pager pages use
    // the same indexes.
    expect(first.conditions).toHaveLength(5);
    expect(first.conditions[0]?.end).toMatch(/ 23:59:59$/);
    await expect
      .poll(async () => (await tracks(host, "v_pageView_537")).map((p) => p.page_title))
      .toContain("心率记录");
    await screenshot(page, "heart-rate-history-day");

    // A day before today has a full day of readings whatever the hour (just after midnight today
    // has none): yesterday, or the newest day before it that is not bare.
    const day = await pageWithReadings(first.conditions);
    // The title follows the day shown: "yyyy年M月d日" of the day the page stands for.
    const title = page.getByTestId("heart-history-title");
    // Number drops leading zeros, so month "03" and day "05" come out as 3 and 5, as the title
    // writes them.
    const dayTitle = (from: string | undefined) => {
      const [y, m, d] = (from ?? "").slice(0, 10).split("-").map(Number);
      return `${y}年${m}月${d}日`;
    };
    await expect.poll(() => title.textContent()).toBe(dayTitle(first.conditions[0]?.from));
    // One swipe per day back, so the page shown ends up equal to the index found above.
    for (let i = 0; i < day; i++) await swipeRight(page, "heart-history-chart-0-pager");
    await expect.poll(() => title.textContent()).toBe(dayTitle(first.conditions[day]?.from));
    await pickBar(page, "heart-history-chart-0", day);
    // The pick's column shows behind the page turned to, and on no other page.
    const picked = (p: number) =>
      page.locator(`[data-testid="heart-history-chart-0"] [data-page="${p}"] rect[data-kind="background"]`);
    await expect.poll(() => picked(day).count()).toBe(1);
    await expect(picked(0).count()).resolves.toBe(0);
    await screenshot(page, "heart-rate-history-day-bar");

    // Paging back: at page 3 of five the next five days are asked for (besides the test's own
    // question above).
    for (let i = day; i < 4; i++) await swipeRight(page, "heart-history-chart-0-pager");
    // The test's own question was sent before the first swipe, so the last body in the log is the
    // page's request for older days.
    await expect.poll(async () => (await bodies(HOUR)).length).toBe(before + 3);
    const older = (await bodies(HOUR)).at(-1)!;
    expect(older.conditions[0]?.from.slice(0, 10)).toBe(
      // the day before the oldest of the first five
      (() => {
        // With a time but no zone the text is read as local time, and the local getters below
        // match that; a bare date would be read as UTC and could shift by a day. setDate carries
        // over month ends, so the day before the 1st is the last of the previous month.
        const d = new Date(`${first.conditions[4]?.from.slice(0, 10)}T00:00:00`);
        d.setDate(d.getDate() - 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      })(),
    );
    await expect
      .poll(() => page.locator('[data-pager="heart-history-chart-0-pager"] [data-page]').count())
      .toBe(10);
    // the older days arriving leave the chart on the day turned to
    await pagerAtRest(page, "heart-history-chart-0-pager");
    // The five added pages must not move the view: index 4 is still shown, and one more swipe
    // reaches index 5, the first of the newly loaded days.
    await expect(shownPage(page, "heart-history-chart-0-pager")).resolves.toBe(4);
    await expect.poll(() => title.textContent()).toBe(dayTitle(first.conditions[4]?.from));
    await swipeRight(page, "heart-history-chart-0-pager");
    await expect(shownPage(page, "heart-history-chart-0-pager")).resolves.toBe(5);
    // the first of the older days
    await expect.poll(() => title.textContent()).toBe(dayTitle(older.conditions[0]?.from));
    await screenshot(page, "heart-rate-history-day-older");

    for (const [label, index, searchType] of [
      ["周", 1, 1],
      ["月", 2, 2],
    ] as const) {
      // Counted again for each segment, because opening a segment for the first time must send
      // exactly one daily request.
      const count = (await bodies(DAY)).length;
      await page.locator("[data-segment]", { hasText: label }).click();
      await page.getByTestId(`heart-history-mode-${index}`).waitFor();
      await expect.poll(async () => (await bodies(DAY)).length).toBe(count + 1);
      expect((await bodies(DAY)).at(-1)?.searchType).toBe(searchType);
      await expect(page.getByTestId("heart-history-title").textContent()).resolves.toContain(" - ");
      await screenshot(page, `heart-rate-history-${label === "周" ? "week" : "month"}`);
    }

    // Back to day: nothing is asked again, and the chart shows the newest day.
    const hours = (await bodies(HOUR)).length;
    await page.locator("[data-segment]", { hasText: "日" }).click();
    await page.getByTestId("heart-history-mode-0").waitFor();
    // This check is for a request that must not happen, so the page is given time to settle before
    // the count is compared once.
    await untilSettled(page);
    expect((await bodies(HOUR)).length).toBe(hours);
    await page.locator("[data-segment]", { hasText: "月" }).click();
    await page.getByTestId("heart-history-mode-2").waitFor();

    // Pull to refresh reloads the month only.
    const days = (await bodies(DAY)).length;
    const box = (await page.getByTestId("heart-history-title").boundingBox())!;
    await page.mouse.move(box.x + 20, box.y);
    await page.mouse.down();
    // Pulls down 260 px in twenty moves of 13, starting at the title.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 20, box.y + 13 * i);
    await page.mouse.up();
    await expect.poll(async () => (await bodies(DAY)).length).toBe(days + 1);
    // Search type 2 shows that the one new request was for the month in view and not for the week
    // loaded earlier.
    expect((await bodies(DAY)).at(-1)?.searchType).toBe(2);
    expect((await bodies(HOUR)).length).toBe(hours);
    await untilSettled(page);
    await screenshot(page, "heart-rate-history-refreshed");
    await page.close();
  });
});
