/*
 * Opens the scrolling demos one at a time from the developer main page and checks their geometry
 * and state, both in the middle of a gesture and after it. `openDemo` gives each test a touch
 * page, a protocol session for finger input and a list of console lines that keeps growing while
 * the test runs. Drags can end with the finger or button still down, so that a state which exists
 * only during the pull can be read before the release. Positions are measured only once a frame
 * has passed or the element has stopped moving.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, screenshot, untilSettled, untilStill } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

type Point = { x: number; y: number };

/** The developer main page on a touch phone, the "Demo" tab open and the demo `title` pushed. */
async function openDemo(title: string): Promise<{ page: Page; touch: CDPSession; lines: string[] }> {
  // Touch is an option of the context, so each demo gets a context of its own. The fixed 375 × 812
  // viewport is what the drag coordinates in the tests rely on: x 187 is the middle of the screen.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
  });
  const page = await context.newPage();
  const lines: string[] = [];
  // Both listeners are attached before `goto`, so errors and output from loading are kept as well.
  // The caller receives this same array and sees later lines appear in it.
  page.on("pageerror", (e) => lines.push(`[page error] ${e.message}`));
  page.on("console", (m) => lines.push(m.text()));
  await ScriptedBrowserHost.install(page, NO_ENTRANCE_HOST);
  await page.goto(`${origin()}/index.html?container=c1&route=${encodeURIComponent("/flutter/home")}`);
  await page.getByRole("button", { name: "Demo", exact: true }).click();
  // `hasText` matches part of a text, so "简单上下刷新" also fits the entries with 2 and 3 after it.
  // `first()` settles it by list order, which means the plain entry has to stand before the
  // others.
  await page.getByRole("listitem").filter({ hasText: title }).first().click();
  const touch = await context.newCDPSession(page);
  return { page, touch, lines };
}

/**
 * The first callback runs just before a paint and the second one frame later, so work done in the
 * frame between has been drawn when this resolves.
 */
const frame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A finger drag in `steps` moves of about 16 ms; `hold` keeps the finger down at the end. */
async function fingerDrag(
  touch: CDPSession,
  from: Point,
  to: Point,
  steps = 16,
  hold = false,
): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // The last step has `t` = 1 and lands exactly on `to`. From y 200 to y 300 in 12 steps, each
    // move is about 8.3 px and the drag takes at least 192 ms.
    const t = i / steps;
    const p = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
    await new Promise((r) => setTimeout(r, 16));
  }
  if (!hold) await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Ends a drag that was started with `hold`. Without it the page goes on believing that a finger is
 * down.
 */
const fingerUp = (touch: CDPSession) =>
  touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

/** A mouse drag in small steps, the button held at the end unless `release`. */
async function mouseDrag(page: Page, from: Point, dy: number, release = true, steps = 20): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // With `dy` 420 and 20 steps each move is 21 px; a negative `dy` drags upwards.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x, from.y + (dy * i) / steps);
  if (release) await page.mouse.up();
}

const top = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);

describe("the scrolling demos", () => {
  it("简单上下刷新: the material indicator refreshes on opening, 30 cards 2 s later, and loads more at the end", async () => {
    const { page, touch } = await openDemo("简单上下刷新");
    const indicator = page.getByTestId("material-header").last();
    // No gesture has been made yet, so the demo must have started this refresh by itself.
    await expect.poll(() => indicator.getAttribute("data-mode")).toBe("processing");
    await screenshot(page, "sliver-refresh1-opening");
    await expect.poll(() => page.getByTestId("demo-card").count(), { timeout: 6000 }).toBe(30);
    expect(await page.getByTestId("demo-card").first().textContent()).toBe("Item refresh 0");
    await page.getByTestId("loading-cell").waitFor();
    // A pull by touch shows the indicator again.
    await fingerDrag(touch, { x: 187, y: 200 }, { x: 187, y: 500 }, 16, true);
    await screenshot(page, "sliver-refresh1-mid-pull");
    // Read while the finger is still down, because letting go ends the armed state.
    expect(await indicator.getAttribute("data-mode")).toBe("armed");
    await fingerUp(touch);
    // Scrolling to the end loads 30 more.
    await page
      .getByTestId("refresh-scroller")
      .last()
      .evaluate((el) => {
        // The value is larger than the scroller can reach; the browser clamps it to the very end.
        el.scrollTop = el.scrollHeight;
      });
    await expect.poll(() => page.getByTestId("demo-card").count(), { timeout: 8000 }).toBe(60);
    // Cards count from 0, so index 30 is the first of the second batch. Its text shows that the
    // new cards were appended and the numbering went on.
    expect(await page.getByTestId("demo-card").nth(30).textContent()).toBe("Item loadmore 30");
    await page.close();
  });

  it("简单上下刷新2: the page's own pull arms at 140, holds the 100 band, refreshes and lets go", async () => {
    const { page, touch, lines } = await openDemo("简单上下刷新2");
    const control = page.getByTestId("kiv-refresh");
    await expect.poll(() => control.getAttribute("data-mode"), { timeout: 5000 }).toBe("refresh");
    // The element after the control is pushed down by the band. Once it stops moving, the band has
    // its final height and can be measured.
    await untilStill(page, () => top(page, '[data-testid="kiv-refresh"] + div'));
    expect(await control.evaluate((el) => el.getBoundingClientRect().height)).toBe(100);
    await screenshot(page, "sliver-refresh2-band");
    await expect.poll(() => page.getByTestId("demo-card").count(), { timeout: 6000 }).toBe(6);
    expect(await page.getByTestId("demo-card").first().textContent()).toBe("Item refresh 0");
    await page.getByTestId("loading-cell").waitFor();
    await expect.poll(() => control.getAttribute("data-mode"), { timeout: 5000 }).toBe("inactive");
    expect(await control.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);

    // A finger pull below the trigger goes back without a refresh.
    await fingerDrag(touch, { x: 187, y: 200 }, { x: 187, y: 300 }, 12, true);
    expect(await control.getAttribute("data-mode")).toBe("drag");
    await screenshot(page, "sliver-refresh2-mid-drag");
    await fingerUp(touch);
    await expect.poll(() => control.getAttribute("data-mode")).toBe("inactive");

    // Armed by the mouse, then pushed back up while still held: given up, no refresh.
    const before = lines.length;
    // The pointer ends at 200 + 420 = 620 with the button down, which is where the loop below
    // picks it up.
    await mouseDrag(page, { x: 187, y: 200 }, 420, false);
    expect(await control.getAttribute("data-mode")).toBe("armed");
    await screenshot(page, "sliver-refresh2-armed");
    // Moves back up in steps of 25 px to 620 - 500 = 120, which is 80 px above the point where the
    // press began, so nothing of the pull is left at the release.
    for (let i = 1; i <= 20; i++) await page.mouse.move(187, 620 - i * 25);
    await page.mouse.up();
    await expect.poll(() => control.getAttribute("data-mode")).toBe("inactive");
    expect(await page.getByTestId("demo-card").first().textContent()).toBe("Item refresh 0");
    expect(lines.slice(before).filter((l) => l.includes("failed"))).toEqual([]);
    await page.close();
  });

  it("简单上下刷新3: two items, one more per pull up, and no more after ten", async () => {
    const { page, touch } = await openDemo("简单上下刷新3:pull-to-refresh");
    await expect
      .poll(() => page.getByTestId("demo-item").allTextContents(), { timeout: 5000 })
      .toEqual(["1", "2"]);
    const footer = page.getByTestId("demo-footer");
    expect(await footer.textContent()).toBe("上拉加载");
    // Eight pulls take the list from two items to ten.
    for (let n = 3; n <= 10; n++) {
      await fingerDrag(touch, { x: 187, y: 600 }, { x: 187, y: 250 }, 12, true);
      if (n === 3) {
        expect(await footer.textContent()).toBe("松手加载更多");
        await screenshot(page, "sliver-refresh3-mid-pull-up");
      }
      await fingerUp(touch);
      await expect.poll(() => page.getByTestId("demo-item").count(), { timeout: 5000 }).toBe(n);
      // The footer has to be idle again before the next pull starts; otherwise that pull would
      // meet a load that is still finishing.
      await expect.poll(() => footer.getAttribute("data-mode")).toBe("inactive");
    }
    // The mouse does not scroll the list natively: bring its end into view first.
    await page
      .getByTestId("refresh-scroller")
      .last()
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // The ninth pull finds the list full: the footer changes its text and the count stays at ten.
    await mouseDrag(page, { x: 187, y: 600 }, -350);
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toBe("没有更多数据");
    expect(await page.getByTestId("demo-item").count()).toBe(10);
    await page.close();
  });

  it("Coordinate页面联动效果: a pull stretches the header, scrolling up collapses the bar 260 → 56", async () => {
    const { page, touch, lines } = await openDemo("Coordinate页面联动效果");
    const bar = page.getByTestId("collapsing-bar");
    await bar.waitFor();
    const height = () => bar.evaluate((el) => el.getBoundingClientRect().height);
    expect(await height()).toBe(260);
    const avatar = page.getByTestId("link-avatar");
    expect(await avatar.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // The header starts hidden under the bar: the first card is at the bar's lower edge.
    const header = page.getByTestId("link-sliver-header");
    const barBottom = await bar.evaluate((el) => el.getBoundingClientRect().bottom);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout positions. The other position checks use it the same way.
    expect(await header.evaluate((el) => el.getBoundingClientRect().bottom)).toBeCloseTo(barBottom, 0);

    // Pulled down: the header comes out and its picture stretches over the gap.
    await fingerDrag(touch, { x: 187, y: 500 }, { x: 187, y: 750 }, 16, true);
    // Measures the header's first child, the part that stretches. Its top must stay at the bar's
    // edge while its height grows past 60.
    const stretched = await header.evaluate((el) =>
      (el.firstElementChild as HTMLElement).getBoundingClientRect(),
    );
    expect(stretched.top).toBeCloseTo(barBottom, 0);
    expect(stretched.height).toBeGreaterThan(60);
    await screenshot(page, "sliver-link-mid-pull");
    await fingerUp(touch);
    // The header springs back after the release; a tap sent before it rests could miss the button.
    await untilStill(page, () => header.evaluate((el) => el.getBoundingClientRect().top));
    // The drag was no tap; a tap on the header's picture is.
    expect(lines.filter((l) => l.includes("FFFF"))).toEqual([]);
    await header.locator("button").tap();
    await expect.poll(() => lines.filter((l) => l.includes("FFFF")).length).toBe(1);

    // Scrolled up by the mouse: the bar collapses, the title shrinks and the avatar fades.
    await mouseDrag(page, { x: 187, y: 700 }, -100, false);
    const mid = await height();
    expect(mid).toBeLessThan(260);
    expect(mid).toBeGreaterThan(56);
    await screenshot(page, "sliver-link-mid-collapse");
    await page.mouse.up();
    // The bar has 260 - 56 = 204 px to lose, so a drag of 400 px is enough by itself to collapse
    // it fully.
    await mouseDrag(page, { x: 187, y: 700 }, -400);
    await untilStill(page, height);
    expect(await height()).toBe(56);
    expect(await avatar.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
    expect(
      await page.getByTestId("link-bottom-row").evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(0);
    expect(await page.getByTestId("demo-card").first().textContent()).toBe("Item  0");
    await page.close();
  });

  it("列表滑动停靠 （Stick）+ 展开收回: headers pin until pushed out; a collapse brings the header to the top", async () => {
    const { page, touch } = await openDemo("列表滑动停靠 （Stick）+ 展开收回");
    const list = page.getByTestId("stick-list");
    await list.waitFor();
    // The demo's page has slid in and its list took its first layout: a finger now moves it.
    await untilSettled(page);
    // The reference for the pinning checks below: a pinned header has its top here.
    const listTop = await list.evaluate((el) => el.getBoundingClientRect().top);
    const entries = page.getByTestId("stick-entry");
    expect(await entries.count()).toBe(50);
    // An entry with more than three rows shows "查看更多"; one with fewer shows three rows only.
    const counts = await entries.evaluateAll((els) =>
      els.map((e) => Number((e as HTMLElement).dataset.entries)),
    );
    // Seven rows or more leave at least four to unfold, which makes the entry long enough for the
    // scrolling below. An entry of this kind is required, since -1 fails the assertion further
    // down.
    const rich = counts.findIndex((n) => n >= 7);
    const poor = counts.findIndex((n) => n <= 3);
    // An entry this short need not exist, and then its check is skipped.
    if (poor >= 0) {
      const entry = entries.nth(poor);
      expect(await entry.getByText("查看更多").count()).toBe(0);
      expect(await entry.getByText(/^我的 \d 内容$/).count()).toBe(3);
    }
    expect(rich).toBeGreaterThanOrEqual(0);
    const entry = entries.nth(rich);
    await entry.scrollIntoViewIfNeeded();
    // Aligns the entry's top with the list's top by adding the distance between them: an entry at
    // 500 in a list at 100 scrolls by 400. The index is passed as an argument because the function
    // runs in the page and cannot see the test's variables.
    await list.evaluate((el, i) => {
      const e = el.querySelectorAll<HTMLElement>('[data-testid="stick-entry"]')[i];
      if (e) el.scrollTop += e.getBoundingClientRect().top - el.getBoundingClientRect().top;
    }, rich);
    await entry.getByText("查看更多").click();
    await expect.poll(() => entry.getByText("收起").count()).toBe(1);
    // Three rows were visible before, so the unfolded ones number `n - 3`: four for an entry of
    // seven.
    const n = counts[rich] ?? 0;
    expect(await entry.getByText(/^我的展开的 \d+ 内容 啊$/).count()).toBe(n - 3);

    // Scrolled 30 px into the entry by touch: its header stays pinned at the list's top.
    const headerTop = () =>
      entry.getByTestId("stick-header").evaluate((el) => el.getBoundingClientRect().top);
    // The click may have scrolled the list to reach its button, so the entry is aligned again
    // before the drag.
    await list.evaluate((el, i) => {
      const e = el.querySelectorAll<HTMLElement>('[data-testid="stick-entry"]')[i];
      if (e) el.scrollTop += e.getBoundingClientRect().top - el.getBoundingClientRect().top;
    }, rich);
    // The finger stays down at the end, so no fling carries the list further while the header is
    // measured.
    await fingerDrag(touch, { x: 187, y: 500 }, { x: 187, y: 300 }, 10, true);
    await frame(page);
    expect(await headerTop()).toBeCloseTo(listTop, 0);
    await screenshot(page, "sliver-stick-mid-scroll");
    await fingerUp(touch);
    // Scrolled past the entry's body: the header leaves with the entry's lower edge.
    const entryBottom = await list.evaluate((el, i) => {
      const e = el.querySelectorAll<HTMLElement>('[data-testid="stick-entry"]')[i];
      if (!e) return 0;
      // Leaves 20 px of the entry below the list's top. The header is 50 high and ends with the
      // entry, so its own top must be 30 px above the list's.
      el.scrollTop += e.getBoundingClientRect().bottom - el.getBoundingClientRect().top - 20;
      // Measured after the scroll in the same call, so this is the new position of the lower edge.
      return e.getBoundingClientRect().bottom;
    }, rich);
    await frame(page);
    expect((await headerTop()) + 50).toBeCloseTo(entryBottom, 0);

    // Collapsing from far down: the entry's header comes to the top of the list.
    await list.evaluate((el, i) => {
      const e = el.querySelectorAll<HTMLElement>('[data-testid="stick-entry"]')[i];
      const close = [...(e?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "收起");
      // Puts the button 300 px below the list's top, well inside the view, so the click need not
      // scroll to it. The entry's own top may be far above by then.
      if (close) el.scrollTop += close.getBoundingClientRect().top - el.getBoundingClientRect().top - 300;
    }, rich);
    await entry.getByText("收起").click();
    await frame(page);
    expect(await headerTop()).toBeCloseTo(listTop, 0);
    await expect.poll(() => entry.getByText("查看更多").count()).toBe(1);
    await page.close();
  });

  it("列表滑动过程控件停靠效果: the 180 header scrolls away, the button bar stays pinned", async () => {
    const { page, touch } = await openDemo("列表滑动过程控件停靠效果");
    const scroller = page.getByTestId("sliver-list-scroller");
    await scroller.waitFor();
    const scrollerTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
    const bar = page.getByTestId("button-bar");
    // At rest the bar sits directly under the header, hence the offset of 180.
    expect(await bar.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(scrollerTop + 180, 0);
    await fingerDrag(touch, { x: 187, y: 700 }, { x: 187, y: 300 }, 16, true);
    await screenshot(page, "sliver-list-mid-scroll");
    await fingerUp(touch);
    // The list can coast on after the finger leaves; the final offset and the pinned position are
    // read when it has stopped.
    await untilStill(page, () => scroller.evaluate((el) => el.scrollTop));
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(180);
    expect(await bar.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(scrollerTop, 0);
    // The header's lower edge at or above the scroller's top means that nothing of it is left in
    // view.
    expect(
      await page.getByTestId("plain-header").evaluate((el) => el.getBoundingClientRect().bottom),
    ).toBeLessThanOrEqual(scrollerTop);
    await page.close();
  });

  it("多列表+顶部Tab效果展示: tabs of 30/2/8/40 entries, the bar shrinks, a tap returns to the top", async () => {
    const { page } = await openDemo("多列表+顶部Tab效果展示");
    const scroller = page.getByTestId("sliver-tab-scroller");
    await scroller.waitFor();
    const entries = page.getByTestId("tab-entry");
    expect(await entries.count()).toBe(30);
    const icon = page.getByTestId("tab-icon").first();
    expect(await icon.evaluate((el) => el.getBoundingClientRect().height)).toBe(30);
    await mouseDrag(page, { x: 187, y: 600 }, 0, false, 1);
    await page.mouse.up();
    await scroller.evaluate((el) => {
      el.scrollTop = 400;
    });
    // The icon goes from 30 to 0 while the bar keeps a height of 30, so the tabs can still be
    // tapped after scrolling.
    await expect.poll(() => icon.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(await page.getByTestId("tab-bar").evaluate((el) => el.getBoundingClientRect().height)).toBe(30);
    await screenshot(page, "sliver-tab-scrolled");
    await page.getByRole("tab", { name: "Tab1" }).click();
    await expect.poll(() => entries.count()).toBe(2);
    expect(await entries.first().textContent()).toBe("Tab 1 Item 0");
    // The list was at 400 before the tap, so 0 shows that changing the tab resets the scroll.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await page.getByRole("tab", { name: "Tab3" }).click();
    await expect.poll(() => entries.count()).toBe(40);
    await page.close();
  });

  it("列表滑动监听: the offset, the last notification, and 到达底部 only at the end", async () => {
    const { page, touch } = await openDemo("列表滑动监听");
    const list = page.getByTestId("scroll-listener-list");
    await list.waitFor();
    // The demo's page has slid in and its list took its first layout: a finger now moves it.
    await untilSettled(page);
    const offset = page.getByTestId("offset-button");
    expect(await offset.textContent()).toBe("offset: 0");
    // The finger is held after 199 px; a release would let the label move on to "ScrollEnd" before
    // it is read.
    await fingerDrag(touch, { x: 187, y: 600 }, { x: 187, y: 401 }, 10, true);
    // The label is drawn a frame after the finger's last move.
    await expect.poll(() => page.getByTestId("notification-label").textContent()).toBe("ScrollUpdate");
    expect(await offset.textContent()).toMatch(/^offset: \d+$/);
    await screenshot(page, "sliver-listener-mid-drag");
    await fingerUp(touch);
    await expect.poll(() => page.getByTestId("notification-label").textContent()).toBe("ScrollEnd");
    expect(await page.getByTestId("end-reached").count()).toBe(0);
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(187, 400);
    // Wheel steps that come in one frame are merged: one a frame, until the end.
    for (let i = 0; i < 20 && (await page.getByTestId("end-reached").count()) === 0; i++) {
      await page.mouse.wheel(0, 1000);
      await frame(page);
    }
    await expect.poll(() => page.getByTestId("end-reached").count()).toBe(1);
    await screenshot(page, "sliver-listener-end");
    // Dragging 200 px back down leaves the end, and the notice has to go with it.
    await mouseDrag(page, { x: 187, y: 300 }, 200);
    await expect.poll(() => page.getByTestId("end-reached").count()).toBe(0);
    await offset.click();
    await expect.poll(() => offset.textContent(), { timeout: 4000 }).toBe("offset: 0");
    await page.close();
  });

  it("滑动到指定位置: rows at least 50 high, and Scroll to 16 brings row 16 to the top", async () => {
    const { page } = await openDemo("滑动到指定位置");
    const list = page.getByTestId("scroll-to-index-list");
    await list.waitFor();
    // The demo's page has slid in and its list took its first layout: a finger now moves it.
    await untilSettled(page);
    const texts = await page.getByTestId("index-row").allTextContents();
    expect(texts).toHaveLength(50);
    for (const t of texts) {
      // A text without a height gives `NaN`, which fails the comparison, so a malformed row cannot
      // slip through.
      const h = Number(/height: ([\d.]+)$/.exec(t)?.[1]);
      expect(h).toBeGreaterThanOrEqual(50);
      expect(t).toMatch(/^index: \d+, height: \d+\.\d$/);
    }
    await page.getByTestId("scroll-to-16").click();
    // An offset above 0 shows that the scroll has begun, so the screenshot need not wait for its
    // end.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, "sliver-index-mid-scroll");
    const row = page.locator('[data-scroll-tag="16"]');
    const listTop = await list.evaluate((el) => el.getBoundingClientRect().top);
    // Row 16 can come to the top only if the content from it downwards fills the list's height.
    // With 2000 px left and a list of 700 it can; with 500 left the scroll stops at the end, and
    // the position check is skipped.
    const canReach = await list.evaluate((el) => {
      const r = el.querySelector('[data-scroll-tag="16"]') as HTMLElement;
      return el.scrollHeight - r.offsetTop >= el.clientHeight;
    });
    await untilStill(page, () => row.evaluate((el) => el.getBoundingClientRect().top));
    if (canReach) expect(await row.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(listTop, 0);
    // `getAnimations` lists animations that are running or still holding their effect, so this has
    // to be read soon after the scroll settles.
    expect(await row.evaluate((el) => el.getAnimations().length)).toBe(1);
    await page.close();
  });
});
