// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, GATEWAY_ORIGIN, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp, logProps } from "../../../../test/http_fixture";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import { DietHistoryPreload } from "../../model/diet/diet_history_preload";
import { DietHistoryWeekEntity } from "../../model/diet/diet_history_week_entity";
import { fillWeekDayList } from "./diet_history_logic";
import { DietDateType, DietHistoryPageViewModel, HISTORY_LOG_TAG } from "./diet_history_page_view_model";

const gw = serveTestGateway();
let host: ScriptedHost;

beforeEach(() => {
  // Fakes the Date alone. Timers stay real, because vi.waitFor and the gateway's delayed answers
  // depend on them.
  vi.useFakeTimers({ toFake: ["Date"] });
  // A Saturday.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  PageContainer.resetForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The request bodies sent to one path, in the order the gateway received them, so tests can
 * destructure them as first, second and so on.
 */
const bodies = (path: string) =>
  gw.gateway.state.received
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as { conditions: { from: string; end: string }[] });

/**
 * reloadData returns nothing to await, so the layout state is polled until the first seven days
 * are in.
 */
async function loadedDays(): Promise<DietHistoryPageViewModel> {
  const vm = new DietHistoryPageViewModel();
  vm.reloadData();
  await vi.waitFor(() => expect(vm.dayLayoutState).toBe(KivLayoutState.content));
  return vm;
}

describe("the first days the route asked for as the push began", () => {
  it.each([
    ["of the same day are taken over: one request", 0, 1],
    ["of an earlier day are dropped: the page asks for today's", 24 * 3600_000, 2],
  ])("%s", async (_, laterMs, requests) => {
    // The preload sends its request under the current clock; the next line then moves the clock. A
    // day later the page wants 2026-12-27 first, the preloaded ranges no longer fit, and a second
    // request goes out.
    const preload = DietHistoryPreload.start();
    vi.setSystemTime(Date.now() + laterMs);
    const vm = new DietHistoryPageViewModel(undefined, () => Promise.resolve(preload));
    vm.start();
    vm.reloadData();
    await vi.waitFor(() => expect(vm.dayLayoutState).toBe(KivLayoutState.content));
    const sent = bodies(DietGoalModel.dayBatchPath);
    expect(sent).toHaveLength(requests);
    // What the page shows starts at the day it was opened on.
    expect(vm.dayList[0]?.from?.slice(0, 10)).toBe(sent.at(-1)?.conditions[0]?.from.slice(0, 10));
    // Older days are asked for as before.
    await vm.fetchMoreDayScoreRecoreds();
    // One more request than before: the preload serves the first load and is not asked again for
    // older days.
    expect(bodies(DietGoalModel.dayBatchPath)).toHaveLength(requests + 1);
  });

  it("is disposed with the page when the page closes before its first load", async () => {
    const preload = DietHistoryPreload.start();
    const dispose = vi.spyOn(preload, "dispose");
    const vm = new DietHistoryPageViewModel(undefined, () => Promise.resolve(preload));
    vm.start();
    vm.reloadData();
    // close() runs before the preload promise's callback can, so the view model receives the
    // preload after it has been closed and still has to dispose of it.
    vm.close();
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
  });
});

describe("the days", () => {
  it("page back seven days at a time, newest first, each from 00:00:00 to 23:59:59", async () => {
    const vm = await loadedDays();
    const more = await vm.fetchMoreDayScoreRecoreds();
    const [first, second] = bodies(DietGoalModel.dayBatchPath);
    expect(first?.conditions.map((c) => c.from)).toEqual([
      "2026-12-26 00:00:00",
      "2026-12-25 00:00:00",
      "2026-12-24 00:00:00",
      "2026-12-23 00:00:00",
      "2026-12-22 00:00:00",
      "2026-12-21 00:00:00",
      "2026-12-20 00:00:00",
    ]);
    expect(first?.conditions[0]?.end).toBe("2026-12-26 23:59:59");
    // The first batch ends at 2026-12-20, so the next one starts a day earlier, with no gap and no
    // overlap.
    expect(second?.conditions[0]).toEqual({ from: "2026-12-19 00:00:00", end: "2026-12-19 23:59:59" });
    expect(more).toHaveLength(7);
    expect(vm.dayList).toHaveLength(14);
    expect(vm.dayScoreList).toHaveLength(14);
    // Index 8 lies in the second batch. A match there shows that days and ratio records stay
    // aligned when a batch is appended.
    expect(vm.dayScoreList[8]?.wheatRatio).toBe(vm.dayList[8]?.wheatRatio);
    expect(logProps(host, HISTORY_LOG_TAG)).toEqual([
      { viewModel: "日reload" },
      { viewModel: "日数据请求" },
      { viewModel: "日数据请求" },
    ]);
  });

  it("send nothing and add nothing while a load or a refresh of the days runs", async () => {
    const vm = await loadedDays();
    // Deliberately not awaited, so the next call meets a load that is still running and gets the
    // empty list.
    const a = vm.fetchMoreDayScoreRecoreds();
    expect(await vm.fetchMoreDayScoreRecoreds()).toEqual([]);
    await a;
    vm.refreshData(
      () => {},
      () => {},
    );
    expect(await vm.fetchMoreDayScoreRecoreds()).toEqual([]);
    await vi.waitFor(() => expect(vm.isDayRefreshing).toBe(false));
    // Three requests: the first load, the older page and the refresh. The two calls made while
    // busy added none.
    expect(bodies(DietGoalModel.dayBatchPath)).toHaveLength(3);
  });

  it("show the error view on a failed older page; the retry asks for the same page again", async () => {
    const vm = await loadedDays();
    gw.fault(DietGoalModel.dayBatchPath, { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    // The promise rejects for a caller that awaits it, and the layout state changes as well; the
    // page may depend on either.
    await expect(vm.fetchMoreDayScoreRecoreds()).rejects.toThrow("服务繁忙");
    expect(vm.layoutState).toBe(KivLayoutState.error);
    vm.reloadData();
    await vi.waitFor(() => expect(vm.layoutState).toBe(KivLayoutState.content));
    const [, failed, retried] = bodies(DietGoalModel.dayBatchPath);
    // The failed page added no records, so the oldest loaded day is still 2026-12-20 and the retry
    // computes the same ranges.
    expect(retried).toEqual(failed);
    expect(vm.dayList).toHaveLength(14);
  });

  it("show the error view, not a spinner, on an unreadable first answer", async () => {
    // A successful envelope whose data is an object where a list is expected: the request works
    // and reading it fails.
    gw.server.use(
      http.post(`${GATEWAY_ORIGIN}/gateway/${DietGoalModel.dayBatchPath}`, () =>
        HttpResponse.json({ code: 0, msg: "", data: { from: "x" } }),
      ),
    );
    const vm = new DietHistoryPageViewModel();
    vm.reloadData();
    await vi.waitFor(() => expect(vm.layoutState).toBe(KivLayoutState.error));
  });

  it("store a refetched day at the place its date gives, not over the selected day", async () => {
    const vm = await loadedDays();
    vm.setSelectedDayIndex(0);
    // A copy, because the loaded list is to be compared with its state before the refetch.
    const before = vm.dayList.slice();
    const success = vi.fn();
    // 2026-12-23 is three calendar days before the newest day, 2026-12-26, so its place is index 3
    // while index 0 stays selected.
    vm.refreshDayModel("2026-12-23 00:00:00", "2026-12-23 23:59:59", () => {}, success);
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    expect(vm.dayList[0]).toBe(before[0]);
    expect(vm.dayList[3]).not.toBe(before[3]);
    expect(vm.dayList[3]?.from).toBe("2026-12-23 00:00:00");
    expect(vm.dayScoreList[3]?.meatRatio).toBe(vm.dayList[3]?.meatRatio);
  });

  // With seven days loaded from 2026-12-26 back, the first date gives index -1 and the second
  // gives 16; both lie outside 0 to 6.
  it.each([
    ["after the newest", "2026-12-27 00:00:00"],
    ["before the oldest", "2026-12-10 00:00:00"],
  ])("refuse a refetched day %s", async (_, from) => {
    const vm = await loadedDays();
    const before = vm.dayList.slice();
    const failure = vi.fn();
    vm.refreshDayModel(from, from.replace("00:00:00", "23:59:59"), failure, () => {});
    await vi.waitFor(() => expect(failure).toHaveBeenCalled());
    expect(vm.dayList).toEqual(before);
  });

  it("derive the texts the page shows from the selected day", async () => {
    // Nothing is loaded here. The day chart then shows no empty overlay while the week chart does,
    // so the two flags differ on purpose in this expectation.
    const vm = new DietHistoryPageViewModel();
    expect([
      vm.dayDateString,
      vm.dayScore(false),
      vm.showDayChartEmptyView,
      vm.showWeekChartEmptyView,
    ]).toEqual(["--", "--", false, true]);
    const loaded = await loadedDays();
    // Index 2 counts back from the newest day: 26, 25, 24 December.
    loaded.setSelectedDayIndex(2);
    expect(loaded.dayDateString).toBe("2026年12月24日");
    expect(loaded.dayString(true)).toBe("2026-12-24 00:00:00");
  });
});

describe("the weeks", () => {
  it("load on the first switch, page back by Monday-to-Sunday weeks and fill each to seven days", async () => {
    const vm = await loadedDays();
    vm.changeDateType(DietDateType.week);
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await vi.waitFor(() => expect(vm.layoutState).toBe(KivLayoutState.content));
    await vm.fetchWeekRecords();
    const [first, second] = bodies(DietGoalModel.weekBatchPath);
    // 2026-12-26 is a Saturday, so its week runs from Monday the 21st to Sunday the 27th, a day
    // still ahead. The end carries 00:00:00, unlike the end of a day range.
    expect(first?.conditions[0]).toEqual({ from: "2026-12-21 00:00:00", end: "2026-12-27 00:00:00" });
    // Seven weeks, 49 days, before 2026-12-21: the first batch covered the weeks starting
    // 2026-12-21 back to 2026-11-09.
    expect(second?.conditions[0]?.from).toBe("2026-11-02 00:00:00");
    expect(vm.weekList).toHaveLength(14);
    expect(vm.weekList.every((w) => w.userDayDietRecordDTOList?.length === 7)).toBe(true);
    expect(vm.weekDateString).toBe("2026年12月21日-12月27日");
  });

  it("keep each mode's own layout: back to the days while the weeks still load shows the days", async () => {
    const vm = await loadedDays();
    // Holds back the week answer, so that both mode switches below happen while the weeks are
    // still loading.
    gw.fault(DietGoalModel.weekBatchPath, { kind: "timeout", ms: 300 }, 1);
    vm.changeDateType(DietDateType.week);
    vm.changeDateType(DietDateType.day);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    // Polls the weeks' own state, since layoutState now follows the days and would pass at once.
    await vi.waitFor(() => expect(vm.weekLayoutState).toBe(KivLayoutState.content), { timeout: 3000 });
    vm.changeDateType(DietDateType.week);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("tell a refresh whose mode is no longer shown with false", async () => {
    const vm = await loadedDays();
    const success = vi.fn();
    vm.refreshData(() => {}, success);
    // Switches modes before the refresh answer arrives. The flag is worked out on arrival, hence
    // false although the days were shown at the start.
    vm.changeDateType(DietDateType.week);
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(false));
  });
});

describe("filling a week", () => {
  // The score of 70 marks a real entry; a filler has a null score, which is how the tests below
  // tell them apart.
  const day = (from: string | null) => Object.assign(new DietHistoryDayEntity(), { from, dayDietScore: 70 });
  const week = (list: DietHistoryDayEntity[] | null) =>
    Object.assign(new DietHistoryWeekEntity(), {
      from: "2026-12-21 00:00:00",
      userDayDietRecordDTOList: list,
    });

  it("puts fillers around Tuesday and Thursday", () => {
    const w = week([day("2026-12-22 00:00:00"), day("2026-12-24 00:00:00")]);
    // Monday does not match the first entry, so a filler goes in and Tuesday's entry moves to
    // index 1, where it matches. The same happens on Wednesday for Thursday's entry; the last
    // three days are filled at the end.
    fillWeekDayList([w]);
    const list = w.userDayDietRecordDTOList ?? [];
    expect(list.map((d) => d.from?.slice(0, 10))).toEqual([
      "2026-12-21",
      "2026-12-22",
      "2026-12-23",
      "2026-12-24",
      "2026-12-25",
      "2026-12-26",
      "2026-12-27",
    ]);
    expect(list.map((d) => d.dayDietScore)).toEqual([null, 70, null, 70, null, null, null]);
    // A filler's end repeats its start instead of running to 23:59:59.
    expect(list[0]?.end).toBe("2026-12-21 00:00:00");
  });

  it.each([
    ["absent", null, 7],
    ["empty", [], 7],
  ])("makes seven fillers of an %s list", (_, list, n) => {
    const w = week(list);
    fillWeekDayList([w]);
    expect(w.userDayDietRecordDTOList?.filter((d) => d.dayDietScore === null)).toHaveLength(n);
  });

  it("leaves seven entries alone, whatever their dates, and pushes an unmatched day behind the seventh", () => {
    const seven = Array.from({ length: 7 }, () => day("2020-01-01 00:00:00"));
    const full = week(seven);
    fillWeekDayList([full]);
    expect(full.userDayDietRecordDTOList).toEqual(seven);
    // A null date is read as 1970-01-01 and matches no day of this week. Each of the seven fillers
    // pushes the entry back one place, from index 0 to 7.
    const odd = week([day(null)]);
    fillWeekDayList([odd]);
    expect(odd.userDayDietRecordDTOList).toHaveLength(8);
    expect(odd.userDayDietRecordDTOList?.[7]?.from).toBeNull();
  });
});
