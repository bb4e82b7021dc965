/*
 * Exercises the home tab in a real browser against a test gateway whose faults and payload
 * variants are set over HTTP. Gateway state has to be prepared before a page opens, because the
 * page asks for its payload while loading. The tests share one browser but each opens a context of
 * its own, most of them with a scripted host that answers the page's calls and records them for
 * later assertions. Gestures are sent as raw touch events, and their effect is read back from
 * element positions once the layout has come to rest.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, origin, screenshot, untilSettled, untilStill } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from being followed by a second error here, when there
// is no browser to close.
afterAll(async () => browser?.close());

/**
 * Sends one control request to the gateway as JSON. Callers await it, so the new state is in force
 * before the next step runs.
 */
async function gateway(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves on 4xx and 5xx too. Without this check a refused setup would go unnoticed and
  // the test would run against the wrong gateway state.
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
}

beforeEach(async () => {
  // The reset comes first because it also drops faults; in the other order it would wipe the
  // heart-rate fault set below.
  await gateway("__test/reset", {});
  // No heart-rate reminder dialog over the deck.
  await gateway("__test/faults", {
    path: "healthy-life/healthyCenter/heartRate/notify",
    fault: { kind: "envelope", code: 1, msg: "无提醒" },
  });
});

/** A touch phone of the mid-range kind, with the home tab opened by the host. */
async function openHomeTab(
  rules: Record<string, unknown> = {},
): Promise<{ page: Page; host: ScriptedBrowserHost; touch: CDPSession }> {
  // A fresh context has empty storage, so the page starts as on a first visit. The touch flag is
  // also what allows the tap calls of the tests.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
    isMobile: true,
  });
  // Listeners are attached before navigation, so that errors and console lines from the very start
  // of loading are caught as well.
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  consoleLines.set(page, lines);
  // Later spreads win, so a caller's rule replaces the default of the same name: passing
  // isBleConnected with result false turns the connected wristband into a disconnected one. The
  // host is installed before goto, so it is there when the page's scripts start.
  const host = await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    isBleConnected: { result: true },
    isSupportHealth: { result: -1 },
    ...(rules as Record<string, { result: unknown }>),
  });
  await page.goto(
    `${origin()}/index.html?container=c1&route=${encodeURIComponent("/flutter/home/home_tab")}`,
  );
  // Playwright's touchscreen can only tap. Drags need touch events sent over the DevTools
  // protocol, which ties these tests to Chromium.
  const touch = await context.newCDPSession(page);
  return { page, host, touch };
}

/**
 * Keyed weakly by page, so the collected lines can be freed together with the page they belong to.
 */
const consoleLines = new WeakMap<Page, string[]>();

/**
 * In CSS pixels of the viewport, not device pixels: the scale factor of 2 plays no part in these
 * coordinates.
 */
type Point = { x: number; y: number };
/** A finger drag from `from` to `to` in `steps` moves of about 16 ms. */
async function drag(touch: CDPSession, from: Point, to: Point, steps = 12, holdMs = 0): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Counting starts at 1 because touchStart has already put the finger at the start point, and the
  // last step has t = 1, so the drag ends exactly on the target. From y 600 to 450 in 10 steps the
  // moves are 585, 570 and so on down to 450.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const p = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
    await new Promise((r) => setTimeout(r, 16));
  }
  // Resting before the release separates a slow let-go from a fling, so the snap that follows is
  // decided by where the finger stopped.
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  // The protocol wants an empty list of touch points for touchEnd.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Measured from the top of the viewport, so the value falls as the content moves up and turns
 * negative once the element has passed the upper edge.
 */
const listTop = (page: Page) =>
  page.getByTestId("home-card-list").evaluate((el) => el.getBoundingClientRect().top);
const headerTop = (page: Page) =>
  page.getByTestId("home-rings").evaluate((el) => el.getBoundingClientRect().top);

describe("home tab", () => {
  it("shows the placeholders, then the header, rings and deck of the sample payload", async () => {
    // Delays the first payload so that the placeholders stay up long enough to be observed.
    await gateway("__test/faults", {
      path: "healthy-life/home",
      fault: { kind: "timeout", ms: 1500 },
      times: 1,
    });
    const { page, host } = await openHomeTab();
    await page.getByTestId("home-shimmer").waitFor();
    // The loading face is the document's first content, and the content's code is asked for after it.
    const firstPaint = await page.evaluate(
      () =>
        new Promise<{ at: number; content: boolean }>((resolve) => {
          // With buffered set, a paint that happened before this script ran is still delivered.
          new PerformanceObserver((list, o) => {
            const e = list.getEntriesByName("first-contentful-paint")[0] as
              | (PerformanceEntry & { paintTime?: number })
              | undefined;
            // The paint type also covers first-paint, so a batch may come without the contentful
            // entry; the observer then keeps waiting.
            if (!e) return;
            o.disconnect();
            // Read when the callback runs, a little after the paint itself, so false here means
            // the content was absent at the paint too.
            const content = document.querySelector("[data-testid=home-rings]") !== null;
            // Some browsers report a separate paintTime. The earlier of the two is taken, and
            // without paintTime the start time stands alone.
            resolve({ at: Math.min(e.startTime, e.paintTime ?? e.startTime), content });
          }).observe({ type: "paint", buffered: true });
        }),
    );
    expect(firstPaint.content).toBe(false);
    // A resource entry is added only when its load has finished, so its start time can't be read
    // before this wait ends.
    await page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((e) => e.name.includes("home_page_content")),
    );
    // The fallback of -1 makes the comparison below fail plainly if no entry is found.
    const contentCodeAt = await page.evaluate(
      () =>
        performance.getEntriesByType("resource").find((e) => e.name.includes("home_page_content"))
          ?.startTime ?? -1,
    );
    expect(contentCodeAt).toBeGreaterThanOrEqual(firstPaint.at);
    await screenshot(page, "home-tab-loading");
    await page.getByTestId("home-rings").waitFor({ timeout: 8000 });
    await expect.poll(() => page.getByText("第3周").count()).toBe(1);
    await expect.poll(() => page.getByText("查看实时心率").count()).toBe(1);
    // Every kind of the sample payload has its card now: the deck holds no loading shapes.
    await expect.poll(() => page.getByTestId("card-placeholder").count()).toBe(0);
    await expect
      .poll(() => page.locator("[data-card-face=front], [data-course-card]").count())
      .toBeGreaterThan(3);
    await screenshot(page, "home-tab-expanded");
    const tracks = (await host.calls()).filter(
      (c) => c.method === "trackEvent" || c.method === "trackBusiness",
    );
    // The calls are searched as one JSON text, so an id is found wherever it sits in the
    // arguments.
    expect(JSON.stringify(tracks)).toContain("v_pageView_537");
    expect(JSON.stringify(tracks)).toContain("first-request");
    await page.close();
  });

  it("collapses the header as the list is dragged up, snaps, and bounces the deck when pulled past the top", async () => {
    const { page, touch } = await openHomeTab();
    await page.locator("[data-card-face]").first().waitFor({ timeout: 8000 });
    await untilSettled(page);
    // The reference for the rest of the test: the list's resting place with the header open.
    // Measuring earlier could catch it still moving.
    const top0 = await untilStill(page, () => listTop(page));
    // Half way up the header, then let go: it snaps shut.
    await drag(touch, { x: 180, y: 600 }, { x: 180, y: 450 }, 10, 120);
    await expect.poll(() => headerTop(page)).toBeLessThan(0);
    // The finger travelled only 150 px, from 600 to 450, so a list more than 200 px higher shows
    // that the snap carried it the rest of the way.
    await expect.poll(() => listTop(page)).toBeLessThan(top0 - 200);
    // The list must stop before the screenshot and the tap, or the tap could land on a title still
    // in motion.
    await untilStill(page, () => listTop(page));
    await screenshot(page, "home-tab-collapsed");
    // The arrow of the title row now points down; a tap expands the header again.
    await page.getByTestId("home-title").tap();
    await expect.poll(async () => Math.round(await listTop(page))).toBe(Math.round(top0));
    // A short drag snaps back open.
    await drag(touch, { x: 180, y: 600 }, { x: 180, y: 560 }, 6, 120);
    await expect.poll(async () => Math.round(await listTop(page))).toBe(Math.round(top0));
    // Pulled past the top, the deck moves down and presses together, then springs back.
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 180, y: 500 }] });
    // Written out instead of using drag, which lifts the finger at its end: the pull has to be
    // measured while the finger is still down. Ten moves of 15 px take it from y 500 to 650.
    for (let i = 1; i <= 10; i++) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 180, y: 500 + i * 15 }],
      });
      await new Promise((r) => setTimeout(r, 16));
    }
    expect(await listTop(page)).toBeGreaterThan(top0 + 20);
    await screenshot(page, "home-tab-pulled");
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Compared within one pixel, as a spring may come to rest on a fraction.
    await expect.poll(async () => Math.abs((await listTop(page)) - top0)).toBeLessThan(1);
    await page.close();
  });

  it("reports the first three cards after the list has rested for a second", async () => {
    const { page } = await openHomeTab();
    await page.locator("[data-card-face]").first().waitFor({ timeout: 8000 });
    // The page's own console line is the signal here. Until a line matches, or if no list was
    // stored, the value isn't true and the poll goes on.
    await expect
      .poll(() => consoleLines.get(page)?.some((l) => l.includes("will expose [0,1,2]")), { timeout: 10_000 })
      .toBe(true);
    await page.close();
  });

  // Each row sets up its error in one way only, either a gateway fault or a variant of the home
  // payload; the other column is null and is skipped.
  it.each([
    ["whole page", "home-error", { path: "healthy-life/home", fault: { kind: "status", status: 500 } }, null],
    ["rings", "home-rings-error", null, "emptyRings"],
    ["cards", "home-card-error", null, "noTasks"],
  ])("shows the %s error view", async (_name, id, fault, variant) => {
    if (fault) await gateway("__test/faults", fault);
    if (variant) await gateway("__test/home/variant", { variant });
    const { page } = await openHomeTab();
    // The rings error is recognised by its retry text. For that row the id only picks this branch
    // and names the screenshot.
    if (id === "home-rings-error") {
      await page.getByText("重新加载").first().waitFor({ timeout: 8000 });
    } else {
      await page.getByTestId(id).waitFor({ timeout: 8000 });
    }
    await untilSettled(page);
    await screenshot(page, `home-tab-error-${id}`);
    await page.close();
  });
});

describe("home tab title row", () => {
  it("asks before connecting the wristband, then opens the host's connect page", async () => {
    const { page, host } = await openHomeTab({ isBleConnected: { result: false } });
    await page.getByText("连接智能腕带").first().waitFor({ timeout: 8000 });
    // A single reading is enough: the connect prompt is already on screen, and it stands in place
    // of the live heart-rate bubble.
    expect(await page.getByText("查看实时心率").count()).toBe(0);
    await page.getByText("连接智能腕带").first().tap();
    await page.getByText("是否连接智能腕带").waitFor();
    await screenshot(page, "home-tab-connect-dialog");
    await page.getByText("立即连接").tap();
    const open = await host.waitForCall("openPage");
    expect(open.arguments).toMatchObject({ name: "/ble/connect", withContainer: false });
    const ids = (await host.calls())
      .filter((c) => c.method === "trackEvent")
      .map((c) => (c.arguments as { eventId: string }).eventId)
      // The cards' own exposure records come and go with the deck's rest.
      .filter((id) => id !== "v_pageView_537" && id !== "v_taskToday_171" && id !== "v_card_509");
    // The whole list is compared, so a missing, repeated or reordered event fails as well as a
    // wrong one.
    expect(ids).toEqual([
      "c_pageClick_519",
      "v_connectWristband_320",
      "c_sristbandStatis_317",
      "c_connectWristband_321",
    ]);
    await page.close();
  });

  it.each([360, 375])("shows the whole greeting beside the heart-rate bubble at %i px", async (width) => {
    // Built by hand because openHomeTab fixes the width at 375 and navigates at once, leaving no
    // moment to seed storage before the page's scripts run.
    const context = await browser.newContext({
      viewport: { width, height: 812 },
      deviceScaleFactor: 2,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    // Not the first visit: the greeting is today's progress.
    await page.addInitScript(() =>
      localStorage.setItem("kiv.sp.is_first_go_home_page", JSON.stringify({ t: "bool", v: false })),
    );
    await ScriptedBrowserHost.install(page, {
      ...NO_ENTRANCE_HOST,
      isBleConnected: { result: true },
      isSupportHealth: { result: -1 },
    });
    await page.goto(
      `${origin()}/index.html?container=c1&route=${encodeURIComponent("/flutter/home/home_tab")}`,
    );
    await page.getByText("查看实时心率").waitFor({ timeout: 8000 });
    const greeting = page.getByTestId("home-greeting");
    // Either wording passes, so the test doesn't depend on how many tasks the payload has
    // finished: 今日任务已完成2/5, 加油! matches, and so does the message for a full day.
    await expect
      .poll(() => greeting.textContent())
      .toMatch(/^今日任务已完成\d+\/\d+, 加油!$|^恭喜你！今日任务全部完成！$/);
    // Nothing of it is cut: its text fits its box, and the box stays left of the bubble.
    const fit = await greeting.evaluate((e) => ({
      wide: e.scrollWidth <= e.clientWidth,
      high: e.scrollHeight <= e.clientHeight,
    }));
    // An element's scroll size exceeds its client size when its content overflows, so both being
    // true rules out clipping in either direction.
    expect(fit).toEqual({ wide: true, high: true });
    // A range measures the text itself. The element's box could be wider than its words, or the
    // words could spill out of it.
    const text = (await greeting.evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      const b = r.getBoundingClientRect();
      return { right: b.right, bottom: b.bottom };
    }))!;
    const bubble = (await page.getByText("查看实时心率").boundingBox())!;
    const box = (await greeting.boundingBox())!;
    expect(text.right).toBeLessThanOrEqual(bubble.x);
    // Half a pixel of slack absorbs fractional line heights.
    expect(text.bottom).toBeLessThanOrEqual(box.y + box.height + 0.5);
    await screenshot(page, `home-tab-greeting-${width}`);
    await context.close();
  });

  it("shows the heart-rate notice on the first show, over the page, and opens the heart rate from it", async () => {
    // The notice endpoint answers here: reset drops the fault that keeps it quiet elsewhere.
    await gateway("__test/reset", {});
    const { page, host } = await openHomeTab();
    const notice = page.getByText("心率变化提醒");
    await notice.waitFor({ timeout: 10_000 });
    await expect(
      page.getByText("心率是衡量我们心脏功能的重要指标之一，您的睡眠心率有所升高，点击查看吧！").count(),
    ).resolves.toBe(1);
    // A short pause for the benefit of the screenshot; the assertions don't rely on it.
    await page.waitForTimeout(400);
    await screenshot(page, "home-tab-first-show-notice");
    await page.getByText("立即查看", { exact: true }).click();
    await host.waitForCall("openPage");
    // The last openPage call is the one checked, so an earlier one made while the page was
    // starting can't be mistaken for the answer to this click.
    const opened = (await host.calls()).filter((c) => c.method === "openPage").map((c) => c.arguments);
    expect(opened.at(-1)).toMatchObject({ name: "/home/page?tabIndex=1" });
    await expect.poll(() => notice.count()).toBe(0);
    await page.close();
  });

  it("a tap on the heart opens the heart rate and hides the hint for good", async () => {
    const { page, host } = await openHomeTab();
    await page.getByText("查看实时心率").waitFor({ timeout: 8000 });
    await page.getByTestId("heart-entry").tap();
    await host.waitForCall("showTheHeartRate");
    // Read once, without polling: the hint has to be gone by the time the host has received the
    // call.
    expect(await page.getByText("查看实时心率").count()).toBe(0);
    await page.close();
  });
});

describe("home tab in the development host", () => {
  it("opens as the host's entrance with the sample gateway's payload", async () => {
    const context = await browser.newContext({ viewport: { width: 1500, height: 1000 }, locale: "zh-CN" });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
    // No scripted host is installed here; the development host page takes that role and shows the
    // module in an iframe.
    await page.goto(`${origin()}/devhost/`);
    await page.locator('[data-container="container-1"] iframe').waitFor();
    await page.getByPlaceholder("/flutter/home/home_tab").fill("/flutter/home/home_tab");
    await page.locator('[data-container="container-1"]').getByTitle("close this container").click();
    // A frame locator is resolved on each use, so this one isn't tied to the iframe that was there
    // before the close.
    const frame = page.frameLocator('[data-container="container-1"] iframe');
    await frame.getByTestId("home-rings").waitFor({ timeout: 10_000 });
    await frame.locator("[data-card-face]").first().waitFor();
    expect(await frame.getByText("第3周").count()).toBe(1);
    await untilSettled(page);
    await screenshot(page, "home-tab-devhost");
    await context.close();
  });
});
