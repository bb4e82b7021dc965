// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEnv, type ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { ToastUtils } from "../../../utils/toast_utils";
import { MedicineModelV2 } from "../model/medicine_model_v2";
import { frequencyText } from "../model/medicine_plan_rules";
import { MedicineEditViewModel } from "./medicine_edit_view_model";

const gw = serveTestGateway();
let tracks: [string, Record<string, unknown> | undefined][] = [];
let toasts: string[] = [];
/**
 * `host` is a getter, so each read spreads the app host afresh and replaces only `track`. The
 * recorder looks up the `tracks` variable when it is called, which is why `beforeEach` can swap in
 * a new array and still catch later events.
 */
const env: ViewModelEnv = {
  get host() {
    return {
      ...appEnv.host,
      track: (id: string, _p: string, p?: { params?: Record<string, unknown> }) =>
        void tracks.push([id, p?.params]),
    } as ViewModelEnv["host"];
  },
  container: appEnv.container,
  bus: appEnv.bus,
};

/**
 * Polls up to 200 times, 5 ms apart, and then returns without throwing. A condition that never
 * holds therefore shows up as a failed expectation after the wait, not as an error here.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
};

/**
 * The plan is spread after `id: 7`, so a plan that brings its own id replaces the 7 in the answer.
 * The save cases rely on this.
 */
const answerPlan = (plan: Record<string, unknown>) =>
  gw.server.use(
    http.get(`${GATEWAY_BASE}${MedicineModelV2.queryPath}`, () =>
      HttpResponse.json({ code: 0, msg: "", data: [{ id: 7, ...plan }] }),
    ),
  );

/**
 * The answer has to be registered before `start()`, because starting sends the plan query. The
 * wait ends when both loads have left "loading", so a failed load also counts as opened.
 */
async function opened(plan?: Record<string, unknown>, planId = 7): Promise<MedicineEditViewModel> {
  freshHttp();
  if (plan) answerPlan(plan);
  const vm = new MedicineEditViewModel(planId, new MedicineModelV2(), env);
  vm.start();
  await until(() => vm.planState !== "loading" && vm.configState !== "loading");
  return vm;
}

/**
 * Lists the parsed bodies of the requests received on a path so far, with a missing body read as
 * an empty object. A test that counts its own requests takes the length first and slices from
 * there.
 */
const bodies = (path: string) =>
  gw.gateway.state.received
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body ?? "{}") as Record<string, unknown>);

/**
 * Chosen to exercise the fallbacks in the fill: an empty `medicationName`, days and times out of
 * order, and no `enableNotify`.
 */
const PLAN = {
  medicationName: "",
  productName: "阿司匹林",
  doseUnit: "片",
  doseCount: "1.5",
  rateType: "DAYS_OF_WEEK",
  rateConfig: { executeDayOfWeek: [5, 1, 3], executeTimeList: ["20:00:00", "08:00:00"] },
};

beforeEach(() => {
  tracks = [];
  toasts = [];
  // The replaced toast only collects its text, so tests can assert both what was shown and that
  // nothing was.
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe("the edit form", () => {
  // The empty medication name gives way to the product name, days [5, 1, 3] are sorted to [1, 3,
  // 5], while the times keep the order of the answer. The absent reminder value is read as 1,
  // hence on.
  it("fills from the plan: product name, sorted days, times as received, reminder on without a value", async () => {
    const vm = await opened(PLAN);
    expect(vm.medicineName).toBe("阿司匹林");
    expect(vm.executeDayOfWeek).toEqual([1, 3, 5]);
    expect(vm.freqText).toBe("每周一、三、五");
    expect(vm.executeTimeList).toEqual(["20:00:00", "08:00:00"]);
    expect(vm.enableNotify).toBe(true);
    expect(vm.enabled).toBe(true);
  });

  // The text does not tell whether a frequency is complete: weekdays without a day read as empty,
  // yet an interval of 0 still reads "每0天".
  it.each<[string, number[], number, string]>([
    ["EVERY_DAY", [], 0, "每天"],
    ["DAYS_OF_WEEK", [1, 3, 5], 0, "每周一、三、五"],
    ["DAYS_OF_WEEK", [], 0, ""],
    ["FIXED_INTERVALS", [], 3, "每3天"],
    ["FIXED_INTERVALS", [], 0, "每0天"],
    ["", [], 0, ""],
  ])("%s %j %i reads %j", (type, days, gap, text) => {
    expect(frequencyText(type, days, gap)).toBe(text);
  });

  it("takes no edit before the plan answers, and a zero interval keeps save grey", async () => {
    freshHttp();
    // Does nothing until the handler runs and puts the promise's resolver here. Calling it before
    // the request has arrived would not let the answer through.
    let release: () => void = () => {};
    gw.server.use(
      http.get(`${GATEWAY_BASE}${MedicineModelV2.queryPath}`, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ code: 0, msg: "", data: [{ id: 7, ...PLAN, rateType: "EVERY_DAY" }] });
      }),
    );
    const vm = new MedicineEditViewModel(7, new MedicineModelV2(), env);
    vm.start();
    await until(() => vm.configState === "loaded");
    // The plan is still held back, so this edit is dropped: the unit stays empty, and the later
    // fill is what sets the dose.
    vm.setDose("粒", "9");
    expect(vm.doseUnit).toBe("");
    expect(vm.enabled).toBe(false);
    release();
    await until(() => vm.planState === "loaded");
    expect(vm.doseCount).toBe("1.5");
    // The plan has no `gapDay`, so the form holds 0. Passing it on gives a fixed interval below
    // the minimum of 1, which keeps `enabled` false although the plan, units, dose and times are
    // all there.
    vm.setFrequency("FIXED_INTERVALS", [], vm.gapDay);
    expect(vm.freqText).toBe("每0天");
    expect(vm.enabled).toBe(false);
  });

  it("changing 08:00 to 12:00 in [08:00, 12:00] leaves [12:00]; a ninth time is refused", async () => {
    const vm = await opened({ ...PLAN, rateConfig: { executeTimeList: ["08:00:00", "12:00:00"] } });
    vm.changeTime("08:00:00", "12:00:00");
    expect(vm.executeTimeList).toEqual(["12:00:00"]);
    // The time is already in the list, so adding it again neither lengthens the list nor shows a
    // toast.
    vm.addTime("12:00:00");
    expect(toasts).toEqual([]);
    // The list starts with 12:00 alone. Hours 1 to 7 bring it to eight entries, and hour 8 is the
    // ninth, which is refused with a single toast.
    for (let h = 1; h <= 8; h++) vm.addTime(`0${h}:00:00`);
    expect(vm.executeTimeList.length).toBe(8);
    expect(toasts).toEqual(["最多添加8条"]);
  });
});

describe("the save", () => {
  it.each<[string, Record<string, unknown>]>([
    ["DAYS_OF_WEEK", { executeTimeList: ["20:00:00", "08:00:00"], executeDayOfWeek: [1, 3, 5] }],
    ["EVERY_DAY", { executeTimeList: ["20:00:00", "08:00:00"] }],
  ])("%s sends its own keys, once however often it is pressed", async (rateType, config) => {
    // The answered plan carries id 5001, but the body below expects 7: the save sends the id the
    // view model was built with, not the one in the answer.
    const vm = await opened({ ...PLAN, id: 5001, rateType });
    const before = bodies(MedicineModelV2.savePath).length;
    // Both calls start before either is awaited. The first raises the busy flag synchronously, so
    // the second returns [false, ""] without sending.
    const [a, b] = await Promise.all([vm.modify(), vm.modify()]);
    const sent = bodies(MedicineModelV2.savePath).slice(before);
    expect(sent).toHaveLength(1);
    // The form still holds days [1, 3, 5] in the EVERY_DAY case, yet its expected `rateConfig` has
    // no `executeDayOfWeek`: only the keys of the current rate type are sent.
    expect(sent[0]).toEqual({
      id: 7,
      doseUnit: "片",
      doseUnitKey: "u_001",
      doseCount: "1.5",
      rateType,
      rateConfig: config,
      enableNotify: 1,
    });
    // The turned-away call yields [false, ""], so the other one must carry a real result, either
    // success or a failure text.
    expect(a[0] || b[0] || a[1] !== "" || b[1] !== "").toBe(true);
  });

  it("an accepted save with empty data counts as saved; a refusal shows its message alone", async () => {
    const vm = await opened(PLAN);
    // The first handler answers once and is then used up, so the second save falls through to the
    // refusal. That the second save is sent at all also shows the busy flag was lowered after the
    // first.
    gw.server.use(
      http.post(
        `${GATEWAY_BASE}${MedicineModelV2.savePath}`,
        () => HttpResponse.json({ code: 0, msg: "", data: null }),
        {
          once: true,
        },
      ),
      http.post(`${GATEWAY_BASE}${MedicineModelV2.savePath}`, () =>
        HttpResponse.json({ code: 1002, msg: "计划已停用", data: null }),
      ),
    );
    expect(await vm.modify()).toEqual([true, ""]);
    expect(await vm.modify()).toEqual([false, "计划已停用"]);
  });
});

describe("the stop flow", () => {
  it("withdraws the chosen reasons with their keys and the free text, tracks them and asks for a new one after 换药", async () => {
    const vm = await opened(PLAN);
    let body: unknown = null;
    gw.server.use(
      http.post(`${GATEWAY_BASE}${MedicineModelV2.withdrawalPath}`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ code: 0, msg: "", data: true });
      }),
    );
    // The reasons are passed as display texts. Their keys come from the loaded configuration,
    // which `opened` has already waited for.
    const { outcome, changed } = await vm.submitStop(["换药", "副作用明显"], "其他原因");
    expect(outcome).toEqual([true, ""]);
    expect(changed).toBe(true);
    expect(body).toEqual({
      planList: [
        {
          otherReasons: "其他原因",
          planId: 7,
          stopReasons: [
            { key: "s_002", value: "换药" },
            { key: "s_004", value: "副作用明显" },
          ],
        },
      ],
    });
    expect(tracks.at(-1)).toEqual([
      "c_questionnaire_541",
      { questionnaire_title: "请选择停药原因（可多选）", content: "换药;副作用明显;其他原因" },
    ]);
  });

  // An empty free text adds no trailing separator, and a free text alone adds no leading one.
  it.each<[string[], string, string]>([
    [["已痊愈"], "", "已痊愈"],
    [[], "吃完了", "吃完了"],
  ])("without 换药 (%j, %j) it only stops; content %j", async (chosen, free, content) => {
    const vm = await opened(PLAN);
    gw.server.use(
      http.post(`${GATEWAY_BASE}${MedicineModelV2.withdrawalPath}`, () =>
        HttpResponse.json({ code: 0, msg: "", data: true }),
      ),
    );
    const { outcome, changed } = await vm.submitStop(chosen, free);
    expect([outcome[0], changed]).toEqual([true, false]);
    expect(tracks.at(-1)?.[1]?.content).toBe(content);
  });

  it("a refused withdrawal tracks nothing and offers no new medicine", async () => {
    const vm = await opened(PLAN);
    gw.server.use(
      http.post(`${GATEWAY_BASE}${MedicineModelV2.withdrawalPath}`, () =>
        HttpResponse.json({ code: 404, msg: "用药计划不存在", data: null }),
      ),
    );
    expect(await vm.submitStop(["换药"], "")).toEqual({ outcome: [false, "用药计划不存在"], changed: false });
    // Filters by id, so the check concerns the questionnaire event alone and other recorded events
    // cannot disturb it.
    expect(tracks.filter(([id]) => id === "c_questionnaire_541")).toEqual([]);
  });

  it("without a plan id it queries -1", async () => {
    freshHttp();
    // With no arguments the plan id defaults to -1, which goes out in the query like a real id.
    const vm = new MedicineEditViewModel();
    vm.start();
    await until(() => vm.planState !== "loading");
    const q = gw.gateway.state.received.filter((r) => r.path === MedicineModelV2.queryPath).at(-1);
    expect(q?.query).toEqual({ planIds: ["-1"] });
    expect(vm.plan).toBeNull();
  });
});
