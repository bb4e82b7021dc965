/*
 * Drives the diet records list and the detail it opens against a gateway that the tests fill
 * beforehand. The long first test is one continuous session: it seeds a lunch, refreshes, pages to
 * the end, opens a dish, deletes it and returns to the list. Its steps depend on that order, and
 * the seeded ids and the lunch's position in the list are reused to the end. The two shorter tests
 * reset the gateway first and cover a failing first page and a user with no records.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { plateSlots } from "../gateway/routes/meal_photos";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { type HostRule, NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const HOST: Record<string, HostRule> = {
  ...NO_ENTRANCE_HOST,
  openPage: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
};

/**
 * Posts JSON to the gateway and unwraps the data field of the answer. The result is unknown, so a
 * caller that needs it casts it.
 */
async function gateway(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${origin()}/gateway/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

/** Today in Shanghai as yyyyMMdd. */
function today(): number {
  // The sv-SE locale writes dates as yyyy-MM-dd, so dropping the hyphens leaves the number:
  // 2024-03-05 becomes 20240305. The explicit zone keeps the result independent of the machine
  // running the test.
  const text = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(Date.now());
  return Number(text.replace(/-/g, ""));
}

/** A lunch of three dishes on one photo, saved as the to-do list saves one. */
async function seedMeal(): Promise<number[]> {
  const slots = plateSlots(3);
  const dishes = [
    ["番茄炒蛋", "YELLOW", 5],
    ["红烧肉", "RED", 0],
    ["清炒西兰花", "GREEN", 1],
  ] as const;
  // The dishes share one groupId and one original picture, and each takes the slot with its own
  // index. The test relies on the returned ids following the order of dishes: ids[0] is 番茄炒蛋,
  // ids[1] is 红烧肉 and ids[2] is 清炒西兰花.
  return (await gateway(
    "healthy-life/nutrition/userFood/batchSaveFood",
    dishes.map(([foodName, alertType, colour], i) => ({
      addDay: today(),
      groupId: "e2e-lunch",
      originPicUrl: "/gateway/images/meal-5_0_1.png",
      cutPicUrl: `/gateway/images/plate-${colour}.png`,
      originPicWidth: 750,
      originPicHeight: 1000,
      foodName,
      alertType,
      segmentOfDay: "NOON",
      foodCount: 150,
      foodUnit: "克",
      ...slots[i],
    })),
  )) as number[];
}

/** Drags with the mouse from (x, y) by dy in small steps and lets go. */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dy = 260 each step moves 13 px and the twentieth lands exactly on y + dy. The page thus
  // receives a series of moves, as from a real drag, and not a single jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + (dy * i) / 20);
  await page.mouse.up();
}

const footerText = (page: Page) => page.locator("[data-manage-footer]").getAttribute("data-manage-footer");
/**
 * Ids come back in document order and as strings, since they are read from data attributes.
 * Numeric ids from the gateway need String() before they are compared.
 */
const shownIds = (page: Page) =>
  page.$$eval("[data-diet-manage] [data-record]", (rows) =>
    rows.map((r) => (r as HTMLElement).dataset.record),
  );
const foodName = (page: Page) => page.locator("[data-diet-detail] [data-food-name]").textContent();
const selectedTab = (page: Page) =>
  page.locator('[data-thumb-tab][aria-selected="true"]').getAttribute("data-thumb-tab");

describe("the diet records list and a record's detail", () => {
  it("lists, refreshes, pages to the end, opens a record, switches, expands and deletes a food", async () => {
    await gateway("__test/diet-manage", { weeks: 1 });
    // The lunch is saved before the page opens, so the first query can already return it.
    const ids = await seedMeal();
    const page = await phonePage(browser);
    const host = await ScriptedBrowserHost.install(page, HOST);
    // The listener is attached before navigation, so the first load is counted too. Later checks
    // therefore compare with a remembered count and not with a fixed number.
    let pageQueries = 0;
    page.on("request", (r) => {
      if (r.url().includes("userFood/pageQueryUserFood")) pageQueries++;
    });
    const args = encodeURIComponent(JSON.stringify({ source_module: "e2e" }));
    await page.goto(
      `${origin()}/index.html?container=c${Date.now()}&route=/flutter/diet/manage&arguments=${args}`,
    );
    await page.locator("[data-diet-manage] [data-record]").first().waitFor({ timeout: 15_000 });
    await untilSettled(page);

    // Today's lunch comes after today's breakfast, under one heading "午餐".
    const lunchAt = (await shownIds(page)).indexOf(String(ids[0]));
    expect((await shownIds(page)).slice(lunchAt, lunchAt + 3)).toEqual(ids.map(String));
    const firstDay = page.locator("[data-diet-manage] section").first();
    expect(await firstDay.locator("[data-meal-heading]").allTextContents()).toEqual(["早餐", "午餐"]);
    // The day also holds a breakfast with status texts of its own, so this asks only that the
    // three lunch texts are among those shown.
    expect(await firstDay.locator("[data-status-text]").allTextContents()).toEqual(
      expect.arrayContaining(["含有黄灯食材", "含有红灯食材", "含有绿灯食材"]),
    );
    await screenshot(page, "diet-manage-list");

    // Pull to refresh: the list asks for page 1 again and keeps its days.
    const before = pageQueries;
    await drag(page, 187, 180, 260);
    await expect.poll(() => pageQueries).toBe(before + 1);
    // The header must be back at rest before the list is read and the next gesture starts, or the
    // drags below could meet a refresh still running.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="material-header"]')?.getAttribute("data-mode") === "inactive",
    );
    expect((await shownIds(page)).slice(lunchAt, lunchAt + 3)).toEqual(ids.map(String));

    // Load more until the footer says there is no more.
    const scroller = page.getByTestId("refresh-scroller");
    // At most twelve rounds, so a list that never reaches its end fails at the footer check below
    // and does not loop forever.
    for (let i = 0; i < 12 && (await footerText(page)) !== "没有更多数据"; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The count is taken just before the drag. The wait then ends either when more rows than
      // this are shown or when the footer reports the end, which covers a last request that brings
      // no rows.
      const shown = (await shownIds(page)).length;
      await drag(page, 187, 600, -220);
      await page.waitForFunction(
        (n) =>
          document.querySelector("[data-manage-footer]")?.getAttribute("data-manage-footer") ===
            "没有更多数据" || document.querySelectorAll("[data-diet-manage] [data-record]").length > n,
        shown,
      );
      if (i === 0) await screenshot(page, "diet-manage-loaded-more");
    }
    expect(await footerText(page)).toBe("没有更多数据");
    const all = await shownIds(page);
    // A record delivered by two pages would appear twice in the list but once in the set, making
    // the sizes differ.
    expect(new Set(all).size).toBe(all.length);
    await screenshot(page, "diet-manage-no-more");

    // The lunch's second dish opens the detail on its photo.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The second dish is opened on purpose: the detail must select tab "1", which shows that it
    // follows the tapped record and does not simply start at the first.
    await page.locator(`[data-record="${ids[1]}"]`).click();
    const detail = page.locator("[data-diet-detail]");
    await detail.waitFor();
    await detail.locator('[data-testid="diet-food-select-view"] [data-image-state="loaded"]').waitFor();
    await expect.poll(() => foodName(page)).toBe("红烧肉");
    expect(await selectedTab(page)).toBe("1");
    await untilSettled(page);
    await screenshot(page, "diet-detail");

    // A short scroll snaps the header shut, a short one back opens it again.
    const detailScroller = page.locator("[data-detail-scroller]");
    // This comes to 527.8 - 56 = 471.8. The scroll below moves only 40 px, so a position above
    // 470.8 can only come from the snap; the 1 px of slack allows for rounding.
    const range = 0.65 * 812 - 56;
    // While the data-snapping attribute is present this yields -1, which meets neither expectation
    // below. A poll therefore cannot succeed on a position passed in mid-animation.
    const snapped = () =>
      detailScroller.evaluate((el) => (el.dataset.snapping === undefined ? el.scrollTop : -1));
    await detailScroller.evaluate((el) => el.scrollBy(0, 40));
    await expect.poll(snapped).toBeGreaterThan(range - 1);
    await untilSettled(page);
    await screenshot(page, "diet-detail-collapsed");
    await detailScroller.evaluate((el) => el.scrollBy(0, -40));
    await expect.poll(snapped).toBe(0);

    // By tab, then by the photo's select button.
    await page.locator('[data-thumb-tab="0"]').click();
    await expect.poll(() => foodName(page)).toBe("番茄炒蛋");
    expect(await selectedTab(page)).toBe("0");
    // The photo's buttons are found by record id but the tabs by index, so choosing ids[2] must
    // move the selection to tab "2".
    await page.locator(`[data-food-id="${ids[2]}"]`).click();
    await expect.poll(() => selectedTab(page)).toBe("2");
    await expect.poll(() => foodName(page)).toBe("清炒西兰花");
    await untilSettled(page);
    await screenshot(page, "diet-detail-photo-select");

    // The composition of 番茄炒蛋 folds its six nutrients to three.
    await page.locator('[data-thumb-tab="0"]').click();
    await expect.poll(() => foodName(page)).toBe("番茄炒蛋");
    // Rows and toggle are filtered by :visible, so elements that are in the document but hidden do
    // not count towards the three or the six.
    const tomato = detail.locator('[data-material="番茄"]');
    expect(await tomato.locator("[data-nutrient-row]:visible").count()).toBe(3);
    await detail.getByText("食物构成").waitFor();
    await detail.getByText("辅料").waitFor();
    await tomato.locator("[data-nutrient-toggle]:visible").click();
    await expect.poll(() => tomato.locator("[data-nutrient-row]:visible").count()).toBe(6);
    expect(await tomato.locator("[data-nutrient-toggle]:visible").textContent()).toBe("收起");
    await tomato.scrollIntoViewIfNeeded();
    await untilSettled(page);
    await screenshot(page, "diet-detail-expanded");

    // Delete 红烧肉: the detail keeps two foods and selects the first.
    await page.locator('[data-thumb-tab="1"]').click();
    await expect.poll(() => foodName(page)).toBe("红烧肉");
    await page.locator("[data-delete-record]").click();
    await page.getByText("确认删除该条饮食记录").waitFor();
    await untilSettled(page);
    await screenshot(page, "diet-detail-delete-confirm");
    await page.getByRole("button", { name: "确认删除" }).click();
    await page.getByText("删除成功").waitFor();
    // The tab count is polled first, because the message alone does not show that the detail has
    // dropped the food. Then the first remaining dish must be selected.
    await expect.poll(() => page.locator("[data-thumb-tab]").count()).toBe(2);
    await expect.poll(() => foodName(page)).toBe("番茄炒蛋");
    expect(await selectedTab(page)).toBe("0");
    await untilSettled(page);
    await screenshot(page, "diet-detail-after-delete");
    // The host's recorded calls are read only after the deletion has shown its result. Other
    // tracked events may be present, as only this id is required.
    const tracked = (await host.calls()).filter((c) => c.method === "trackEvent");
    expect(tracked.map((c) => (c.arguments as { eventId: string }).eventId)).toContain("c_dietModify_550");

    // Back on the list, the deleted food is gone.
    await detail.getByRole("button", { name: "返回" }).click();
    await page.locator("[data-diet-detail]").waitFor({ state: "detached" });
    await expect.poll(async () => (await shownIds(page)).includes(String(ids[1]))).toBe(false);
    // The removed dish came after the lunch's first one, so lunchAt still points to the start and
    // the two remaining ids now stand side by side.
    expect((await shownIds(page)).slice(lunchAt, lunchAt + 2)).toEqual([String(ids[0]), String(ids[2])]);
    await untilSettled(page);
    await screenshot(page, "diet-manage-after-delete");
    await page.close();
  });

  it("shows the error face when the first page fails, and its retry lists the records", async () => {
    // The tests share one gateway, so this one resets it before filling it. The fault is set
    // before the page opens, so that the very first query meets it.
    await gateway("__test/reset", {});
    await gateway("__test/diet-manage", { weeks: 1 });
    await gateway("__test/faults", {
      path: "healthy-life/nutrition/userFood/pageQueryUserFood",
      fault: { kind: "status", status: 500 },
    });
    const page = await phonePage(browser);
    await ScriptedBrowserHost.install(page, HOST);
    await page.goto(`${origin()}/index.html?container=c${Date.now()}&route=/flutter/diet/manage`);
    const retry = page.locator("[data-face='error']").getByRole("button", { name: "重新加载" });
    await retry.waitFor({ timeout: 15_000 });
    await untilSettled(page);
    await screenshot(page, "diet-manage-error");
    // Faults are removed with DELETE, which the gateway helper cannot send because it always
    // posts. This has to come before the retry click, or the retry could meet the same 500.
    await fetch(`${origin()}/gateway/__test/faults`, { method: "DELETE" });
    await retry.click();
    await expect.poll(async () => (await shownIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.close();
  });

  it("shows the empty face for a user without records", async () => {
    await gateway("__test/reset", {});
    // Zero weeks and no seeded lunch leave the list nothing to show, which must give the empty
    // face and not the error face.
    await gateway("__test/diet-manage", { weeks: 0 });
    const page = await phonePage(browser);
    await ScriptedBrowserHost.install(page, HOST);
    await page.goto(`${origin()}/index.html?container=c${Date.now()}&route=/flutter/diet/manage`);
    await page.locator("[data-manage-empty]").waitFor({ timeout: 15_000 });
    await page.getByText("暂无饮食记录").waitFor();
    await untilSettled(page);
    await screenshot(page, "diet-manage-empty");
    await page.close();
  });
});
