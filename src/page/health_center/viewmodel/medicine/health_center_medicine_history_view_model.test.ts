// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { MedicineHistoryPreload } from "../../model/medicine/medicine_history_preload";
import { nextHistoryRange } from "../../model/medicine/medicine_ranges";
import { HealthCenterMedicineHistoryViewModel } from "./health_center_medicine_history_view_model";
import { parseDay } from "./medicine_dates";

/**
 * Shared by both suites; its received list is the record of what was asked.
 */
const gw = serveTestGateway();
const PATH = "healthy-life/userTakeMedicine/week/detail";

/**
 * Builds n weeks labelled from w0, or from a later number so that two pages can be told apart. The
 * start month cycles through 1 to 9: weeks(3) starts on 1 January, 1 February and 1 March, which
 * makes the last one the oldest by position, not by date.
 */
const weeks = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    start: `2024-0${((from + i) % 9) + 1}-01`,
    end: "2024-01-07",
    displayName: `w${from + i}`,
  }));

/** Answers each request with the next page; `hold` keeps an answer back until released. */
function pages(...answers: { data: unknown[]; hold?: Promise<void> }[]) {
  // Counts requests across the whole test; once the listed answers run out, further requests get
  // an empty page.
  let i = 0;
  gw.server.use(
    http.get(`${GATEWAY_BASE}${PATH}`, async ({ request }) => {
      // The answer is picked on arrival, before any await, so a held request keeps its place and
      // later ones move on to the next answer.
      const a = answers[i++] ?? { data: [] };
      // Passes a copy to the gateway just to have it recorded for ranges(); its reply is dropped.
      // This happens before the hold, so a held request is counted too.
      await gw.gateway.app.fetch(request.clone());
      await a.hold;
      return HttpResponse.json({ code: 0, msg: "ok", data: a.data });
    }),
  );
}
const ranges = () =>
  gw.gateway.state.received
    .filter((r) => r.path === PATH)
    .map((r) => `${r.query.start?.[0]}~${r.query.end?.[0]}`);

beforeEach(() => {
  freshHttp();
  vi.useFakeTimers({ toFake: ["Date"] });
  // A Wednesday. The seven weeks up to the end of its week run from Monday 1 April to Sunday 19
  // May, the first range expected below.
  vi.setSystemTime(new Date(2024, 4, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe("HealthCenterMedicineHistoryViewModel", () => {
  it("shows a short first page and then reports no more data without a request", async () => {
    // Four weeks are fewer than a full page of seven, which marks the end of the history.
    pages({ data: weeks(4) });
    const vm = new HealthCenterMedicineHistoryViewModel();
    vm.start();
    await settle();
    expect([vm.layoutState, vm.weekList.length, vm.noMoreData]).toEqual([KivLayoutState.content, 4, true]);
    const success = vi.fn();
    await vm.loadMore({ success });
    expect(success).toHaveBeenCalledWith(true);
    expect(ranges()).toEqual(["2024-04-01~2024-05-19"]);
  });

  it("an empty first page shows the empty view; a failed one the error view", async () => {
    pages({ data: [] });
    const vm = new HealthCenterMedicineHistoryViewModel();
    vm.start();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.empty);
    // Takes precedence over the paged handler, so the reload below gets the failure.
    gw.server.use(
      http.get(`${GATEWAY_BASE}${PATH}`, () => HttpResponse.json({ code: 500, msg: "x", data: null })),
    );
    // The empty page had set noMoreData; the reload clears it, otherwise loadMore would return
    // without asking.
    await vm.reloadData();
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });

  it("a refresh clears no-more-data, and the next pull-up asks before the oldest week", async () => {
    pages({ data: weeks(4) }, { data: weeks(3) }, { data: weeks(7) });
    const vm = new HealthCenterMedicineHistoryViewModel();
    vm.start();
    await settle();
    await vm.refreshAll(
      () => {},
      () => {},
    );
    expect([vm.weekList.length, vm.noMoreData]).toEqual([3, false]);
    await vm.loadMore();
    // The third week of the refreshed list starts on 2024-03-01, and the next range is counted
    // back from there.
    const next = nextHistoryRange(parseDay(weeks(3)[2]?.start ?? ""));
    expect(ranges().at(-1)).toBe(`${next.start}~${next.end}`);
    expect(vm.weekList).toHaveLength(10);
  });

  it("ignores a load-more that a refresh overtook, so no week is appended twice", async () => {
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    pages({ data: weeks(7) }, { data: weeks(7, 7), hold }, { data: weeks(7) });
    const vm = new HealthCenterMedicineHistoryViewModel();
    vm.start();
    await settle();
    // Not awaited, because its answer is held until after the refresh.
    const more = vm.loadMore();
    // Lets the held request reach the handler first, so it takes the second answer and the refresh
    // the third.
    await settle();
    await vm.refreshAll(
      () => {},
      () => {},
    );
    release();
    await more;
    await settle();
    // Compares the labels w0 to w6; an appended stale page would add w7 to w13.
    expect(vm.weekList.map((w) => w.displayName)).toEqual(weeks(7).map((w) => w.displayName));
  });

  it("re-reads one week, but not while a refresh runs", async () => {
    pages({ data: weeks(7) }, { data: [{ ...weeks(1)[0], displayName: "again" }] });
    const vm = new HealthCenterMedicineHistoryViewModel();
    vm.start();
    await settle();
    await vm.updateData(0);
    expect(vm.weekList[0]?.displayName).toBe("again");
    // Set by hand to stand for a refresh in progress.
    vm.isRefreshing = true;
    await vm.updateData(1);
    // The first load and the first update; the second update sent nothing.
    expect(ranges()).toHaveLength(2);
  });
});

describe("HealthCenterMedicineHistoryViewModel with the push's preload", () => {
  // The preload is made before the view model, as its request has to be under way when the page
  // opens. Passing undefined keeps the default model.
  function startedWith(preload: () => MedicineHistoryPreload | null) {
    const p = preload();
    const vm = new HealthCenterMedicineHistoryViewModel(undefined, Promise.resolve(p));
    vm.start();
    return { vm, preload: p };
  }

  it("shows the preloaded weeks without asking for them again; older weeks are its own", async () => {
    // The preload uses up the first answer, leaving the second for loadMore.
    pages({ data: weeks(7) }, { data: weeks(2, 7) });
    const { vm } = startedWith(() => MedicineHistoryPreload.start());
    await settle();
    expect(ranges()).toEqual(["2024-04-01~2024-05-19"]);
    expect([vm.layoutState, vm.weekList.length]).toEqual([KivLayoutState.content, 7]);
    await vm.loadMore();
    expect(ranges()).toHaveLength(2);
    expect(vm.weekList).toHaveLength(9);
  });

  it.each([
    ["there was none", () => null],
    [
      "it asked on another day (the week turned)",
      () => {
        // Sunday 12 May, one minute before the week ends, so the preload asks for a range ending a
        // week earlier than the page needs.
        vi.setSystemTime(new Date(2024, 4, 12, 23, 59));
        const p = MedicineHistoryPreload.start();
        vi.setSystemTime(new Date(2024, 4, 15, 9, 0));
        return p;
      },
    ],
  ])("asks for this week's page itself when %s", async (_what, make) => {
    // Two answers, because the outdated preload may use one before the view model asks for itself.
    pages({ data: weeks(4) }, { data: weeks(4) });
    const { vm } = startedWith(make);
    await settle();
    // Looks at the last request, since the outdated preload's own may come before it.
    expect(ranges().at(-1)).toBe("2024-04-01~2024-05-19");
    expect(vm.weekList).toHaveLength(4);
  });

  it("a failed preload shows the error view, and the retry asks again", async () => {
    gw.fault(PATH, { kind: "status", status: 500 }, 1);
    const { vm } = startedWith(() => MedicineHistoryPreload.start());
    await settle();
    expect(ranges()).toHaveLength(1);
    expect(vm.layoutState).toBe(KivLayoutState.error);
    // The preload was given up on first use, so the retry goes through the model.
    await vm.reloadData();
    expect(ranges()).toHaveLength(2);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("closing the page cancels the preloaded request it took", async () => {
    // A long wait keeps the request unanswered while the page closes.
    gw.fault(PATH, { kind: "timeout", ms: 2000 }, 1);
    const { vm, preload } = startedWith(() => MedicineHistoryPreload.start());
    const dispose = vi.spyOn(preload as MedicineHistoryPreload, "dispose");
    await settle();
    vm.close();
    expect(dispose).toHaveBeenCalled();
  });
});
