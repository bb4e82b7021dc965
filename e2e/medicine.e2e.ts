/*
 * Walks through the medicine tab, the plan page and the history page against a test gateway and a
 * scripted host. The gateway's clock is fixed at 12:10 in Shanghai first, because the state of a
 * dose depends on the time of day. Each test acts in the page and then checks up to three sides:
 * what is drawn, which requests the gateway recorded, and which calls the host received. Where the
 * tab asks the host to open another container, the test plays that part with a second page.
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

/**
 * `open` replaces the entrance given here; the second page of the week test uses it as it stands.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  getEntrance: { result: "/flutter/health/center" },
  showTableBar: { result: null },
  retryDataSync: { result: null },
};

/**
 * Sends a GET without a body and a POST with one, and unwraps the `data` field of the reply. An
 * object such as `{ now: null }` still counts as a body.
 */
async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/** Today at hh:mm in Asia/Shanghai, as epoch ms. */
function shanghaiToday(hour: number, minute: number): number {
  // The shift by 8 hours makes the day boundary fall at Shanghai midnight. At 20:00 UTC the sum is
  // 28 h, which rounds down to 24 h; taking 8 h off gives 16:00 UTC, midnight in Shanghai. Asking
  // for 12:10 then yields 04:10 UTC of the next day. The result does not depend on the time zone
  // of the machine.
  const dayMs = 86_400_000;
  const offset = 8 * 3_600_000;
  const start = Math.floor((Date.now() + offset) / dayMs) * dayMs - offset;
  return start + (hour * 60 + minute) * 60_000;
}

/**
 * Reads the gateway's record of requests, which is not emptied between tests, so callers look for
 * an entry or take the last one.
 */
const checkIns = async () =>
  ((await gateway("__test/requests")) as { method: string; path: string; body: string }[])
    .filter((r) => r.path === "healthy-life/userTakeMedicine/user/check")
    .map((r) => JSON.parse(r.body) as unknown);

/**
 * Gives the properties of one event in the order the host received them; other events are left
 * out.
 */
const tracks = async (host: ScriptedBrowserHost, eventId: string) =>
  (await host.calls())
    .filter((c) => c.method === "trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === eventId)
    .map((a) => a.props);

async function open(entrance: string): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, { ...HOST, getEntrance: { result: entrance } });
  await page.goto(`${origin()}/index.html`);
  return { page, host };
}

describe("medicine", () => {
  beforeAll(async () => {
    // Noon: the 12:00 doses are open, the 18:00 window counts down.
    await gateway("__test/medicine/clock", { now: shanghaiToday(12, 10) });
  });
  // Sends null in place of the fixed time, so that 12:10 is not left behind for other tests on the
  // same gateway.
  afterAll(async () => {
    await gateway("__test/medicine/clock", { now: null });
  });

  it("shows the week, the trend and its older weeks, and the week-plan sheet of another day", async () => {
    const { page, host } = await open("/flutter/health/center");
    await page.locator("[data-segment]", { hasText: "用药" }).click();
    await page.getByTestId("medicine-tab").waitFor({ timeout: 10_000 });
    await page.getByText("本周用药情况").waitFor();
    expect(await page.locator('[data-testid="medicine-week-card"] [data-day-cell]').count()).toBe(7);
    // The drag below needs a drawn chart, so the first page's drawing is awaited and not just the
    // pager around it.
    await page.locator('[data-pager="medicine-chart"] [data-page="0"] svg').first().waitFor();
    await screenshot(page, "medicine-tab");

    // Swiping back loads the weeks before the 13 of the home reply.
    const pager = page.locator('[data-pager="medicine-chart"]');
    const box = await pager.boundingBox();
    if (!box) throw new Error("no chart");
    await page.mouse.move(box.x + 40, box.y + 100);
    await page.mouse.down();
    // Dragging to the right brings in what lies to the left. The steps produce moves in between,
    // so the pager sees a drag rather than one jump.
    await page.mouse.move(box.x + box.width - 10, box.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () =>
        ((await gateway("__test/requests")) as { path: string }[]).some(
          (r) => r.path === "healthy-life/userTakeMedicine/week/statistics",
        ),
      )
      .toBe(true);
    // The request alone would not show that its weeks were drawn, so the number of pages has to
    // grow as well.
    await expect.poll(() => pager.locator("[data-page]").count()).toBeGreaterThan(2);
    await screenshot(page, "medicine-chart-older");

    // The sheet for a day that is not today.
    const cells = page.locator('[data-testid="medicine-week-card"] [data-day-cell]');
    const types = await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-day-type")));
    // Today's place in the week changes with the date. This gives 0, or 1 when the first cell is
    // today.
    const other = types.findIndex((t) => t !== "today");
    await cells.nth(other).click();
    // The tab opens the sheet in a see-through container of the host's.
    await expect.poll(async () => (await host.calls()).filter((c) => c.method === "openPage").length).toBe(1);
    const opened = (await host.calls()).filter((c) => c.method === "openPage").at(-1);
    const sent = opened?.arguments as { name: string; arguments: Record<string, unknown>; opaque: boolean };
    expect(sent.name).toBe("/flutter/NativeTransparentView");
    expect(sent.opaque).toBe(false);
    expect(sent.arguments).toMatchObject({
      popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page",
      defaultIndex: other,
      isPopWithNative: true,
      isPresent: true,
      isAnimated: false,
    });
    // The list travels as a JSON string inside the arguments, so it is decoded separately from the
    // match above.
    const list = JSON.parse(sent.arguments.list as string) as { type: number; date: string }[];
    expect(list).toHaveLength(7);

    // The scripted host records `openPage` and the test opens the container itself, passing on the
    // very arguments the tab sent. This checks that both sides agree on them.
    const second = await phonePage(browser);
    // A separate host keeps the sheet's own events apart from those of the tab.
    const host2 = await ScriptedBrowserHost.install(second, HOST);
    await second.goto(
      `${origin()}/index.html?container=sheet&route=/flutter/NativeTransparentView&arguments=${encodeURIComponent(JSON.stringify(sent.arguments))}`,
    );
    const sheet = second.getByTestId("medicine-week-plan");
    await sheet.waitFor({ timeout: 10_000 });
    // The index sent by the first page must come out as the selected day in the second.
    await expect
      .poll(() => sheet.locator("[data-day-cell]").nth(other).locator('[data-day-circle="selected"]').count())
      .toBe(1);
    // The chosen day may have no doses, so either a card or the empty face will do.
    await sheet.locator("[data-dose-card]").first().or(sheet.getByTestId("medicine-list-empty")).waitFor();
    await expect
      .poll(() => tracks(host2, "v_pageView_537"))
      .toContainEqual({ page_title: "每周用药计划", tab_name: null });
    await screenshot(second, "medicine-week-plan-sheet");
    await sheet.getByRole("button", { name: "关闭" }).click();
    // Waits for removal from the document, which shows that the sheet closed and is not merely
    // hidden.
    await sheet.waitFor({ state: "detached" });
    await second.close();
    await page.close();
  });

  it("checks in a dose on time and a late one on the plan page", async () => {
    const { page, host } = await open("/flutter/health_center_medicine_plan_page");
    await page.getByTestId("medicine-plan-page").waitFor({ timeout: 10_000 });
    const list = page.getByTestId("medicine-card-list");
    const onTime = list.locator('[data-dose-state="inProgress"]').first();
    await onTime.waitFor();
    // From 12:10 to 18:00 is 5 h 50 min, hence the leading 5. Minutes and seconds stay open
    // because the text keeps changing.
    await expect
      .poll(() => list.getByTestId("medicine-countdown").first().textContent())
      .toMatch(/^5:\d\d:\d\d 后可打卡$/);
    await screenshot(page, "medicine-plan-today");
    // `onTime` is looked up afresh at each use and selects by state, so after the check-in it
    // could point to another dose. The id is read first and identifies the card from then on.
    const id = Number(await onTime.getAttribute("data-dose-card"));
    await onTime.locator("[data-dose-action]").click();
    await page.getByText("打卡成功").waitFor();
    await expect
      .poll(() => list.locator(`[data-dose-card="${id}"]`).getAttribute("data-dose-state"))
      .toBe("justCompleted");
    expect(await checkIns()).toContainEqual({ fullFillIds: [id] });
    // This host was created with the page, so the exact list also shows that the event was sent
    // once.
    expect(await tracks(host, "c_DrugClockin_540")).toEqual([{ click_type: "用药管理打卡", if_later: "否" }]);
    await screenshot(page, "medicine-plan-checked-in");

    // Yesterday: its first dose was missed; confirm it late.
    const yesterday = page.locator('[data-testid="medicine-plan-strip"] [data-day-cell]').nth(29);
    await yesterday.click();
    const late = list.locator('[data-dose-state="notTaken"]').first();
    await late.waitFor();
    // Read before the click for the same reason as above: the card loses the state it was found
    // by.
    const lateId = Number(await late.getAttribute("data-dose-card"));
    await late.locator("[data-dose-action]").click();
    await page.getByText("请确认您已完成用药").waitFor();
    await screenshot(page, "medicine-late-dialog");
    await page.getByRole("button", { name: "我已用药" }).click();
    // A late dose goes to `completed`, while the one taken on time first became `justCompleted`.
    await expect
      .poll(() => list.locator(`[data-dose-card="${lateId}"]`).getAttribute("data-dose-state"))
      .toBe("completed");
    expect((await checkIns()).at(-1)).toEqual({ fullFillIds: [lateId] });
    expect((await tracks(host, "c_DrugClockin_540")).at(-1)).toEqual({
      click_type: "用药管理打卡",
      if_later: "是",
    });
    await screenshot(page, "medicine-plan-late-checked");

    // The gateway kept both: a reload shows them taken.
    await page.locator('[data-testid="medicine-plan-strip"] [data-day-cell]').nth(30).click();
    // The brief `justCompleted` state has given way to `completed` once the day is shown again.
    await expect
      .poll(() => list.locator(`[data-dose-card="${id}"]`).getAttribute("data-dose-state"))
      .toBe("completed");
    await page.close();
  });

  it("lists the history weeks and loads older ones", async () => {
    const { page, host } = await open("/flutter/health_center_medicine_history_page");
    await page.getByTestId("medicine-history-page").waitFor({ timeout: 10_000 });
    await page.locator("[data-week-card]").first().waitFor();
    expect(await page.locator("[data-week-card]").count()).toBe(7);
    await expect
      .poll(() => tracks(host, "v_pageView_537"))
      .toContainEqual({ page_title: "用药记录", tab_name: null });
    await screenshot(page, "medicine-history");
    // A day in a history card opens the same week-plan sheet as the tab does, here within the page
    // itself.
    await page.locator("[data-week-card]").first().locator("[data-day-cell]").first().click();
    await page.getByTestId("medicine-week-plan").waitFor();
    await screenshot(page, "medicine-history-sheet");
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByTestId("medicine-week-plan").waitFor({ state: "detached" });
    await page.close();
  });
});
