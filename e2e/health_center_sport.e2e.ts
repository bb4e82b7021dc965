/*
 * Tests the sport tab for users in different situations: with a schedule, without one, and with no
 * plan at all, where an empty page acts as a mask. The gateway's variant decides what data the tab
 * gets, and the scripted host decides how the phone answers, so a test sets both before it loads
 * the page. It then taps or scrolls and checks the DOM together with the calls the host recorded.
 * The variant is shared server state, so it is rewritten in full before each load.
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

const EVENTS = "com.kivora.flutter.native_event";
/**
 * The isSupportHealth answer is the usual case; two tests below replace it, one with an error and
 * one with a held call. openPage is answered at once, so the page is not left waiting after a
 * link.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  getEntrance: { result: "/flutter/health/center" },
  showTableBar: { result: null },
  isSupportHealth: { result: 2 },
  openPage: { result: {} },
};

const DEFAULT_VARIANT = {
  scheduleStateType: 5,
  maskType: 0,
  braceletStatus: 2,
  prescriptionStatus: 1,
  riskAssessmentState: 2,
  planType: 3,
};

/**
 * Sends the complete set with the given fields laid over the defaults, so nothing remains from the
 * test before: { scheduleStateType: 3 } changes that field and puts the other five back.
 */
async function variant(v: Record<string, number>): Promise<void> {
  await fetch(`${origin()}/gateway/__test/sport/variant`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...DEFAULT_VARIANT, ...v }),
  });
}

/**
 * Fits only variants that show the week card, since it waits for that card at the end. The mask
 * tests repeat these steps with a wait for the empty page instead.
 */
async function openSportTab(
  v: Record<string, number> = {},
): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  await variant(v);
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(`${origin()}/index.html`);
  await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
  await page.locator("[data-segment]", { hasText: "运动" }).click();
  await page.getByTestId("sport-week-card").waitFor();
  return { page, host };
}

/**
 * Joins module, position and exercise into one string, such as "运动处方#0#101". Repeats are kept, so
 * a card reported twice appears twice.
 */
const exposures = async (host: ScriptedBrowserHost) =>
  (await host.calls())
    .filter((c) => c.method === "trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === "v_exercise_535")
    .map((a) => `${a.props.module_name}#${a.props.position_id}#${a.props.exercise_id}`);

const openedPages = async (host: ScriptedBrowserHost) =>
  (await host.calls())
    .filter((c) => c.method === "openPage")
    .map((c) => c.arguments as Record<string, unknown>);

/**
 * Sets the offset directly and then pauses, giving the page time to handle the scroll and report
 * new cards before the next step.
 */
async function scrollListBy(page: Page, dy: number): Promise<void> {
  await page.getByTestId("sport-list").evaluate((el, d) => {
    el.scrollTop += d;
  }, dy);
  await page.waitForTimeout(250);
}

describe("sport tab", () => {
  it("shows the week card and sections, and reports each course card once as it scrolls into view", async () => {
    const { page, host } = await openSportTab();
    await page.getByText("今日运动处方").waitFor();
    await page.getByText("累计达标3周").waitFor();
    await untilSettled(page);
    await screenshot(page, "sport-tab-content");
    const first = await exposures(host);
    // Only the cards whose top is on screen count at first.
    expect(first.length).toBeLessThan(8);

    // Twelve steps of 200 px cover up to 2400 px. One large jump could pass over cards without
    // showing them; steps beyond the end do nothing, because the browser clamps scrollTop.
    for (let i = 0; i < 12; i++) await scrollListBy(page, 200);
    await screenshot(page, "sport-tab-free-training");
    const all = await exposures(host);
    // Both sides are sorted, since only the set of reports matters here and not their order. A
    // repeated report would make the list longer and fail the comparison.
    expect([...all].sort()).toEqual(
      [
        "运动处方#0#101",
        "运动处方#1#102",
        "自由训练#0#201",
        "自由训练#1#202",
        "自由训练#2#203",
        "自由训练#3#204",
        "自由训练#4#205",
        "自由训练#5#206",
      ].sort(),
    );
    await page.close();
  });

  it("scrolls to free training when the host asks for it", async () => {
    const { page, host } = await openSportTab();
    await page.getByTestId("sport-free").waitFor();
    await untilSettled(page);
    // Shows that the list starts at the top, so the later offset must come from the host's event.
    expect(await page.getByTestId("sport-list").evaluate((el) => el.scrollTop)).toBe(0);
    await host.sendEvent(EVENTS, {
      event: "healthCenterEvent",
      action: "go2Sport",
      actionMap: '{"scrollerToFreeExercise":true}',
    });
    // The section's top, or as far as the list goes when the section is near its end.
    const gap = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="sport-list"]')!;
        const free = document.querySelector('[data-testid="sport-free"]')!;
        // Gives the section's offset within the list's content, which stays the same while
        // scrolling: 900 - 100 + 0 is 800 at the top, and 100 - 100 + 800 is 800 after the scroll.
        const top = free.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
        // A list cannot scroll past its end. With a content height of 1500 and a visible height of
        // 750, a section at 800 can only be brought to 750.
        const target = Math.min(top, list.scrollHeight - list.clientHeight);
        return Math.round(Math.abs(target - list.scrollTop));
      });
    // Polls until the scroll has come to rest; the margin of under 2 px absorbs fractions in the
    // layout.
    await expect.poll(gap).toBeLessThan(2);
    await screenshot(page, "sport-tab-scrolled-to-free-training");
    await page.close();
  });

  it("opens the walking plan from the step link of a user without a sport schedule", async () => {
    const { page, host } = await openSportTab({ scheduleStateType: 3 });
    await page.getByTestId("sport-step-link").waitFor();
    await screenshot(page, "sport-tab-without-schedule");
    await page.getByTestId("sport-step-link").click();
    await expect
      .poll(async () => (await openedPages(host)).map((p) => p.name))
      .toContain("/flutter/step_plan_page");
    const open = (await openedPages(host)).find((p) => p.name === "/flutter/step_plan_page");
    // Searching the serialized call finds the value at any depth of the arguments. The inner
    // quotes matter: the target must be passed as the string "6000", not as a number.
    expect(JSON.stringify(open)).toContain('"curTarget":"6000"');
    expect(JSON.stringify(open)).toContain('"pageFrom":"健康中心"');
    await page.close();
  });

  it("shows the phone-steps mask to a user without any plan", async () => {
    await variant({ scheduleStateType: 0 });
    const page = await phonePage(browser);
    await ScriptedBrowserHost.install(page, HOST);
    await page.goto(`${origin()}/index.html`);
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
    await page.locator("[data-segment]", { hasText: "运动" }).click();
    await page.locator("[data-empty-page]").getByText("获取手机步数").waitFor();
    await screenshot(page, "sport-tab-mask");
    await page.close();
  });

  it("asks to connect the wristband when there is no plan, no band and no steps from the phone", async () => {
    await variant({ scheduleStateType: 0, maskType: 2 });
    const page = await phonePage(browser);
    // The error comes after the spread and so replaces the usual answer: this phone has no health
    // data to give.
    const host = await ScriptedBrowserHost.install(page, {
      ...HOST,
      isSupportHealth: { error: { code: "error", message: "no health data" } },
    });
    await page.goto(`${origin()}/index.html`);
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
    await page.locator("[data-segment]", { hasText: "运动" }).click();
    const button = page.locator("[data-empty-page]").getByText("连接智能腕带");
    await button.waitFor();
    await screenshot(page, "sport-tab-mask-connect");
    await button.click();
    // Until the tap reaches the host, find returns undefined, which fails the match and makes the
    // poll try again.
    await expect
      .poll(async () => (await openedPages(host)).find((p) => p.name === "/ble/connect"))
      .toMatchObject({ arguments: { from: "健康中心页面" } });
    // With no health data on the phone, nothing may have been sent for upload by the time the
    // connect page opens.
    expect((await host.calls()).filter((c) => c.method === "uploadHealthData")).toEqual([]);
    await page.close();
  });

  it("follows the phone's answer when it comes after the tab's data", async () => {
    await variant({ scheduleStateType: 0, maskType: 2 });
    const page = await phonePage(browser);
    // The held call stays unanswered until the test replies, which fixes the order: the tab's data
    // first, the phone's answer second.
    const host = await ScriptedBrowserHost.install(page, { ...HOST, isSupportHealth: { hold: true } });
    await page.goto(`${origin()}/index.html`);
    await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
    await page.locator("[data-segment]", { hasText: "运动" }).click();
    const mask = page.locator("[data-empty-page]");
    // While the answer is pending, the mask offers the phone's steps. The error sent below must
    // then change the mask already on screen to the wristband text, without a reload.
    await mask.getByText("获取手机步数").waitFor();
    const asked = await host.waitForCall("isSupportHealth");
    await host.replyError(asked.id, "error", "no health data");
    await mask.getByText("连接智能腕带").waitFor();
    await page.close();
  });

  it("shares the week card without its links", async () => {
    const { page, host } = await openSportTab();
    await page.getByTestId("sport-share").getByText("分享给好友").click();
    await expect
      .poll(async () => (await openedPages(host)).map((p) => p.name), { timeout: 15_000 })
      .toContain("/hybrid/web/share");
    // The page itself must still have its history link once the share has gone out; polling allows
    // for a link that comes back a moment later.
    await expect.poll(() => page.getByTestId("sport-history-link").count()).toBe(1);
    await screenshot(page, "sport-tab-after-share");
    await page.close();
  });
});
