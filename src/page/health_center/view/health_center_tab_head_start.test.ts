// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { ViewModelRegistry } from "../../../base/viewmodel/view_model_registry";
import { DataSyncEvent } from "../../../data/event/data_sync_event";
import { PageContainer } from "../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settle } from "../../../test/settle";
import { BusName, EventBus } from "../../../utils/event_bus";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { startHeartRateTab } from "../model/heart_rate/heart_rate_tab_head_start";
import { startMedicineTab } from "../model/medicine/medicine_tab_head_start";
import { TabHeadStart } from "../model/shared/tab_head_start";
import { startSleepTab } from "../model/sleep/sleep_tab_head_start";
import { startSportTab } from "../model/sport/sport_tab_head_start";
import { HeartRateViewModel } from "../viewmodel/heart_rate/heart_rate_view_model";
import { HealthCenterMedicineViewModel } from "../viewmodel/medicine/health_center_medicine_view_model";
import { SleepPageViewModel } from "../viewmodel/sleep/sleep_page_view_model";
import { HealthCenterSportPageViewModel } from "../viewmodel/sport/health_center_sport_page_view_model";
import { HealthCenterContent } from "./health_center_content";

/**
 * One test gateway serves every case in the file. Its request events feed the count in `sent`, and
 * its faults let a single case fail one request.
 */
const gw = serveTestGateway();

/**
 * Covers the ways a head start can reach a view model: null when there is none, a promise that
 * yields null or a started request, or a promise that rejects. The `never` payload lets four tabs
 * with different answers share one table.
 */
type HeadStart = Promise<TabHeadStart<never> | null> | null;
/**
 * What a case needs to run against one tab: `index` is the page passed to `jumpToPage`, `path` the
 * request to count, `start` sends that request ahead, and `vm` builds the view model that may take
 * it over.
 */
interface TabCase {
  name: string;
  index: number;
  path: string;
  start: () => TabHeadStart<unknown> | null;
  vm: (headStart: HeadStart) => BaseViewModel<never> & { layoutState: KivLayoutState };
}

const TABS: TabCase[] = [
  {
    name: "sport",
    index: 1,
    path: "healthy-life/exercise/page/healthy-center/exercisePage/s29/get",
    start: startSportTab,
    vm: (h) => new HealthCenterSportPageViewModel(undefined, h) as never,
  },
  {
    name: "sleep",
    index: 2,
    path: "healthy-life/healthyCenter/sleep/queryDay",
    start: startSleepTab,
    vm: (h) => new SleepPageViewModel(undefined, h) as never,
  },
  {
    name: "heart rate",
    index: 3,
    path: "healthy-life/healthyCenter/heartRate/batchQueryDay",
    start: startHeartRateTab,
    vm: (h) => new HeartRateViewModel(undefined, h) as never,
  },
  {
    name: "medicine",
    index: 4,
    path: "healthy-life/userTakeMedicine/plan/home",
    start: startMedicineTab,
    vm: (h) => new HealthCenterMedicineViewModel(undefined, h) as never,
  },
];

/** Requests that reached the network for `path`, also those a fault answered. */
let sent: string[] = [];
/**
 * The match is exact, so `path` must be written as it looks after the gateway prefix is cut off.
 */
const sentTo = (path: string) => sent.filter((p) => p === path).length;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `vi.waitFor` with its timeout depends
  // on, while the clock stands still until a case sets it.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is 13 March 2024, 10:00 local time. The cases about the day
  // before and about an answer over a minute old are measured from here.
  vi.setSystemTime(new Date(2024, 2, 13, 10));
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  const { host } = freshHttp();
  host.answer("isBleConnected", { result: false });
  host.answer("isSupportHealth", { result: 1 });
  host.answer("showTableBar", { result: null });
  sent = [];
  // The event fires as a request starts, before its answer is chosen, so failed requests are
  // counted like good ones.
  gw.server.events.on("request:start", ({ request }) => {
    // Turns a path such as "/gateway/healthy-life/x" into "healthy-life/x", the form used in
    // `TABS`.
    sent.push(new URL(request.url).pathname.replace(/^\/gateway\/?/, ""));
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // A listener is added before each test. One left over would push the same request a second time
  // and double the counts.
  gw.server.events.removeAllListeners();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe.each(TABS)("the $name tab's first answer", (tab) => {
  it("is taken over from the head start: one request, content shown", async () => {
    // `start` runs right here and sends the request; the promise only imitates the way the loader
    // delivers the result.
    const headStart = Promise.resolve(tab.start()) as HeadStart;
    const vm = tab.vm(headStart);
    vm.start();
    await settle();
    // The head start already sent one request, so a total of one shows that the view model sent
    // none of its own.
    expect(sentTo(tab.path)).toBe(1);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    vm.close();
  });

  // The number in each row is the total for the path, the head start's own request included: 1
  // where none was sent ahead, 2 where one was sent but could not be used.
  it.each<[string, () => Promise<{ h: HeadStart }>, number]>([
    ["no head start", async () => ({ h: null }), 1],
    ["a head start whose code failed to load", async () => ({ h: Promise.reject(new Error("chunk")) }), 1],
    [
      "a failed head start",
      async () => {
        // The fault covers a single request and the head start uses it up. The view model's own
        // request then gets the normal answer, which makes 2 requests and still ends in content.
        gw.fault(tab.path, { kind: "envelope", code: 500, msg: "busy" }, 1);
        return { h: Promise.resolve(tab.start()) as HeadStart };
      },
      2,
    ],
    [
      "a head start from the day before",
      async () => {
        // The request goes out one second before midnight and is handed over one second after it.
        // Its answer belongs to 12 March while the view model opens on 13 March, so a second
        // request is due.
        vi.setSystemTime(new Date(2024, 2, 12, 23, 59, 59));
        const h = tab.start();
        // Its answer is in before midnight; the tab's code only after.
        await settle();
        vi.setSystemTime(new Date(2024, 2, 13, 0, 0, 1));
        return { h: Promise.resolve(h) as HeadStart };
      },
      2,
    ],
  ])("asks itself with %s", async (_label, prepare, requests) => {
    // The row's setup runs inside the test, after `beforeEach`, so the clock and the fault it sets
    // are not reset, and the rejected promise is created only when its view model is about to
    // receive it.
    const { h } = await prepare();
    const vm = tab.vm(h);
    vm.start();
    await settle();
    expect(sentTo(tab.path)).toBe(requests);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    vm.close();
  });

  it("closed before the head start arrived: cancels it and shows nothing", async () => {
    const h = tab.start();
    // `start` may return null; stopping here narrows the type and keeps the case from passing
    // without anything to cancel.
    if (!h) throw new Error("no head start");
    const dispose = vi.spyOn(h, "dispose");
    // Holds the promise's resolver, so the test decides when the head start arrives. The executor
    // runs synchronously, so the real resolver is in place before the view model starts.
    let hand: (v: TabHeadStart<never>) => void = () => {};
    const vm = tab.vm(
      new Promise((r) => {
        hand = r;
      }),
    );
    vm.start();
    // Closing has to come before `hand`: the case is about a head start that arrives when nobody
    // is left to use it.
    vm.close();
    hand(h as TabHeadStart<never>);
    await settle();
    expect(dispose).toHaveBeenCalled();
    expect(vm.layoutState).not.toBe(KivLayoutState.content);
  });
});

describe("the health center's tap on a tab", () => {
  // Runs after the outer setup. The event bus, the view model registry and the page container are
  // shared singletons, so each test resets them and registers every bus name again.
  beforeEach(() => {
    EventBus.resetForTest();
    for (const n of Object.values(BusName)) EventBus._getInstance().register(n);
    ViewModelRegistry.resetForTest();
    PageContainer.resetForTest();
  });

  it.each(TABS)("sends the $name tab's request before its code renders, and once only", async (tab) => {
    // The content is created but never rendered, so no tab page mounts to send a request; the one
    // counted comes from the health center itself.
    const content = new HealthCenterContent();
    content.createState();
    content.jumpToPage(tab.index);
    await settle();
    expect(sentTo(tab.path)).toBe(1);
    // A second selection builds nothing new and asks nothing ahead.
    content.jumpToPage(0);
    content.jumpToPage(tab.index);
    await settle();
    expect(sentTo(tab.path)).toBe(1);
    content.dispose(content.state as never);
  });

  it("asks each tab's first request at idle once the first tab has its answer; the first selection takes it", async () => {
    const content = new HealthCenterContent();
    content.createState();
    // The idle requests wait for the first tab's answer, so the test waits for it too before it
    // looks for them.
    await content.dietHeadStart.settled;
    // Idle work has no fixed moment, so the counts are polled for up to five seconds of real time.
    await vi.waitFor(() => expect(TABS.map((t) => sentTo(t.path))).toEqual([1, 1, 1, 1]), {
      timeout: 5000,
    });
    for (const tab of TABS) content.jumpToPage(tab.index);
    await settle();
    // Still one request per tab after all four were selected: each selection used the request
    // already sent.
    expect(TABS.map((t) => sentTo(t.path))).toEqual([1, 1, 1, 1]);
    content.dispose(content.state as never);
  });

  it.each<[string, (c: HealthCenterContent) => void]>([
    ["is over a minute old", () => vi.setSystemTime(new Date(2024, 2, 13, 10, 1, 1))],
    ["came before a finished data sync", (c) => c.onDataSyncEvent(new DataSyncEvent(3, "", 100))],
  ])("asks again at the first selection when the request asked at idle %s", async (_label, age) => {
    // One tab is enough here. The check below satisfies the type, as an indexed element may be
    // undefined.
    const [sport] = TABS;
    if (!sport) throw new Error("no tab");
    const content = new HealthCenterContent();
    content.createState();
    await content.dietHeadStart.settled;
    await vi.waitFor(() => expect(sentTo(sport.path)).toBe(1), { timeout: 5000 });
    await settle();
    // The spy is set after the idle requests settled, so it counts only disposals caused by the
    // ageing and the selection.
    const dispose = vi.spyOn(TabHeadStart.prototype, "dispose");
    // Either moves the clock to 10:01:01, 61 seconds after the frozen time of the idle request, or
    // reports a data sync to the content.
    age(content);
    content.jumpToPage(sport.index);
    await settle();
    // The idle request plus the new one make 2.
    expect(sentTo(sport.path)).toBe(2);
    expect(dispose).toHaveBeenCalledTimes(1);
    content.dispose(content.state as never);
  });

  it("cancels, as it closes, every head start no tab took", async () => {
    const dispose = vi.spyOn(TabHeadStart.prototype, "dispose");
    const content = new HealthCenterContent();
    content.createState();
    for (const tab of TABS) content.jumpToPage(tab.index);
    await settle();
    // Selecting tabs alone must cancel nothing, since a page may still come to take its request.
    expect(dispose).not.toHaveBeenCalled();
    content.dispose(content.state as never);
    await settle();
    // No page was rendered to take a head start, so closing cancels one for each of the four tabs.
    expect(dispose).toHaveBeenCalledTimes(TABS.length);
  });
});
