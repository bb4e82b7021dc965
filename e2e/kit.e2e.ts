/*
 * Drives host dialog routes and a gallery of dialogs, buttons, layout faces and overlays in a real
 * browser, checking measured sizes and the messages a page posts to its host. One browser serves
 * the tests, and each opens a page of its own. For the host routes, a fake host goes in before
 * navigation and keeps posted messages in a page-side list, which the tests wait on and then read
 * back through `sent`. Gallery looks need no host: the query picks the look, and the test measures
 * or photographs it once it is drawn.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where `browser` was never assigned and closing it
  // would hide the first error.
  await browser?.close();
});

/** An iOS-style host: records every message the module posts and answers every call with null. */
function installHost() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // test's own scope.
  const w = window as unknown as {
    __sent: Record<string, unknown>[];
    __kivoraReceive?: (m: unknown) => void;
    webkit: unknown;
  };
  w.__sent = [];
  w.webkit = {
    messageHandlers: {
      kivoraHost: {
        postMessage(m: Record<string, unknown>) {
          w.__sent.push(m);
          // The reply waits for a timer, so `postMessage` has returned before the answer arrives,
          // as with a real asynchronous host. The receiver is looked up when the timer fires,
          // which lets the page install it after its first call.
          if (m.type === "call")
            setTimeout(() => w.__kivoraReceive?.({ type: "reply", id: m.id, result: null }), 0);
        },
      },
    },
  };
}

/** The module opened by a host on `route`: the real start-up, or the built test page with the same routes. */
async function hostPage(route: string, args: Record<string, unknown>, real = true): Promise<Page> {
  const page = await phonePage(browser);
  // Init scripts run before the page's own scripts, so this has to come before `goto`; otherwise
  // the start-up would find no host to talk to.
  await page.addInitScript(installHost);
  const q = new URLSearchParams({ container: "c1", route, arguments: JSON.stringify(args) });
  await page.goto(`${origin()}/${real ? "index.html" : "e2e-built/kit_host.html"}?${q}`);
  return page;
}

/**
 * Keeps the order of posting and drops other traffic, such as start-up calls, so a test can
 * compare the list exactly.
 */
async function sent(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(() =>
    (window as unknown as { __sent: Record<string, unknown>[] }).__sent
      .filter((m) => m.type === "call" && (m.method === "trackEvent" || m.method === "closeContainer"))
      .map((m) => [m.method as string, m.arguments] as [string, unknown]),
  );
}

/**
 * Opens one look of the built gallery, chosen by the `look` query, with no host installed.
 */
async function gallery(look: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.goto(`${origin()}/e2e-built/kit_gallery.html?look=${look}`);
  return page;
}

describe("host dialog pages over a scripted host", () => {
  const args = {
    title: "提示",
    description: "内容",
    posString: "确定",
    negString: "取消",
    isPresent: true,
    isAnimated: false,
  };

  it("native dialog: four texts; 确定 tracks and closes with 1", async () => {
    const page = await hostPage("/flutter/native_dialog", args);
    for (const t of ["提示", "内容", "确定", "取消"]) await page.getByText(t, { exact: true }).waitFor();
    await screenshot(page, "kit_native_dialog");
    await page.getByRole("button", { name: "确定" }).click();
    // The click returns before the close message is necessarily posted, so the recorded list is
    // polled inside the page.
    await page.waitForFunction(() =>
      (window as unknown as { __sent: { method?: string }[] }).__sent.some(
        (m) => m.method === "closeContainer",
      ),
    );
    // The whole filtered list is compared: a repeated event, or a close posted before the click
    // was tracked, fails here.
    expect(await sent(page)).toEqual([
      ["trackEvent", { eventId: "v_popUps_533", pageName: "", props: { title: "提示" } }],
      [
        "trackEvent",
        { eventId: "c_popUps_534", pageName: "", props: { title: "提示", icon_name: "立即查看" } },
      ],
      ["closeContainer", { result: { result: 1, isAnimated: false } }],
    ]);
    await page.close();
  });

  it("native dialog: 取消 closes with 0", async () => {
    const page = await hostPage("/flutter/native_dialog", { ...args, style: 1 }, false);
    await page.getByText("内容").waitFor();
    await screenshot(page, "kit_native_dialog_style1");
    await page.getByRole("button", { name: "取消" }).click();
    await page.waitForFunction(() =>
      (window as unknown as { __sent: { method?: string }[] }).__sent.some(
        (m) => m.method === "closeContainer",
      ),
    );
    // Just the last message matters here; the tracking events are covered by the test above.
    expect((await sent(page)).at(-1)).toEqual([
      "closeContainer",
      { result: { result: 0, isAnimated: false } },
    ]);
    await page.close();
  });

  it("transparent view: an unknown popup closes at once with null, drawing no barrier", async () => {
    const page = await hostPage("/flutter/NativeTransparentView", {
      popUp_Page_Name: "unknown",
      isPresent: true,
    });
    await page.waitForFunction(() =>
      (window as unknown as { __sent: { method?: string }[] }).__sent.some(
        (m) => m.method === "closeContainer",
      ),
    );
    expect(await page.locator("[data-modal-barrier]").count()).toBe(0);
    // Tracking calls may be present, but exactly one close is accepted, and its result must be
    // null rather than an object.
    expect((await sent(page)).filter(([m]) => m === "closeContainer")).toEqual([
      ["closeContainer", { result: null }],
    ]);
    await page.close();
  });
});

describe("looks", () => {
  it.each([
    "dialog-one",
    "dialog-two",
    "dialog-vertical",
    "dialog-three",
    "dialog-warning",
    "dialog-heart",
    "dialog-image",
  ])("%s", async (look) => {
    const page = await gallery(look);
    const card = page.getByRole("dialog");
    await card.waitFor();
    await untilSettled(page);
    // `boundingBox` gives null for an element that is not visible; the wait above makes the
    // assertion hold. Measuring after the page settles keeps an entrance animation out of the
    // numbers.
    const box = (await card.boundingBox())!;
    // 32 px from each side of a 375 px screen.
    expect(Math.round(box.x)).toBe(32);
    // 375 less 32 on both sides leaves 311.
    expect(Math.round(box.width)).toBe(311);
    await screenshot(page, `kit_${look}`);
    await page.close();
  });

  it("landscape keeps the card 201 px from each side", async () => {
    const page = await gallery("dialog-two");
    // The page loads upright and is turned afterwards, so the card has to follow a change of size
    // while it is open.
    await page.setViewportSize({ width: 812, height: 375 });
    const card = page.getByRole("dialog");
    await card.waitFor();
    await untilSettled(page);
    const box = (await card.boundingBox())!;
    expect(Math.round(box.x)).toBe(201);
    // 201 px on both sides makes 402, which leaves a card of 410 px.
    expect(Math.round(box.width)).toBe(812 - 402);
    await screenshot(page, "kit_dialog_landscape");
    await page.close();
  });

  it("buttons", async () => {
    const page = await gallery("buttons");
    const main = page.getByRole("button", { name: "立即查看" });
    await main.waitFor();
    const box = (await main.boundingBox())!;
    expect(Math.round(box.height)).toBe(55);
    expect(Math.round(box.width)).toBe(375 - 32);
    await screenshot(page, "kit_buttons");
    await page.close();
  });

  // The content face has no text of its own to wait for; it is covered by the header wait and the
  // screenshot.
  it.each(["content", "loading", "error", "empty"])("layout face %s", async (face) => {
    const page = await gallery(`face-${face}`);
    await page.locator("header").waitFor();
    await untilSettled(page);
    if (face === "error") await page.getByText("网络异常").waitFor();
    if (face === "empty") await page.getByText("暂无数据").waitFor();
    if (face === "loading") {
      // Measured unrotated: the spinner turns.
      const size = await page
        .getByRole("progressbar")
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).width));
      // The computed width ignores transforms. A bounding box of the same 28 px square turned by
      // 45 degrees would give about 40.
      expect(Math.round(size)).toBe(28);
    }
    await screenshot(page, `kit_face_${face}`);
    await page.close();
  });

  it.each(["icon-toast", "custom-toast", "text-toast", "loading"])("overlay %s", async (look) => {
    const page = await gallery(look);
    await untilSettled(page);
    if (look === "text-toast") {
      const fadeIn = await page
        .locator("[data-toast]")
        .evaluate((e) => [getComputedStyle(e).animationName, getComputedStyle(e).animationDuration]);
      // A computed name of `none` means that no animation applies, in which case the duration
      // alone would prove nothing.
      expect(fadeIn[0]).not.toBe("none");
      expect(fadeIn[1]).toBe("0.25s");
    }
    await screenshot(page, `kit_overlay_${look}`);
    await page.close();
  });

  it("a touch on the pop-up's backdrop closes it without tapping the page below", async () => {
    // `touchscreen.tap` needs a context created with `hasTouch`, so this test builds its own and
    // closes it at the end.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    await page.goto(`${origin()}/e2e-built/kit_gallery.html?look=pop-view`);
    await page.getByText("气泡").waitFor();
    const back = (await page.getByRole("button", { name: "返回" }).boundingBox())!;
    // A tap at raw coordinates goes to whatever lies on top there. A locator's tap would first
    // wait for the covered button to be reachable.
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect.poll(() => page.getByText("气泡").count()).toBe(0);
    // Read after the pop-up has gone; a counter that was never set reads as zero taps.
    expect(await page.evaluate(() => (window as unknown as { __backTaps?: number }).__backTaps ?? 0)).toBe(0);
    await context.close();
  });
});
