/*
 * Drives the page container in a real browser with clicks, swipes and the host's back call, and
 * checks which pages stay mounted, where they come to rest and what result the opener gets. Each
 * test calls `open` first, which points the shared `page` at a freshly loaded home page, while one
 * browser serves the whole suite. The tests mostly read two things: the number of `data-page-name`
 * elements, taken as the stack's depth, and the text of `#last`, where the last result shows up.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";

const container = "com.kivora/container";

// The container on its own, over a scripted host, on a test page built like the module.
describe("page container in the browser", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call keeps this hook from adding a second error when the launch failed and left
    // `browser` unset.
    await browser?.close();
  });

  async function open(): Promise<void> {
    page = await phonePage(browser);
    await page.goto(`${origin()}/e2e-built/container.html`);
    await page.getByText("打开详情").waitFor();
  }

  const pageCount = () => page.locator("[data-page-name]").count();
  // Plays the host: sends `backPressed` and keeps just the reply's `result`. `container` goes in
  // as an argument because the function runs inside the page, where this module's constants do not
  // exist.
  const back = () =>
    page.evaluate(
      (ch) =>
        (
          window as unknown as {
            host: { callModule(c: string, m: string): Promise<{ result: unknown }> };
          }
        ).host
          .callModule(ch, "backPressed")
          .then((r) => r.result),
      container,
    );

  it("slides a page in from the right and hands its result back", async () => {
    await open();
    await screenshot(page, "container-home");
    // The slide itself, seen as it starts, not sampled at some moment: a busy machine may pass the
    // whole 300 ms between two steps of the test.
    await page.evaluate(() => {
      const w = window as unknown as { slides: { page: string | null; from: string; ms: number }[] };
      w.slides = [];
      // Set on the document before the click, since the element that slides does not exist yet.
      document.addEventListener(
        "animationstart",
        (e) => {
          const el = e.target as HTMLElement;
          // An element can run several animations, so the one that just started is found by name.
          // Its keyframes and timing hold the declared values, however far it has already run.
          const a = el.getAnimations().find((x) => (x as CSSAnimation).animationName === e.animationName);
          const frames = (a?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
          w.slides.push({
            page: el.getAttribute("data-page-name"),
            from: String(frames[0]?.transform),
            ms: Number(a?.effect?.getTiming().duration),
          });
        },
        true,
      );
    });
    await page.getByText("打开详情").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { slides: unknown[] }).slides))
      .toContainEqual({ page: "/demo/detail", from: "translate(100%)", ms: 300 });
    await untilSettled(page, '[data-page-name="/demo/detail"]');
    // `m41` is the horizontal shift in pixels; a transform of `none` parses to the identity matrix
    // and reads 0 as well.
    const settled = await page
      .locator('[data-page-name="/demo/detail"]')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    expect(settled).toBe(0);
    await screenshot(page, "container-detail");
    await page.getByText("计数 0").click();
    await page.getByText("返回").click();
    await expect.poll(pageCount).toBe(1);
    await expect.poll(() => page.locator("#last").textContent()).toBe('{"n":1}');
  });

  it("closes a page with a swipe from the left edge, and springs back from a short one", async () => {
    await open();
    await page.getByText("打开详情").click();
    await untilSettled(page, '[data-page-name="/demo/detail"]');
    await page.mouse.move(6, 400);
    await page.mouse.down();
    // Only 54 px in many small steps, too short to close the page: both pages are still there
    // after the release.
    await page.mouse.move(60, 400, { steps: 20 });
    await page.mouse.up();
    await untilSettled(page);
    expect(await pageCount()).toBe(2);

    await page.mouse.move(6, 400);
    await page.mouse.down();
    // The button stays down through the screenshot, so the picture shows the page in mid-swipe.
    await page.mouse.move(120, 400, { steps: 5 });
    await screenshot(page, "container-swipe");
    await page.mouse.move(220, 400, { steps: 5 });
    await page.mouse.up();
    await expect.poll(pageCount).toBe(1);
    await expect.poll(() => page.locator("#last").textContent()).toBe("null");
  });

  it("keeps covered pages' state and answers the host's back", async () => {
    await open();
    await page.getByText("打开详情").click();
    await page.getByText("计数 0").click();
    await page.getByText("再开一页").click();
    await expect.poll(pageCount).toBe(3);
    await untilSettled(page);
    // Three pages are open: two presses close one each and return true, and the third finds only
    // the home page and returns false.
    expect(await back()).toBe(true);
    await expect.poll(pageCount).toBe(2);
    await expect(page.getByText("计数 1").isVisible()).resolves.toBe(true);
    expect(await back()).toBe(true);
    expect(await back()).toBe(false);
  });

  it("draws modals over their page with a barrier, and transparent pages over the page below", async () => {
    await open();
    await page.getByText("对话框", { exact: true }).click();
    await screenshot(page, "container-modal");
    // This point lies on the barrier beside the dialog; tapping it dismisses the dialog with no
    // value.
    await page.mouse.click(20, 100);
    await expect.poll(() => page.locator("#last").textContent()).toBe("modal undefined");

    await page.getByText("透明页").click();
    await expect.poll(pageCount).toBe(2);
    await untilSettled(page);
    await screenshot(page, "container-overlay");
    await expect(page.getByText("打开详情").isVisible()).resolves.toBe(true);
    await page.getByText("关闭").click();
    await expect.poll(pageCount).toBe(1);
  });

  it("shows a failing page's error view in its place", async () => {
    await open();
    await page.getByText("出错的页").click();
    await page.getByText("页面出错了").waitFor();
    await untilSettled(page);
    await screenshot(page, "container-error");
    await expect(page.getByRole("button", { name: "重试" }).isVisible()).resolves.toBe(true);
    await expect(page.getByText("缺少参数 beginDay").count()).resolves.toBe(0);
  });
});
