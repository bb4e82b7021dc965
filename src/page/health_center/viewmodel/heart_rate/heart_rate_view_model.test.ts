// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HeartRateRecordDayEntity } from "../../model/heart_rate/heart_rate_entities";
import { HEART_RATE_DAY_PATH } from "../../model/heart_rate/heart_rate_model";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";
import { HeartRateViewModel, todayAverageHeartRate } from "./heart_rate_view_model";

/**
 * One gateway serves all the tests here, and its received list is what the request checks read.
 */
const gw = serveTestGateway();
/**
 * Bodies of the day requests in the order they arrived. Other paths are filtered out, so the
 * counts below cover the week fetch alone.
 */
const sent = () =>
  gw.gateway.state.received.filter((r) => r.path === HEART_RATE_DAY_PATH).map((r) => JSON.parse(r.body));
/**
 * Changes the mask type on the gateway's side, so the view model sees it with its next answer and
 * not before.
 */
const setMask = (maskType: number) => {
  gw.gateway.state.collection("heart_rate", () => ({ maskType: 0 })).maskType = maskType;
};

afterEach(() => vi.useRealTimers());

/**
 * Starts a view model on a fixed clock. The time is set before the construction because the week
 * range and "today" are both taken from the current date during the load.
 */
function started(ble = true) {
  // Faking Date alone leaves real timers running, so the awaited requests can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 13, 16)); // a Wednesday afternoon
  const host = new ScriptedHost({
    nativeLog: { result: null },
    trackEvent: { result: null },
    trackBusiness: { result: null },
    isBleConnected: { result: ble },
  });
  freshHttp({}, host);
  const vm = new HeartRateViewModel();
  vm.start();
  return vm;
}

describe("HeartRateViewModel", () => {
  it("loads this week as one condition and fills averages, the week page, trend and wristband state", async () => {
    const vm = started();
    // Read before the first await, when no answer can have arrived yet.
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await settle();
    // 13 March 2024 is a Wednesday, so its week runs from Monday the 11th to Sunday the 17th, sent
    // as a single condition.
    expect(sent()).toEqual([
      { conditions: [{ from: "2024-03-11 00:00:00", end: "2024-03-17 00:00:00" }], searchType: 1 },
    ]);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.chartPages).toHaveLength(1);
    expect(vm.chartPages[0]?.map((s) => s.label)).toEqual([
      "周一",
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "周日",
    ]);
    // Thursday to Sunday are still to come.
    expect(vm.chartPages[0]?.slice(3).every((s) => s.dailyList === null)).toBe(true);
    // The expected text is derived from the served record, so the check holds whether or not that
    // day carries an average.
    const today = vm.dayRecords[0]?.listV2?.find((p) => p.date === "2024-03-13 00:00:00");
    expect(vm.todayAverage[0]?.first).toBe(
      today?.averageHeartRate == null ? "--" : String(today.averageHeartRate),
    );
    expect(vm.weekAverage[0]?.second).toBe("次/分钟");
    expect(vm.hasHeartTrendData()).toBe(true);
    expect(vm.showMask).toBe(false);
    expect(vm.bleConnected).toBe(true);
  });

  it.each([
    [1, "申请智能腕带", "/home/promotion"],
    [2, "连接智能腕带", "/ble/connect"],
  ])("covers the tab for mask type %i", async (maskType, text, route) => {
    // Has to come before the start, since the first load already reads the mask type.
    setMask(maskType);
    const vm = started();
    await settle();
    expect([vm.showMask, vm.maskButtonText, vm.maskButtonRoute]).toEqual([true, text, route]);
    // A later answer without the mask lifts it.
    setMask(0);
    // The changed mask type makes this a different answer, so the silent refresh is applied
    // instead of being skipped as already shown.
    vm.fetchHeartRateWeek({ showLoading: false });
    await settle();
    expect(vm.showMask).toBe(false);
  });

  it("keeps the tab's values when a background refresh brings the same answer, and takes a changed one", async () => {
    const vm = started();
    await settle();
    // Keeps the references themselves, to tell an untouched value from a rebuilt one that is
    // merely equal.
    const [pages, trend, average] = [vm.chartPages, vm.heartTrend, vm.todayAverage];
    vm.fetchHeartRateWeek({ showLoading: false });
    await settle();
    // The refresh does go out to the gateway; what gets skipped is applying its answer.
    expect(sent()).toHaveLength(2);
    expect([vm.chartPages, vm.heartTrend, vm.todayAverage]).toEqual([pages, trend, average]);
    // Identity matters because these fields are observed by reference: an equal but new array
    // would still re-render the chart.
    expect(vm.chartPages).toBe(pages);
    expect(vm.heartTrend).toBe(trend);
    // The next day the same records make another "today".
    vi.setSystemTime(new Date(2024, 2, 14, 9));
    // Thursday the 14th lies in the same week, so the requested range is unchanged and the new day
    // alone must cause the rebuild.
    vm.fetchHeartRateWeek({ showLoading: false });
    await settle();
    expect(vm.chartPages).not.toBe(pages);
    setMask(1);
    vm.fetchHeartRateWeek({ showLoading: false });
    await settle();
    expect(vm.showMask).toBe(true);
  });

  it("keeps the tab as it was when a background refresh fails, and shows the error when a load fails", async () => {
    const vm = started();
    await settle();
    const pages = vm.chartPages;
    // Two faults, one for the silent refresh and one for the full load that follows.
    gw.fault(HEART_RATE_DAY_PATH, { kind: "status", status: 500 }, 2);
    vm.fetchHeartRateWeek({ showLoading: false });
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.chartPages).toBe(pages);
    // Without arguments showLoading is true, which is what lets the failure replace the content
    // with the error view.
    vm.fetchHeartRateWeek();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });

  it("treats an answer without records as no data", async () => {
    const vm = started();
    // Still in time although the view model has started: the request reaches the gateway only
    // after this synchronous stretch.
    gw.fault(HEART_RATE_DAY_PATH, { kind: "malformed", body: '{"code":0,"msg":"","data":[]}' }, 1);
    await settle();
    expect(vm.todayAverage[0]?.first).toBe("--");
    expect(vm.weekAverage[0]?.first).toBe("--");
    expect(vm.chartEmpty).toBe(true);
    expect(vm.heartTrend).toBeNull();
    // The week page keeps its seven slots even without a record to fill them.
    expect(vm.chartPages[0]).toHaveLength(7);
  });

  it("picks a slot: its date and the daily and chosen kind's ranges", async () => {
    const vm = started();
    await settle();
    const slot = vm.chartPages[0]?.[1];
    if (!slot) throw new Error("no slot");
    // Fills the slot by hand so the expected range is known; the step list stays null to show that
    // a missing kind reads as 0 to 0.
    slot.dailyList = [{ min: 58, max: 96 } as never];
    slot.stepList = null;
    vm.setSelectedType(HeartRateType.step);
    // Slot 1 of the Monday-first page is Tuesday, 12 March.
    vm.onDataChanged(0, 1);
    expect([vm.selectedDate, vm.dailyMin, vm.dailyMax, vm.typeMin, vm.typeMax]).toEqual([
      "03月12日",
      "58",
      "96",
      "0",
      "0",
    ]);
    // A slot without a date falls back to 1 January 1970, hence the text 01月01日.
    slot.date = null;
    vm.onDataChanged(0, 1);
    expect(vm.selectedDate).toBe("01月01日");
  });
});

describe("todayAverageHeartRate", () => {
  // Passed in as an argument, so these cases need no fake clock.
  const now = new Date(2024, 2, 13, 16);
  const record = (points: unknown[] | null) => HeartRateRecordDayEntity.fromJson({ listV2: points });
  it.each([
    [
      "an integral average",
      [
        { date: "2024-03-12 00:00:00", averageHeartRate: 60 },
        { date: "2024-03-13 00:00:00", averageHeartRate: 72 },
      ],
      "72",
    ],
    ["a real average", [{ date: "2024-03-13 00:00:00", averageHeartRate: 72.5 }], "72.5"],
    ["no point of today", [{ date: "2024-03-12 00:00:00", averageHeartRate: 60 }], "--"],
    ["today without average", [{ date: "2024-03-13 00:00:00" }], "--"],
    ["an unreadable date on the way", [{ date: "soon", averageHeartRate: 60 }], "--"],
    ["no points", null, "--"],
  ])("%s", (_name, points, text) => {
    expect(todayAverageHeartRate([record(points)], now)).toBe(text);
  });
});
