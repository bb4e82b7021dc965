/*
 * Drives the health record page in a real browser, with a scripted host answering the native calls
 * and a gateway whose sample data is set through its "__test" paths. Each test opens the page in a
 * browser context of its own, while the browser and the gateway's state are shared. Sample data
 * therefore has to be chosen before the page is opened, and a test that changes it puts the
 * default back. Results are read from three places: the page's elements, the calls the host
 * recorded and the requests the gateway logged.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, origin, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is undefined when the launch failed; the optional call keeps this hook from adding a
// second error to that one.
afterAll(async () => browser?.close());
// The sugar card's plan flag is the monitoring plan's state, which other tests change.
beforeEach(async () => {
  await gateway("__test/sugar-plan", { planStatus: 1 });
});

/**
 * Exactly one dot is on, the message entry's, so a single data-red-dot element is expected after
 * opening and none once that entry is tapped.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  isShowMessageRedDot: { result: true },
  isShowConfigRedDot: { result: false },
};

/**
 * A call without a body is a GET; any body, even an empty object, makes it a POST. The result is
 * the data field of the reply's JSON.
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
 * Counts over the gateway's whole log, which nothing here clears, so a test compares it with a
 * count taken earlier.
 */
const received = async (path: string) =>
  ((await gateway("__test/requests")) as { path: string }[]).filter((r) => r.path === path).length;

async function open(width: number): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const context = await browser.newContext({
    viewport: { width, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  // Script errors in the page are only printed; they do not fail the test by themselves.
  page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=${encodeURIComponent("/flutter/personal/center")}`,
  );
  // Returning only once the user's name is drawn lets tests read the page's texts straight away.
  // The red dot comes later and needs its own wait.
  await page.locator("[data-user-name]", { hasText: "王建国" }).waitFor({ timeout: 10_000 });
  return { page, host };
}

const PATH = "healthy-life/healthy-archives/healthy-archives-page/get";
const tracked = async (host: ScriptedBrowserHost, id: string) =>
  (await host.calls()).filter(
    (c) => c.method === "trackEvent" && (c.arguments as { eventId: string }).eventId === id,
  );

describe("the health record", () => {
  it.each([360, 414])(
    "shows the profile, the score, the history and the ranked measure cards at %d px",
    async (width) => {
      await gateway("__test/health-record", {});
      const { page } = await open(width);
      await page.locator("[data-red-dot]").waitFor();
      expect(await page.locator("[data-score]").textContent()).toBe("72.5");
      expect(await page.locator("[data-score-desc]").textContent()).toBe("中风险");
      // The sample ranks sugar 3, lipids 2, pressure 1.
      const order = await page
        .locator("[data-record-card]")
        .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-record-card")));
      expect(order).toEqual(["健康史", "血糖", "血脂", "血压", "体重", "尿酸", "肝功能"]);
      await screenshot(page, `health-record-${width}`);
      // The list's parent is what scrolls. The browser clamps the 2000 px to the end of the
      // content, so the exact height does not matter.
      await page
        .locator("[data-testid='health-record-list']")
        .evaluate((el) => el.parentElement?.scrollBy(0, 2000));
      await screenshot(page, `health-record-${width}-bottom`);
      await page.context().close();
    },
  );

  it("opens every card's and entry's page at the host, or the module's pressure history", async () => {
    await gateway("__test/health-record", {});
    const { page, host } = await open(375);
    // The host is asked about the dots 500 ms after the show: the message entry's dot first, so
    // that its tap is seen to hide it.
    await page.locator("[data-red-dot]").waitFor();
    // The pressure card is left out because it opens a page of the module instead; the next test
    // covers it.
    for (const name of ["健康史", "血糖", "血脂", "体重", "尿酸", "肝功能"]) {
      await page.locator(`[data-record-card="${name}"]`).click();
    }
    await page.locator('[data-entry="消息"]').click();
    await page.locator('[data-entry="设置"]').click();
    await page.getByRole("button", { name: "个人信息" }).click();
    await page.locator("[data-score-button]").click();
    // Ten calls: six cards, two entries, the profile button and the score button. Waiting for the
    // full number comes before comparing the order.
    await expect
      .poll(async () => (await host.calls()).filter((c) => c.method === "openPage").length)
      .toBe(10);
    const names = (await host.calls())
      .filter((c) => c.method === "openPage")
      .map((c) => (c.arguments as { name: string }).name);
    // The whole address becomes one query value, so the "?" and "=" of "bloodSugar?hasPlan=1" are
    // encoded too and do not split the outer query. That flag is 1 because of the plan status set
    // before each test.
    const web = (path: string) => `/hybrid/web?url=${encodeURIComponent(`${origin()}/${path}`)}`;
    expect(names).toEqual([
      web("zeriror-h5/health/history"),
      web("zeriror-h5/health/bloodSugar?hasPlan=1"),
      web("zeriror-h5/health/lipid"),
      "/health/weight_list",
      web("zeriror-h5/health/bloodUricAcid"),
      web("zeriror-h5/health/liverFunction"),
      "/notification/list",
      "/user/setting",
      "/user/userInfo",
      web("zeriror-h5/grade/questionnaire"),
    ]);
    expect(await page.locator("[data-red-dot]").count()).toBe(0);
    await page.context().close();
  });

  it("the pressure card opens the blood-pressure history", async () => {
    const { page, host } = await open(375);
    await page.locator('[data-record-card="血压"]').click();
    await expect
      .poll(async () =>
        (await host.calls())
          .filter((c) => c.method === "openPage")
          .map((c) => (c.arguments as { name: string }).name),
      )
      .toEqual(["/flutter/health/pressure_history"]);
    await page.context().close();
  });

  it("refetches and reports a page view each time the host shows it again", async () => {
    const { page, host } = await open(375);
    // Both baselines are taken after opening, so the first load's request and page view are not
    // counted as the result of showing again.
    const before = await received(PATH);
    const views = (await tracked(host, "v_pageView_537")).length;
    await host.callModule("com.kivora/container", "containerHidden");
    await host.callModule("com.kivora/container", "containerShown");
    await expect.poll(() => received(PATH)).toBe(before + 1);
    expect((await tracked(host, "v_pageView_537")).length).toBe(views + 1);
    await page.context().close();
  });

  it("a new user without a score or measures sees the empty forms", async () => {
    await gateway("__test/health-record", { kind: "new" });
    const { page } = await open(375);
    // "--" stands in the score's place, where the default sample gives 72.5.
    expect(await page.locator("[data-score]").textContent()).toBe("--");
    expect(await page.locator('[data-record-card="血压"]').textContent()).toContain("无数据");
    expect(await page.locator('[data-record-card="血糖"]').textContent()).toContain(
      "点击创建个性化血糖监测方案",
    );
    await screenshot(page, "health-record-new-user");
    // The gateway keeps its sample after the page closes, so the default is restored for tests
    // that open without choosing one.
    await gateway("__test/health-record", {});
    await page.context().close();
  });
});
