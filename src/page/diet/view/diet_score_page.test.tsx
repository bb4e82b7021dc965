// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settleSlides } from "../../../test/settle_slides";
import { EventBus } from "../../../utils/event_bus";
import { ScreenUtil } from "../../../utils/screen_util";
import { SPUtils } from "../../../utils/sp_utils";
import { Tuple } from "../../../utils/tuple";
import { DietScoreEntity } from "../model/diet_score_entity";
import { DietScoreModel } from "../model/diet_score_model";
import type { DietHealthKit, DietHealthKitSource } from "./diet_health_kit";
import {
  DEFAULT_INTERPRETATION,
  DietScorePage,
  interpretationOf,
  isSmallScreen,
  RADAR_OPAQUE_DELAY_MS,
  RADAR_SHOWN_DELAY_MS,
  SCAN_TIPS_KEY,
  scaleFactorText,
  thumbAddress,
} from "./diet_score_page";

const gw = serveTestGateway();
const FETCH = `${GATEWAY_BASE}${DietScoreModel.paths.fetch}`;
const GENERATE = `${GATEWAY_BASE}${DietScoreModel.paths.generate}`;

let host: ScriptedHost;
/**
 * Set by open(), so a test must call open() before it uses page, vm() or a handler that needs
 * them.
 */
let page: DietScorePage;
let bubble: ReturnType<typeof vi.fn<DietHealthKit["showBottomArrowBubble"]>>;
/**
 * Counts the POSTs that reach the generate handler, which lets a test prove that no score was
 * asked for.
 */
let generated: number;

const FakeRadar = () => <div data-fake-radar="" />;
const NoGlyph = () => null;

function kit(): DietHealthKit {
  // Each kit gets a new mock, so bubble belongs to the kit built last. The late-kit test relies on
  // this, because its kit is built only when it arrives.
  bubble = vi.fn<DietHealthKit["showBottomArrowBubble"]>();
  return {
    RadarChartDiet: FakeRadar,
    SuggestDietListItem: () => null,
    getDietIconIcon: () => new Tuple(0, 0),
    DietGlyph: NoGlyph,
    showBottomArrowBubble: bubble,
  };
}

const dish = (foodName: string) => ({ id: 1, foodName, originPicUrl: `https://oss.example/${foodName}.jpg` });
/**
 * Fills the meals from breakfast on: plan(2) gives breakfast and lunch one dish each and leaves
 * dinner an empty list, so the page counts two meals.
 */
function plan(meals: number) {
  const lists = [[dish("粥")], [dish("饭")], [dish("鱼")]].map((l, i) => (i < meals ? l : []));
  gw.server.use(
    http.get(FETCH, () =>
      HttpResponse.json({
        code: 0,
        msg: "",
        data: { morningFoodList: lists[0], noonFoodList: lists[1], nightFoodList: lists[2] },
      }),
    ),
    http.post(GENERATE, () => {
      generated++;
      // The fraction is deliberate in the assertions: 72.4 comes in and the tests expect a shown
      // score of 72.
      return HttpResponse.json({ code: 0, msg: "", data: { dietScore: 72.4, dietGoalScore: 80 } });
    }),
  );
}

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  host.answer("openPage", { result: null });
  EventBus.resetForTest();
  EventBus._getInstance().register("default");
  localStorage.clear();
  generated = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The handlers go in before the page exists, because showing the page already fetches. The page is
 * pushed over a plain one, the slide is settled, and one more fetch is awaited so that the meals
 * are in when the test body starts. The default source is evaluated for each call, so tests don't
 * share a kit.
 */
async function open(meals: number, strict = false, source: DietHealthKitSource = kit()): Promise<void> {
  plan(meals);
  page = new DietScorePage(source);
  PageContainer.resetForTest().configure({
    containerId: "c1",
    routeFactory: (s) =>
      s.name === "/score"
        ? { kind: "page", build: () => page.render() }
        : s.name === "/below"
          ? { kind: "plain", build: () => <div data-below /> }
          : null,
  });
  const app = <ContainerApp initialRoute="/below" />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // The promise of push is dropped with void, so act does not wait for the pushed route's result.
  await act(async () => void PageContainer.instance.push("/score"));
  settleSlides();
  await act(async () => page.viewModel?.fetch());
}

const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const vm = () => page.viewModel!;
/**
 * Matches by part of the text and takes the first hit in document order. A missing button throws
 * here, so a test cannot pass because its tap went nowhere.
 */
const tap = async (text: string) => {
  const el = [...document.querySelectorAll("button")].find((b) => b.textContent?.includes(text));
  if (!el) throw new Error(`no button ${text}`);
  await act(async () => void fireEvent.click(el));
};

describe("helpers", () => {
  // The rows sit around the limits. 667 / 375 is about 1.779, just under 1.78, and 667 is below
  // 680, so it is small. 700 / 414 is about 1.69 but 700 is not below 680, so it is not. Off iOS
  // only the height counts, and 715 itself is no longer small.
  it.each([
    [true, 375, 667, true],
    [true, 390, 844, false],
    [true, 414, 700, false],
    [false, 360, 714, true],
    [false, 360, 715, false],
  ])("on iOS %s, %s × %s is small: %s", (ios, w, h, small) => {
    expect(isSmallScreen(ios, w, h)).toBe(small);
  });

  it("writes the screen record as the log expects it", () => {
    // 390 / 360 gives the long fraction; the record carries it unrounded.
    expect(scaleFactorText(390, 844, 3)).toBe("scaleFactor:1.0833333333333333,w:390,h:844,density:3");
  });

  it("reads the band's content, or the default without a band", () => {
    const scored = DietScoreEntity.fromJson({ dietScore: 80, scoreSegment: { content: "继续保持。" } });
    expect(interpretationOf(scored)).toBe("继续保持。");
    expect(interpretationOf(DietScoreEntity.fromJson({ dietScore: 80 }))).toBe(DEFAULT_INTERPRETATION);
  });

  it("asks storage for a third of the screen width, and recognition pictures as they are", () => {
    // 375 / 3 = 125, which appears as w_125 in the encoded resize instruction.
    expect(thumbAddress("https://oss.example/a.jpg", 375)).toBe(
      "https://oss.example/a.jpg?x-oss-process=image%2Fresize%2Cm_lfit%2Cw_125%2Fformat%2Cwebp",
    );
    const recognised = "https://food-recognition.kivora-health.com/cut/1.jpg";
    expect(thumbAddress(recognised, 375)).toBe(recognised);
  });
});

describe("the score button", () => {
  it("is grey and does nothing without a meal", async () => {
    await open(0);
    expect(q("[data-score-button]")?.dataset.scoreButton).toBe("empty");
    await tap("立即评分");
    expect(q("[data-check-dialog]")).toBeNull();
    expect(generated).toBe(0);
  });

  // Goes through the dialog twice: the first choice must close it without a request, the second
  // must score. The count of 1 at the end covers both.
  it("asks before scoring fewer than three meals, and scores on 立即生成方案", async () => {
    await open(2);
    await tap("立即评分");
    expect(q("[data-check-dialog]")?.textContent).toContain("上传完整三餐");
    await tap("去补充");
    expect(q("[data-check-dialog]")).toBeNull();
    expect(generated).toBe(0);
    await tap("立即评分");
    await tap("立即生成方案");
    // Scoring is started without being awaited by the tap, so the result has to be polled for.
    await vi.waitFor(() => expect(vm().scoreValue).toBe(72));
    expect(generated).toBe(1);
  });

  it("scores three meals at once", async () => {
    await open(3);
    await tap("立即评分");
    await vi.waitFor(() => expect(generated).toBe(1));
    expect(q("[data-check-dialog]")).toBeNull();
  });
});

describe("the sequence", () => {
  it("shows the row and card only when the ring completes on a positive score", async () => {
    await open(3);
    // The score is still 0 here, so a completed ring must not start the sequence.
    page.onRingStatus(vm(), "completed");
    expect(vm().scoreShown).toBe(false);
    vm().scoreValue = 72;
    page.onRingStatus(vm(), "forward");
    expect(vm().scoreShown).toBe(false);
    page.onRingStatus(vm(), "completed");
    expect(vm().scoreShown).toBe(true);
  });

  it("brings the radar in 1 s after the card's fade and makes it opaque at 1.1 s", async () => {
    await open(3);
    // Installed after open(), which needs real time for its requests. Only timers set from here on
    // follow the fake clock.
    vi.useFakeTimers();
    vm().scoreEntity = DietScoreEntity.fromJson({ dietScore: 72.4 });
    page.onCardFaded(vm());
    // Stops at 999 ms to pin the lower edge; the next single millisecond must flip radarShown
    // alone, and 100 more must flip radarOpaque.
    vi.advanceTimersByTime(RADAR_SHOWN_DELAY_MS - 1);
    expect([vm().radarShown, vm().radarOpaque]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect([vm().radarShown, vm().radarOpaque]).toEqual([true, false]);
    vi.advanceTimersByTime(RADAR_OPAQUE_DELAY_MS - RADAR_SHOWN_DELAY_MS);
    expect([vm().radarShown, vm().radarOpaque]).toEqual([true, true]);
  });

  it("keeps the ring for a score of 0", async () => {
    await open(3);
    vi.useFakeTimers();
    vm().scoreEntity = DietScoreEntity.fromJson({ dietScore: 0 });
    page.onCardFaded(vm());
    // 2000 ms is past both delays, so a timer that had been set would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(vm().radarShown).toBe(false);
  });
});

describe("a kit that comes after the page (a container opened on it)", () => {
  it("brings the radar in as the kit arrives, and points the bubble once it is in", async () => {
    // Keeps the promise's resolver outside, so that the test decides when the kit arrives.
    let arrive: (k: DietHealthKit) => void = () => {};
    const late = new Promise<DietHealthKit>((r) => {
      arrive = r;
    });
    await open(2, false, late);
    const lunch = q("[data-meal='1']");
    if (!lunch) throw new Error("no lunch column");
    // jsdom does no layout and reports a height of 0, for which the page skips the bubble. The
    // stubbed box makes the column look laid out.
    vi.spyOn(lunch, "getBoundingClientRect").mockReturnValue({ top: 600, height: 90 } as DOMRect);
    // The radar is due before its kit is there, so the layer has to stay empty for now.
    act(() => vm().setRadarShown());
    expect(q("[data-fake-radar]")).toBeNull();
    // Started but not awaited: it waits for the kit, and awaiting it here would block before
    // arrive is called.
    const tip = page.showTipsBubble();
    // kit() also replaces bubble, so the call count below is that of the late kit's mock.
    await act(async () => arrive(kit()));
    await tip;
    expect(q("[data-fake-radar]")).not.toBeNull();
    expect(bubble).toHaveBeenCalledTimes(1);
    expect(await SPUtils.getBool(SCAN_TIPS_KEY)).toBe(true);
  });
});

describe("the page's records and bubble", () => {
  it("writes the screen record once per page, however often it renders", async () => {
    // StrictMode renders and runs effects twice, and the rows re-render as the meals come.
    await open(2, true);
    // Another fetch gives the page one more reason to render before the records are counted.
    await act(async () => vm().fetch());
    const records = () =>
      host
        .callsOf("nativeLog")
        .map((c) => (c.arguments as { props: { detail: string } }).props.detail)
        .filter((d) => d.startsWith("scaleFactor:"));
    // Log lines reach the host in batches: a busy machine may not have sent this one yet.
    await vi.waitFor(() => expect(records().length).toBeGreaterThan(0));
    const s = ScreenUtil.get();
    // Comparing the whole list checks the text and also that there is exactly one record.
    expect(records()).toEqual([scaleFactorText(s.screenWidth, s.screenHeight, s.pixelRatio)]);
  });

  it("points the bubble at the lunch column once, and marks it shown", async () => {
    await open(2);
    const lunch = q("[data-meal='1']");
    if (!lunch) throw new Error("no lunch column");
    vi.spyOn(lunch, "getBoundingClientRect").mockReturnValue({ top: 600, height: 90 } as DOMRect);
    await page.showTipsBubble();
    const width = ScreenUtil.get().screenWidth;
    // Argument 3 is left out because it is a React element. With the box top at 600, the position
    // is 600 - 61 = 539, and the left edge is half the screen less 106, half of the 212 passed
    // first.
    expect(bubble.mock.calls.map((c) => [c[0], c[1], c[2], c[4], c[5], c[6]])).toEqual([
      [212, 50, 106, width / 2 - 106, 539, { arrHeight: 6, innerPadding: 12, fillcolor: 0xcc000000 }],
    ]);
    expect(await SPUtils.getBool(SCAN_TIPS_KEY)).toBe(true);
    // The second call finds the stored flag and returns before it looks at the kit.
    await page.showTipsBubble();
    expect(bubble).toHaveBeenCalledTimes(1);
  });

  it("marks the bubble shown even when the lunch column has no box", async () => {
    await open(2);
    // No box is stubbed here, so jsdom's zero height takes the branch without a bubble.
    await page.showTipsBubble();
    expect(bubble).not.toHaveBeenCalled();
    expect(await SPUtils.getBool(SCAN_TIPS_KEY)).toBe(true);
  });

  it("opens the meal camera for the plan with the meal's index", async () => {
    await open(2);
    // Replaced only after open(), which itself needs the real push to bring the page up.
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    const dinner = q("[data-meal='2']");
    if (!dinner) throw new Error("no dinner column");
    await act(async () => void fireEvent.click(dinner));
    expect(push.mock.calls[0]).toEqual([
      "/flutter/diet/scan",
      { dinner_time_status: 2, show_time_picker: false, from: "饮食方案", genPlan: true },
      { opaque: true },
    ]);
  });
});
