// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModelRegistry } from "../../../base/viewmodel/view_model_registry";
import { BleEvent } from "../../../data/event/ble_event";
import { DataSyncEvent } from "../../../data/event/data_sync_event";
import { HealthCenterEvent, HealthCenterItem, HeartTrendType } from "../../../data/event/health_center_event";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { BusName, EventBus } from "../../../utils/event_bus";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { HealthCenterViewModel } from "../viewmodel/health_center_view_model";
import { HEALTH_CENTER_TAG, HealthCenterContent } from "./health_center_content";
import { healthCenterTabs } from "./health_center_tabs";

const gw = serveTestGateway();
/**
 * The path picks the steward's question out of the gateway's received requests and is also where
 * the malformed answer is planted.
 */
const STEWARD = "blood-lipid/assistant/hasPellarAssistant";

let host: ScriptedHost;
/**
 * One log shared by all recorders, so it shows the order of calls across tabs as well as within
 * one. Tests empty it through `length = 0` to drop the calls their setup made.
 */
let calls: string[];

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  host.answer("showTableBar", { result: null });
  EventBus.resetForTest();
  // The content subscribes to its three buses as its state is created, so the names are registered
  // anew here, after the reset and before any test calls `start`.
  for (const n of Object.values(BusName)) EventBus._getInstance().register(n);
  // The content finds its view model by type and by one fixed tag, the same in every test, so the
  // registry is emptied to keep an earlier test's view model from being found.
  ViewModelRegistry.resetForTest();
  PageContainer.resetForTest();
  calls = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // If a test with fake timers fails before it restores them itself, `flush` in the next tests
  // would wait on a timer that nobody advances.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** A tab state that writes every call it receives into `calls`. */
function recorder(name: string, extra: Record<string, unknown> = {}) {
  // A call without an argument is logged as the bare name, such as `tab1.onPageShow`; one with an
  // argument carries its JSON, so `tab3.onPageShow({"needScrollerToTrendView":true})` also checks
  // what was passed.
  const note = (method: string) => (arg?: unknown) =>
    calls.push(arg === undefined ? `${name}.${method}` : `${name}.${method}(${JSON.stringify(arg)})`);
  return {
    onPageShow: note("onPageShow"),
    onPageHide: note("onPageHide"),
    refreshDiet: note("refreshDiet"),
    refreshSport: note("refreshSport"),
    scrollerToFreeExercise: note("scrollerToFreeExercise"),
    refreshSleep: note("refreshSleep"),
    refreshHeartRate: note("refreshHeartRate"),
    refreshBle: note("refreshBle"),
    refreshMedicine: note("refreshMedicine"),
    showMask: false,
    noDietPlan: false,
    ...extra,
  };
}

/** The content started as its page state starts it, with the built tabs answered by recorders. */
function start(): HealthCenterContent {
  const content = new HealthCenterContent();
  // A tab's show and refresh come with the frame that shows it; here at once, in order.
  content.afterShown = (task) => {
    // `onPageChanged` stores its entry in `pendingShow` before it calls `afterShown`, so a task
    // run at once still finds its own entry and goes on. The task then clears the entry, which is
    // why the cancel returned here can do nothing.
    task();
    return () => {};
  };
  content.createState();
  // Tabs come into being when the page view builds them; their states register on their keys then.
  const original = content.fetchWidget.bind(content);
  // `itemBuilder` calls `fetchWidget` on the instance, so this replacement sees each build. The
  // recorder goes in only after the real build, and `jumpToPage` builds after `onPageChanged`; a
  // tab selected for the first time therefore logs neither show nor refresh.
  content.fetchWidget = (i: number) => {
    const page = original(i);
    const keys = content.tabKeys;
    const key = keys.byIndex[i];
    // Only an empty key gets a recorder, so coming back to a kept tab leaves its state, and any
    // flag a test has set on it, in place.
    if (key && !key.currentState) (key as { currentState: unknown }).currentState = recorder(`tab${i}`);
    return page;
  };
  // Creating the state has already built tab 0, before `fetchWidget` was replaced, so its recorder
  // is put in by hand.
  (content.tabKeys.diet as { currentState: unknown }).currentState = recorder("tab0");
  return content;
}

/** A control whose moveToItem behaves as the segmented control's: value-changed, then the jump. */
function attachControl(content: HealthCenterContent) {
  let selected = 0;
  // `onHealthCenterEvent` returns at once while no control is attached, so tests that post health
  // center events need this first.
  content.segmentedKey.attach({
    moveToItem(key, value) {
      // Asking for the selected tab again without a value ends here. With a value it goes on to
      // `onValueChanged`, which hands the arguments to the tab, and `jumpToPage` then stops
      // because that page already shows.
      if (key === selected && value == null) return;
      selected = key;
      content.onSegmentTapped(key, false);
      content.onValueChanged(key, value);
    },
  });
}

/**
 * Waits one timer turn, so that promise callbacks already queued and the bus's deliveries have
 * run. It needs the real `setTimeout`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Holds the tasks `afterShown` queues until the returned "next frame" runs them. */
function scriptFrames(content: HealthCenterContent): () => void {
  const frames: (() => void)[] = [];
  content.afterShown = (task) => {
    let live = true;
    // A cancelled task stays in the list but does nothing when its frame comes, so a test can run
    // the frame and see that the cancel held.
    frames.push(() => live && task());
    return () => {
      live = false;
    };
  };
  return () => {
    // `splice(0)` empties the list before the first task runs, so a task queued by another one
    // waits for the next frame.
    for (const task of frames.splice(0)) task();
  };
}

describe("tab changes", () => {
  it("hides the old tab, shows the new one and refreshes it only when it was built before", () => {
    const c = start();
    c.onValueChanged(1, undefined);
    // Tab 1 is not built when `onPageChanged` runs, so that method returns before it queues a show
    // or refresh. Tab 0 is built and left, so it gets its hide.
    expect(calls).toEqual(["tab0.onPageHide"]);
    expect(c.tabPages.has(1)).toBe(true);
    expect(c.showDataSync).toBe(true);
    calls.length = 0;
    c.onValueChanged(0, undefined);
    expect(calls).toEqual(["tab1.onPageHide", "tab0.onPageShow", "tab0.refreshDiet"]);
    expect(c.showDataSync).toBe(false);
    calls.length = 0;
    c.onValueChanged(1, undefined);
    expect(calls).toEqual(["tab0.onPageHide", "tab1.onPageShow", "tab1.refreshSport"]);
  });

  it("sends show and hide only to diet, sport and medicine; sleep and heart rate get the refresh", () => {
    const c = start();
    c.onValueChanged(2, undefined);
    c.onValueChanged(3, undefined);
    calls.length = 0;
    c.onValueChanged(2, undefined);
    // Tab 3 is left and tab 2 entered, yet neither logs a show or hide, because
    // `getStateWithIndex` answers null for both. Only `refreshTab` reaches tab 2.
    expect(calls).toEqual(["tab2.refreshSleep"]);
    calls.length = 0;
    c.onValueChanged(4, undefined);
    // Tab 4 was built by the line above, which logged nothing, and is now left. The heart-rate
    // tab's show does not come through `getStateWithIndex`: `onValueChanged` prepares it, and it
    // runs just before the refresh.
    c.onValueChanged(3, undefined);
    // A built heart-rate tab hears every selection, without the scroll flag when no trend came.
    expect(calls).toEqual([
      "tab4.onPageHide",
      'tab3.onPageShow({"needScrollerToTrendView":false})',
      "tab3.refreshHeartRate",
    ]);
  });

  it("keeps a heart-rate trend type for a tab not built and builds the tab with it", () => {
    const c = start();
    c.onValueChanged(3, { trendType: HeartTrendType.course });
    expect(c.pendingTrendType).toBe(HeartTrendType.course);
    // The kept page is the lazy wrapper's element, so the outer `props` are the wrapper's and the
    // inner `props` are those meant for the tab itself.
    const page = c.tabPages.get(3) as { props: { props: Record<string, unknown> } };
    expect(page.props.props).toMatchObject({ trendType: "course", needScrollerToTrendView: true });
  });

  it("counts arguments of the wrong kind as absent", () => {
    const c = start();
    c.onValueChanged(1, { scrollerToFreeExercise: "yes" });
    // The entry is stored even though its value was refused: "yes" is no boolean and becomes null,
    // which `buildTab` then passes on to the tab.
    expect(c.pendingTabArguments.get(1)).toEqual({ scrollerToFreeExercise: null });
    const page = c.tabPages.get(1) as { props: { props: Record<string, unknown> } };
    expect(page.props.props.scrollerToFreeExercise).toBeNull();
    const d = start();
    // The match is exact: "course" is one of the trend types, "COURSE" is not, so the tab would be
    // built without a trend.
    d.onValueChanged(3, { trendType: "COURSE" });
    expect(d.pendingTrendType).toBeNull();
  });

  it("passes arguments to a built tab: the sport tab's before the jump, the heart-rate tab's with its show", () => {
    const c = start();
    c.onValueChanged(3, undefined);
    c.onValueChanged(1, undefined);
    c.onValueChanged(0, undefined);
    calls.length = 0;
    c.onValueChanged(3, { trendType: HeartTrendType.sleep });
    expect(calls).toEqual([
      "tab0.onPageHide",
      'tab3.onPageShow({"needScrollerToTrendView":true})',
      "tab3.refreshHeartRate",
    ]);
    calls.length = 0;
    c.onValueChanged(1, { scrollerToFreeExercise: true });
    // The scroll is called straight from `onValueChanged`, before `jumpToPage`, so it precedes the
    // show. The heart-rate tab being left logs no hide, since it has none.
    expect(calls).toEqual(["tab1.scrollerToFreeExercise", "tab1.onPageShow", "tab1.refreshSport"]);
  });

  it("shows and refreshes a kept tab after the frame that shows it; a tap before that frame skips it", async () => {
    const c = start();
    const nextFrame = scriptFrames(c);
    c.onValueChanged(1, undefined);
    c.onValueChanged(4, undefined);
    c.onValueChanged(0, undefined);
    // The setup's first selections of tabs 1 and 4 queue nothing, as neither was built. Only the
    // return to tab 0 waits for a frame, and it is run here so that nothing is pending when the
    // log is emptied.
    nextFrame();
    calls.length = 0;
    c.onValueChanged(1, undefined);
    expect(calls).toEqual(["tab0.onPageHide"]);
    nextFrame();
    expect(calls).toEqual(["tab0.onPageHide", "tab1.onPageShow", "tab1.refreshSport"]);
    calls.length = 0;
    // Tab 4 is selected and left before its frame: it was never shown, so it gets no hide either.
    c.onValueChanged(4, undefined);
    // The pending entry still names tab 4, the current index, so the hide is skipped and the entry
    // cancelled. The next frame then runs only tab 0's show and refresh.
    c.onValueChanged(0, undefined);
    nextFrame();
    expect(calls).toEqual(["tab1.onPageHide", "tab0.onPageShow", "tab0.refreshDiet"]);
    calls.length = 0;
    c.onValueChanged(1, undefined);
    // Disposing the page cancels the pending entry, so the frame that follows must not reach tab
    // 1.
    c.state?.detach();
    await flush();
    nextFrame();
    expect(calls).toEqual(["tab0.onPageHide"]);
  });

  it("shows a kept heart-rate tab after the frame that shows it, at once when it shows already", () => {
    const c = start();
    const nextFrame = scriptFrames(c);
    c.onValueChanged(3, undefined);
    c.onValueChanged(0, undefined);
    nextFrame();
    calls.length = 0;
    c.onValueChanged(3, { trendType: HeartTrendType.sleep });
    // Its show reads the tab's layout: not in the tap, while the tab is still hidden.
    expect(calls).toEqual(["tab0.onPageHide"]);
    nextFrame();
    expect(calls).toEqual([
      "tab0.onPageHide",
      'tab3.onPageShow({"needScrollerToTrendView":true})',
      "tab3.refreshHeartRate",
    ]);
    calls.length = 0;
    // Tab 3 is already the shown page, so its show runs at once and `jumpToPage` returns early. No
    // frame is queued and no refresh follows.
    c.onValueChanged(3, { trendType: HeartTrendType.course });
    expect(calls).toEqual(['tab3.onPageShow({"needScrollerToTrendView":true})']);
    calls.length = 0;
    // Left before its frame: never shown.
    c.onValueChanged(0, undefined);
    nextFrame();
    calls.length = 0;
    c.onValueChanged(3, undefined);
    // The prepared show is held by the task waiting for tab 3's frame, so cancelling that task
    // drops the show together with the refresh.
    c.onValueChanged(0, undefined);
    nextFrame();
    expect(calls.filter((x) => x.startsWith("tab3"))).toEqual([]);
  });
});

describe("host events", () => {
  it("a request for the shown tab without arguments changes nothing; with arguments it scrolls in place", async () => {
    const c = start();
    attachControl(c);
    const bus = EventBus._getInstance();
    // This first request builds the sport tab and moves the control to it; the requests after it
    // then meet a tab that is both built and shown.
    bus.post(BusName.healthCenterEvent, new HealthCenterEvent(HealthCenterItem.sport, null));
    await flush();
    calls.length = 0;
    bus.post(BusName.healthCenterEvent, new HealthCenterEvent(HealthCenterItem.sport, null));
    await flush();
    expect(calls).toEqual([]);
    bus.post(
      BusName.healthCenterEvent,
      new HealthCenterEvent(HealthCenterItem.sport, { scrollerToFreeExercise: true }),
    );
    await flush();
    expect(calls).toEqual(["tab1.scrollerToFreeExercise"]);
    expect(c.currentIndex).toBe(1);
  });

  it("a wristband change refreshes the built sleep and heart-rate tabs whichever tab shows", async () => {
    const c = start();
    c.onValueChanged(3, undefined);
    c.onValueChanged(0, undefined);
    calls.length = 0;
    const bus = EventBus._getInstance();
    // A scan is not among the actions the content listens for, so the single pair of calls below
    // comes from the disconnect alone.
    bus.post(BusName.bleEvent, new BleEvent("ble_action_scan"));
    bus.post(BusName.bleEvent, new BleEvent("ble_action_disconnect"));
    await flush();
    // The sleep tab was not built here, so it is passed over, while heart rate is told although
    // tab 0 shows.
    expect(calls).toEqual(['tab3.refreshHeartRate({"isbleStatusChanged":true})', "tab3.refreshBle"]);
  });

  it.each([
    { shown: 1, status: 3, expected: ["tab1.refreshSport"] },
    { shown: 2, status: 3, expected: ["tab2.refreshSleep"] },
    { shown: 4, status: 3, expected: [] },
    { shown: 1, status: 2, expected: [] },
    { shown: 1, status: null, expected: [] },
  ])(
    "a sync event with status $status on tab $shown refreshes $expected",
    async ({ shown, status, expected }) => {
      const c = start();
      c.onValueChanged(shown, undefined);
      calls.length = 0;
      EventBus._getInstance().post(BusName.dataSyncEvent, new DataSyncEvent(status, null, null));
      await flush();
      // Only a status of exactly 3 refreshes, and only on tabs 1, 2 and 3, so medicine gets
      // nothing. A null status is stored as 3 for the banner, but the refresh looks at the event's
      // own status and does not run.
      expect(calls).toEqual(expected);
      // An event without a status shows the banner's success state.
      expect(c.syncStatus).toBe(status ?? 3);
    },
  );

  it("listens no more after the page is gone", async () => {
    const c = start();
    c.onValueChanged(2, undefined);
    // The sleep tab is built, so a live subscription would log a refresh for the event posted
    // below.
    c.state?.detach();
    await flush();
    calls.length = 0;
    EventBus._getInstance().post(BusName.bleEvent, new BleEvent("ble_action_connected"));
    await flush();
    expect(calls).toEqual([]);
  });
});

describe("page show", () => {
  const pageViews = () =>
    host
      .callsOf("trackEvent")
      .filter((x) => (x.arguments as { eventId: string }).eventId === "v_pageView_537");

  it("sends one page-view record for several shows within 100 ms, naming the tab shown when it is sent", async () => {
    // Only these two timer functions are faked, which is enough to step through both the 100 ms
    // debounce and the 230 ms delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const c = start();
    c.state?.onPageShow();
    vi.advanceTimersByTime(60);
    c.state?.onPageShow();
    vi.advanceTimersByTime(60);
    c.state?.onPageShow();
    // The last show came at 120 ms, so the debounce ends at 220 and the record is due at 450. The
    // clock now stands at 320: the record is scheduled but not sent.
    vi.advanceTimersByTime(200);
    // The user moves to sport before the record leaves: it names sport.
    c.onValueChanged(1, undefined);
    (c.tabKeys.sport.currentState as { showMask: boolean }).showMask = true;
    // This takes the clock to 520, past the 450 at which the record reads the current tab and its
    // mask.
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    await flush();
    expect(pageViews().map((x) => x.arguments)).toEqual([
      {
        eventId: "v_pageView_537",
        pageName: "",
        props: { page_title: "健康中心", tab_name: "运动", if_mask: "是" },
      },
    ]);
  });

  it("a tab whose state comes after the show gets that show's refresh when it arrives, once", () => {
    // Built without `start`, because that would give tab 0 a recorder at once; here the show has
    // to find no state and remember the tab's index.
    const c = new HealthCenterContent();
    c.createState();
    c.state?.onPageShow();
    expect(calls).toEqual([]);
    c.tabKeys.diet.attach(recorder("tab0") as never);
    // The first attach clears the remembered index before it refreshes, so a second one finds
    // nothing to do.
    c.tabKeys.diet.attach(recorder("tab0") as never);
    expect(calls).toEqual(["tab0.refreshDiet"]);
  });

  it("refreshes the shown built tab", () => {
    const c = start();
    c.onValueChanged(3, undefined);
    calls.length = 0;
    c.state?.onPageShow();
    // A page show refreshes first and calls the tab's show last, without an argument; a tab change
    // does it the other way round.
    expect(calls).toEqual(["tab3.refreshHeartRate", "tab3.refreshBle", "tab3.onPageShow"]);
  });
});

describe("the steward", () => {
  it("shows the added toast once, only after a false answer turns true", async () => {
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    const c = start();
    const vm = ViewModelRegistry.instance.find(HealthCenterViewModel, HEALTH_CENTER_TAG);
    await vm?.queryHasAddHealthSteward();
    expect(vm?.stewardState).toBe(0);
    // The object returned is the gateway's own state, so changing it changes the answers that
    // follow.
    gw.gateway.state.collection("healthCenter.steward", () => ({ added: false })).added = true;
    await vm?.queryHasAddHealthSteward();
    // The state goes from 0 to 1 on the query above and stays at 1 on this one, so the toast is
    // expected just once.
    await vm?.queryHasAddHealthSteward();
    expect(toast.mock.calls).toEqual([["成功添加健康管家"]]);
    expect(vm?.stewardState).toBe(1);
    // Page shows stop asking once it is added. Counted on the view model, not at the gateway: the
    // first show's question may still be on its way there.
    if (!vm) throw new Error("no view model");
    const ask = vi.spyOn(vm, "queryHasAddHealthSteward");
    c.state?.onPageShow();
    // A show asks after the first tab's answer, at an idle moment (a 300 ms timer without idle callbacks).
    await new Promise((r) => setTimeout(r, 400));
    expect(ask).not.toHaveBeenCalled();
  });

  it("a page show asks once the first tab's answer is in and the thread is idle, not in the show itself", async () => {
    // The contents of earlier tests are never closed: let their shows' queries go first.
    await new Promise((r) => setTimeout(r, 400));
    const before = gw.gateway.state.received.filter((r) => r.path === STEWARD).length;
    const asked = () => gw.gateway.state.received.filter((r) => r.path === STEWARD).length - before;
    const c = start();
    c.state?.onPageShow();
    await flush();
    expect(asked()).toBe(0);
    // The question waits for this promise and then for a quiet moment, so up to here the count
    // must not have moved.
    await c.dietHeadStart.settled;
    await vi.waitFor(() => expect(asked()).toBe(1), { timeout: 3000 });
  });

  it("a page gone before its show's query asks nothing", async () => {
    await new Promise((r) => setTimeout(r, 400));
    const before = gw.gateway.state.received.filter((r) => r.path === STEWARD).length;
    const c = start();
    c.state?.onPageShow();
    // The promise is taken before the page is disposed and awaited after it. By then the show's
    // query is marked dead, so its callback returns without asking.
    const settled = c.dietHeadStart.settled;
    c.state?.detach();
    await flush();
    await settled;
    // A missing request can only be shown by waiting, so a query that had outlived the page is
    // given time to reach the gateway.
    await new Promise((r) => setTimeout(r, 400));
    expect(gw.gateway.state.received.filter((r) => r.path === STEWARD)).toHaveLength(before);
  });

  it("a first answer of true shows no toast", async () => {
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    gw.gateway.state.collection("healthCenter.steward", () => ({ added: true }));
    const vm = new HealthCenterViewModel(() => ToastUtils.showToast("成功添加健康管家"));
    vm.start();
    // The state goes from -1, no answer yet, straight to 1. Only a step from 0 to 1 calls the
    // toast.
    await vm.queryHasAddHealthSteward();
    expect(vm.stewardState).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it("a failed or unreadable answer logs, hides the overlay, opens nothing and keeps the state", async () => {
    vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
    const hide = vi.spyOn(LoadingUtil, "hide").mockImplementation(() => {});
    const push = vi.spyOn(PageContainer.instance, "push");
    gw.fault(STEWARD, { kind: "malformed", body: '{"code":0,"msg":"","data":"yes"}' });
    const c = start();
    c.onStewardTap();
    await vi.waitFor(() => expect(hide).toHaveBeenCalled());
    expect(push).not.toHaveBeenCalled();
    // The state is still -1, so an unreadable answer is not taken for "not added", which would be
    // 0.
    expect(c.viewModel?.stewardState).toBe(-1);
    expect(logProps(host, "flutter_health_center")).toHaveLength(1);
    // The click is recorded right after the query is sent, not in its callbacks, so it is there
    // although the answer failed.
    const clicks = host.callsOf("trackEvent").map((x) => (x.arguments as { props: unknown }).props);
    expect(clicks).toContainEqual({
      page_title: "健康中心页",
      module_name: "顶部右侧",
      module_rank: 2,
      icon_name: "添加健康管家",
    });
  });

  it.each([
    { added: true, route: "/flutter/native_custom_dialog" },
    { added: false, route: "/health/addAssistant" },
  ])("the button opens $route when the answer is $added", async ({ added, route }) => {
    vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
    const hide = vi.spyOn(LoadingUtil, "hide").mockImplementation(() => {});
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    gw.gateway.state.collection("healthCenter.steward", () => ({ added }));
    const c = start();
    c.onStewardTap();
    // The success callback asks for the route before it hides the overlay, so the hide is the
    // moment to wait for.
    await vi.waitFor(() => expect(hide).toHaveBeenCalled());
    expect(push.mock.calls[0]?.[0]).toBe(route);
    if (added) {
      expect(push.mock.calls[0]?.[1]).toEqual({
        pageName: "HealthCenterStewardAlertView",
        isPresent: true,
        isAnimated: false,
      });
      expect(push.mock.calls[0]?.[2]).toMatchObject({ opaque: false });
    }
  });
});

describe("tab clicks", () => {
  it("records user taps only", async () => {
    const c = start();
    c.onSegmentTapped(2, true);
    // The second argument says whether a user tapped; a move made by the control passes false, as
    // `attachControl` does.
    c.onSegmentTapped(3, false);
    await flush();
    // Only the click records: on a busy machine the page-view record's 230 ms may run out meanwhile.
    const clicks = host
      .callsOf("trackEvent")
      .map((x) => x.arguments as { eventId: string })
      .filter((a) => a.eventId === "c_pageClick_519");
    expect(clicks).toEqual([
      {
        eventId: "c_pageClick_519",
        pageName: "",
        props: {
          page_title: "健康中心",
          module_name: "顶部tab",
          module_rank: 0,
          icon_name: "睡眠",
          icon_rank: 2,
        },
      },
    ]);
  });
});

describe("the other tabs' code", () => {
  /** Replaces the tabs' loaders; returns the names loaded so far. */
  function stubLoaders(): () => string[] {
    const loaded: string[] = [];
    for (const name of ["sport", "sleep", "heartRate", "medicine"] as const) {
      // The content reads the loaders from this object only once the first tab's data has settled,
      // so stubs set before `start` are the ones it uses. The first tab's loader is left alone, as
      // it is not part of the idle loading.
      vi.spyOn(healthCenterTabs, name).mockImplementation(() => {
        loaded.push(name);
        return Promise.resolve(() => null);
      });
    }
    return () => [...loaded];
  }

  it("loads one tab per idle moment once the first tab's answer is in", async () => {
    const loaded = stubLoaders();
    const c = start();
    expect(loaded()).toEqual([]);
    await c.dietHeadStart.settled;
    await vi.waitFor(() => expect(loaded()).toEqual(["sport", "sleep", "heartRate", "medicine"]), {
      timeout: 3000,
    });
  });

  it("loads none after the page is gone", async () => {
    const loaded = stubLoaders();
    const c = start();
    const settled = c.dietHeadStart.settled;
    // Disposal clears the flag that the settled callback checks first, so the idle steps are not
    // even set up.
    c.state?.detach();
    await flush();
    await settled;
    await new Promise((r) => setTimeout(r, 400));
    expect(loaded()).toEqual([]);
  });
});
