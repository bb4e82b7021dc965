// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TASK_ACTION_ROUTE } from "../../../../config/module_routes";
import { BleEvent } from "../../../../data/event/ble_event";
import { HealthCenterEvent, HealthCenterItem } from "../../../../data/event/health_center_event";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { taskActionOf } from "../../../../route/task_action_interceptor";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp, logProps } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { BusName, EventBus } from "../../../../utils/event_bus";
import { ToastUtils } from "../../../../utils/toast_utils";
import { HealthGoalEntity } from "../../model/health_goal_entity";
import { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import { MEDICINE_TASK_CODE } from "../card_task_codes";
import { CommonCardPageViewModel } from "./common_card_page_view_model";

/**
 * One gateway serves the whole file, so the listeners a test adds to it must be removed
 * afterwards.
 */
const gw = serveTestGateway();

let host: ScriptedHost;
let home: HomePageViewModel;
/** What the module asked of the gateway and the host, in one order. */
let events: string[];
/**
 * Pages the module tried to open. Task action routes are left out, because the `push` mock turns
 * those into bus posts.
 */
let pushes: { name: string; args: Record<string, unknown> | undefined; withContainer?: boolean }[];
let goals: unknown[];
let vm: CommonCardPageViewModel;

/**
 * A task that is not stamped, with `values` laid over the defaults.
 */
function record(values: Partial<HomeSubBusinessTaskEntity> = {}): HomeSubBusinessTaskEntity {
  return Object.assign(new HomeSubBusinessTaskEntity(), { taskId: 1, taskStatus: 1, stampStatus: 0 }, values);
}

/**
 * Gives one button per scheme, so button index and scheme index agree.
 */
function faceWith(schemes: string[]): HomeSubUITaskEntity {
  return Object.assign(new HomeSubUITaskEntity(), {
    title: "卡片",
    buttonText: schemes.map(() => "按钮"),
    schemeUrls: schemes,
  });
}

/**
 * Builds and starts a card whose animations finish at once. It is started before it gets its task,
 * so its bus subscription already exists when `initCardData` runs. Passing null for `homeVm` gives
 * a card without a home page, as the countdown tests do.
 */
function makeCard(task = record(), homeVm: HomePageViewModel | null = home): CommonCardPageViewModel {
  const card = new CommonCardPageViewModel(
    () => Promise.resolve(),
    "S1",
    (kind, { taskValue }) => {
      // Only callbacks of kind 1 are kept; the health goal test reads their `taskValue`.
      if (kind === 1) goals.push(taskValue);
    },
    homeVm,
  );
  card.start();
  card.initCardData(null, null, task);
  return card;
}

/** Presses button 0 of a face whose scheme carries `action`; the task action comes back on the bus. */
async function press(card: CommonCardPageViewModel, action: string): Promise<void> {
  // The schemes must be set before the press, which identifies its button by index alone.
  card.updateSchemeList(faceWith([`${TASK_ACTION_ROUTE}?action=${action}`]));
  card.buttonClicked(0, 1, 1);
  // The card handles a posted action in a zero-delay timer of its own, so nothing has happened yet
  // when `buttonClicked` returns.
  await settle();
}

// Order matters here: the host and a clean bus come first, then the spies, and the view models
// last, since they use all of these once started.
beforeEach(() => {
  localStorage.clear();
  ({ host } = freshHttp());
  // No wristband is connected by default; the wear test that needs one overrides this answer.
  host.answer("isBleConnected", { result: false }).answer("isSupportHealth", { result: 1 });
  EventBus.resetForTest();
  events = [];
  pushes = [];
  goals = [];
  gw.server.events.on("request:start", ({ request }) => {
    // Keeps method and path but no query, for example "GET healthy-life/home".
    events.push(`${request.method} ${new URL(request.url).pathname.replace("/gateway/", "")}`);
  });
  const trackEvent = host.answer.bind(host);
  // Tracking goes into the same list as the requests, which lets a test check that one came before
  // the other.
  trackEvent("trackEvent", (args) => {
    events.push(`track ${(args as { eventId: string }).eventId}`);
    return null;
  });
  // Closes the loop of a button press without real navigation: a task action route has its action
  // posted on the bus, where the card listens, and any other route is only recorded.
  vi.spyOn(PageContainer.instance, "push").mockImplementation((name, args, options) => {
    if (name.startsWith(TASK_ACTION_ROUTE)) {
      const bus = EventBus._getInstance();
      bus.register(BusName.taskAction);
      bus.post(BusName.taskAction, taskActionOf(name));
    } else {
      pushes.push({ name, args, withContainer: options?.withContainer });
    }
    return Promise.resolve(null);
  });
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  home = new HomePageViewModel();
  home.start();
  home.isPageShow = true;
  vm = makeCard();
});

// Undoes what would leak into the next test: live subscriptions, request listeners on the shared
// gateway, spies, and the fake clock of the countdown tests.
afterEach(() => {
  vm.close();
  home.close();
  gw.server.events.removeAllListeners();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const HOME = "GET healthy-life/home";

describe("task actions of the common card", () => {
  // A row holds an action and the exact order of events it must cause. In all three the action's
  // own request precedes the home refetch; `took_medicine` also tracks before its request.
  it.each([
    [
      "took_medicine",
      [
        "track c_DrugClockin_540",
        "GET healthy-life/card/new/medicationNotification/clickAlreadyEatMedicine",
        HOME,
        "track v_taskToday_171",
      ],
    ],
    [
      "stop_medicine",
      [
        "GET healthy-life/card/medicationNotification/clickStopEatMedicineButton",
        HOME,
        "track v_taskToday_171",
      ],
    ],
    [
      "not_taking_medicine",
      ["GET healthy-life/card/new/medicationNotification/doNotNeedMedic", HOME, "track v_taskToday_171"],
    ],
  ])(
    "%s sends its request, then refetches the home data and ends the loading state",
    async (action, expected) => {
      await press(vm, action);
      // Drops `c_card_510` and everything mentioning heartRate, so the comparison covers just the
      // sequence listed in the row.
      expect(events.filter((e) => e !== "track c_card_510" && !e.includes("heartRate"))).toEqual(expected);
      expect(vm.isButtonLoading.get()).toBe(false);
      expect(vm.loadingIndex).toBe(-1);
      // Read from the home page's entity and not from the card, whose own record started
      // unstamped; a 1 here shows that the refetched data arrived.
      const med = home.homeEntity?.subTaskBaseList?.[0]?.subTaskVO;
      if (action === "took_medicine") expect(med?.stampStatus).toBe(1);
    },
  );

  it("took_medicine tracks before the request even when the request fails, which shows nothing", async () => {
    gw.fault("healthy-life/card/new/medicationNotification/clickAlreadyEatMedicine", {
      kind: "envelope",
      code: 500,
      msg: "服务繁忙",
    });
    await press(vm, "took_medicine");
    // The list is complete: after a failed request there is no home refetch.
    expect(events).toEqual([
      "track c_DrugClockin_540",
      "GET healthy-life/card/new/medicationNotification/clickAlreadyEatMedicine",
    ]);
    expect(host.callsOf("trackEvent")[0]?.arguments).toEqual({
      eventId: "c_DrugClockin_540",
      pageName: "",
      props: { click_type: "主页卡片打卡", if_later: "否" },
    });
    // The failure must still clear the loading state, or the card would ignore all later presses.
    expect([vm.isButtonLoading.get(), vm.loadingIndex]).toEqual([false, -1]);
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
  });

  it("check_rough_plan opens the plan page with the plan as JSON text", async () => {
    await press(vm, "check_rough_plan");
    expect(events).toEqual(["POST blood-lipid/solution/generate"]);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.name).toBe("/train/treatment/result");
    expect(pushes[0]?.withContainer).toBe(false);
    expect(pushes[0]?.args?.test_treatment_from).toBe(3);
    // The plan is sent as text, so it is parsed before the comparison.
    expect(JSON.parse(String(pushes[0]?.args?.treatment_data_json))).toMatchObject({
      planName: "调脂生活方式方案",
    });
    expect(vm.isButtonLoading.get()).toBe(false);
  });

  it("set_health_goal hands the loaded goals to the card; a failure toasts its message", async () => {
    await press(vm, "set_health_goal");
    expect(events).toEqual(["GET healthy-life/healthGoal/fetchHealthGoal"]);
    // The first callback value, delivered through the kind 1 branch in `makeCard`.
    const list = goals[0] as HealthGoalEntity[];
    expect(list.map((g) => g.type)).toEqual([1, 2, 3, 4]);
    expect(list[0]).toBeInstanceOf(HealthGoalEntity);
    // Set only after the first press has succeeded, so the same card goes through success and then
    // failure.
    gw.fault("healthy-life/healthGoal/fetchHealthGoal", {
      kind: "envelope",
      code: 1001,
      msg: "目标暂不可用",
    });
    await press(vm, "set_health_goal");
    expect(ToastUtils.showToast).toHaveBeenCalledWith("目标暂不可用");
    expect(vm.isButtonLoading.get()).toBe(false);
  });

  // Both actions send the same notice and open the same page; they differ only in the page's
  // arguments.
  it.each([
    ["stop_medic", { popUp: 1 }],
    ["go_check", undefined],
  ])("%s opens the medicine plan page at once, also when its notice fails", async (action, args) => {
    // With the notice failing, the recorded push proves that opening the page does not depend on
    // it.
    gw.fault("healthy-life/card/new/medicationNotification/revive3TimesNotUseMedicButtonClickNotify", {
      kind: "envelope",
      code: 500,
      msg: "通知失败",
    });
    await press(vm, action);
    expect(pushes).toEqual([
      { name: "/flutter/health_center_medicine_plan_page", args, withContainer: true },
    ]);
    expect(events).toEqual([
      "GET healthy-life/card/new/medicationNotification/revive3TimesNotUseMedicButtonClickNotify",
    ]);
    expect(ToastUtils.showToast).toHaveBeenCalledWith("通知失败");
    expect(vm.isButtonLoading.get()).toBe(false);
  });

  it("diet_plan opens the health center and selects its diet tab 200 ms later; once clicked, the diet score", async () => {
    const heard: unknown[] = [];
    const bus = EventBus._getInstance();
    bus.register(BusName.healthCenterEvent);
    bus.monitoring(BusName.healthCenterEvent, (e) => heard.push(e));
    await press(vm, "diet_plan");
    expect(pushes.map((p) => p.name)).toEqual(["/home/page?tabIndex=1"]);
    // The page is requested first and the tab event follows later, so nothing may have been heard
    // at this point.
    expect(heard).toEqual([]);
    // Waits in real time, 30 ms beyond the 200 ms delay.
    await new Promise((r) => setTimeout(r, 230));
    expect(heard).toEqual([new HealthCenterEvent(HealthCenterItem.diet)]);
    localStorage.setItem("is_clicked_diet_plan", "true");
    // Answers true for whatever key is asked, which sends the second press down the
    // already-clicked path.
    vi.spyOn((await import("../../../../utils/sp_utils")).SPUtils, "getBool").mockResolvedValue(true);
    await press(vm, "diet_plan");
    // The list is cumulative: the first entry is from the first press, and the second press adds
    // only the score page.
    expect(pushes.map((p) => p.name)).toEqual(["/home/page?tabIndex=1", "/flutter/diet/score"]);
  });

  it("an action none of the eight names ends the loading state and forgets the press", async () => {
    await press(vm, "open_magic");
    expect(events).toEqual([]);
    expect(vm.isButtonLoading.get()).toBe(false);
    // A cleared scheme shows that the card claimed the action even though it had nothing to run
    // for it.
    expect(vm.clickScheme).toBeNull();
  });

  it("a later identical action never reaches a card pressed long ago", async () => {
    const other = makeCard();
    await press(vm, "stop_medicine");
    // Forgets the first press, so the list checked below covers only what happens from here on.
    events.length = 0;
    other.updateSchemeList(faceWith(["/flutter/medicine/add"]));
    // Makes `other` the card pressed last, with a scheme that carries no action.
    other.buttonClicked(0, 1, 1);
    const bus = EventBus._getInstance();
    bus.post(BusName.taskAction, "stop_medicine");
    await settle();
    // Only the new press's own tracking appears. The first card had given up its scheme when it
    // claimed the action, so the repeated post finds no taker and no stop request goes out.
    expect(events).toEqual(["track c_DrugAdd_538"]);
    other.close();
  });

  it("a press while loading is ignored; an ordinary route sets the index without a spinner", async () => {
    vm.updateSchemeList(faceWith(["/flutter/medicine/add", "/flutter/diet/score"]));
    vm.buttonClicked(1, 1, 1);
    // The index alone does not make a button show as loading: `isButtonInLoadingState` also needs
    // the flag, which an ordinary route leaves false.
    expect([vm.loadingIndex, vm.isButtonLoading.get(), vm.isButtonInLoadingState(1)]).toEqual([
      1,
      false,
      false,
    ]);
    // Sets the flag by hand to imitate a running action; the press on button 0 must then change
    // neither the index nor the pushes.
    vm.isButtonLoading.set(true);
    vm.buttonClicked(0, 1, 1);
    expect(vm.loadingIndex).toBe(1);
    expect(pushes.map((p) => p.name)).toEqual(["/flutter/diet/score"]);
  });

  // Columns are task status, the button's scheme, the scheme opened, and whether the report event
  // is tracked. Status 3 rewrites `source_module`; of these three, only status 2 tracks.
  it.each([
    [2, "/flutter/diet/score?source_module=banner", "/flutter/diet/score?source_module=banner", true],
    [3, "/flutter/diet/score?source_module=banner", "/flutter/diet/score?source_module=首页任务卡片", false],
    [1, "/flutter/diet/score?source_module=banner", "/flutter/diet/score?source_module=banner", false],
  ])("the diet report task in status %s opens %s as %s", async (status, scheme, opened, tracked) => {
    vm.updateSchemeList(faceWith([scheme]));
    vm.buttonClicked(0, 5, status);
    await settle();
    // An ordinary route brings no task action that would claim the press, so the opened scheme is
    // still remembered.
    expect(vm.clickScheme).toBe(opened);
    expect(events.includes("track c_DietReport_515")).toBe(tracked);
  });
});

describe("medicine countdown", () => {
  // `left` is unknown on purpose, so a test can also supply a value that is not a number.
  const waiting = (left: unknown) =>
    record({ taskCode: MEDICINE_TASK_CODE, taskStatus: 9, extInfo: { next_using_time_left: left } });

  it("counts down from next_using_time_left and posts refresh_home at zero", () => {
    // Installed before the card is made, so the countdown runs on the fake clock.
    vi.useFakeTimers();
    const posted: unknown[] = [];
    const bus = EventBus._getInstance();
    bus.register(BusName.default);
    bus.monitoring(BusName.default, (e) => posted.push(e));
    const card = makeCard(waiting(3725), null);
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(card.countDownUtil?.timeText.get()).toBe("1:02:05");
    vi.advanceTimersByTime(1000);
    expect(card.countDownUtil?.timeText.get()).toBe("1:02:04");
    // Together with the second above this makes 3725 seconds, exactly the time left.
    vi.advanceTimersByTime(3724 * 1000);
    expect(card.countDownUtil?.timeText.get()).toBe("0:00:00");
    vi.runAllTicks();
    // Checks one microtask later, once the clock has reached zero. The promise is returned so that
    // a failed expectation inside it fails the test.
    return Promise.resolve().then(() => {
      expect(posted).toEqual(["refresh_home"]);
      card.close();
    });
  });

  it("stops when its view model closes and when an update brings no time left", async () => {
    vi.useFakeTimers();
    const card = makeCard(waiting(5), null);
    card.close();
    vi.advanceTimersByTime(10_000);
    // Ten seconds pass on a five-second countdown, yet the text stands still, so closing stopped
    // the timer.
    expect(card.countDownUtil?.timeText.get()).toBe("0:00:05");
    const next = makeCard(waiting(5), null);
    // "soon" is not a usable time, so the update stops the running countdown and leaves its last
    // text.
    await next.updateCardData(true, null, null, waiting("soon"));
    vi.advanceTimersByTime(10_000);
    expect(next.countDownUtil?.timeText.get()).toBe("0:00:05");
    await next.updateCardData(true, null, null, waiting(120));
    vi.advanceTimersByTime(1000);
    // A usable time starts the countdown again: 120 seconds less one is 1 minute 59.
    expect(next.countDownUtil?.timeText.get()).toBe("0:01:59");
    next.close();
  });
});

describe("wristband wear check", () => {
  // The unstamped task that makes a card check for the wristband when it starts.
  const wear = record({ taskId: 13, taskStatus: 4, stampStatus: 0 });

  it("a connected wristband at card start reports the wear and refetches the home data", async () => {
    // Must come before `makeCard`, since the card asks about the connection when it starts.
    host.answer("isBleConnected", { result: true });
    const card = makeCard(wear);
    await settle();
    expect(events.filter((e) => e.startsWith("GET healthy-life/card") || e === HOME)).toEqual([
      "GET healthy-life/card/sleep/userWearDevice",
      HOME,
    ]);
    // The order of the messages shows one full cycle: the listener is added, hears the connection,
    // and is removed again.
    expect(logProps(host, "Flutter.home.card").map((p) => p.msg)).toEqual([
      "serialid = S1, 添加蓝牙监听",
      "serialid = S1, 收到蓝牙监听，通知首页刷新",
      "serialid = S1, 取消蓝牙监听",
    ]);
    card.close();
  });

  it("waits for the host's connected event, and drops the watch once the task is stamped", async () => {
    const card = makeCard(wear);
    await settle();
    // The host reported no connection at the start, so the card must still be listening.
    expect(card.bleSubscription).not.toBeNull();
    EventBus._getInstance().post(BusName.bleEvent, new BleEvent("ble_action_connected", null));
    await settle();
    expect(events).toContain("GET healthy-life/card/sleep/userWearDevice");
    // Cleared after the first connected event, so a later one does not report the wear again
    // through this subscription.
    expect(card.bleSubscription).toBeNull();
    card.close();
  });
});
