// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { SleepHistoryPreload } from "../../model/sleep/sleep_history_preload";
import { SleepDateType, SleepHistoryPageViewModel } from "./sleep_history_page_view_model";

/**
 * One test gateway serves the whole file. It records what it receives, and the tests read that
 * record to count requests and check their ranges.
 */
const gw = serveTestGateway();
const HOUR = "healthy-life/healthyCenter/sleep/batchQueryHour";
const DAY = "healthy-life/healthyCenter/sleep/batchQueryDay";
/**
 * Gives one entry per request to the path, in the order received, and each entry is that request's
 * list of ranges. So sent(HOUR)[1]?.[0] is the first range of the second request.
 */
const sent = (path: string) =>
  gw.gateway.state.received
    .filter((r) => r.path === path)
    .map((r) => (JSON.parse(r.body) as { conditions: { from: string; end: string }[] }).conditions);

// Both start helpers put a fake Date in place, which would otherwise carry over into the next
// test.
afterEach(() => vi.useRealTimers());

function started() {
  // Only Date is faked. Real timers keep running, so replies, settle and the setTimeout waits
  // below still complete.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 13, 10)); // a Wednesday
  freshHttp();
  // With no preload passed, the first nights come from the model's own request.
  const vm = new SleepHistoryPageViewModel();
  vm.start();
  return vm;
}

describe("SleepHistoryPageViewModel day view", () => {
  it("asks the seven days from today backwards, each day as from and end, then the seven before", async () => {
    const vm = started();
    await settle();
    // A missing request becomes an empty list. The comparison with seven dates rejects it, whereas
    // the every() check further down would pass on an empty list.
    const first = sent(HOUR)[0] ?? [];
    expect(first.map((c) => c.from)).toEqual([
      "2024-03-13 00:00:00",
      "2024-03-12 00:00:00",
      "2024-03-11 00:00:00",
      "2024-03-10 00:00:00",
      "2024-03-09 00:00:00",
      "2024-03-08 00:00:00",
      "2024-03-07 00:00:00",
    ]);
    expect(first.every((c) => c.from === c.end)).toBe(true);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.dayPages).toHaveLength(7);
    expect(vm.rangeText).toBe("2024年3月13日");

    // Null minutes means a page turn, not a touched stage. Page 5 of 7 leaves 7 - 5 = 2, which is
    // not above 3, so the next call does send a request.
    vm.dayChartViewClicked(5, 1, null);
    const more = await vm.updateDayData();
    expect(more).toHaveLength(7);
    // The oldest day of the first batch is 03-07, so the second batch has to begin on 03-06, with
    // no day repeated or skipped.
    expect(sent(HOUR)[1]?.[0]?.from).toBe("2024-03-06 00:00:00");
    expect(vm.dayPages).toHaveLength(14);
  });

  it("loads nothing while more than three pages lie beyond the one shown", async () => {
    const vm = started();
    await settle();
    // 7 - 3 = 4 pages are left, one more than the limit, so the call resolves with an empty list
    // and the request count stays at one.
    vm.dayChartViewClicked(3, 1, null);
    await expect(vm.updateDayData()).resolves.toEqual([]);
    expect(sent(HOUR)).toHaveLength(1);
  });

  it("shows the dashes and the wear notice for a day without a night", async () => {
    // The answer is a success with null entries, and fewer of them than the seven days asked for.
    // The view still has to build a page and fill the card from it.
    gw.server.use(
      http.post(`${GATEWAY_BASE}${HOUR}`, () => HttpResponse.json({ code: 0, msg: "", data: [null, null] })),
    );
    const vm = started();
    await settle();
    expect(vm.sleepDuration.map((p) => [p.first, p.second])).toEqual([["--", ""]]);
    expect([vm.awakeValue, vm.lightValue, vm.deepValue]).toEqual(["--分钟", "--分钟", "--分钟"]);
    expect(vm.chartEmpty).toBe(true);
  });

  it("turns to the error view when the first batch fails, and the retry loads again", async () => {
    // The fault is used up by one request, so the retry below gets a normal answer.
    gw.fault(HOUR, { kind: "envelope", code: 500, msg: "忙" }, 1);
    const vm = started();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    // The loading flag has to be cleared on failure as well, not just the layout state changed.
    expect(vm.dayLoading).toBe(false);
    // The retry moves the layout from error back to loading first. The first batch fills the card
    // and shows the content only from the loading state.
    vm.reloadSleepData();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("a reply that cannot be read ends the load and lets the next one go out", async () => {
    gw.server.use(
      http.post(`${GATEWAY_BASE}${HOUR}`, () =>
        HttpResponse.json({ code: 0, msg: "", data: [{ belongDay: 5 }] }),
      ),
    );
    const vm = started();
    await settle();
    expect(vm.dayLoading).toBe(false);
    expect(vm.layoutState).toBe(KivLayoutState.error);
    // Drops the override, so the test gateway answers the retry.
    gw.server.resetHandlers();
    vm.reloadSleepData();
    await settle();
    expect(vm.dayPages).toHaveLength(7);
  });

  it("titles a touched stage and rounds its minutes up", async () => {
    const vm = started();
    await settle();
    // Stage 3 is time awake. 12.2 minutes are rounded up to 13, and with no full hour just the
    // minutes are checked.
    vm.dayChartViewClicked(0, 3, 12.2);
    expect([vm.selectedTitle, vm.selectedMinutes, vm.selectedMinutesUnit]).toEqual([
      "清醒时长",
      "13",
      " 分钟",
    ]);
    // 61 minutes split into 1 hour and 1 minute, and stage 2 changes the title to light sleep.
    vm.dayChartViewClicked(0, 2, 61);
    expect([vm.selectedTitle, vm.selectedHours, vm.selectedMinutes]).toEqual(["浅睡时长", "1", "1"]);
  });
});

describe("SleepHistoryPageViewModel with the push's preload", () => {
  // Takes a factory instead of a preload, because the preload must start after the clock is set
  // and the HTTP fixture is fresh; it works out its own days and sends its request at once.
  function startedWith(preload: () => SleepHistoryPreload | null) {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 13, 10));
    freshHttp();
    const p = preload();
    const vm = new SleepHistoryPageViewModel(undefined, Promise.resolve(p));
    vm.start();
    return { vm, preload: p };
  }

  it("shows the preloaded nights without asking for them again", async () => {
    const { vm } = startedWith(() => SleepHistoryPreload.start());
    await settle();
    // A single request shows that the view model used the preload's answer. A second one would
    // mean it had asked again.
    expect(sent(HOUR)).toHaveLength(1);
    expect(sent(HOUR)[0]?.[0]?.from).toBe("2024-03-13 00:00:00");
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.dayPages).toHaveLength(7);
    // Older nights are the view model's own requests.
    vm.dayChartViewClicked(5, 1, null);
    // The preload serves the first batch and is then let go, so this batch goes through the model.
    await expect(vm.updateDayData()).resolves.toHaveLength(7);
    expect(sent(HOUR)[1]?.[0]?.from).toBe("2024-03-06 00:00:00");
  });

  it.each([
    ["there was none", () => null],
    [
      "it asked for another day's nights",
      () => {
        // The preload starts one minute before midnight and the clock then passes it. Its days
        // begin with 03-12 while the view model asks from 03-13, so the preload cannot serve them.
        vi.setSystemTime(new Date(2024, 2, 12, 23, 59));
        const p = SleepHistoryPreload.start();
        vi.setSystemTime(new Date(2024, 2, 13, 0, 1));
        return p;
      },
    ],
  ])("asks for today's nights itself when %s", async (_what, make) => {
    const { vm } = startedWith(() => {
      const p = make();
      // Puts the clock at ten again after the factory has moved it, so both cases open the page at
      // the same moment.
      vi.setSystemTime(new Date(2024, 2, 13, 10));
      return p;
    });
    await settle();
    const firsts = sent(HOUR).map((c) => c[0]?.from);
    // Looks at the last request, because in the midnight case the preload may have sent one for
    // the day before.
    expect(firsts.at(-1)).toBe("2024-03-13 00:00:00");
    expect(vm.dayPages).toHaveLength(7);
    expect(vm.rangeText).toBe("2024年3月13日");
  });

  it("a failed preload shows the error view like its own request", async () => {
    gw.fault(HOUR, { kind: "status", status: 500 }, 1);
    const { vm } = startedWith(() => SleepHistoryPreload.start());
    await settle();
    // The failed answer of the preload counts as the first batch's failure. No second request is
    // made on its behalf.
    expect(sent(HOUR)).toHaveLength(1);
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });

  it("closing the page cancels the preloaded request it took", async () => {
    // Keeps the preloaded request unanswered, so there is still something to cancel when the page
    // closes.
    gw.fault(HOUR, { kind: "timeout", ms: 2000 }, 1);
    const { vm, preload } = startedWith(() => SleepHistoryPreload.start());
    const dispose = vi.spyOn(preload as SleepHistoryPreload, "dispose");
    // Gives the view model time to take the preload over. Only then does it hold the preload that
    // close() disposes of.
    await settle();
    vm.close();
    expect(dispose).toHaveBeenCalled();
  });
});

describe("SleepHistoryPageViewModel week and month views", () => {
  it("opens the week view on this week and the six before, and pages back from the oldest", async () => {
    const vm = started();
    await settle();
    vm.changeDateType(SleepDateType.week);
    await settle();
    const first = sent(DAY)[0] ?? [];
    // Today is Wednesday the 13th, and the period is the full week, Monday the 11th to Sunday the
    // 17th, including days still to come.
    expect(first[0]).toEqual({ from: "2024-03-11 00:00:00", end: "2024-03-17 00:00:00" });
    expect(first[6]).toEqual({ from: "2024-01-29 00:00:00", end: "2024-02-04 00:00:00" });
    expect(vm.weekPages).toHaveLength(7);
    expect(vm.rangeText).toBe("2024年3月11日-2024年3月17日");
    expect(vm.durationTitle).toBe("平均睡眠时长");
    expect(vm.showRegularity).toBe(true);
    // 7 - 4 = 3 is exactly the limit, and a request goes out; it is held back only above 3.
    vm.weekChartViewClicked(4, null);
    await vm.updateWeekData();
    expect(sent(DAY)[1]?.[0]).toEqual({ from: "2024-01-22 00:00:00", end: "2024-01-28 00:00:00" });
    expect(vm.weekPages).toHaveLength(14);
  });

  it("reads a batch answer only up to the periods asked", async () => {
    // Nine entries answer seven requested months. The two extra ones must create neither pages nor
    // records.
    const entry = { averageSleepTime: 0 };
    gw.server.use(
      http.post(`${GATEWAY_BASE}${DAY}`, () =>
        HttpResponse.json({ code: 0, msg: "", data: Array.from({ length: 9 }, () => entry) }),
      ),
    );
    const vm = started();
    await settle();
    vm.changeDateType(SleepDateType.month);
    await settle();
    expect(vm.monthPages).toHaveLength(7);
    expect(vm.monthRecords).toHaveLength(7);
    // March has 31 days, and the page has a slot for each of them even though no night was
    // recorded.
    expect(vm.monthPages[0]).toHaveLength(31);
    expect(vm.rangeText).toBe("2024年3月1日-2024年3月31日");
    // No nights: dashes, the wear notice and unknown verdicts.
    expect([vm.awakeValue, vm.sleepTimeRegularity, vm.sleepTimeLevel, vm.chartEmpty]).toEqual([
      "--分钟",
      "未知",
      2,
      true,
    ]);
  });

  it("describes a tapped slot; one without label is plain sleep time", async () => {
    const vm = started();
    await settle();
    vm.changeDateType(SleepDateType.week);
    await settle();
    const page = vm.weekPages[0] ?? [];
    const withNight = page.findIndex((s) => s.dayLabel !== null);
    vm.weekChartViewClicked(0, withNight);
    // The day is left open because it depends on which night the gateway's data holds first.
    expect(vm.selectedTitle).toMatch(/^03月\d\d日睡眠时长$/);
    const without = page.findIndex((s) => s.dayLabel === null);
    vm.weekChartViewClicked(0, without);
    expect([vm.selectedTitle, vm.selectedHours, vm.selectedMinutes]).toEqual(["睡眠时长", "", ""]);
  });

  it("a refresh of the week cancels a month batch in flight, which ends through its failure", async () => {
    const vm = started();
    await settle();
    vm.changeDateType(SleepDateType.week);
    await settle();
    // Covers one request to this path, which is the month batch. The week refresh that follows
    // gets a normal answer.
    gw.fault(DAY, { kind: "timeout", ms: 200 }, 1);
    const days = () => gw.gateway.state.received.filter((r) => r.path === DAY).length;
    // Counted before the switch to the month view, so that the wait below can tell the month
    // request from the week's earlier one.
    const daysBefore = days();
    vm.changeDateType(SleepDateType.month);
    const monthLoad = vm.updateMonthData();
    expect(vm.monthLoading).toBe(true);
    // The month batch reaches the gateway and hangs there.
    await vi.waitFor(() => {
      if (days() === daysBefore) throw new Error("the month batch has not reached the gateway");
    });
    // The week is already loaded, so switching back sends nothing. The refresh then applies to the
    // week because that is the view shown.
    vm.changeDateType(SleepDateType.week);
    const success = vi.fn();
    const failure = vi.fn();
    vm.refreshData(failure, success);
    expect(vm.isRefreshing(SleepDateType.week)).toBe(true);
    await settle();
    expect(success).toHaveBeenCalledWith(SleepDateType.week);
    expect(failure).not.toHaveBeenCalled();
    // Cancelling must also release the month's loading flag, although the refresh was asked for by
    // another view.
    expect(vm.monthLoading).toBe(false);
    expect(vm.weekPageIndex).toBe(0);
    // The cancelled load may reject. That is expected here and must not fail the test as an
    // unhandled rejection.
    await monthLoad.catch(() => {});
    // The gateway's late answer to the cancelled batch comes and goes before the test ends.
    await new Promise((r) => setTimeout(r, 250));
  });

  it("a second pull while one runs does nothing; a failed pull keeps the pages", async () => {
    const vm = started();
    await settle();
    const pages = vm.dayPages;
    gw.fault(HOUR, { kind: "envelope", code: 500, msg: "忙" }, 1);
    const failure = vi.fn();
    const success = vi.fn();
    vm.refreshData(failure, success);
    // The second pull comes while the first is still in flight. It is ignored along with its
    // callbacks, which is why failure is counted once.
    vm.refreshData(failure, success);
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    // Checks for the same array, not an equal one: a failed pull must not replace the pages at
    // all.
    expect(vm.dayPages).toBe(pages);
    expect(vm.dayRefreshing).toBe(false);
  });
});
