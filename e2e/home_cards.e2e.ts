/*
 * Checks the home tab's task cards on a page built for these tests, with a scripted host answering
 * the native calls. One page and one host are shared by all tests, which run in order on the same
 * list. Taking a dose and choosing a goal change the cards for the tests after them, and host
 * calls pile up across tests. The last test reloads to get a settled list before it turns the
 * cards over.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
let page: Page;
let host: ScriptedBrowserHost;

const HOST_RULES = {
  nativeLog: { result: null },
  trackEvent: { result: null },
  trackBusiness: { result: null },
  isBleConnected: { result: false },
  isSupportHealth: { result: 1 },
  openPage: { result: null },
  updateSessionid: { result: "" },
};

beforeAll(async () => {
  browser = await launchBrowser();
  page = await phonePage(browser);
  host = await ScriptedBrowserHost.install(page, HOST_RULES);
  await page.goto(`${origin()}/e2e-built/home_cards.html`);
  // nth counts from zero, so this waits until at least eight card faces are drawn.
  await page.locator("[data-card-face]").nth(7).waitFor();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is resolved anew at each use, so the same one still finds the card after the list has
 * been rebuilt. The title matches on part of its text.
 */
const card = (title: string): Locator =>
  page.locator("[data-card-kind]").filter({ has: page.locator("[data-card-title]", { hasText: title }) });

async function shot(target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

async function opened(name: string): Promise<Record<string, unknown>> {
  // The predicate runs inside the page and cannot see this function's variables, so the name is
  // handed over as an argument.
  await page.waitForFunction(
    (n) =>
      window.__scriptedHost?.calls.some(
        (c) => c.method === "openPage" && (c.arguments as { name: string }).name === n,
      ),
    name,
  );
  // Calls of earlier tests are still in the list; the last match is the newest opening of that
  // page.
  const calls = await host.calls();
  return calls
    .filter((c) => c.method === "openPage" && (c.arguments as { name: string }).name === name)
    .at(-1)?.arguments as Record<string, unknown>;
}

describe("task cards of the home tab", () => {
  it("shows the front face of each card kind", async () => {
    for (const [title, name] of [
      ["按时服药", "home_card_common_front"],
      ["健康科普", "home_card_image_front"],
      ["视频课堂", "home_card_video_front"],
      ["血糖打卡", "home_card_sugar_front"],
    ] as const) {
      await card(title).locator("[data-card-face=front]").waitFor();
      await shot(card(title), name);
    }
    const sugar = card("血糖打卡");
    expect(await sugar.locator("[data-clockin-header]").innerText()).toContain("睡前");
    // Slots 0 and 1 are checked in, 3 (after lunch) and 6 (bed time) wait; the others have no plan.
    const glyphs = await sugar
      .locator("[data-slot]")
      .evaluateAll((slots) => slots.map((s) => s.querySelector("svg")?.getAttribute("data-glyph") ?? ""));
    expect(glyphs).toEqual(["e76d", "e76d", "", "e74c", "", "", "e74c"]);
    expect(await card("视频课堂").locator("[data-card-button]").count()).toBe(0);
  });

  it("takes a dose: the card flips to its mirror face and stamps it after the refetch", async () => {
    const medicine = card("按时服药");
    await medicine.scrollIntoViewIfNeeded();
    await medicine.getByRole("button", { name: "我已服药" }).click();
    await page.waitForFunction(
      () => {
        // While no card is flipping the selector finds nothing, Number(undefined) is NaN, and both
        // comparisons are false, so the wait goes on. The range 0.3 to 0.8 catches the card part
        // way round.
        const v = Number(
          document
            .querySelector("[data-card-flip]:not([data-card-flip='0'])")
            ?.getAttribute("data-card-flip"),
        );
        return v > 0.3 && v < 0.8;
      },
      undefined,
      { polling: "raf" },
    );
    await screenshot(page, "home_card_common_flip_middle");
    await page.locator("[data-card-face=mirror] [data-card-stamp]").first().waitFor();
    await shot(medicine, "home_card_common_mirror_stamped");
    // Tracking calls are joined with their event id, so a single list of strings shows both which
    // methods were called and which events were sent.
    const methods = (await host.calls()).map((c) =>
      c.method === "trackEvent" ? `track ${(c.arguments as { eventId: string }).eventId}` : c.method,
    );
    expect(methods).toContain("track c_DrugClockin_540");
    // After the animation the list is rebuilt from the new payload: the taken dose is stamped in place.
    await expect
      .poll(() => medicine.locator("[data-card-face=front]").innerText(), { timeout: 10_000 })
      .toContain("今日阿托伐他汀已服用");
    // Counts over the whole card, so a second stamp left on the other face would fail here.
    expect(await medicine.locator("[data-card-stamp]").count()).toBe(1);
  });

  it("chooses a goal in the sheet and the goal card completes", async () => {
    const goalCard = card("设定健康目标");
    await goalCard.scrollIntoViewIfNeeded();
    await goalCard.getByRole("button", { name: "设定目标" }).click();
    const sheet = page.locator("[data-health-goals]");
    await sheet.getByText("选择一个健康目标吧!").waitFor();
    await screenshot(page, "home_goals_sheet");
    // The button's colour tells whether a goal is chosen: grey before, blue after the tap below.
    // The sheet is submitted only after that change.
    expect(
      await sheet.locator("[data-goal-submit]").evaluate((b) => getComputedStyle(b).backgroundColor),
    ).toBe("rgb(220, 223, 229)");
    await sheet.getByText("控制体重，减重5公斤").click();
    expect(
      await sheet.locator("[data-goal-submit]").evaluate((b) => getComputedStyle(b).backgroundColor),
    ).toBe("rgb(49, 108, 245)");
    await screenshot(page, "home_goals_sheet_chosen");
    await sheet.getByRole("button", { name: "提交" }).click();
    // Detached means the sheet has left the document, so the card is checked with nothing over it.
    await sheet.waitFor({ state: "detached" });
    // The card flips and stamps, then the list is rebuilt with the goal on the front face.
    await expect
      .poll(() => goalCard.locator("[data-card-face=front]").innerText(), { timeout: 10_000 })
      .toContain("当前目标：控制体重，减重5公斤");
  });

  it("an image card opens its page; a video card pushes the feed with its patched article", async () => {
    const image = card("健康科普");
    await image.scrollIntoViewIfNeeded();
    await image.locator("[data-card-title]").click();
    // The page name holds the article's address in encoded form, and it is matched as a whole in
    // that form.
    const web = await opened("/hybrid/web?url=https%3A%2F%2Fexample.com%2Farticle%2F601");
    expect(web).toMatchObject({ opaque: true });
    const video = card("视频课堂");
    await video.scrollIntoViewIfNeeded();
    await video.locator("[data-card-picture]").click();
    const feed = await opened("/flutter/video_slide_page");
    const args = feed.arguments as { article: string; status: number; source: string };
    expect([args.status, args.source]).toEqual([1, "卡片"]);
    // The article is passed as JSON text inside the arguments, so it is parsed before comparing.
    // Its id is a string, while the like and favourite states are numbers.
    expect(JSON.parse(args.article)).toMatchObject({
      articleId: "602",
      videoUrl: expect.stringMatching(/\/gateway\/samples\/video\/lipid-602\.mp4$/),
      likeStatus: 1,
      favoriteStatus: 0,
    });
  });

  it("shows the mirror face of each card kind", async () => {
    // A fresh list, settled: no refetch of the earlier steps may rebuild it under the flips.
    await page.reload();
    await page.locator("[data-card-face]").nth(7).waitFor();
    await page.waitForLoadState("networkidle");
    // The page itself provides this function on its window; evaluate waits for the promise it
    // returns.
    await page.evaluate(() => (window as unknown as { showMirrors: () => Promise<void> }).showMirrors());
    for (const [title, name] of [
      ["查看调脂方案", "home_card_common_mirror"],
      ["健康科普", "home_card_image_mirror"],
      ["视频课堂", "home_card_video_mirror"],
      ["血糖打卡", "home_card_sugar_mirror"],
    ] as const) {
      // Looks only at titles on the mirror face, unlike card(), which accepts a title on either
      // face.
      const c = page.locator("[data-card-kind]").filter({
        has: page.locator("[data-card-face=mirror] [data-card-title]", { hasText: title }),
      });
      // The stamp has to be on the card before its picture is taken.
      await c.locator("[data-card-stamp]").waitFor();
      await shot(c, name);
    }
  });
});
