// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../../../../config/build_config";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { BloodPressureModel } from "../../model/pressure/blood_pressure_model";
import { BloodPressureHistoryViewModel, PressureDateType } from "./blood_pressure_history_view_model";

const gw = serveTestGateway();
/**
 * Reduces the received requests to those for the pressure records, in the order they came, so
 * other traffic cannot upset the counts. A query parameter holds a list of values, of which the
 * first is taken.
 */
const sent = () =>
  gw.gateway.state.received
    .filter((r) => r.path === BloodPressureModel.path)
    .map((r) => ({ start: r.query.startDate?.[0], end: r.query.endDate?.[0], view: r.query.view?.[0] }));

afterEach(() => vi.useRealTimers());

function started() {
  // Only Date is faked: the requests' own timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 2 is March. The date is set before the view model starts, because the
  // range of its first request ends on the current day.
  vi.setSystemTime(new Date(2024, 2, 13, 10)); // a Wednesday
  freshHttp();
  const vm = new BloodPressureHistoryViewModel();
  vm.start();
  return vm;
}

describe("BloodPressureHistoryViewModel loads", () => {
  it("opens on the last seven days and shows the newest period's texts", async () => {
    const vm = started();
    await settle();
    // Both ends belong to the range: 7 to 13 March is seven days.
    expect(sent()).toEqual([{ start: "2024-03-07", end: "2024-03-13", view: "day" }]);
    expect(vm.dayRecords).toHaveLength(7);
    expect(vm.title).toBe("2024年3月13日");
    expect(vm.dayLayoutState).toBe(KivLayoutState.content);
  });

  it("asks seven weeks and seven months for the other modes, and nothing again for a loaded one", async () => {
    const vm = started();
    await settle();
    vm.switchTab(PressureDateType.week);
    await settle();
    vm.switchTab(PressureDateType.month);
    await settle();
    vm.switchTab(PressureDateType.day);
    await settle();
    // The first request, the opening day load, is cut off. Weeks run Monday to Sunday, so the
    // current one ends on 17 March and the seventh back starts on 29 January. September to March
    // makes seven months. The return to day adds no request.
    expect(sent().slice(1)).toEqual([
      { start: "2024-01-29", end: "2024-03-17", view: "week" },
      { start: "2023-09-01", end: "2024-03-31", view: "month" },
    ]);
    expect(vm.title).toBe("2024年3月13日");
  });

  it("reloads a loaded mode when forced, and tells which mode succeeded", async () => {
    const vm = started();
    await settle();
    const success = vi.fn();
    // A `success` callback makes fetch pass over its cache check, and it is handed the mode's
    // index, 2 for month.
    vm.fetchRecordMonth({ success });
    await settle();
    expect(success).toHaveBeenCalledWith(2);
    expect(vm.monthRecords).toHaveLength(7);
    // The month is not shown: the day's title stays.
    expect(vm.title).toBe("2024年3月13日");
  });

  it("keeps what a mode showed when its pull to refresh fails", async () => {
    const vm = started();
    await settle();
    // Set after the first load has settled, so the single fault hits the refresh and not the
    // opening request.
    gw.fault(BloodPressureModel.path, { kind: "status", status: 500 }, 1);
    const failure = vi.fn();
    vm.refreshData(failure, () => {});
    // The pull shows loading at once; on failure the mode gets back the layout state it had before
    // the pull.
    expect(vm.dayLayoutState).toBe(KivLayoutState.loading);
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(vm.dayLayoutState).toBe(KivLayoutState.content);
    expect(vm.dayRecords).toHaveLength(7);
  });

  it("shows the error view when a first load fails, and loads on its retry", async () => {
    // The fault must be set before the view model starts, since starting already sends the
    // request. No failure callback is given on this path, so nothing puts the earlier layout state
    // back and the error stays.
    gw.fault(BloodPressureModel.path, { kind: "status", status: 500 }, 1);
    const vm = started();
    await settle();
    expect(vm.dayLayoutState).toBe(KivLayoutState.error);
    // A mode whose first load failed does not count as loaded, so a plain fetch without callbacks
    // sends a new request.
    vm.fetchRecordDay();
    await settle();
    expect(vm.dayLayoutState).toBe(KivLayoutState.content);
  });

  it("empties the list on an answer without periods and leaves the texts", async () => {
    const vm = started();
    await settle();
    gw.server.use(
      http.get(`${GATEWAY_BASE}${BloodPressureModel.path}`, () =>
        HttpResponse.json({ code: 0, msg: "", data: {} }),
      ),
    );
    // The empty callback is there to force the request; without it the loaded day mode would
    // answer from its cache. With no first record, onDataChanged is not called and the old title
    // stays.
    vm.fetchRecordDay({ success: () => {} });
    await settle();
    expect(vm.dayRecords).toEqual([]);
    expect(vm.title).toBe("2024年3月13日");
  });
});

describe("BloodPressureHistoryViewModel older periods", () => {
  // Each range ends the day before the given date and covers seven periods of the mode. For days,
  // 29 February to 6 March is seven because 2024 is a leap year; for weeks it is 49 days, for
  // months February to August.
  it.each([
    [0, "2024-03-07", { start: "2024-02-29", end: "2024-03-06", view: "day" }],
    [1, "2024-01-29", { start: "2023-12-11", end: "2024-01-28", view: "week" }],
    [2, "2023-09-01", { start: "2023-02-01", end: "2023-08-31", view: "month" }],
  ])("mode %i before %s asks its own seven periods", async (mode, date, range) => {
    const vm = started();
    await settle();
    const older = await vm.loadOlder(mode, date);
    expect(sent().at(-1)).toEqual(range);
    expect(older).toHaveLength(7);
  });

  it("answers at once with nothing while a load runs, and appends the answer to the mode", async () => {
    const vm = started();
    await settle();
    // Not awaited on purpose: the second call has to arrive while this one is still running.
    const first = vm.loadOlder(0, "2024-03-07");
    await expect(vm.loadOlder(0, "2024-03-07")).resolves.toEqual([]);
    await first;
    // Seven records from the opening load and seven older ones. Two requests in all show that the
    // refused call sent nothing.
    expect(vm.dayRecords).toHaveLength(14);
    expect(sent()).toHaveLength(2);
  });

  it("fails with the failure's message and lets the next swipe ask again", async () => {
    const vm = started();
    await settle();
    gw.fault(BloodPressureModel.path, { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    await expect(vm.loadOlder(1, "2024-01-29")).rejects.toThrow("服务繁忙");
    // The same call succeeds now, which shows that a failed load also ends the running state that
    // turns further calls away.
    await expect(vm.loadOlder(1, "2024-01-29")).resolves.toHaveLength(7);
  });
});

describe("BloodPressureHistoryViewModel selection", () => {
  it("shows a slot's detail and ranges, and the period's texts on a page change", async () => {
    const vm = started();
    await settle();
    // Records run from the newest back, so index 1 is 12 March. Slot 7 is 07:00, and its key finds
    // the reading in healthData.
    const period = vm.dayRecords[1];
    const slot = period?.xindex?.[7];
    const values = period?.healthData?.[slot?.key ?? ""];
    // Stops with a clear message if the sample data lacks the reading, and narrows the types for
    // the calls below.
    if (!period || !slot || !values) throw new Error("sample day without a 07:00 reading");
    vm.onDataChanged(slot, values, period);
    expect(vm.selectedDetail).toBe("3月12日 07:00");
    expect(vm.selectedSystolic).toMatch(/^\d+(-\d+)?$/);
    // A page change passes no slot and no values, so the period's texts alone are rewritten: a
    // null date display gives "--", while the slot's detail stays.
    vm.onDataChanged(null, null, { ...period, dateDisplay: null } as typeof period);
    expect(vm.title).toBe("--");
    expect(vm.selectedDetail).toBe("3月12日 07:00");
  });
});

describe("BloodPressureHistoryViewModel pages", () => {
  it("opens the host's record page and the web history of the environment's address", async () => {
    const vm = started();
    // The spy replaces the real push, so no page opens and the routes can be read from its calls.
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    vm.jumpToRecord();
    vm.jumpToHistory();
    // The expected address is derived from the configured host without its gateway path. It is
    // percent-encoded below because it travels inside another route's query.
    const web = BuildConfig.instance.getMainHostUrl.replace("/gateway", "");
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      "/health/add_blood_pressure",
      `/hybrid/web?url=${encodeURIComponent(`${web}zeriror-h5/health/bloodPressure`)}`,
    ]);
    expect(push.mock.calls[1]?.[0]).not.toContain("/gateway");
  });

  it.each([
    [HttpEnv.prod, "https://gateway.kivora-health.com/zeriror-h5/health/bloodPressure"],
    [HttpEnv.uat, "https://uat-gateway.kivora-health.com/zeriror-h5/health/bloodPressure"],
    [HttpEnv.dev, `${location.origin}/zeriror-h5/health/bloodPressure`],
  ])("opens the web history at the address of environment %i", (env, address) => {
    const vm = started();
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    BuildConfig.instance.env = env;
    // The configuration is one shared instance, so the environment is set back to dev even when
    // the jump throws; otherwise later tests would run against another host.
    try {
      vm.jumpToHistory();
    } finally {
      BuildConfig.instance.env = HttpEnv.dev;
    }
    expect(push.mock.calls.at(-1)?.[0]).toBe(`/hybrid/web?url=${encodeURIComponent(address)}`);
  });
});
