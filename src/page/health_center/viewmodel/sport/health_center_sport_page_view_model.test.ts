// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../../../../config/build_config";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../../utils/loading_util";
import { SchemeUtil } from "../../../../utils/scheme_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterSportPageViewModel, stepPlanArguments } from "./health_center_sport_page_view_model";

/**
 * The gateway answers the view model's requests, and variant and gw.fault change its replies, so
 * the tests run the real request path instead of a mocked model.
 */
const gw = serveTestGateway();
const SPORT_PATH = "healthy-life/exercise/page/healthy-center/exercisePage/s29/get";
let host: ScriptedHost;
let vm: HealthCenterSportPageViewModel;

/**
 * Posts the given fields straight to the gateway app, bypassing the HTTP client under test. It
 * must be awaited before the load it is meant to shape, since a reply already fetched does not
 * change.
 */
async function variant(v: Record<string, number>): Promise<void> {
  await gw.gateway.app.fetch(
    new Request("http://gateway.test/gateway/__test/sport/variant", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(v),
    }),
  );
}

/**
 * Host calls are recorded under trackEvent whatever the event, so the event id separates clicks
 * from exposures. The host is read when this runs, which makes it the one the latest start
 * created.
 */
const tracks = (id: string) =>
  host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> | null })
    .filter((a) => a.eventId === id);

/**
 * Scripts the phone's answer before any fetch asks for it. A number becomes the stored state as it
 * is, while "fail" answers with an error, which the view model turns into -1.
 */
function start(phoneState: number | "fail"): void {
  ({ host } = freshHttp());
  host.answer(
    "isSupportHealth",
    phoneState === "fail" ? { error: { code: "error", message: "no health" } } : { result: phoneState },
  );
  vm = new HealthCenterSportPageViewModel();
}

async function load(): Promise<void> {
  // The phone's answer comes before the reply: it is read when the reply arrives.
  await vm.fetchSportPageData();
}

// Failed refreshes raise a toast and some taps raise the loading overlay. The stubs keep both out
// of the document.
beforeEach(() => {
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "hide").mockImplementation(() => {});
});

// Runs after the tests that closed the view model themselves and after those that built none, so
// close has to tolerate a repeated call. Restoring the mocks also removes spies that a single test
// added.
afterEach(() => {
  vm.close();
  vi.restoreAllMocks();
});

describe("HealthCenterSportPageViewModel mask", () => {
  // With no plan (schedule 0) and phone state 2 the phone-steps button wins and the mask type is
  // ignored. Once the phone query has failed, or a plan exists, the mask type decides: 2 leads to
  // the connect page, 1 to the promotion page, and 0 under schedule 5 shows no mask.
  it.each([
    // schedule, mask type, phone state, mask shown, button text, route
    [0, 0, 2, true, "获取手机步数", ""],
    [0, 2, "fail", true, "连接智能腕带", "/ble/connect"],
    [0, 1, "fail", true, "申请智能腕带", "/home/promotion"],
    [5, 0, 2, false, "", ""],
    [5, 2, 2, true, "连接智能腕带", "/ble/connect"],
  ] as const)("schedule %s, maskType %s, phone %s", async (schedule, maskType, phone, shown, text, route) => {
    start(phone);
    await variant({ scheduleStateType: schedule, maskType });
    // The second reply reads the phone's state that the first query stored.
    await vm.fetchSportPageData();
    await vm.fetchSportPageData();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect([vm.showMask, vm.maskButtonText, vm.maskButtonRoute]).toEqual([shown, text, route]);
  });
});

describe("HealthCenterSportPageViewModel mask, the phone answering after the reply", () => {
  // In all three rows the reply is handled while the phone state is still the initial 2, which
  // gives the phone-steps mask. A failure then has to replace it by the one for the mask type, and
  // an answer of 2 has to leave it standing although mask type 2 has a button of its own.
  it.each([
    // mask type, phone state, button text, route
    [2, "fail", "连接智能腕带", "/ble/connect"],
    [1, "fail", "申请智能腕带", "/home/promotion"],
    [2, 2, "获取手机步数", ""],
  ] as const)("no plan, maskType %s, phone %s: %s", async (maskType, phone, text, route) => {
    ({ host } = freshHttp());
    // Does nothing until the view model asks the phone. The mocked query then puts in a function
    // that settles the pending promise, so the test picks the moment of the answer.
    let answerPhone: () => void = () => {};
    vi.spyOn(KivMethodUtil.instance, "isSupportHealth").mockImplementation(
      () =>
        new Promise<number>((resolve, reject) => {
          answerPhone = () => (phone === "fail" ? reject(new Error("no health")) : resolve(phone));
        }),
    );
    vm = new HealthCenterSportPageViewModel();
    await variant({ scheduleStateType: 0, maskType });
    // Returns with the reply applied although the phone is still silent, because the fetch does
    // not wait for the phone query.
    await vm.fetchSportPageData();
    answerPhone();
    // The view model hands out no promise for the phone query, so a short wait lets its callbacks
    // run before the mask is read.
    await new Promise((r) => setTimeout(r, 20));
    expect([vm.showMask, vm.maskButtonText, vm.maskButtonRoute]).toEqual([true, text, route]);
  });
});

describe("HealthCenterSportPageViewModel history code", () => {
  // Schedule 5 counts as a sport schedule and 3 does not, so the two load different history pages
  // ahead. With its own container the tab loads nothing ahead.
  it.each([
    // schedule, opened in this document, what loads ahead
    [5, false, ["/flutter/health/sport_history"]],
    [3, false, ["/flutter/health/step_history"]],
    [5, true, null],
  ] as const)(
    "schedule %s, own container %s: loads %j once the tab has data",
    async (schedule, own, names) => {
      start(2);
      BuildConfig.instance.withContainer = own;
      const stop = vi.fn();
      const prefetch = vi.spyOn(PageContainer.instance, "prefetchAtIdle").mockReturnValue(stop);
      await variant({ scheduleStateType: schedule });
      await load();
      await load();
      // Two loads must lead to a single prefetch. The outer array is the list of calls and the
      // inner one the arguments of that call, whose first argument is the list of names.
      expect(prefetch.mock.calls).toEqual(names ? [[names]] : []);
      vm.close();
      // Closing has to cancel the idle prefetch through the function that prefetchAtIdle returned.
      expect(stop).toHaveBeenCalledTimes(names ? 1 : 0);
    },
  );
});

describe("HealthCenterSportPageViewModel data", () => {
  it("fills the week, the sections and the wristband state from the reply", async () => {
    start(2);
    await load();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.hasSportSchedule).toBe(true);
    expect(vm.hasConnectedBracelet).toBe(true);
    expect(vm.weekSummaryEntity?.exerciseInfoList).toHaveLength(7);
    expect(vm.prescriptionCourseList).toHaveLength(2);
    expect(vm.freedomTrainCourseList).toHaveLength(6);
    expect(vm.freeExerciseVisible).toBe(true);
  });

  it("follows the schedule both ways: leaving it shows the free layout after the next refresh", async () => {
    start(2);
    await load();
    expect(vm.hasSportSchedule).toBe(true);
    await variant({ scheduleStateType: 3 });
    await load();
    expect(vm.hasSportSchedule).toBe(false);
  });

  it("keeps the held week and course lists when the reply equals them", async () => {
    start(2);
    await load();
    const held = [vm.weekSummaryEntity, vm.prescriptionCourseList, vm.freedomTrainCourseList];
    await load();
    expect([vm.weekSummaryEntity, vm.prescriptionCourseList, vm.freedomTrainCourseList]).toEqual(held);
    for (const [i, v] of held.entries()) {
      // toEqual would also accept fresh copies with the same content. Identity is what spares the
      // observers a rebuild, so toBe checks it for the three values one by one.
      expect([vm.weekSummaryEntity, vm.prescriptionCourseList, vm.freedomTrainCourseList][i]).toBe(v);
    }
  });

  it("hides the prescription section for a prescription without courses today", async () => {
    start(2);
    await load();
    expect(vm.showPrescriptionCourseListView).toBe(true);
    await variant({ prescriptionStatus: 0 });
    await load();
    // Status 0 means no prescription, yet the section getter is true: it turns false just for a
    // prescription whose course list is empty.
    expect([vm.hasSportPrescription, vm.showSportPrescriptionView]).toEqual([false, true]);
    expect(vm.prescriptionAdImgUrl).not.toBe("");
  });

  it("shows the error view when the first fetch fails, and keeps the content on a failed refresh", async () => {
    start(2);
    // The last argument limits the fault to one request, so the reload further down succeeds
    // without any clean-up.
    gw.fault(SPORT_PATH, { kind: "envelope", code: 500, msg: "服务异常" }, 1);
    const failure = vi.fn();
    await vm.fetchSportPageData({ failure });
    expect(failure).toHaveBeenCalledOnce();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    await vm.reloadData();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    // Content is already on screen here, so the same kind of failure must leave the layout state
    // and the lists alone, unlike the first fetch, which ended in the error view.
    gw.fault(SPORT_PATH, { kind: "status", status: 502 }, 1);
    await vm.fetchSportPageData();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.freedomTrainCourseList).toHaveLength(6);
  });

  it("stores -1 when the phone's health-data query fails", async () => {
    start("fail");
    await load();
    // load does not wait for the phone query, so the stored state is polled.
    await vi.waitFor(() => expect(vm.deviceStepAuthorization).toBe(-1));
  });
});

describe("HealthCenterSportPageViewModel course taps", () => {
  it("opens the course page with the course JSON and sends the click record", async () => {
    start(2);
    await load();
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue({});
    const course = vm.prescriptionCourseList[1];
    if (!course) throw new Error("no course");
    vm.goToCourseExerciseView(course, 1);
    const [route, args] = push.mock.calls[0] ?? [];
    expect(route).toBe("/train/course");
    expect(args?.course_is_continuous).toBe(false);
    expect(JSON.parse(String(args?.course_task_json))).toMatchObject({ courseName: "坐姿抗阻训练" });
    // The course id is sent as text and the position as the number passed in, here index 1.
    expect(tracks("c_exercise_536").map((t) => t.props)).toEqual([
      { page_title: "健康中心", module_name: "今日运动处方", exercise_id: "102", position_id: 1 },
    ]);
  });

  it("opens a walking course of free training with only its JSON", async () => {
    start(2);
    await load();
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue({});
    const walk = vm.freedomTrainCourseList[1];
    if (!walk) throw new Error("no course");
    // The third argument marks free training, which changes the module name in the click record.
    // The page is chosen by the course type alone.
    vm.goToCourseExerciseView(walk, 1, false);
    expect(push.mock.calls[0]?.[0]).toBe("/train/walk/course");
    expect(Object.keys(push.mock.calls[0]?.[1] ?? {})).toEqual(["course_task_json"]);
    expect(tracks("c_exercise_536")[0]?.props?.module_name).toBe("自由训练");
  });

  it("opens the onboarding page while the risk assessment is not done, without a click record", async () => {
    start(2);
    // Courses open from risk state 2 upwards, so 1 is the highest value that still leads to
    // onboarding.
    await variant({ riskAssessmentState: 1 });
    await load();
    const jump = vi.spyOn(SchemeUtil, "jumpToScheme").mockImplementation(() => {});
    const course = vm.prescriptionCourseList[0];
    if (!course) throw new Error("no course");
    vm.goToCourseExerciseView(course, 0);
    const scheme = String(jump.mock.calls[0]?.[0]);
    expect(scheme.startsWith("/hybrid/web?url=")).toBe(true);
    // The page address travels percent-encoded inside the scheme, so it is cut out and decoded
    // before its parts are compared.
    const url = decodeURIComponent(scheme.slice("/hybrid/web?url=".length));
    expect(url).toMatch(/zeriror-h5\/onboarding\/apply\?assessmentState=1$/);
    expect(url).not.toContain("/gateway");
    expect(tracks("c_exercise_536")).toEqual([]);
  });

  it("keeps the production host name in the onboarding address", async () => {
    start(2);
    await variant({ riskAssessmentState: 1 });
    await load();
    const jump = vi.spyOn(SchemeUtil, "jumpToScheme").mockImplementation(() => {});
    const course = vm.prescriptionCourseList[0];
    if (!course) throw new Error("no course");
    // The environment changes after the load, so just the address built by the tap depends on it.
    // The finally block puts dev back even when the tap throws, which keeps later tests off the
    // production setting.
    BuildConfig.instance.env = HttpEnv.prod;
    try {
      vm.goToCourseExerciseView(course, 0);
    } finally {
      BuildConfig.instance.env = HttpEnv.dev;
    }
    // This host name itself starts with the word gateway right after the slashes, so a base
    // address made by cutting that text wherever it occurs would break here.
    const address = "https://gateway.kivora-health.com/zeriror-h5/onboarding/apply?assessmentState=1";
    expect(jump.mock.calls[0]?.[0]).toBe(`/hybrid/web?url=${encodeURIComponent(address)}`);
  });

  it("reports an exposure with the stored course id as text", async () => {
    start(2);
    await load();
    const c = vm.freedomTrainCourseList[0];
    if (!c) throw new Error("no course");
    vm.uploadCourseExposureTrack("自由训练", c, 0);
    expect(tracks("v_exercise_535").map((t) => t.props)).toEqual([
      { page_title: "健康中心", module_name: "自由训练", exercise_id: "201", position_id: 0 },
    ]);
  });
});

describe("stepPlanArguments", () => {
  // A missing target stays null and the arguments are still built, while a target of the wrong
  // type, such as the text "6000", voids them all. Plan type 2, display information that is no
  // map, and null data give null as well.
  it.each([
    [
      {
        planType: 3,
        stepPlanDisplayInfo: { currentWeekTargetStepNum: 6000, finalWeekTargetStepNum: 10000.0 },
      },
      { curTarget: "6000", finalTarget: "10000", pageFrom: "健康中心" },
    ],
    [
      { planType: 3, stepPlanDisplayInfo: {} },
      { curTarget: null, finalTarget: null, pageFrom: "健康中心" },
    ],
    [{ planType: 2, stepPlanDisplayInfo: { currentWeekTargetStepNum: 6000 } }, null],
    [{ planType: 3, stepPlanDisplayInfo: "x" }, null],
    [{ planType: 3, stepPlanDisplayInfo: { currentWeekTargetStepNum: "6000" } }, null],
    [null, null],
  ])("%j", (data, expected) => {
    expect(stepPlanArguments(data)).toEqual(expected);
  });
});
