import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import {
  firstHistoryRange,
  HealthCenterMedicineHistoryViewModel,
  nextHistoryRange,
} from "./health_center_medicine_history_view_model";

const gw = serveTestGateway();
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));
const PATH = "healthy-life/userTakeMedicine/week/detail";

const weeks = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    start: `2024-0${((from + i) % 9) + 1}-01`,
    end: "2024-01-07",
    displayName: `w${from + i}`,
  }));

/** Answers each request with the next page; `hold` keeps an answer back until released. */
function pages(...answers: { data: unknown[]; hold?: Promise<void> }[]) {
  let i = 0;
  gw.server.use(
    http.get(`${GATEWAY_BASE}${PATH}`, async ({ request }) => {
      const a = answers[i++] ?? { data: [] };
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
  vi.setSystemTime(new Date(2024, 4, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe("history ranges", () => {
  it("covers seven whole weeks to the coming Sunday, then the seven before the oldest week", () => {
    expect(firstHistoryRange()).toEqual({ start: "2024-04-01", end: "2024-05-19" });
    expect(nextHistoryRange("2024-04-01")).toEqual({ start: "2024-02-12", end: "2024-03-31" });
    expect(firstHistoryRange(new Date(2024, 4, 19, 8, 0))).toEqual({
      start: "2024-04-01",
      end: "2024-05-19",
    });
  });
});

describe("HealthCenterMedicineHistoryViewModel", () => {
  it("shows a short first page and then reports no more data without a request", async () => {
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
    gw.server.use(
      http.get(`${GATEWAY_BASE}${PATH}`, () => HttpResponse.json({ code: 500, msg: "x", data: null })),
    );
    vm.reloadData();
    await settle();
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
    expect(ranges().at(-1)).toBe(
      `${nextHistoryRange(weeks(3)[2]?.start ?? "").start}~${nextHistoryRange(weeks(3)[2]?.start ?? "").end}`,
    );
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
    const more = vm.loadMore();
    await settle(20);
    await vm.refreshAll(
      () => {},
      () => {},
    );
    release();
    await more;
    await settle();
    expect(vm.weekList.map((w) => w.displayName)).toEqual(weeks(7).map((w) => w.displayName));
  });

  it("re-reads one week, but not while a refresh runs", async () => {
    pages({ data: weeks(7) }, { data: [{ ...weeks(1)[0], displayName: "again" }] });
    const vm = new HealthCenterMedicineHistoryViewModel();
    vm.start();
    await settle();
    await vm.updateData(0);
    expect(vm.weekList[0]?.displayName).toBe("again");
    vm.isRefreshing = true;
    await vm.updateData(1);
    expect(ranges()).toHaveLength(2);
  });
});
