/*
 * Plays the video feed in a browser, from the card that opens it to the quit record on closing,
 * with a scripted host answering the app and a test gateway logging its requests. The first suite
 * is one long session: its first test stores `page` and `host`, and the later ones carry on from
 * the pager position and the logs left behind, so they need to run in order. Checks read the DOM,
 * the host's calls through `tracked` and the gateway's log through `requests`. The second suite
 * stands apart, with its own context and the feed inside an iframe.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// the launch error stays the one reported.
afterAll(async () => browser?.close());

const FEED = "healthy-life/content-center/feed";
/**
 * The spread comes first, so a reply listed here wins over one of the same name in
 * `NO_ENTRANCE_HOST`.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  shareArticle: { result: null },
  setSystemBars: { result: null },
  isBleConnected: { result: false },
  isSupportHealth: { result: 1 },
  openPage: { result: null },
};

/**
 * Fetches the gateway's whole log and keeps the entries whose path matches exactly, without the
 * `/gateway/` prefix. The log builds up over the tests, so a test that expects one more request
 * takes a count beforehand.
 */
async function requests(
  path: string,
): Promise<{ path: string; body: string; query: Record<string, string[]> }[]> {
  const r = await fetch(`${origin()}/gateway/__test/requests`);
  const all = (
    (await r.json()) as { data: { path: string; body: string; query: Record<string, string[]> }[] }
  ).data;
  return all.filter((x) => x.path === path);
}

/**
 * Both have `evaluate` and `waitForFunction`, so the helpers below work on a top-level page and on
 * the feed inside the development host's iframe.
 */
type Where = Page | Frame;

/** Waits until the video on page `n` plays past its start. */
async function playing(p: Where, n: number) {
  await p.waitForFunction(
    (i) => {
      // This function runs inside the browser and can't see `n` from the test; the number travels
      // as the argument and arrives as `i`.
      const v = document.querySelector<HTMLVideoElement>(`[data-page="${i}"] video`);
      // A ready state of 2 means the frame at the current position is decoded. Together with a
      // position past 0.2 s it tells real playback from a video that was merely told to play.
      return !!v && !v.paused && v.currentTime > 0.2 && v.readyState >= 2;
    },
    n,
    { timeout: 20_000 },
  );
}

/** Scrolls the pager to page `n` the way a fling settles: smoothly, through the pages between. */
async function swipeTo(p: Where, n: number) {
  await p.evaluate(async (i) => {
    const el = document.querySelector("[data-testid=refresh-scroller]") as HTMLElement;
    const h = el.clientHeight;
    // From page 0 to page 5 the distance is 5, so the pager first jumps to page 4 and then glides
    // to 5; from page 7 to page 0 it jumps to page 1. A distance of two or less is covered by the
    // smooth scroll alone.
    if (Math.abs(el.scrollTop / h - i) > 2) {
      // Only the pages near the current one are snap points: a far jump goes most of the way unsnapped.
      el.style.scrollSnapType = "none";
      el.scrollTo({ top: (i > el.scrollTop / h ? i - 1 : i + 1) * h, behavior: "instant" });
      // Gives the page time to handle the jump before snapping is switched back on; the empty
      // value then removes the inline override.
      await new Promise((r) => setTimeout(r, 200));
      el.style.scrollSnapType = "";
    }
    el.scrollTo({ top: i * h, behavior: "smooth" });
  }, n);
  // The smooth scroll runs on after `evaluate` returns, so arrival is awaited here. `scrollTop`
  // can be fractional, hence a tolerance of under one pixel instead of equality.
  await p.waitForFunction((i) => {
    const el = document.querySelector("[data-testid=refresh-scroller]") as HTMLElement;
    return Math.abs(el.scrollTop - i * el.clientHeight) < 1;
  }, n);
}

/**
 * Returns the props of the matching events in the order the host lists its calls; the tests rely
 * on that order when they take the first or the last one.
 */
const tracked = async (host: ScriptedBrowserHost, id: string) =>
  (await host.calls())
    .filter((c) => c.method === "trackEvent" && (c.arguments as { eventId: string }).eventId === id)
    .map((c) => (c.arguments as { props: Record<string, unknown> }).props);

describe("the video feed page", () => {
  // Assigned by the first test and shared by those after it; a later test run by itself finds both
  // undefined.
  let page: Page;
  let host: ScriptedBrowserHost;

  it("opens from the home tab's video card and plays its article", async () => {
    // The card pushes the route at the host; the host opens it in a new container with those arguments.
    const cards = await phonePage(browser);
    const cardHost = await ScriptedBrowserHost.install(cards, HOST);
    await cards.goto(`${origin()}/e2e-built/home_cards.html`);
    // Index 7 is the eighth card face: waiting for it makes sure the list is filled well down
    // before the video card is looked up by its title.
    await cards.locator("[data-card-face]").nth(7).waitFor();
    const video = cards.locator("[data-card-kind]").filter({
      has: cards.locator("[data-card-title]", { hasText: "视频课堂" }),
    });
    await video.scrollIntoViewIfNeeded();
    await video.locator("[data-card-picture]").click();
    const push = await cardHost.waitForCall("openPage");
    const { name, arguments: args } = push.arguments as { name: string; arguments: Record<string, unknown> };
    expect(name).toBe("/flutter/video_slide_page");
    await cards.context().close();

    // The feed gets a page and a host of its own, so the call log read from here on holds nothing
    // from the home tab's cards.
    page = await phonePage(browser);
    page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
    host = await ScriptedBrowserHost.install(page, HOST);
    // The time in the container name makes it differ from run to run. The route and arguments are
    // the ones the card pushed, so a change in what the card sends shows up here.
    await page.goto(
      `${origin()}/index.html?container=feed${Date.now()}&route=${encodeURIComponent(name)}&arguments=${encodeURIComponent(JSON.stringify(args))}`,
    );
    await playing(page, 0);
    // `article` is a JSON string inside the arguments map, so it needs a parse of its own.
    const opening = JSON.parse(args.article as string) as { articleId: string; title: string };
    await expect.poll(async () => (await tracked(host, "v_videoPlay_542")).length).toBeGreaterThan(0);
    expect((await tracked(host, "v_videoPlay_542"))[0]).toEqual({
      video_id: opening.articleId,
      video_nane: opening.title,
      action: "点击",
      source: "卡片",
    });
    await expect
      .poll(async () =>
        (await host.calls()).filter((c) => c.method === "setSystemBars").map((c) => c.arguments),
      )
      .toContainEqual({ show: true });
    // The first page of the feed comes at once: the pool wants more than one player.
    await expect.poll(async () => (await requests(FEED)).length).toBeGreaterThan(0);
    await screenshot(page, "video_feed_page_playing");
  });

  it("likes, favourites and shares the video on screen", async () => {
    const item = page.locator('[data-page="0"]');
    await item.getByText("有帮助").click();
    await item.getByText("收藏").click();
    await item.getByText("转发").click();
    await host.waitForCall("shareArticle");
    const share = (await host.calls()).find((c) => c.method === "shareArticle")?.arguments as Record<
      string,
      unknown
    >;
    expect(Object.keys(share).sort()).toEqual(["articleId", "desc", "imageUrl", "title", "url"]);
    await expect
      .poll(async () => (await requests("blood-lipid/content/article/updateArticleFavoriteStatus")).length)
      .toBe(1);
    // Read once, without polling: the like was tapped before the favourite, whose request has been
    // waited for just above.
    const likes = await requests("blood-lipid/content/article/updateArticleLikeStatus");
    // The card's article was liked already: the tap takes the like back.
    expect(likes.map((r) => r.query.status?.[0])).toEqual(["0"]);
    await expect
      .poll(() => item.locator("[data-tint]").first().getAttribute("data-tint"))
      .toBe("rgb(255, 255, 255)");
    await screenshot(page, "video_feed_page_buttons");
  });

  it("seeks where the slider is let go", async () => {
    const slider = page.locator('[data-page="0"] [role=slider]');
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // The steps run from 0.1 to about 0.7, as the next would be about 0.8 and past the limit. The
    // slider is therefore let go near 70% of its width, and the check for more than 0.5 leaves
    // room for rounding and padding.
    for (let f = 0.1; f <= 0.75; f += 0.1) await page.mouse.move(box.x + box.width * f, y);
    // Checked while the mouse button is still down, since the thumb is looked for during the drag.
    expect(await page.locator('[data-page="0"] [data-testid=thumb]').count()).toBe(1);
    await screenshot(page, "video_feed_page_scrub");
    await page.mouse.up();
    // A missing video gives 0 and an unknown duration gives NaN; both fail the comparison below.
    const t = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="0"] video');
      return v ? v.currentTime / v.duration : 0;
    });
    expect(t).toBeGreaterThan(0.5);
  });

  it("swipes up and down, dims nothing at rest, and records each quit with the played position", async () => {
    await swipeTo(page, 1);
    await playing(page, 1);
    // A pager may drop the video of a page it has left, so a missing element counts as paused.
    const paused = await page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-page="0"] video')?.paused ?? true,
    );
    expect(paused).toBe(true);
    const quits = await tracked(host, "c_videoQuit_543");
    // Comparing the whole list also proves that the buttons and the seek of the earlier tests
    // recorded no quit.
    expect(quits.map((q) => q.action)).toEqual(["上滑"]);
    expect(quits[0]?.course_duration as number).toBeGreaterThan(0);
    expect(quits[0]?.video_play_duration as number).toBeGreaterThan(1000);
    await screenshot(page, "video_feed_page_second");
    await swipeTo(page, 0);
    await playing(page, 0);
    await expect
      .poll(async () => (await tracked(host, "c_videoQuit_543")).map((q) => q.action))
      .toEqual(["上滑", "下滑"]);
    expect(await page.locator("[data-page] [style*='opacity: 0.5']").count()).toBe(0);
  });

  it("opens a landscape video full screen and comes back", async () => {
    // `n` is declared outside the loop because the page it stops at is used to the end of the
    // test. Without a landscape video on pages 1 to 7 it ends at 8, and the wait for the button
    // fails.
    let n = 1;
    for (; n < 8; n++) {
      await swipeTo(page, n);
      await playing(page, n);
      const landscape = page.locator(`[data-page="${n}"] [data-testid=full-screen-button]`);
      if (await landscape.isVisible().catch(() => false)) break;
      // The button may come a little after playback starts, so the page is left to settle and
      // looked at once more before moving on.
      await untilSettled(page);
      if (await landscape.isVisible().catch(() => false)) break;
    }
    const button = page.locator(`[data-page="${n}"] [data-testid=full-screen-button]`);
    await button.waitFor();
    await screenshot(page, "video_feed_page_landscape");
    await button.click();
    const full = page.getByTestId("fullscreen-page");
    await full.waitFor();
    expect(await full.getAttribute("data-controls")).toBe("shown");
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>("[data-testid=fullscreen-route] video");
      return !!v && !v.paused;
    });
    await screenshot(page, "video_feed_page_fullscreen");
    // Earlier calls are in this list too, so just the last one tells the bars' present state:
    // hidden in full screen, shown again after the return.
    const bars = (await host.calls())
      .filter((c) => c.method === "setSystemBars")
      .map((c) => (c.arguments as { show: boolean }).show);
    expect(bars.at(-1)).toBe(false);
    await page.getByTestId("fullscreen-top").getByRole("button", { name: "返回" }).click();
    await full.waitFor({ state: "detached" });
    const after = (await host.calls())
      .filter((c) => c.method === "setSystemBars")
      .map((c) => (c.arguments as { show: boolean }).show);
    expect(after.at(-1)).toBe(true);
    await playing(page, n);
  });

  it("pulls to refresh on the first page", async () => {
    await swipeTo(page, 0);
    // The log already holds the requests of the tests before, so the refresh is measured as
    // exactly one more than this count.
    const before = (await requests(FEED)).length;
    await page.mouse.move(187, 250);
    await page.mouse.down();
    // Pulls down 240 pixels in steps of 20, as a run of moves rather than one leap; the button
    // stays down for the screenshot and the release follows it.
    for (let dy = 0; dy <= 240; dy += 20) await page.mouse.move(187, 250 + dy);
    await screenshot(page, "video_feed_page_pull");
    await page.mouse.up();
    await expect.poll(async () => (await requests(FEED)).length).toBe(before + 1);
    expect(JSON.parse((await requests(FEED)).at(-1)?.body ?? "{}").pageNum).toBe(1);
    await playing(page, 0);
  });

  it("reaches the end page after the last video, with its recommendations", async () => {
    // Page after page until the feed has no more: the pager then loops the list.
    for (let i = 0; i < 12; i++) {
      // Read afresh in every round, because the count grows as more of the feed arrives. Going to
      // the last page known so far and playing it brings the next ones in; a count above 100 means
      // the looping list has begun.
      const count = Number(await page.getByTestId("slide_video").getAttribute("data-count"));
      if (count > 100) break;
      await swipeTo(page, count - 1);
      await playing(page, count - 1);
    }
    const count = Number(await page.getByTestId("slide_video").getAttribute("data-count"));
    expect(count % 100).toBe(0);
    // The looping pager counts the list a hundred times over. With 11 entries, say, the count is
    // 1100 and `n` is 11: the end page is at index 10, and index 11 begins the second round.
    const n = count / 100;
    await swipeTo(page, n - 1);
    await page.getByText("视频看完了！看看文章吧！").waitFor({ timeout: 10_000 });
    expect(await page.locator(`[data-page="${n - 1}"] [data-testid=recommend-row]`).count()).toBe(4);
    await page.getByText("向上滑动可回顾观看视频").waitFor();
    await screenshot(page, "video_feed_page_end");
    // And on past it, the feed runs through again.
    await swipeTo(page, n);
    await playing(page, n);
  });

  it("sends the quit record with the played position when the page closes", async () => {
    await page.waitForFunction(() =>
      [...document.querySelectorAll("video")].some((v) => !v.paused && v.currentTime > 0.2),
    );
    // Swipes have recorded quits already, so closing the page is expected to add one to this
    // number.
    const before = (await tracked(host, "c_videoQuit_543")).length;
    await page.locator("header").getByRole("button", { name: "返回" }).first().click();
    await expect.poll(async () => (await tracked(host, "c_videoQuit_543")).length).toBe(before + 1);
    const last = (await tracked(host, "c_videoQuit_543")).at(-1);
    expect(last?.action).toBe("点击退出");
    expect(last?.course_duration as number).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe("the development host", () => {
  it("opens the feed by route and plays it", async () => {
    const context = await browser.newContext({ viewport: { width: 1500, height: 1000 }, locale: "zh-CN" });
    const dev = await context.newPage();
    await dev.goto(`${origin()}/devhost/`);
    await dev.waitForSelector('[data-container="container-1"] iframe', { timeout: 15_000 });
    const panel = dev.getByTestId("open-route");
    await panel.getByLabel("route").fill("/flutter/video_slide_page");
    // Goes in as a JSON string within the JSON map, the same double encoding that the home card
    // uses.
    const article = {
      articleId: "8800103",
      title: "每天快走三十分钟（4）",
      videoUrl: `${origin()}/gateway/samples/video/feed-8800103.mp4`,
    };
    await panel
      .getByLabel("arguments (JSON map)")
      .fill(JSON.stringify({ article: JSON.stringify(article), source: "健康中心" }));
    await panel.getByRole("button", { name: "Open in new container" }).click();
    await dev.waitForSelector('[data-container="container-2"] iframe', { timeout: 15_000 });
    // The iframe element is waited for first, and its frame is then picked by the container name
    // in its address, since `container-1` has a frame of its own.
    const frame = dev.frames().find((f) => f.url().includes("container=container-2"));
    if (!frame) throw new Error("no feed frame");
    await frame.getByTestId("slide-video-page").waitFor({ timeout: 15_000 });
    await playing(frame, 0);
    await screenshot(dev, "video_feed_page_devhost");
    await context.close();
  });
});
