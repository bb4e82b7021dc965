/*
 * Walks through the diet part of the health center: the links and the share on its tab, then the
 * history from the day and week views down to changing the amount of one food. The open helper
 * enters through the host's entrance after fixing the steward and the plan in the gateway, while
 * openRoute loads a single route as a container of its own. Opened pages are checked through the
 * host's recorded calls, and their contents by loading the routes separately. Paging compares the
 * titles of neighbouring days, so each swipe has to finish before the next begins.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const HOST = {
  ...NO_ENTRANCE_HOST,
  getEntrance: { result: "/flutter/health/center" },
  showTableBar: { result: null },
};

async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * Both gateway settings are shared by all pages, so they are put in a known state before the page
 * loads and reads them.
 */
async function open(): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  await gateway("__test/health-center/steward", { added: false });
  await gateway("__test/health-center/diet/plan", { planType: 1 });
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(`${origin()}/index.html`);
  await page.locator("[data-diet-tab]").waitFor({ timeout: 10_000 });
  return { page, host };
}

/**
 * Resets nothing in the gateway and waits for no content: the caller has to wait for an element of
 * the route it asked for. The time in the container name sets one load apart from another.
 */
async function openRoute(
  route: string,
  args: Record<string, unknown> = {},
): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  const a = encodeURIComponent(JSON.stringify(args));
  await page.goto(`${origin()}/index.html?container=c${Date.now()}&route=${route}&arguments=${a}`);
  return { page, host };
}

/** The day before a "yyyy年MM月dd日" text, written the same way. */
function dayBefore(text: string): string {
  // Takes the runs of digits as year, month and day: "2024年03月01日" gives 2024, 3 and 1.
  const [y, m, d] = (text.match(/\d+/g) ?? []).map(Number);
  // Date rolls a day of 0 back into the month before, so 1 March 2024 becomes 29 February without
  // any calendar code here. A text without digits does not throw; the defaults lead to a date in
  // 1899, which then fails the comparison.
  const t = new Date(y ?? 0, (m ?? 1) - 1, (d ?? 1) - 1);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${t.getFullYear()}年${two(t.getMonth() + 1)}月${two(t.getDate())}日`;
}

/**
 * Days back from today (0: today) to the newest day with recorded foods: the sample gateway leaves
 * about one day in seven bare.
 */
async function daysBackToMeals(): Promise<number> {
  // The Swedish locale writes dates as yyyy-MM-dd, the form sent to the gateway, and the fixed
  // zone keeps "today" independent of the machine's own time zone.
  const shanghai = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" });
  for (let back = 0; back < 7; back++) {
    const day = shanghai.format(Date.now() - back * 86_400_000);
    // The same day as start and end limits the query to that single day.
    const found = (await gateway("healthy-life/nutrition/userFood/pageQueryUserFood", {
      startDate: day,
      endDate: day,
    })) as { records: unknown[] };
    if (found.records.length > 0) return back;
  }
  // Throwing here names the real cause; otherwise the test would fail later on a missing record
  // link.
  throw new Error("no day with meals in the last seven");
}

/** Swipes the day view's radar one day back and waits for that day's title. */
async function swipeDayBack(page: Page): Promise<void> {
  // Read before the gesture, because the expected title is worked out from the day on show at this
  // moment.
  const shown = (await page.locator("[data-history-title]").textContent()) ?? "";
  const box = await page.locator("[data-pager='radar-diet']").boundingBox();
  if (!box) throw new Error("no radar pager");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Moves in steps of 20 px from 0 to 260, so the pager sees a continuous drag to the right and
  // not one jump. The pointer is let go 300 px from the pager's left edge.
  for (let dx = 0; dx <= 260; dx += 20) await page.mouse.move(box.x + 40 + dx, y);
  await page.mouse.up();
  // Waiting for the new title makes the helper fit for loops: the next swipe starts from the day
  // this one reached.
  await expect.poll(() => page.locator("[data-history-title]").textContent()).toBe(dayBefore(shown));
}

const opened = async (host: ScriptedBrowserHost) =>
  (await host.calls())
    .filter((c) => c.method === "openPage")
    .map((c) => (c.arguments as { name: string }).name);

describe("health center diet", () => {
  it("shows today's diet and opens the explanation, the history and the week's suggestions in host containers", async () => {
    const { page, host } = await open();
    await page.getByText("今日饮食得分 / 目标分").waitFor();
    await untilSettled(page);
    await screenshot(page, "diet-tab");
    await page.getByRole("button", { name: "分享给好友" }).click();
    // Waits for the share to reach the host before the other links are tapped, so it is sure to
    // come first in the ordered list below.
    await expect.poll(() => opened(host), { timeout: 15_000 }).toContain("/hybrid/web/share");
    const share = (await host.calls()).find((c) => c.method === "openPage")?.arguments as {
      arguments: Record<string, unknown>;
    };
    expect(share.arguments).toMatchObject({ shareSource: "健康中心_饮食" });
    await page.locator("[data-card-link='历史记录']").click();
    await page.locator("[data-learn-more]").click();
    await page.locator("[data-diet-advice]").click();
    // Compares the full list, so a tap that opened two pages, or opened them in another order,
    // would fail.
    await expect
      .poll(() => opened(host))
      .toEqual([
        "/hybrid/web/share",
        // The table spells it without its leading slash; the host gets it with, as a module route.
        "/flutter/health/center/diet",
        "/flutter/healthCenter/DietScoreExplainPage",
        "/flutter/diet/week_suggest_page",
      ]);
    await page.close();

    // The scripted host only records openPage and shows nothing, so the target pages are loaded
    // here by their routes to look at their contents.
    const explain = await openRoute("/flutter/healthCenter/DietScoreExplainPage");
    await explain.page.locator("[data-score-band]").first().waitFor();
    await screenshot(explain.page, "diet-score-explain");
    await explain.page.close();

    const suggest = await openRoute("/flutter/diet/week_suggest_page");
    await suggest.page.locator("[data-suggest-card]").first().waitFor();
    await screenshot(suggest.page, "diet-week-suggest");
    await suggest.page.close();
  });

  it("pages the history back by day and by week and opens a day's records", async () => {
    // Uses the spelling without the leading slash on purpose of coverage: the route has to open in
    // this form as well.
    const { page } = await openRoute("flutter/health/center/diet");
    await page.locator("[data-day-body]").waitFor();
    await untilSettled(page);
    await screenshot(page, "diet-history-day");
    // Swipe right: yesterday comes in from the left, with its date in the title.
    await swipeDayBack(page);
    await untilSettled(page);
    await screenshot(page, "diet-history-day-paged");
    await page.getByText("周", { exact: true }).click();
    await page.locator("[data-week-body]").waitFor();
    await untilSettled(page);
    await screenshot(page, "diet-history-week");
    await page.getByText("日", { exact: true }).click();
    await page.locator("[data-day-body]").waitFor();
    // The records of the newest day with meals.
    const back = await daysBackToMeals();
    // The count starts from today, so the day view has to stand on today when the loop begins.
    // With back at 2 it swipes twice; with 0 it does not swipe at all.
    for (let i = 0; i < back; i++) await swipeDayBack(page);
    await page.locator("[data-day-record-link]").click();
    await page.locator("[data-day-record]").waitFor();
    await screenshot(page, "diet-day-record");
    // Change the first food's amount to 100 克 through the sheet.
    // The record page's own rows (the history below lists suggested foods as rows too).
    const row = page.locator("[data-day-record] [data-food-row]").first();
    // Remembers the food by name, so the new amount is read from the same food even if another row
    // comes first after the change.
    const name = await row.getAttribute("data-food-row");
    await row.locator("[data-food-amount]").click();
    await page.locator("[data-diet-consumption]").waitFor();
    await page.locator("[data-unit='克']").click();
    // Nothing is typed: choosing the unit 克 must itself bring the amount to 100.
    await expect.poll(() => page.getByLabel("食用量").inputValue()).toBe("100");
    await screenshot(page, "diet-quantity-sheet");
    await page.locator("[data-confirm]").click();
    await expect
      .poll(() =>
        page.locator(`[data-day-record] [data-food-row='${name}'] [data-food-amount]`).first().textContent(),
      )
      .toBe("100克");
    await screenshot(page, "diet-day-record-changed");
    await page.close();
  });
});
