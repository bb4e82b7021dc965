/*
 * Drives the built video feed page in one real browser and checks playback, source release, paging
 * and the two pull gestures. All three tests share a single page and run in order: the first
 * swipes to index 11, and the later ones start from the state left behind. What plays is read from
 * the `<video>` elements themselves, while paging is read from the requests the sample gateway
 * recorded. That record is never cleared here, so the expected page list grows from one test to
 * the next.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";

let browser: Browser;
let page: Page;

const FEED = "healthy-life/content-center/feed";

beforeAll(async () => {
  browser = await launchBrowser();
  page = await phonePage(browser);
  await page.goto(`${origin()}/e2e-built/video_feed.html`);
  await page.locator("[data-testid=feed-pager][data-ready]").waitFor();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

/** Each `<video>` in the page: the place of its slot, whether it holds a source, plays, and how far it is. */
async function videos() {
  // Runs inside the page, so it returns plain values rather than elements; a video whose parent
  // has no `data-index` gets -1.
  return page.evaluate(() =>
    [...document.querySelectorAll("video")].map((v) => ({
      index: Number(v.parentElement?.getAttribute("data-index") ?? "-1"),
      src: v.getAttribute("src") !== null,
      paused: v.paused,
      time: v.currentTime,
    })),
  );
}

/** Waits until the video at `i` plays past its first frame. */
async function playing(i: number) {
  await page.waitForFunction(
    (n) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-index="${n}"] video`);
      // `readyState` 2 means the current frame is decoded, so a moving clock alone is not enough.
      return !!v && !v.paused && v.currentTime > 0.1 && v.readyState >= 2;
    },
    i,
    { timeout: 15_000 },
  );
}

async function feedPages(): Promise<number[]> {
  const res = await page.request.get(`${origin()}/gateway/__test/requests`);
  const all = (await res.json()).data as { path: string; body: string }[];
  // Request bodies are recorded as text; parsing comes after the path filter, so other requests'
  // bodies are never parsed.
  return all.filter((r) => r.path === FEED).map((r) => JSON.parse(r.body).pageNum as number);
}

describe("the feed's player pool over real videos", () => {
  it("plays each of 12 videos in turn, pauses the one left, and keeps sources only within three places", async () => {
    await playing(0);
    for (let i = 1; i < 12; i++) {
      await page.evaluate((n) => window.__feed.swipeTo(n), i);
      await playing(i);
      // The pool's releases run on the chain after the move: wait for it to settle.
      await page.waitForFunction(
        (n) =>
          [...document.querySelectorAll("video")].every((v) => {
            const at = Number(v.parentElement?.getAttribute("data-index") ?? "-1");
            // At `n` = 5, sources may remain on places 2 to 8 only.
            return v.getAttribute("src") === null || Math.abs(at - n) <= 3;
          }),
        i,
      );
      const all = await videos();
      const far = all.filter((v) => v.src && Math.abs(v.index - i) > 3);
      expect(far).toEqual([]);
      const left = all.find((v) => v.index === i - 1);
      // A video already gone from the document counts as paused.
      expect(left?.paused ?? true).toBe(true);
      expect(all.filter((v) => !v.paused).map((v) => v.index)).toEqual([i]);
      // The next two are prepared ahead: their first frame is there before the swipe.
      if (i + 2 < (await page.evaluate(() => window.__feed.list.playerList.length))) {
        // A missing video reads as 0 and keeps the wait going. The guard skips places without two
        // successors: in a list of 12, `i` = 9 is checked and 10 is not.
        await page.waitForFunction(
          (n) =>
            [n + 1, n + 2].every(
              (k) =>
                (document.querySelector<HTMLVideoElement>(`[data-index="${k}"] video`)?.readyState ?? 0) >= 2,
            ),
          i,
        );
      }
    }
    const pages = await feedPages();
    // Exact equality also catches a page requested twice or out of order.
    expect(pages).toEqual([1, 2]);
  });

  it("shows the footer while pulled up at the end and loads the next page once", async () => {
    const box = { x: 187, y: 600 };
    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    // The button stays down until after the screenshot, because the footer is checked in its armed
    // state, before the release.
    for (let dy = 0; dy <= 160; dy += 20) await page.mouse.move(box.x, box.y - dy);
    const footer = page.getByTestId("video-classic-footer");
    await expect.poll(() => footer.innerText()).toBe("正在加载视频...");
    expect(await footer.getAttribute("data-mode")).toBe("armed");
    // The arrow's turn (200 ms) has ended.
    await untilSettled(page);
    await screenshot(page, "video_feed_footer");
    await page.mouse.up();
    // Polled because the request may reach the gateway some time after the release.
    await expect.poll(feedPages).toEqual([1, 2, 3]);
  });

  it("fades the header strip into the pull hint, which a release takes back", async () => {
    const box = { x: 187, y: 200 };
    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    for (let dy = 0; dy <= 200; dy += 20) await page.mouse.move(box.x, box.y + dy);
    const hint = page.getByTestId("pull-hint");
    await hint.waitFor();
    expect(await hint.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // The pointer moved 200 px but the reported offset is 40, so the two are not one to one.
    expect(await page.getByTestId("slide-video-scaffold").getAttribute("data-offset-y")).toBe("40");
    await screenshot(page, "video_feed_pull_hint");
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=slide-video-scaffold]")?.getAttribute("data-offset-y") === "0",
    );
    await hint.waitFor({ state: "detached" });
  });
});
