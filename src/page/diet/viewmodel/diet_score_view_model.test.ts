// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEnv } from "../../../base/viewmodel/view_model_env";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { EventBus } from "../../../utils/event_bus";
import { ToastUtils } from "../../../utils/toast_utils";
import { DietEntity } from "../model/diet_entity";
import { DietScoreModel } from "../model/diet_score_model";
import { DietScoreViewModel } from "./diet_score_view_model";

/**
 * Drives a DietScoreViewModel over HTTP against the test gateway and checks when meals load, when
 * scoring starts by itself and what a score changes. Answers come from the gateway's own routes
 * unless a test puts an msw handler in front of them. Effects are read back from the view model,
 * the scripted host's calls, the recorded toasts and the event bus. All of these are rebuilt
 * before a test, because the meal count of an earlier fetch decides whether a later one scores.
 */
const gw = serveTestGateway();
const FETCH = `${GATEWAY_BASE}${DietScoreModel.paths.fetch}`;
const GENERATE = `${GATEWAY_BASE}${DietScoreModel.paths.generate}`;

let host: ScriptedHost;
let vm: DietScoreViewModel;
let bus: EventBus;
let toasts: string[];

const dish = (foodName: string, extra: Record<string, unknown> = {}) => ({ id: 1, foodName, ...extra });
const envelope = (data: unknown, code = 0, msg = "success") => HttpResponse.json({ code, msg, data });

/** The plan answers in turn: each fetch gets the next one. */
function plans(...answers: Record<string, unknown>[]) {
  // The index stops at the last answer, so further fetches repeat it: with two answers, calls 1, 2
  // and 3 get items 0, 1 and 1.
  let i = 0;
  gw.server.use(http.get(FETCH, () => envelope(answers[Math.min(i++, answers.length - 1)])));
}

const THREE_MEALS = {
  morningFoodList: [dish("小米粥")],
  noonFoodList: [dish("糙米饭")],
  nightFoodList: [dish("玉米")],
};
const TWO_MEALS = { morningFoodList: [dish("小米粥")], noonFoodList: [dish("糙米饭")], nightFoodList: [] };

const generated = () => gw.gateway.state.received.filter((r) => r.path === DietScoreModel.paths.generate);
const logs = () =>
  host.callsOf("nativeLog").map((c) => c.arguments as { module: string; props: Record<string, unknown> });
const bodyOf = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown[]>;

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtils, "showIconToast").mockImplementation((t) => void toasts.push(t));
  bus = new EventBus();
  bus.register("default");
  vm = new DietScoreViewModel(new DietScoreModel(), { ...appEnv, bus });
});
afterEach(() => {
  vm.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("fetch", () => {
  it("reads the three meals, a missing lunch giving an empty list", async () => {
    plans({ morningFoodList: [dish("小米粥")], nightFoodList: [dish("玉米"), dish("虾仁")] });
    await vm.fetch();
    expect(vm.morningList.map((d) => d.foodName)).toEqual(["小米粥"]);
    expect(vm.noonList).toEqual([]);
    expect(vm.nightList.map((d) => d.foodName)).toEqual(["玉米", "虾仁"]);
    expect(vm.hasDiet).toBe(true);
    expect(vm.lastMealCount).toBe(2);
  });

  it("does not score on the first fetch that finds all three meals", async () => {
    // lastMealCount is still -1 here, and automatic scoring needs a previous count of at least 0,
    // so a plan that is complete on the first look sends nothing.
    plans(THREE_MEALS);
    await vm.fetch();
    expect(vm.isScoring).toBe(false);
    expect(generated()).toHaveLength(0);
  });

  it("scores once by itself when a later fetch finds the third meal", async () => {
    // The meal counts run 2, 3, 3: the step from 2 to 3 scores, while the third fetch finds
    // lastMealCount already at 3 and does not.
    plans(TWO_MEALS, THREE_MEALS, THREE_MEALS);
    await vm.fetch();
    expect(generated()).toHaveLength(0);
    await vm.fetch();
    // fetch() does not wait for the score it starts, but isScoring is already true when it
    // resolves, so waiting for false means the request has ended.
    await vi.waitFor(() => expect(vm.isScoring).toBe(false));
    expect(generated()).toHaveLength(1);
    await vm.fetch();
    expect(generated()).toHaveLength(1);
  });

  it("keeps the lists and logs the failure", async () => {
    plans(TWO_MEALS);
    await vm.fetch();
    gw.server.use(http.get(FETCH, () => envelope(null, 500, "计划服务繁忙")));
    await vm.fetch();
    expect(vm.morningList.map((d) => d.foodName)).toEqual(["小米粥"]);
    expect(logs().at(-1)).toEqual({
      module: "Flutter.diet-score",
      props: { detail: "fetch 500计划服务繁忙" },
    });
  });

  it("drops an answer that arrives after the answer of a newer fetch", async () => {
    let release: () => void = () => {};
    let n = 0;
    gw.server.use(
      http.get(FETCH, async () => {
        // Counting on arrival lets the test wait until the older request is held in the first
        // branch before it sends the newer one; otherwise the two could swap answers.
        n++;
        if (n === 1) {
          await new Promise<void>((r) => {
            release = r;
          });
          return envelope({ morningFoodList: [dish("旧早餐")] });
        }
        return envelope({ morningFoodList: [dish("新早餐")], noonFoodList: [dish("午饭")] });
      }),
    );
    const older = vm.fetch();
    await vi.waitFor(() => expect(n).toBe(1));
    await vm.fetch();
    release();
    await older;
    // The late answer carries sequence 1 while fetchSeq is 2, so it is dropped. Had it been
    // applied, breakfast would be the old one, lunch empty and the meal count 1.
    expect(vm.morningList.map((d) => d.foodName)).toEqual(["新早餐"]);
    expect(vm.noonList).toHaveLength(1);
    expect(vm.lastMealCount).toBe(2);
  });
});

describe("score", () => {
  beforeEach(() => {
    // The lists are set directly, without a fetch, so lastMealCount stays -1 and exactly two meals
    // are filled, which gives the meals_num of 2 tracked below.
    vm.morningList = [DietEntity.fromJson({ foodName: "小米粥", foodCount: 250, foodUnit: "克" })];
    vm.noonList = [];
    vm.nightList = [DietEntity.fromJson({ foodName: "玉米", foodCount: 1, foodUnit: "根" })];
  });

  it("sends the three meals as their writers emit them", async () => {
    await vm.score();
    const body = bodyOf(generated()[0] as { body: string });
    expect(Object.keys(body)).toEqual(["morningFoodList", "noonFoodList", "nightFoodList"]);
    // The expected item goes through a JSON round trip because the wire drops undefined values,
    // which a plain toJson() result could still hold.
    expect(body.morningFoodList).toEqual([JSON.parse(JSON.stringify(vm.morningList[0]?.toJson()))]);
    expect(body.noonFoodList).toEqual([]);
    expect(body.nightFoodList).toEqual([JSON.parse(JSON.stringify(vm.nightList[0]?.toJson()))]);
  });

  it("truncates the score, tracks it and tells the home page", async () => {
    gw.server.use(
      http.post(GENERATE, () => envelope({ dietScore: 79.9, dietGoalScore: 85.5, oilRatio: 20 })),
    );
    const posted: unknown[] = [];
    bus.monitoring("default", (v: unknown) => posted.push(v));
    await vm.score();
    // 79.9 and 85.5 lose their fractions instead of being rounded, but the tracked target_score
    // below keeps the raw 85.5.
    expect([vm.scoreValue, vm.goalScore, vm.scoreNotifier, vm.isScoring]).toEqual([79, 85, 79, false]);
    expect(host.callsOf("trackEvent").map((c) => c.arguments)).toEqual([
      { eventId: "v_dietPlan_545", pageName: "", props: { meals_num: 2, target_score: 85.5, score: 79 } },
    ]);
    await vi.waitFor(() => expect(posted).toEqual(["refresh_home"]));
  });

  it("tracks a missing target as null and keeps the goal at 0", async () => {
    gw.server.use(http.post(GENERATE, () => envelope({ dietScore: 60 })));
    await vm.score();
    expect(vm.goalScore).toBe(0);
    expect(host.callsOf("trackEvent").map((c) => (c.arguments as { props: unknown }).props)).toEqual([
      {
        meals_num: 2,
        target_score: null,
        score: 60,
      },
    ]);
  });

  it("sends one request for two quick taps", async () => {
    // isScoring turns true synchronously inside the first call, before its request is sent, so the
    // second call returns a resolved promise without sending.
    await Promise.all([vm.score(), vm.score()]);
    expect(generated()).toHaveLength(1);
  });

  it("leaves the page as it was on an answer without data, and lets the user score again", async () => {
    let sent = 0;
    gw.server.use(
      http.post(GENERATE, () => {
        sent++;
        return envelope(null);
      }),
    );
    // A null result still takes the success path: isScoring is cleared before the early return,
    // which is why the second score() gets through and sent reaches 2.
    await vm.score();
    expect([vm.scoreValue, vm.scoreNotifier, vm.isScoring]).toEqual([0, 0, false]);
    expect(host.callsOf("trackEvent")).toHaveLength(0);
    await vm.score();
    expect(sent).toBe(2);
  });

  it.each([
    ["the backend's message", envelope(null, 1001, "评分失败"), "评分失败", "score 1001评分失败"],
    ["网络异常 without one", envelope(null, 1002, ""), "网络异常", "score 1002"],
  ])("on failure shows %s, logs it and allows a retry", async (_, answer, toast, detail) => {
    gw.server.use(http.post(GENERATE, () => answer));
    await vm.score();
    expect(toasts).toEqual([toast]);
    expect(vm.isScoring).toBe(false);
    expect(logs().at(-1)).toEqual({ module: "Flutter.diet-score", props: { detail } });
  });

  it("finds in the gateway's plan the foods saved for it, by meal", async () => {
    // This is the global fetch, not the view model's. Both dishes are saved for AFTERNOON, which
    // the plan returns as the night meal, but only the one with foodPlan 1 shows up there.
    await fetch(`${GATEWAY_BASE}healthy-life/nutrition/userFood/batchSaveFood`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([
        {
          foodName: "清蒸鲈鱼",
          segmentOfDay: "AFTERNOON",
          addDay: 20260305,
          foodCount: 1,
          foodUnit: "份",
          foodPlan: 1,
        },
        {
          foodName: "油条",
          segmentOfDay: "AFTERNOON",
          addDay: 20260305,
          foodCount: 1,
          foodUnit: "根",
          foodPlan: 0,
        },
      ]),
    });
    await vm.fetch();
    expect(vm.nightList.map((d) => d.foodName)).toEqual(["玉米", "白灼虾仁", "凉拌木耳", "清蒸鲈鱼"]);
  });

  it("scores the gateway's plan with its band and ratios", async () => {
    // A first fetch replaces the lists set in beforeEach and cannot start scoring itself, so the
    // score below is the test's own request, made on the gateway's meals.
    await vm.fetch();
    await vm.score();
    expect(vm.scoreValue).toBeGreaterThan(0);
    expect(vm.goalScore).toBe(80);
    expect(vm.scoreEntity.scoreSegment?.content).toBeTruthy();
  });
});
