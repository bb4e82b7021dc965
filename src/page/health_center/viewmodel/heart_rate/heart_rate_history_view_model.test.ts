// @vitest-environment jsdom
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle as settleAnswers } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HeartRateHistoryPreload } from "../../model/heart_rate/heart_rate_history_preload";
import { HEART_RATE_DAY_PATH, HEART_RATE_HOUR_PATH } from "../../model/heart_rate/heart_rate_model";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";
import { StepDateType } from "../../model/shared/step_date_type";
import { HeartRateHistoryViewModel } from "./heart_rate_history_view_model";

const gw = serveTestGateway();
/** The view model of the test; `settle` also waits for its first loads to be shown. */
let current: HeartRateHistoryViewModel | null = null;
/**
 * Waiting for the answers alone would look too early: the view model builds the pages when an
 * answer arrives but applies them in a later timer, and isFetching stays true until then. The
 * throw makes waitFor try again.
 */
const settle = async () => {
  await settleAnswers();
  await vi.waitFor(() => {
    if (current?.modes.some((m) => m.isFetching)) throw new Error("a first load is still on its way");
  });
};
interface Body {
  conditions: { from: string; end: string }[];
  searchType?: number;
}
/**
 * Keeps the order in which the gateway received the requests, so an index such as [1] means the
 * second request to that path.
 */
const sent = (path: string): Body[] =>
  gw.gateway.state.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Body);
/**
 * The first ten characters are the date: "2024-03-11 00:00:00" gives "2024-03-11".
 */
const froms = (b: Body | undefined) => b?.conditions.map((c) => c.from.slice(0, 10));

// Clearing current matters as much as the clock: settle in the next test would otherwise still
// watch this test's view model.
afterEach(() => {
  vi.useRealTimers();
  current = null;
});

/**
 * Fakes Date alone, so timers, waitFor and the gateway's delays run in real time. The clock must
 * be set before start, because the first load derives its periods from now. Months count from 0:
 * the default is Wednesday 13 March 2024, 10:00.
 */
function started(now = new Date(2024, 2, 13, 10)) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  freshHttp();
  const vm = new HeartRateHistoryViewModel();
  vm.start();
  current = vm;
  return vm;
}

describe("HeartRateHistoryViewModel loads", () => {
  it("opens on five days, today first, and loads week and month once each", async () => {
    const vm = started();
    await settle();
    expect(sent(HEART_RATE_HOUR_PATH)).toEqual([
      {
        conditions: ["13", "12", "11", "10", "09"].map((d) => ({
          from: `2024-03-${d} 00:00:00`,
          end: `2024-03-${d} 23:59:59`,
        })),
      },
    ]);
    expect(vm.title).toBe("2024年3月13日");
    expect(vm.modes[0].pages).toHaveLength(5);
    expect(vm.modes[0].pageIndex).toBe(0);

    vm.switchTab(StepDateType.week);
    await settle();
    vm.switchTab(StepDateType.month);
    await settle();
    // Leaves the month mode on page 2, so that switching back has to reset it to page 0.
    vm.onDataChanged(2, null, 2);
    vm.switchTab(StepDateType.month);
    await settle();
    const days = sent(HEART_RATE_DAY_PATH);
    // One week request (1) and one month request (2): the second switch to month sent nothing.
    expect(days.map((b) => b.searchType)).toEqual([1, 2]);
    expect(days[0]?.conditions[0]).toEqual({ from: "2024-03-11 00:00:00", end: "2024-03-17 00:00:00" });
    expect(froms(days[1])).toEqual(["2024-03-01", "2024-02-01", "2024-01-01", "2023-12-01", "2023-11-01"]);
    // Back to a loaded mode: nothing is asked, and its newest page shows.
    expect(vm.modes[2].pageIndex).toBe(0);
    expect(vm.title).toBe("2024年3月1日 - 2024年3月31日");
    expect(vm.monthTrend).toBe(vm.modes[2].records[0]?.trend ?? "未知");
  });

  // The answer holds three records for five weeks: one with an empty point list, a null, and one
  // with a trend but no list. Pages 3 and 4 have no record at all.
  it("shows a page beyond the records as empty with an unknown trend", async () => {
    const vm = started();
    gw.fault(
      HEART_RATE_DAY_PATH,
      {
        kind: "malformed",
        body: '{"code":0,"msg":"","data":[{"trend":"规律","listV2":[]},null,{"trend":"上升"}]}',
      },
      1,
    );
    vm.switchTab(StepDateType.week);
    await settle();
    // The pages are filled up to the five periods asked for, although three records came.
    expect(vm.modes[1].pages).toHaveLength(5);
    expect(vm.isChartEmpty).toBe(true);
    expect([vm.weekTrend, vm.weekTrendLevel]).toEqual(["规律", 0]);
    vm.onDataChanged(2, null, 1);
    // A record without points counts as empty on a page change.
    expect([vm.isChartEmpty, vm.weekTrend, vm.weekTrendLevel]).toEqual([true, "上升", 1]);
    vm.onDataChanged(4, null, 1);
    // Page 4 has no record, so the trend falls back to "未知", which has level 2.
    expect([vm.isChartEmpty, vm.weekTrend, vm.weekTrendLevel]).toEqual([true, "未知", 2]);
    // Four weeks before the week of 11 March is the week of 12 February.
    expect(vm.title).toBe("2024年2月12日 - 2024年2月18日");
    // Page index 4 lies past the three records, which gives "0"; "--" is kept for a record that
    // exists without an average.
    expect(vm.averageText(1)).toBe("0");
  });

  it("marks a failed first load, and a pull to refresh then shows the content", async () => {
    const vm = started();
    await settle();
    gw.fault(HEART_RATE_DAY_PATH, { kind: "status", status: 500 }, 1);
    vm.switchTab(StepDateType.week);
    await settle();
    expect(vm.modes[1].layoutState).toBe(KivLayoutState.error);
    const success = vi.fn();
    // A refresh takes the mode from the shown tab, so week must still be the current one; success
    // then gets its index, 1.
    vm.refreshData(() => {}, success);
    await settle();
    expect(success).toHaveBeenCalledWith(1);
    expect(vm.modes[1].layoutState).toBe(KivLayoutState.content);
  });

  it("picks a bar: the label, and the chosen kind's range or 0", async () => {
    const vm = started();
    await settle();
    const slot = vm.modes[0].pages[0]?.[9];
    if (!slot) throw new Error("no slot");
    // The slot is changed in place, so the values picked below are known whatever the gateway
    // answered.
    slot.dailyList = [{ min: 61, max: 88 } as never];
    slot.sleepList = [{ min: 55, max: 62 } as never];
    // No kind is chosen yet, so the type range stays "0" although the slot has sleep data.
    vm.onDataChanged(0, 9, 0);
    expect([vm.selectedDate, vm.dailyMin, vm.dailyMax, vm.typeMin, vm.typeMax]).toEqual([
      "9:00",
      "61",
      "88",
      "0",
      "0",
    ]);
    vm.setSelectedHeartRateType(HeartRateType.sleep);
    // Choosing a kind only stores it; the range is worked out when a bar is picked, hence the
    // second pick.
    vm.onDataChanged(0, 9, 0);
    expect([vm.typeMin, vm.typeMax]).toEqual(["55", "62"]);
    // Page 9 is beyond the five loaded pages, so the pick returns before changing anything and the
    // old label stays.
    vm.onDataChanged(9, 1, 0);
    expect(vm.selectedDate).toBe("9:00");
  });
});

describe("HeartRateHistoryViewModel levels and titles", () => {
  it.each([
    ["规律", 0],
    ["下降", 0],
    ["上升", 1],
    ["不规律", 1],
    ["", 2],
    ["未知", 2],
  ])("%s has level %i", (text, level) => {
    // The view model is not started, so this sends no request.
    expect(new HeartRateHistoryViewModel().getResultType(text)).toBe(level);
  });

  // Weeks run from Monday to Sunday: the 17th still closes its week and the 18th opens the next.
  // Page 2 from 13 March goes back 14 days to 28 February, whose week crosses into March.
  it.each([
    [new Date(2024, 2, 17, 9), 0, "2024年3月11日 - 2024年3月17日"],
    [new Date(2024, 2, 18, 9), 0, "2024年3月18日 - 2024年3月24日"],
    [new Date(2024, 2, 13, 9), 2, "2024年2月26日 - 2024年3月3日"],
  ])("on %s week page %i reads %s", (now, page, title) => {
    expect(new HeartRateHistoryViewModel()._currentWeek(page, now)).toBe(title);
  });
});

describe("HeartRateHistoryViewModel older periods", () => {
  it("asks the five days before the oldest loaded day, and five pages of them", async () => {
    const vm = started();
    await settle();
    // Page 4 is the last of five, so the batch number is (4 + 1) / 5 = 1 and the batch ends five
    // days before the 13th, on the 8th.
    const pages = await vm.onDataUpdate(4, 0);
    expect(froms(sent(HEART_RATE_HOUR_PATH)[1])).toEqual([
      "2024-03-08",
      "2024-03-07",
      "2024-03-06",
      "2024-03-05",
      "2024-03-04",
    ]);
    expect(pages).toHaveLength(5);
    expect(vm.modes[0].pages).toHaveLength(10);
    expect(vm.modes[0].periods).toHaveLength(10);
    // Not at the end of the records: nothing more.
    await expect(vm.onDataUpdate(6, 0)).resolves.toEqual([]);
    // With ten records loaded, page 6 is not the last (7 < 10), so the call above returned without
    // a request.
    expect(sent(HEART_RATE_HOUR_PATH)).toHaveLength(2);
  });

  it("tells the chart and the shown page of a replacement of the pages, not of older pages appended", async () => {
    const vm = started();
    await settle();
    const mode = vm.modes[0];
    const seen: string[] = [];
    // The reactions also keep both computed values observed. Without an observer MobX would work
    // out chartPages anew on each read, with no earlier list for its comparison to keep.
    const stop = [
      reaction(
        () => mode.chartPages,
        () => seen.push("chart"),
      ),
      reaction(
        () => mode.shownPage,
        () => seen.push("shown"),
      ),
    ];
    const first = mode.chartPages;
    await vm.onDataUpdate(4, 0);
    expect(mode.pages).toHaveLength(10);
    // The list has grown to ten, but its first page is the same, so the comparison counts it as
    // equal and the chart keeps the old array.
    expect(mode.chartPages).toBe(first);
    expect(seen).toEqual([]);
    vm.onDataChanged(6, null, 0);
    expect(mode.shownPage).toBe(mode.pages[6]);
    // Turning to page 6 changes the shown page and leaves the chart's list alone.
    expect(seen).toEqual(["shown"]);
    vm.refreshData(
      () => {},
      () => {},
    );
    // The refresh builds a new first page, which the comparison treats as a replacement.
    await vi.waitFor(() => expect(mode.chartPages).not.toBe(first));
    expect(mode.chartPages).toBe(mode.pages);
    expect(mode.chartPages).toHaveLength(5);
    expect(seen).toEqual(["shown", "chart", "shown"]);
    for (const s of stop) s();
  });

  it("ends a second batch of weeks on the Sunday 70 days back from a Wednesday", async () => {
    const vm = started();
    await settle();
    vm.switchTab(StepDateType.week);
    await settle();
    await vm.onDataUpdate(4, 1);
    // Has to wait for the batch before it: a call during a running load gets no pages, and page 9
    // is the last one only once ten records are held. Its batch number is 10 / 5 = 2, thus 2 × 5 ×
    // 7 = 70 days back.
    await vm.onDataUpdate(9, 1);
    // Index 2 is the third request to this path, after the first load and the first older batch.
    const second = sent(HEART_RATE_DAY_PATH)[2];
    // 2024-03-13 minus 70 days is Wednesday 2024-01-03; its Sunday is 2024-01-07.
    expect(second?.searchType).toBe(1);
    // The end keeps the time of day of now, 10:00, whereas the first load's newest week ends at
    // 00:00:00.
    expect(second?.conditions[0]?.end).toBe("2024-01-07 10:00:00");
    expect(froms(second)).toEqual(["2024-01-01", "2023-12-25", "2023-12-18", "2023-12-11", "2023-12-04"]);
    // Page 10 is the first of the second batch, and its first slot is Monday 1 January.
    expect(vm.modes[1].pages[10]?.[0]?.date?.getDate()).toBe(1);
  });

  it("continues the months from the oldest loaded one, each page with its own month's days", async () => {
    // From July the first load covers July back to March, so the next batch starts at February,
    // which has 29 days in 2024.
    const vm = started(new Date(2024, 6, 20, 10));
    await settle();
    vm.switchTab(StepDateType.month);
    await settle();
    const pages = await vm.onDataUpdate(4, 2);
    expect(froms(sent(HEART_RATE_DAY_PATH)[1])).toEqual([
      "2024-02-01",
      "2024-01-01",
      "2023-12-01",
      "2023-11-01",
      "2023-10-01",
    ]);
    // The lengths follow February, January, December, November and October; an axis built from the
    // wrong month would show here.
    expect(pages.map((p) => p.length)).toEqual([29, 31, 31, 30, 31]);
    expect(pages[0]?.[0]?.label).toBe("02-01");
    // Every filled slot holds a point of its own day of the month.
    const record = vm.modes[2].records[5];
    // Record 5 is the first older one and belongs to pages[0] of the batch. A point of day 3 goes
    // to slot 2.
    for (const p of record?.listV2 ?? []) {
      const d = Number(p.date?.slice(8, 10));
      expect(pages[0]?.[d - 1]?.dailyList).toBe(p.dailyList);
    }
  });

  it("gives no pages twice while a load runs, and fails the future when the request fails", async () => {
    const vm = started();
    await settle();
    // The delay keeps the first load in flight while the second call is made.
    gw.fault(HEART_RATE_HOUR_PATH, { kind: "timeout", ms: 150 }, 1);
    const first = vm.onDataUpdate(4, 0);
    // The second call is answered at once with an empty list, so the chart does not append the
    // same pages twice.
    await expect(vm.onDataUpdate(4, 0)).resolves.toEqual([]);
    await expect(first).resolves.toHaveLength(5);
    // The HTTP exchange succeeds here; the code inside the answer makes it a failure, and its
    // message reaches the caller.
    gw.fault(HEART_RATE_HOUR_PATH, { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    await expect(vm.onDataUpdate(9, 0)).rejects.toThrow("服务繁忙");
    // The flag must be cleared after a failure too, or the chart could not ask for older pages
    // again.
    expect(vm.modes[0].isLoadingMore).toBe(false);
    expect(vm.modes[0].pages).toHaveLength(10);
  });
});

describe("HeartRateHistoryViewModel refresh", () => {
  it("ignores a pull while one of the same mode runs", async () => {
    const vm = started();
    await settle();
    gw.fault(HEART_RATE_HOUR_PATH, { kind: "timeout", ms: 100 }, 1);
    const success = vi.fn();
    const failure = vi.fn();
    vm.refreshData(failure, success);
    vm.refreshData(failure, success);
    // Waits for either callback, so that an unexpected failure ends the wait and is reported by
    // the checks below.
    await vi.waitFor(() => {
      if (success.mock.calls.length + failure.mock.calls.length === 0)
        throw new Error("no refresh ended yet");
    });
    // Gives a second request, had one been sent, the time to be answered before the calls are
    // counted.
    await settleAnswers();
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).not.toHaveBeenCalled();
  });

  it("cancels an older-period load of its mode and starts again from the five newest periods", async () => {
    const vm = started();
    await settle();
    await vm.onDataUpdate(4, 0);
    // Holds the second older batch in flight, so the refresh meets a running load.
    gw.fault(HEART_RATE_HOUR_PATH, { kind: "timeout", ms: 300 }, 1);
    const older = vm.onDataUpdate(9, 0);
    const model = vm.modes[0].model;
    const success = vi.fn();
    const failure = vi.fn();
    vm.refreshData(failure, success);
    // The model is replaced at once, before any answer: disposing the old one cancels its
    // requests, and a late answer is recognised by the model it started with.
    expect(vm.modes[0].model).not.toBe(model);
    await expect(older).rejects.toThrow();
    // The cancelled request may never have reached the gateway: the delay then falls to the refresh.
    await vi.waitFor(() => {
      if (success.mock.calls.length + failure.mock.calls.length === 0)
        throw new Error("no refresh ended yet");
    });
    expect(failure).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith(0);
    // Ten pages were loaded before; the refresh drops the older ones and shows page 0.
    expect(vm.modes[0].pages).toHaveLength(5);
    expect(vm.modes[0].pageIndex).toBe(0);
  });

  it("leaves another mode's older-period load running", async () => {
    const vm = started();
    await settle();
    vm.switchTab(StepDateType.week);
    await settle();
    gw.fault(HEART_RATE_DAY_PATH, { kind: "timeout", ms: 200 }, 1);
    const older = vm.onDataUpdate(4, 1);
    // The refresh below acts on the shown tab, so this aims it at the day mode while the week load
    // is still running.
    vm.switchTab(StepDateType.day);
    vm.refreshData(
      () => {},
      () => {},
    );
    // Each mode has its own model, so the refresh of days cannot cancel the request for weeks.
    await expect(older).resolves.toHaveLength(5);
    expect(vm.modes[1].pages).toHaveLength(10);
  });

  it("keeps the mode's data when a pull fails", async () => {
    const vm = started();
    await settle();
    const pages = vm.modes[0].pages;
    gw.fault(HEART_RATE_HOUR_PATH, { kind: "status", status: 502 }, 1);
    const failure = vi.fn();
    vm.refreshData(failure, () => {});
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    // Compared by identity: a failed pull must leave the very same array, not an equal copy.
    expect(vm.modes[0].pages).toBe(pages);
    expect(vm.modes[0].isRefreshing).toBe(false);
  });
});

describe("HeartRateHistoryViewModel with the request its route started", () => {
  // Sets up the clock without making a view model, because the preload has to start before the
  // page does.
  const at = (now: Date) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    freshHttp();
  };
  // Passing undefined keeps the default model maker; the second argument is the promise of the
  // preload.
  const open = (preloaded: Promise<HeartRateHistoryPreload | null>) => {
    const vm = new HeartRateHistoryViewModel(undefined, preloaded);
    vm.start();
    current = vm;
    return vm;
  };

  it("shows the preloaded days without asking again", async () => {
    at(new Date(2024, 2, 13, 10));
    const preload = HeartRateHistoryPreload.start();
    const vm = open(Promise.resolve(preload));
    await settle();
    // The one request is the preload's own: its periods equal those the view model works out, so
    // its answer is used.
    expect(sent(HEART_RATE_HOUR_PATH)).toHaveLength(1);
    expect(vm.modes[0].layoutState).toBe(KivLayoutState.content);
    expect(vm.modes[0].pages).toHaveLength(5);
    expect(vm.title).toBe("2024年3月13日");
  });

  it.each([
    ["there was none", () => Promise.resolve(null)],
    ["it failed", () => Promise.reject(new Error("no module"))],
  ])("asks itself when %s", async (_, preloaded) => {
    at(new Date(2024, 2, 13, 10));
    // The failure is turned into null before it is handed over, so both cases reach the view model
    // as no preload and it sends its own request.
    const vm = open(preloaded().catch(() => null));
    await settle();
    expect(froms(sent(HEART_RATE_HOUR_PATH)[0])).toEqual([
      "2024-03-13",
      "2024-03-12",
      "2024-03-11",
      "2024-03-10",
      "2024-03-09",
    ]);
    expect(vm.modes[0].layoutState).toBe(KivLayoutState.content);
  });

  it("asks again for today when the preload asked before midnight", async () => {
    at(new Date(2024, 2, 12, 23, 59, 59));
    const preload = HeartRateHistoryPreload.start();
    // Two seconds later the newest day is the 13th, so the preload's periods, which start at the
    // 12th, no longer match.
    vi.setSystemTime(new Date(2024, 2, 13, 0, 0, 1));
    const vm = open(Promise.resolve(preload));
    await settle();
    // The stale request is dropped: today's days are asked for and shown.
    await expect(preload.days).rejects.toThrow();
    // One request, starting at today: the preload was disposed before its own reached the gateway.
    expect(sent(HEART_RATE_HOUR_PATH).map((b) => froms(b)?.[0])).toEqual(["2024-03-13"]);
    expect(vm.modes[0].records).toHaveLength(5);
    expect(vm.title).toBe("2024年3月13日");
    expect(vm.modes[0].pages).toHaveLength(5);
  });

  it("cancels a preloaded request still in flight when the page closes", async () => {
    at(new Date(2024, 2, 13, 10));
    gw.fault(HEART_RATE_HOUR_PATH, { kind: "timeout", ms: 300 }, 1);
    const preload = HeartRateHistoryPreload.start();
    const vm = open(Promise.resolve(preload));
    // Taken over in the microtasks after the start; the answer is 300 ms away.
    await new Promise((r) => setTimeout(r, 0));
    // Closing empties the dispose bag, which holds the preload since it was taken over; that is
    // why the wait above has to come first.
    vm.close();
    await expect(preload.days).rejects.toThrow();
    // A cancelled request must not fill the page after it has closed.
    expect(vm.modes[0].layoutState).not.toBe(KivLayoutState.content);
  });
});
