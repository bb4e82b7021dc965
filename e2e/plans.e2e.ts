/*
 * These tests drive two module screens in a real browser, with a scripted host standing in for the
 * app around them. A test may first put the gateway's sugar plan into a known status, then opens a
 * route, acts on the page, and checks the page along with either the calls the host recorded or
 * the plan the gateway now holds. The browser is shared and each test opens and closes its own
 * page. The plan lives in the gateway and not in the page, so it carries over from one test to the
 * next unless a test sets it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed, and the optional call keeps the teardown
// from adding an error of its own.
afterAll(async () => browser?.close());

/**
 * Leaving out the body makes a GET; any other value, null included, is posted as JSON. The reply's
 * `data` field is unwrapped, so callers cast the payload itself.
 */
async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/** A host without common headers: module pages open inside the one document, as pushes and replaces. */
const { getHttpHeader: _h, ...ONE_DOCUMENT } = NO_ENTRANCE_HOST;

/**
 * Opens a route with its arguments under the given host rules, by default the full set. The cast
 * lets a reduced set such as ONE_DOCUMENT through.
 */
async function open(
  route: string,
  args: Record<string, unknown> = {},
  rules: Record<string, unknown> = NO_ENTRANCE_HOST,
) {
  const page = await phonePage(browser);
  // The host has to be installed before the navigation, so that it is there when the module's
  // first scripts run.
  const host = await ScriptedBrowserHost.install(page, rules as typeof NO_ENTRANCE_HOST);
  // The arguments become JSON first and are then percent-encoded, so their quotes and braces
  // survive as a single query value.
  const a = encodeURIComponent(JSON.stringify(args));
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=${encodeURIComponent(route)}&arguments=${a}`,
  );
  return { page, host };
}

/** Waits for the plan's grid and puts away the first visit's tip (every test's browser is a first visit). */
async function planShown(page: Page): Promise<void> {
  await page.locator("[data-cell]").first().waitFor({ timeout: 10_000 });
  const tip = page.getByTestId("clockin-tip");
  // A missing tip would otherwise end in a bare timeout. The failure instead leaves a screenshot
  // and carries the page's localStorage in its message.
  await tip.waitFor({ timeout: 5000 }).catch(async () => {
    await screenshot(page, "sugar-plan-no-tip");
    throw new Error(`no tip: ${await page.evaluate(() => JSON.stringify(localStorage))}`);
  });
  await tip.getByText("知道了").click();
  // Callers click the grid and buttons next, so the tip must be out of the document before this
  // returns.
  await tip.waitFor({ state: "detached" });
}

/**
 * Gives the names in the order the host recorded them. It is a snapshot taken at the call, so a
 * test expecting a page to open has to poll it.
 */
const opened = async (host: ScriptedBrowserHost) =>
  (await host.calls())
    .filter((c) => c.method === "openPage")
    .map((c) => (c.arguments as { name: string }).name);

describe("the district prescription", () => {
  it("shows its typed cards with the back button, and closes on 返回健康中心", async () => {
    const { page, host } = await open("/flutter/sport/dorvik");
    // `evaluateAll` does not wait for elements, so the first card must be there before the kinds
    // are read.
    await page.locator("[data-dorvik-cell]").first().waitFor({ timeout: 10_000 });
    const kinds = await page
      .locator("[data-dorvik-cell]")
      .evaluateAll((e) => e.map((x) => x.getAttribute("data-dorvik-cell")));
    // unitType 2 has no card.
    expect(kinds).toEqual(["目标", "周运动量", "强度", "运动方式", "运动目的", "注意事项"]);
    // Role names match by substring unless `exact` is set, and 返回 is also the beginning of 返回健康中心.
    expect(await page.getByRole("button", { name: "返回", exact: true }).count()).toBe(1);
    const views = (await host.calls()).filter((c) => c.method === "trackEvent").map((c) => c.arguments);
    // Comparing the whole array also proves that exactly one event was tracked by now;
    // `objectContaining` leaves its other fields open.
    expect(views).toEqual([
      expect.objectContaining({ eventId: "v_precisePlan_548", props: { page_title: "课程概要" } }),
    ]);
    await screenshot(page, "dorvik-can-back");
    await page.getByText("返回健康中心").click();
    const close = await host.waitForCall("closeContainer");
    expect(close.arguments).toEqual({ result: {} });
    await page.close();
  });

  it("without back, starts the prescription at the host", async () => {
    const { page, host } = await open("/flutter/sport/dorvik", { canBack: false });
    await page.locator("[data-dorvik-cell]").first().waitFor({ timeout: 10_000 });
    expect(await page.getByRole("button", { name: "返回", exact: true }).count()).toBe(0);
    await screenshot(page, "dorvik-no-back");
    await page.getByText("开启运动处方").click();
    await expect.poll(() => opened(host)).toEqual(["/home/page?tabIndex=1&healthAction=go2Sport"]);
    await page.close();
  });
});

describe("the blood-sugar monitoring plan", () => {
  it("sets up a plan: ticks cells, turns the reminder off, enables it and shows the success page", async () => {
    await gateway("__test/sugar-plan", { planStatus: 0 });
    // The success page is looked for in this same page later on, so the host here must be the one
    // that keeps pushes inside the document.
    const { page } = await open("/flutter/health/sugar_clockin", { isCheckMode: "0" }, ONE_DOCUMENT);
    await page.locator("[data-cell]").first().waitFor({ timeout: 10_000 });
    // The first visit's tip, once the plan has loaded.
    const tip = page.getByTestId("clockin-tip");
    await tip.waitFor();
    await screenshot(page, "sugar-plan-tip");
    await tip.getByText("知道了").click();
    await screenshot(page, "sugar-plan-setup");
    // The key's second number is a position, not the gateway's type: the cell 7-6 is checked below
    // as weekDay 7 with monitorTimeType 9.
    const cell = page.locator('[data-cell="7-6"]');
    expect(await cell.getAttribute("data-status")).toBe("0");
    await cell.click();
    expect(await cell.getAttribute("data-status")).toBe("1");
    await page.getByRole("switch").click();
    await page.getByText("您正在关闭血糖监测提醒").waitFor();
    await screenshot(page, "sugar-plan-reminder-dialog");
    await page.getByText("确认关闭").click();
    // The switch is read after the dialog's confirmation, and polled because the change need not
    // be visible as soon as the click returns.
    await expect.poll(() => page.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    await page.getByText("开启计划").click();
    await page.getByTestId("sugar-clockin-success").waitFor({ timeout: 10_000 });
    // `count()` below does not wait, so without a pause a zero could merely mean that the lines
    // had not been drawn yet.
    await page.waitForTimeout(1300);
    await screenshot(page, "sugar-plan-success");
    // The reminder is off: no reminder lines.
    expect(await page.locator("[data-hint]").count()).toBe(0);
    // Reading the plan back shows that the tick and the reminder setting reached the gateway, not
    // just the screen.
    const plan = (await gateway("healthy-life/user-blood-sugar-plan/get-plan")) as {
      plan: { planStatus: number; enableNotify: number };
      templates: { weekDay: number; monitorTimeType: number; status: number }[];
    };
    expect(plan.plan).toMatchObject({ planStatus: 1, enableNotify: 0 });
    expect(plan.templates.find((t) => t.weekDay === 7 && t.monitorTimeType === 9)?.status).toBe(1);
    await page.close();
  });

  it("in check mode the grid is read-only, and the plan closes through its dialog", async () => {
    await gateway("__test/sugar-plan", { planStatus: 1 });
    const { page, host } = await open("/flutter/health/sugar_clockin", { isCheckMode: "1" });
    await planShown(page);
    const cell = page.locator('[data-cell="1-0"]');
    // The cell may start ticked or not; only its staying the same matters, so the value is taken
    // from the page.
    const before = await cell.getAttribute("data-status");
    await cell.click();
    expect(await cell.getAttribute("data-status")).toBe(before);
    await screenshot(page, "sugar-plan-check");
    await page.getByText("关闭监测计划").click();
    await page.getByText("继续关闭计划").waitFor();
    await screenshot(page, "sugar-plan-close-dialog");
    await page.getByText("继续关闭计划").click();
    // The gateway is read only after the page has asked to be closed. Read right after the click,
    // the plan could still have status 1.
    await host.waitForCall("closeContainer");
    const plan = (await gateway("healthy-life/user-blood-sugar-plan/get-plan")) as {
      plan: { planStatus: number };
    };
    expect(plan.plan.planStatus).toBe(0);
    await page.close();
  });

  it("the explanation sheet opens from 了解更多 and closes with 确认", async () => {
    const { page } = await open("/flutter/health/sugar_clockin", { isCheckMode: "1" });
    await planShown(page);
    await page.getByText("了解更多").click();
    const sheet = page.getByTestId("sugar-clockin-more-info");
    await sheet.waitFor();
    // `waitFor` is satisfied once the sheet is visible, even if it is still moving, so the picture
    // is taken a little later.
    await page.waitForTimeout(400);
    await screenshot(page, "sugar-plan-more-info");
    await sheet.getByText("确认").click();
    await sheet.waitFor({ state: "detached" });
    await page.close();
  });
});
