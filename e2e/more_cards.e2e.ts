/*
 * Drives the home screen's cards in a browser against a gateway reached over HTTP and a scripted
 * host that stands in for the native side. Tests put the gateway into a known state through
 * `control`, load a page, find a card by its data attributes, and check its text, its animation
 * attributes or the `openPage` calls the host recorded. Gateway state outlives a page, so order
 * matters: the second daily question test reads the answer given by the first. One browser serves
 * the whole run, and each test closes its own page or context at the end.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled, untilStill } from "./support/browser";
import { type HostRule, NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

/** The seal ends at the stamp's last size, as its `data-size` writes it. */
const SEAL_END = "109.12";

let browser: Browser;

/**
 * Default host answers for pages made by `open`. Rules given by a test are spread after these, so
 * `{ isSupportHealth: { result: -1 } }` replaces the 1 and leaves the other seven as they are.
 */
const HOST_RULES: Record<string, HostRule> = {
  nativeLog: { result: null },
  trackEvent: { result: null },
  trackBusiness: { result: null },
  isBleConnected: { result: false },
  isSupportHealth: { result: 1 },
  uploadHealthData: { result: true },
  openPage: { result: null },
  updateSessionid: { result: "" },
};

/**
 * Checks the `code` in the JSON envelope, so a setup the gateway refuses fails right here and not
 * later as a card that never appears.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${origin()}/gateway/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

async function open(
  rules: Record<string, HostRule> = {},
): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  // The host goes in before `goto`, so that calls made while the page starts up already find their
  // answers.
  const host = await ScriptedBrowserHost.install(page, { ...HOST_RULES, ...rules });
  await page.goto(`${origin()}/e2e-built/more_cards.html`);
  // A meal row in card kind 7 is taken as the sign that the cards are drawn. Every test that uses
  // `open` therefore needs the diet card on its page, whatever card it is about.
  await page.locator("[data-card-kind='7'] [data-meal]").first().waitFor();
  return { page, host };
}

const kind = (page: Page, uiType: number): Locator => page.locator(`[data-card-kind='${uiType}']`);

async function shot(page: Page, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

async function openedPages(host: ScriptedBrowserHost): Promise<{ name: string; arguments?: unknown }[]> {
  // This is a snapshot of the calls recorded so far. After a click the call may still be on its
  // way, so callers poll this function before they read a result from it.
  return (await host.calls())
    .filter((c) => c.method === "openPage")
    .map((c) => c.arguments as { name: string; arguments?: unknown });
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The reset comes before the first test because the gateway may still hold state from earlier
  // use, and again at the end so that nothing set here is left behind.
  await control("reset");
});
afterAll(async () => {
  await control("reset");
  // `browser` is unassigned when the launch itself failed; the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

describe("the daily question on the home tab", () => {
  it("answers: the chosen button waits, the strip rises, then the card flips to the answered face and is stamped", async () => {
    await control("home/cards", { resetQuestion: true });
    const { page } = await open();
    const question = kind(page, 3);
    await question.getByRole("button", { name: "橄榄油" }).waitFor();
    await shot(page, question, "home_question_open");
    // Hold the answer until the sending state has been seen. The lower option raises the strip from 44 to 69.
    let release = () => {};
    // The Promise executor runs at once, so `release` is the real resolver before the route
    // handler or the click can matter.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The route has to be in place before the click. It parks the request, so the loading mark
    // stays up until `release()`; otherwise a quick answer could remove it before the test has
    // looked.
    await page.route("**/daily-challenge/answerQuestion", async (route) => {
      await held;
      await route.continue();
    });
    await question.getByRole("button", { name: "橄榄油" }).click();
    await question.locator("[data-card-button='1'][data-loading]").waitFor();
    release();
    // The strip is fully shown only for part of the animation, so the check runs on every frame. A
    // `bottom` above 60 lies between the start at 44 and the end at 69: "63.5px" parses to 63.5
    // and passes, while a strip still at 44 does not.
    await page.waitForFunction(
      () => {
        const strip = document.querySelector<HTMLElement>("[data-card-kind='3'] [data-answer-strip]");
        return (
          strip !== null && Number(strip.dataset.opacity) === 1 && Number.parseFloat(strip.style.bottom) > 60
        );
      },
      undefined,
      { polling: "raf", timeout: 10_000 },
    );
    await screenshot(page, "home_question_strip_rising");
    const chosen = question.locator("[data-card-button='1']");
    // Computed colours come back in `rgb(...)` form however the style wrote them, so the expected
    // text has to use that form too.
    expect(await chosen.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe("rgb(33, 163, 120)");
    await question.locator("[data-card-face=mirror] [data-card-stamp]").waitFor({ timeout: 10_000 });
    // The flip has shown the answered face (the front one once it has turned); the seal has ended
    // at the stamp's last size.
    await question.locator(`[data-card-stamp][data-size="${SEAL_END}"]`).waitFor();
    await shot(page, question, "home_question_stamped");
    expect(await question.innerText()).toContain("正确答案：橄榄油");
    // `innerText` on a locator demands a single match, so this line also fails if any of the
    // answer options is still there as a button.
    expect(await question.getByRole("button").innerText()).toBe("继续健康知识挑战赛");
    const strip = question.locator("[data-answer-strip]");
    expect(await strip.getAttribute("data-opacity")).toBe("0");
    await page.close();
  });

  // Nothing here sets the question's state. The test depends on the one above having answered it;
  // run alone, it would meet the state left by `reset`.
  it("a page opened after the answer shows the answered face, stamped from the start", async () => {
    const { page, host } = await open();
    const question = kind(page, 3);
    await question.locator("[data-card-stamp]").waitFor();
    expect(await question.innerText()).toContain("正确答案：橄榄油");
    await question.getByRole("button", { name: "继续健康知识挑战赛" }).click();
    // The click returns before the host has necessarily recorded the call, hence the poll. The
    // target address is a single query value and is therefore percent-encoded.
    await expect
      .poll(async () => (await openedPages(host)).map((p) => p.name))
      .toContain("/hybrid/web?url=https%3A%2F%2Fexample.com%2Fchallenge");
    await page.close();
  });
});

describe("the daily question in the home tab's deck", () => {
  it("unfolds the deck, answers, and the card plays its strip, flips and is stamped", async () => {
    // The question was answered by the tests above, and this one needs its options back.
    await control("reset");
    await control("faults", {
      path: "healthy-life/healthyCenter/heartRate/notify",
      fault: { kind: "envelope", code: 1, msg: "无提醒" },
    });
    // The context is held in a variable because the CDP session below is opened from it, and
    // closing it at the end closes the page as well.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      locale: "zh-CN",
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await ScriptedBrowserHost.install(page, {
      ...NO_ENTRANCE_HOST,
      isBleConnected: { result: true },
      isSupportHealth: { result: -1 },
    });
    await page.goto(
      `${origin()}/index.html?container=c1&route=${encodeURIComponent("/flutter/home/home_tab")}`,
    );
    const question = page.locator("[data-question-card]").first();
    // Only presence in the tree is awaited. The default would ask for a visible element, which is
    // more than is needed before the deck is unfolded.
    await question.waitFor({ state: "attached", timeout: 15_000 });
    // Where the card stands, once the list has stopped moving.
    const top = async () => (await question.boundingBox())?.y ?? Number.NaN;
    await untilSettled(page);
    await untilStill(page, top);
    // A finger drags the list up: the header collapses and the deck lays out as a list.
    const touch = await context.newCDPSession(page);
    const from = { x: 180, y: 600 };
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // Ten moves of 35 px take the finger from y = 600 to y = 250. The pause of about a frame
    // between them makes the page see a drag and not one jump.
    for (let i = 1; i <= 10; i++) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 180, y: 600 - 35 * i }],
      });
      await new Promise((r) => setTimeout(r, 16));
    }
    // The finger rests before it lifts, so that the release is not taken for a fling that would
    // carry the list on.
    await new Promise((r) => setTimeout(r, 120));
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await untilStill(page, top);
    await question.scrollIntoViewIfNeeded();
    // Measured only after the scroll has come to rest, because the position at the end of the test
    // is compared with this value.
    const before = await untilStill(page, top);
    // The mark sits on the DOM element itself. An element built anew lacks it, which is how the
    // wait further down knows that the card was replaced; without the mark that wait would pass at
    // once.
    await question.evaluate((e) => {
      (e as HTMLElement & { answered?: boolean }).answered = true;
    });
    await question.getByRole("button", { name: "橄榄油" }).click();
    await page.waitForFunction(
      () => {
        const strip = document.querySelector<HTMLElement>("[data-question-card] [data-answer-strip]");
        return (
          strip !== null && Number(strip.dataset.opacity) === 1 && Number.parseFloat(strip.style.bottom) > 60
        );
      },
      undefined,
      { polling: "raf", timeout: 10_000 },
    );
    await screenshot(page, "home_tab_question_strip_rising");
    await page
      .locator(`[data-question-card] [data-card-stamp][data-size="${SEAL_END}"]`)
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(page, "home_tab_question_stamped");
    expect(await question.innerText()).toContain("正确答案：橄榄油");
    // The answer's refetch rebuilds the list (a new card in its place); the list keeps its scroll.
    await page.waitForFunction(
      () =>
        (document.querySelector("[data-question-card]") as { answered?: boolean } | null)?.answered !== true,
      undefined,
      { timeout: 10_000 },
    );
    // The wait above is also met while no card is in the tree, so the position has to settle
    // before it is compared.
    await untilStill(page, top);
    expect(Math.abs((await question.boundingBox())!.y - before)).toBeLessThan(2);
    await context.close();
  });
});

describe("course cards", () => {
  it.each([
    ["normal", 3, "home_course_normal"],
    ["walk", 1, "home_course_walk"],
    ["single", 1, "home_course_single"],
    ["empty", 0, "home_course_empty"],
  ] as const)("the %s layout shows %s course rows", async (layout, rows, name) => {
    await control("home/cards", { course: layout });
    const { page } = await open();
    const course = kind(page, 2);
    await course.locator("[data-course-card]").waitFor();
    // `count()` does not wait, so it is polled. For the empty layout 0 would match even before
    // anything is drawn, which is why the card itself is awaited first.
    await expect.poll(() => course.getByTestId("course-item").count()).toBe(rows);
    // The walk layout shows both links, the normal one only the second, and single and empty show
    // neither.
    expect(await course.getByText("获取更多课程").count()).toBe(layout === "walk" ? 1 : 0);
    expect(await course.getByText("查看更多运动课程").count()).toBe(
      layout === "normal" || layout === "walk" ? 1 : 0,
    );
    await shot(page, course, name);
    await page.close();
  });

  it("a walk opens the host's walking page with the course record", async () => {
    await control("home/cards", { course: "normal" });
    const { page, host } = await open();
    await kind(page, 2).getByTestId("course-item").nth(1).click();
    await expect.poll(async () => (await openedPages(host)).length).toBe(1);
    const [opened] = await openedPages(host);
    expect(opened?.name).toBe("/train/walk/course");
    // The course record travels as a JSON string inside the page arguments, so it needs a parse of
    // its own.
    const args = (opened?.arguments ?? {}) as Record<string, unknown>;
    const json = JSON.parse(String(args.course_task_json));
    expect(json).toMatchObject({ courseName: "户外健走", bloodlipidExerciseCourseId: 3102, courseType: "2" });
    // `toMatchObject` ignores extra keys and says nothing of missing ones outside its list; the
    // key count is what catches a field added or dropped.
    expect(Object.keys(json)).toHaveLength(19);
    await page.close();
  });
});

describe("sport and diet cards", () => {
  // The third value is the face to expect: "steps" is looked up as a data attribute, the others as
  // button names. Status 5 appears twice because phone support decides there: 1 offers 获取手机步数, -1
  // offers 连接智能腕带.
  it.each([
    [7, 1, "steps", "home_sport_steps"],
    [5, 1, "获取手机步数", "home_sport_request_phone"],
    [5, -1, "连接智能腕带", "home_sport_request_connect"],
    [3, -1, "申请智能腕带", "home_sport_request_apply"],
  ] as const)("service status %s, phone support %s: %s", async (userStatus, support, face, name) => {
    await control("home/cards", { userStatus });
    // A Thursday afternoon: the week's steps are those of Monday to now, the same at both reads below.
    await control("activity/clock", { now: Date.parse("2024-05-30T15:20:00+08:00") });
    const { page } = await open({ isSupportHealth: { result: support } });
    const sport = kind(page, 6);
    if (face === "steps") {
      await sport.locator("[data-sport-card=steps]").waitFor();
      // The week's steps are the seeded activity's so far: the card shows the share the gateway sent.
      const sent = (await (await fetch(`${origin()}/gateway/healthy-life/home`)).json()) as {
        data: {
          subTaskBaseList: { subTaskVO: { currentWeeklyStepNum?: number; targetWeeklyStepNum?: number } }[];
        };
      };
      // Tasks without weekly steps are skipped. The test is against undefined, so a task with 0
      // steps still counts.
      const step = sent.data.subTaskBaseList
        .map((t) => t.subTaskVO)
        .find((t) => t.currentWeeklyStepNum !== undefined);
      // Cut off, not rounded: 20000 of 30000 steps is 66.67 and reads 66%. With no such task the
      // fallbacks give 0 / 1, so 0%.
      const percent = Math.trunc(
        ((step?.currentWeeklyStepNum ?? 0) / (step?.targetWeeklyStepNum ?? 1)) * 100,
      );
      expect(await sport.locator("[data-week-percent]").innerText()).toBe(`周目标完成 ${percent}%`);
    } else {
      await sport.getByRole("button", { name: face }).waitFor();
    }
    await shot(page, sport, name);
    await page.close();
  });

  it("the diet card marks breakfast and lunch and opens the meal page for dinner", async () => {
    await control("home/cards", { userStatus: null });
    const { page, host } = await open();
    const diet = kind(page, 7);
    // The presence of the attribute marks a recorded meal, not its value. The results follow
    // document order, and only the third, dinner, is unrecorded.
    const recorded = await diet
      .locator("[data-meal]")
      .evaluateAll((meals) => meals.map((m) => (m as HTMLElement).dataset.recorded !== undefined));
    expect(recorded).toEqual([true, true, false]);
    await shot(page, diet, "home_diet");
    await diet.locator("[data-meal='晚餐']").click();
    await expect.poll(async () => (await openedPages(host)).length).toBe(1);
    const [opened] = await openedPages(host);
    expect(opened).toMatchObject({
      name: "/flutter/diet/scan",
      arguments: { dinner_time_status: 2, show_time_picker: false, source: "首页卡片" },
    });
    await page.close();
  });
});
