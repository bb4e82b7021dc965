/*
 * Drives the health center page in a real browser between a scripted host and the local gateway:
 * its tabs, the sync banner, the steward flow and the sharing of a picture. One browser serves the
 * whole file, while the tests open pages of their own and close them at the end. Gateway test
 * routes set or read server state, the scripted host sends events and answers calls, and clicks
 * stand for the user. The results are read from the DOM, from the host's record of calls and from
 * the gateway's store. The steward flag lives in the gateway and outlasts a page, so
 * openHealthCenter resets it before loading.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  animationsSettled,
  launchBrowser,
  origin,
  phonePage,
  screenshot,
  untilSettled,
} from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps teardown from throwing a second error when the launch failed and browser
// was left unassigned.
afterAll(async () => browser?.close());

const EVENTS = "com.kivora.flutter.native_event";
const CONTAINER = "com.kivora/container";
/**
 * The entries after the spread win over the same names in NO_ENTRANCE_HOST. The getEntrance route
 * is what brings index.html, loaded without a route of its own, to the health center.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  getEntrance: { result: "/flutter/health/center" },
  showTableBar: { result: null },
  retryDataSync: { result: null },
};

/**
 * Sends a GET when body is undefined and a POST for anything else, null included, then unwraps the
 * data field of the reply. The HTTP status is not looked at; a reply that is not JSON rejects in
 * r.json().
 */
async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * The order matters: the steward flag is cleared before the page can read it, and the host is
 * installed before goto because the page gets its entrance route from it.
 */
async function openHealthCenter(): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  await gateway("__test/health-center/steward", { added: false });
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(`${origin()}/index.html`);
  await page.locator('[data-page="health-center"]').waitFor({ timeout: 10_000 });
  return { page, host };
}

const tab = (page: Page, label: string) => page.locator("[data-segment]", { hasText: label });
/**
 * Filters on computed visibility because built tabs stay in the DOM when another one is shown. It
 * returns a list, so a test can prove that exactly one panel is visible: two at once would give
 * something like ["0", "3"].
 */
const shownTab = (page: Page) =>
  page
    .locator("[data-tab-index]")
    .evaluateAll((els) =>
      els
        .filter((e) => getComputedStyle(e).visibility !== "hidden")
        .map((e) => e.getAttribute("data-tab-index")),
    );
/**
 * Keeps the order of the calls and does not merge repeats, so comparing the whole list also
 * catches an event sent twice.
 */
const tracks = async (host: ScriptedBrowserHost, eventId: string) =>
  (await host.calls())
    .filter((c) => c.method === "trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === eventId)
    .map((a) => a.props);

describe("health center", () => {
  it("opens on diet, follows a host request to a tab not built yet, and switches the five tabs", async () => {
    const { page, host } = await openHealthCenter();
    await page.getByText("健康中心", { exact: true }).waitFor();
    await page.locator("[data-diet-tab]").waitFor();
    await expect
      .poll(() => tracks(host, "v_pageView_537"))
      .toEqual([{ page_title: "健康中心", tab_name: "饮食", if_mask: "否" }]);
    await screenshot(page, "health-center-diet");

    // The host asks for the heart-rate trend before that tab was ever built.
    await host.sendEvent(EVENTS, {
      event: "healthCenterEvent",
      action: "go2HeartRate",
      actionMap: '{"trendType":"SLEEP"}',
    });
    await page.getByTestId("heart-rate-tab").waitFor();
    // Index 3 has to be the only visible panel, so the diet panel must already be hidden when the
    // heart-rate content appears.
    expect(await shownTab(page)).toEqual(["3"]);
    await expect.poll(() => tab(page, "心率").getAttribute("data-selected")).toBe("");
    await screenshot(page, "health-center-heart-rate-by-host");

    // The host has already opened tab 3, so these four clicks complete the set of five. Diet comes
    // last, as a return to a tab that was built at the start.
    for (const [label, index, shot] of [
      ["运动", "1", "sport"],
      ["睡眠", "2", "sleep"],
      ["用药", "4", "medicine"],
      ["饮食", "0", "diet-again"],
    ] as const) {
      await tab(page, label).click();
      // A built tab shows its own content; the others still show their placeholders.
      const built: Record<string, string> = {
        饮食: "[data-diet-tab]",
        运动: '[data-testid="sport-list"], [data-empty-page]',
        睡眠: '[data-testid="sleep-card"], [data-empty-page]',
        用药: `[data-health-tab="用药"]`,
      };
      // A selector may name two alternatives, content or an empty page, so the step does not
      // depend on the sample data. Without first(), several matches would break the locator's
      // strict mode.
      await page
        .locator(built[label] ?? `[data-tab-placeholder="${label}"]`)
        .first()
        .waitFor();
      expect(await shownTab(page)).toEqual([index]);
      // The selected pill slides to the tab: shoot the settled bar, not the slide.
      await animationsSettled(page);
      await screenshot(page, `health-center-${shot}`);
    }
    // Every tab was built once and kept.
    expect(await page.locator("[data-tab-index]").count()).toBe(5);
    // Heart rate is missing from the expected names: the switch made by the host must not be
    // reported as a click.
    const clicks = await tracks(host, "c_pageClick_519");
    expect(clicks.map((c) => c.icon_name)).toEqual(["运动", "睡眠", "用药", "饮食"]);
    await page.close();
  });

  it("runs a data sync through the banner's states, with the retry asking the host", async () => {
    const { page, host } = await openHealthCenter();
    await tab(page, "运动").click();
    const banner = page.locator("[data-sync-banner]");
    // The texts awaited below give the meaning of syncStatus: 1 started, 2 running, 4 failed, 3
    // done.
    const sync = (value: Record<string, unknown>) =>
      host.sendEvent(EVENTS, { event: "dataSyncEvent", value });

    await sync({ syncStatus: 1, progress: 0 });
    await page.getByText("开始同步").waitFor();
    await expect.poll(() => banner.getAttribute("data-sync-banner")).toBe("open");
    await untilSettled(page);
    await screenshot(page, "health-center-sync-started");

    await sync({ syncStatus: 2, dataName: "步数", progress: 0.4 });
    await page.getByText("步数同步中...").waitFor();
    await screenshot(page, "health-center-sync-running");

    await sync({ syncStatus: 4, progress: 0.4 });
    await page.getByText("同步失败").waitFor();
    await screenshot(page, "health-center-sync-failed");
    // The tap only has to reach the host. The banner's next state comes from the status the test
    // sends afterwards, not from the retry itself.
    await page.getByRole("button", { name: "重试" }).click();
    await host.waitForCall("retryDataSync");

    await sync({ syncStatus: 3, progress: 1 });
    await page.getByText("同步成功").waitFor();
    await screenshot(page, "health-center-sync-done");
    // No event closes the banner; it shuts by itself some time after the success, and the longer
    // timeout leaves room for that delay.
    await expect.poll(() => banner.getAttribute("data-sync-banner"), { timeout: 4000 }).toBe("shut");

    // The diet tab hides the banner.
    await sync({ syncStatus: 1 });
    await tab(page, "饮食").click();
    expect(await page.locator("[data-sync-visible]").getAttribute("data-sync-visible")).toBe("false");
    await page.close();
  });

  it("adds the steward through the host's page, then shows its dialog", async () => {
    const { page, host } = await openHealthCenter();
    await page.getByRole("button", { name: "健康管家" }).click();
    // The call stays open until the test answers it by its id below, as it would while the user is
    // on the host's page.
    const add = await host.waitForCall("openPage");
    expect(add.arguments).toMatchObject({ name: "/health/addAssistant" });
    // The user adds the steward on the host's page and comes back.
    await gateway("__test/health-center/steward", { added: true });
    // Plays the return in order: the container is covered, the opened page hands back null, and
    // the container shows again. The gateway flag is set before this, so whatever the page reads
    // on its return finds the steward added.
    await host.callModule(CONTAINER, "containerHidden");
    await host.reply(add.id, null);
    await host.callModule(CONTAINER, "containerShown");
    await page.getByText("成功添加健康管家").waitFor();
    await screenshot(page, "health-center-steward-added");

    await page.getByRole("button", { name: "健康管家" }).click();
    // One openPage call is left from adding the steward, so the second must be the dialog's.
    // Waiting for the count first ensures that at(-1) does not pick up the older call.
    await expect.poll(async () => (await host.calls()).filter((c) => c.method === "openPage").length).toBe(2);
    const dialog = (await host.calls()).filter((c) => c.method === "openPage").at(-1);
    expect(dialog?.arguments).toEqual({
      name: "/flutter/native_custom_dialog",
      arguments: { pageName: "HealthCenterStewardAlertView", isPresent: true, isAnimated: false },
      withContainer: true,
      opaque: false,
    });
    await page.close();

    // The host opens that page in a container of its own.
    const second = await phonePage(browser);
    // A separate host keeps a separate record, so the wait for openPage below cannot be met by a
    // call of the first page.
    const host2 = await ScriptedBrowserHost.install(second, HOST);
    const args = encodeURIComponent(
      JSON.stringify({ pageName: "HealthCenterStewardAlertView", isPresent: true, isAnimated: false }),
    );
    await second.goto(
      `${origin()}/index.html?container=steward&route=/flutter/native_custom_dialog&arguments=${args}`,
    );
    await second.getByText("Amvel为您制定全方位的生活指导方案，及贴心的咨询服务").waitFor();
    await screenshot(second, "health-center-steward-dialog");
    await second.getByRole("button", { name: "联系健康管家" }).click();
    const next = await host2.waitForCall("openPage");
    expect(next.arguments).toMatchObject({ name: "/common/goWechat" });
    await second.close();
  });

  it("shares a picture end to end: the store holds the uploaded JPEG", async () => {
    const page = await phonePage(browser);
    await page.goto(`${origin()}/e2e-built/share.html`);
    // The store may hold objects from earlier runs, so the test compares the growth by one and not
    // an absolute count.
    const before = ((await gateway("__test/share/objects")) as unknown[]).length;
    await page.getByRole("button", { name: "分享" }).click();
    // Waits for any outcome and checks its value afterwards, so a failed share shows what it
    // returned instead of ending in a timeout.
    await page.waitForFunction(() => (window as unknown as { shareDone?: string }).shareDone !== undefined);
    expect(await page.evaluate(() => (window as unknown as { shareDone?: string }).shareDone)).toBe(
      "success",
    );
    const objects = (await gateway("__test/share/objects")) as {
      key: string;
      size: number;
      contentType: string;
    }[];
    expect(objects).toHaveLength(before + 1);
    // Taking the last entry relies on the gateway listing objects in the order they were stored.
    const stored = objects.at(-1);
    expect(stored?.contentType).toBe("image/jpeg");
    // The object is served with the storage host put after the key's first segment: "a/b/c.jpg" is
    // fetched as "a/HOST/b/c.jpg". A key without a slash would pass through unchanged.
    const bytes = new Uint8Array(
      await (
        await fetch(
          `${origin()}/gateway/oss/${stored?.key.replace(/^([^/]+)\//, "$1/cn-shanghai.oss.kivora-health.com/")}`,
        )
      ).arrayBuffer(),
    );
    // A JPEG starts with these three bytes, so this tests the content itself and not just the
    // declared type. The length check after it would catch a truncated upload.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.byteLength).toBe(stored?.size);
    // This page carries its own host object on window, so the calls are read inside the page and
    // not through ScriptedBrowserHost.
    const opened = await page.evaluate(() =>
      (window as unknown as { host: { callsOf(m: string): { arguments: unknown }[] } }).host
        .callsOf("openPage")
        .map((c) => c.arguments),
    );
    expect(opened).toEqual([
      expect.objectContaining({
        name: "/hybrid/web/share",
        arguments: expect.objectContaining({ shareSource: "健康中心_睡眠" }),
      }),
    ]);
    await screenshot(page, "health-center-share-done");
    await page.close();
  });
});
