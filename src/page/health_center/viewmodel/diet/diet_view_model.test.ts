// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, GATEWAY_ORIGIN, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp, logProps } from "../../../../test/http_fixture";
import { SPUtils } from "../../../../utils/sp_utils";
import { dateFormatter } from "../../../../utils/time_format";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { DietEntity } from "../../../diet/model/diet_entity";
import { FoodUnit } from "../../../diet/model/food_unit";
import { DietDayHeadStart, HEAD_START_MAX_AGE_MS, localDateTime } from "../../model/diet/diet_day_head_start";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { DIET_LOG_TAG } from "./diet_common_modify_unit";
import { DietViewModel, SCORE_VIEW_SHOWN_KEY } from "./diet_view_model";

/**
 * The tests count its recorded requests exactly, so each one relies on starting with none
 * recorded.
 */
const gw = serveTestGateway();
let host: ScriptedHost;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so `vi.waitFor` and the 20 ms pause further down still
  // run while the clock the code reads stands still until a test moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 11 is December. The arguments are local time, so the request bodies
  // carry 12:30:05 in whatever zone the tests run.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 30, 5));
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  PageContainer.resetForTest();
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Filters afresh on each call, so calling it again after another load sees the new requests too;
 * index 0 is the first one sent to that path.
 */
const received = (path: string) => gw.gateway.state.received.filter((r) => r.path === path);
const clicks = () =>
  host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === "c_pageClick_519")
    .map((a) => a.props);

/**
 * Puts a handler in front of the gateway's own until `resetHandlers`. The newest one wins, so a
 * test can call this again between two loads to change the day's answer.
 */
function answerDay(data: unknown) {
  gw.server.use(
    http.post(`${GATEWAY_ORIGIN}/gateway/${DietGoalModel.dayPath}`, () =>
      HttpResponse.json({ code: 0, msg: "", data }),
    ),
  );
}

/**
 * The default view model is built anew per call and has no head start, so its load sends its own
 * request. Awaiting it covers the layout state and the day's values but not `showScoreExplain`,
 * which may still be waiting for storage.
 */
async function loaded(vm = new DietViewModel()): Promise<DietViewModel> {
  await vm.fetchDietRecord();
  return vm;
}

describe("the answer asked for ahead of the tab", () => {
  // A second `take()` yields nothing, so the second load falls back to the model: one request from
  // the head start, then one more.
  it("is taken by the first load only; later loads ask again", async () => {
    const head = new DietDayHeadStart();
    head.start();
    const vm = new DietViewModel(undefined, head);
    await vm.fetchDietRecord();
    expect(received(DietGoalModel.dayPath)).toHaveLength(1);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    await vm.fetchDietRecord();
    expect(received(DietGoalModel.dayPath)).toHaveLength(2);
  });

  // Twelve hours after 12:30:05 is 00:30:05 on the next day, so an answer for "today" would
  // describe the wrong day.
  it.each([
    ["past its age", HEAD_START_MAX_AGE_MS + 1],
    ["from before midnight", 12 * 3600_000],
  ])("is not taken %s: the load asks again", async (_, laterMs) => {
    const head = new DietDayHeadStart();
    head.start();
    // The request has to finish before the clock moves, so that what `take()` refuses is an answer
    // already there and not one still under way.
    await head.settled;
    vi.setSystemTime(Date.now() + laterMs);
    expect(head.take()).toBeNull();
    const vm = await loaded(new DietViewModel(undefined, head));
    // One request came from the refused head start and one from the load itself.
    expect(received(DietGoalModel.dayPath)).toHaveLength(2);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("fails the load it was taken by when the health center closes first", async () => {
    const head = new DietDayHeadStart();
    head.start();
    const vm = new DietViewModel(undefined, head);
    // `fetchDietRecord` calls `take()` before it returns its promise, so the load already depends
    // on the head start when `dispose()` runs. The load still resolves: the failure shows in the
    // layout state, not as a rejection.
    const load = vm.fetchDietRecord();
    head.dispose();
    await load;
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });
});

describe("the answer the route asked for as the push began", () => {
  it("is taken over: the tab's first load shows it and no second request leaves", async () => {
    const preloaded = DietDayHeadStart.started();
    const head = new DietDayHeadStart();
    // The preload is handed over as a promise, and the load takes the head start before that
    // promise has been read. `take()` therefore has to give out something that waits for the
    // preload.
    head.start(Promise.resolve(preloaded));
    const vm = await loaded(new DietViewModel(undefined, head));
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(received(DietGoalModel.dayPath)).toHaveLength(1);
    expect(JSON.parse(received(DietGoalModel.dayPath)[0]?.body ?? "")).toMatchObject({
      from: "2026-12-26 12:30:05",
      end: "2026-12-26 12:30:05",
    });
  });

  // The last column is the total number of requests. Without a preload only the head start asks,
  // giving 1; a stale preload has already sent one, so asking again gives 2. The preload is a
  // function so that it runs inside the test, after `beforeEach` has set the clock.
  it.each([
    ["there is none", async (): Promise<DietDayHeadStart | null> => null, 1],
    [
      "it is stale",
      async (): Promise<DietDayHeadStart | null> => {
        const p = DietDayHeadStart.started();
        await p.settled;
        vi.setSystemTime(Date.now() + HEAD_START_MAX_AGE_MS + 1);
        return p;
      },
      2,
    ],
  ] as const)("asks itself when %s", async (_, preload, requests) => {
    const preloaded = await preload();
    const head = new DietDayHeadStart();
    head.start(Promise.resolve(preloaded));
    const vm = await loaded(new DietViewModel(undefined, head));
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(received(DietGoalModel.dayPath)).toHaveLength(requests);
  });

  it("closed before the preload arrives: disposes it and asks nothing", async () => {
    let arrive: (p: DietDayHeadStart | null) => void = () => {};
    const head = new DietDayHeadStart();
    // The executor runs at once, so `arrive` already holds the resolver here, and the test decides
    // when the preload comes in: after `dispose()`.
    head.start(new Promise((r) => (arrive = r)));
    head.dispose();
    const preloaded = new DietDayHeadStart();
    const dispose = vi.spyOn(preloaded, "dispose");
    arrive(preloaded);
    await head.settled;
    // A head start that is closed still owns a preload reaching it late and has to dispose it,
    // since no load will take it.
    expect(dispose).toHaveBeenCalled();
    expect(received(DietGoalModel.dayPath)).toHaveLength(0);
  });

  // The cases cover single digits that need padding, the last second of a year, and midnight,
  // which has to be written as hour 00 and not 24.
  it.each([
    new Date(2026, 0, 2, 3, 4, 5),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2027, 8, 10, 0, 0, 0),
  ])("writes %s as the shared formatter does", (d) => {
    expect(localDateTime(d)).toBe(dateFormatter.format(d));
  });
});

describe("the diet tab", () => {
  it("asks for today with the local date and time at both ends and shows the day's values", async () => {
    const vm = await loaded();
    // `toEqual` fixes the whole body: both ends carry the same moment, and no further field may
    // slip in.
    expect(JSON.parse(received(DietGoalModel.dayPath)[0]?.body ?? "")).toEqual({
      from: "2026-12-26 12:30:05",
      end: "2026-12-26 12:30:05",
      genInterference: true,
    });
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.noDietPlan).toBe(false);
    expect(vm.dietGoalString()).toBe(String(vm.todayRecord.dayDietScore));
    expect(vm.dietGoalString({ isTagerGoal: true })).toBe("80");
    expect(vm.radarScore.oilRatio).toBe(vm.todayRecord.oilRatio);
    expect(vm.showDietAdvice).toBe(true);
  });

  // Only `planType` 1 counts as having a plan. A missing type and 2 both lead to the plan-start
  // page, which is still the content state and not an error.
  it.each([
    [{}, true],
    [{ planType: 2 }, true],
    [{ planType: 1 }, false],
  ])("answer %j: plan-start page %s", async (data, noPlan) => {
    answerDay(data);
    const vm = await loaded();
    expect(vm.noDietPlan).toBe(noPlan);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  // A missing score and a score of 0 must stay apart: null gives "--" and the text for no records,
  // 0 gives "0" and the text asking for more. A plain truthiness check would merge the two.
  it("shows the dashes and the right overlay text without a score, and the score 0 as 0", async () => {
    answerDay({ planType: 1 });
    const vm = await loaded();
    expect(vm.dietGoalString()).toBe("--");
    expect(vm.getChartViewEmptyString()).toBe("记录三餐饮食\n获取饮食分析");
    expect(vm.showScoreExplain).toBe(false);
    answerDay({ planType: 1, dayDietScore: 0 });
    await vm.fetchDietRecord();
    expect(vm.dietGoalString()).toBe("0");
    expect(vm.getChartViewEmptyString()).toBe("记录更多饮食\n获取饮食分析");
  });

  // The two cases reach the error view by different paths: the first through the request's failure
  // callback, the second because a `planType` given as text makes the parsing throw.
  it.each([
    [
      "a failed first load",
      () => gw.fault(DietGoalModel.dayPath, { kind: "envelope", code: 500, msg: "服务繁忙" }, 1),
    ],
    ["an unreadable first answer", () => answerDay({ planType: "1" })],
  ])("shows the error view after %s; the retry loads again", async (_, breakIt) => {
    breakIt();
    const vm = await loaded();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    // Removes the unreadable answer so that the retry meets the gateway's own one.
    gw.server.resetHandlers();
    const reloaded = vm.reloadData();
    // Checked before awaiting, because `reloadData` goes back to loading at once; without that
    // step a second failure could not be told from the first.
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await reloaded;
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  // `toBe` compares identity. Going from 70 to 75 changes the score text but keeps the same radar
  // object; moving `milkRatio` from 1 to 1.2 replaces it.
  it("keeps the radar's data on a refresh with the same ratios, and takes changed ones", async () => {
    answerDay({ planType: 1, dayDietScore: 70, oilRatio: 0.5, milkRatio: 1 });
    const vm = await loaded();
    const radar = vm.radarScore;
    answerDay({ planType: 1, dayDietScore: 75, oilRatio: 0.5, milkRatio: 1 });
    await vm.fetchDietRecord();
    expect(vm.dietGoalString()).toBe("75");
    expect(vm.radarScore).toBe(radar);
    answerDay({ planType: 1, dayDietScore: 75, oilRatio: 0.5, milkRatio: 1.2 });
    await vm.fetchDietRecord();
    expect(vm.radarScore).not.toBe(radar);
    expect(vm.radarScore.milkRatio).toBe(1.2);
  });

  it("keeps the content and its values when a later load fails", async () => {
    const vm = await loaded();
    const before = vm.todayRecord;
    gw.fault(DietGoalModel.dayPath, { kind: "status", status: 500 });
    await vm.fetchDietRecord();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    // The same object as before shows that the failed load did not touch the record at all.
    expect(vm.todayRecord).toBe(before);
  });

  it("shows the explanation until its band is closed, once per band text", async () => {
    const vm = await loaded();
    const band = vm.todayRecord.scoreSegment?.scoreText;
    expect(band).toBeTruthy();
    // The flag is set after a storage read that the load does not wait for, hence the polling.
    await vi.waitFor(() => expect(vm.showScoreExplain).toBe(true));
    await vm.closeScoreExplainView();
    expect(vm.showScoreExplain).toBe(false);
    expect(await SPUtils.getStringList(SCORE_VIEW_SHOWN_KEY)).toEqual([band]);
    expect(clicks()).toEqual([
      {
        page_title: "健康中心",
        module_name: "饮食分数解读",
        module_rank: 4,
        icon_name: "关闭",
        icon_rank: null,
      },
    ]);
    const again = await loaded();
    // The flag starts out false, so polling for false would pass at once. The real pause gives the
    // storage read time to set it wrongly.
    await new Promise((r) => setTimeout(r, 20));
    expect(again.showScoreExplain).toBe(false);
    // Closing a band that is already stored must not add it a second time.
    await again.closeScoreExplainView();
    expect(await SPUtils.getStringList(SCORE_VIEW_SHOWN_KEY)).toEqual([band]);
  });

  it("changes a food's amount on the backend and shows it on the reload", async () => {
    const vm = await loaded();
    // Takes the first food among the reasonable materials, else the first one of the lacking or
    // excessive materials, so the test does not depend on which list the day's answer fills.
    const food =
      vm.todayRecord.basicMaterialReasonableList?.[0]?.referenceFoodList?.[0]?.userFoodDTO ??
      [
        ...(vm.todayRecord.basicMaterialNotEnoughList ?? []),
        ...(vm.todayRecord.basicMaterialOverdoseList ?? []),
      ][0]?.referenceFoodList?.[0]?.userFoodDTO;
    expect(food).toBeTruthy();
    if (!food) return;
    await vm.modifyDietUnit(food, FoodUnit.of("克", 100));
    // Compared as text because parsing would turn 100.0 into 100 and hide the decimal that the
    // body has to carry.
    expect(received(DietGoalModel.modifyUnitPath)[0]?.body).toBe(
      `{"foodId":${food.id},"newCount":100.0,"newUnit":"克"}`,
    );
    // `modifyDietUnit` starts the reload without waiting for it, so the second day request is
    // polled for.
    await vi.waitFor(() => expect(received(DietGoalModel.dayPath)).toHaveLength(2));
    const page = await new DietGoalModel().fetchDietPage("2026-12-26 00:00:00", "2026-12-26 23:59:59");
    const records = (page.data as { records: { id: number; foodCount: number; foodUnit: string }[] }).records;
    expect(records.find((r) => r.id === food.id)).toMatchObject({ foodCount: 100, foodUnit: "克" });
  });

  // An id must be a whole number; otherwise the change stops before a request leaves, with a
  // single log entry.
  it.each([
    ["no id", null],
    ["a fractional id", 1.5],
  ])("sends nothing for a food with %s, logs it and hides the overlay", async (_, id) => {
    const vm = new DietViewModel();
    const food = Object.assign(new DietEntity(), { id, foodCount: 2.5 });
    await vm.modifyDietUnit(food, FoodUnit.of("克", 100));
    expect(received(DietGoalModel.modifyUnitPath)).toHaveLength(0);
    expect(logProps(host, DIET_LOG_TAG)).toEqual([{ "dietCommonModifyUnit error": "单位转换失败" }]);
  });

  // The count falls back in steps: the unit's value, then the food's `foodCount` (2.5), then 0,
  // written as 0.0. A unit without a name is sent as an empty text.
  it("sends the food's own count when the unit has no value, else 0", async () => {
    const model = new DietGoalModel();
    const vm = new DietViewModel(model);
    await vm.modifyDietUnit(
      Object.assign(new DietEntity(), { id: 7, foodCount: 2.5 }),
      FoodUnit.of(null, null),
    );
    await vm.modifyDietUnit(Object.assign(new DietEntity(), { id: 8 }), FoodUnit.of("份", null));
    expect(received(DietGoalModel.modifyUnitPath).map((r) => r.body)).toEqual([
      '{"foodId":7,"newCount":2.5,"newUnit":""}',
      '{"foodId":8,"newCount":0.0,"newUnit":"份"}',
    ]);
  });
});

describe("the diet model", () => {
  it("sends the week ranges in order, the advice as a POST without body and the bands as a GET", async () => {
    const { Pair } = await import("../../../../utils/pair");
    const model = new DietGoalModel();
    await model.fetchDietRecrodByBatchWeek([new Pair("a", "b"), new Pair("c", "d"), new Pair("e", "f")]);
    // An empty list still sends a request, with an empty `conditions` array.
    await model.fetchDietRecrodByBatchDay([]);
    await model.getAllDietRecentInterference();
    await model.getAllDietScoreExplain();
    expect(JSON.parse(received(DietGoalModel.weekBatchPath)[0]?.body ?? "")).toEqual({
      conditions: [
        { from: "a", end: "b" },
        { from: "c", end: "d" },
        { from: "e", end: "f" },
      ],
    });
    expect(received(DietGoalModel.dayBatchPath)[0]?.body).toBe('{"conditions":[]}');
    const advice = received("healthy-life/healthyCenter/nutrition/getRecentInterference")[0];
    expect(advice?.method).toBe("POST");
    expect(advice?.body).toBe("");
    const bands = received(DietGoalModel.scoreSegmentPath)[0];
    expect(bands?.method).toBe("GET");
    expect(bands?.query).toEqual({});
  });
});
