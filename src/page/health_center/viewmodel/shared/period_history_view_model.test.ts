/*
 * Checks how a period history's loads end and what they leave in a mode's state, using two small
 * subclasses that make the protected methods callable. One has no modes and runs single batches,
 * to check the order of settling, failing and crashing. The other has two modes and requests
 * answered by hand, so a test can act while a load is still on its way. The last table checks page
 * titles against a fixed date.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../../../base/model/base_model";
import { ApiResponse, Status } from "../../../../core/http/bean/api_response";
import { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import {
  type BatchEnd,
  type OlderEnd,
  PeriodHistoryViewModel,
  PeriodMode,
  periodPageTitle,
  type RefreshEnd,
} from "./period_history_view_model";

const ok = <T>(data: T) =>
  Promise.resolve(Object.assign(new ApiResponse(0, null, data), { status: Status.SUCCESS }));
/**
 * The message matters: `loadBatch` rejects with it, and the table below expects it as the error.
 */
const refused = () => Promise.resolve(new ApiResponse<number[]>(500, "服务繁忙", null));

/**
 * Passes no modes, so `modes` is an empty list and these batches run without any mode's flags.
 */
class Probe extends PeriodHistoryViewModel<BaseModel> {
  readonly tag = "Probe";
  constructor() {
    super(new BaseModel());
  }
  batch<D, R>(request: Promise<ApiResponse<D>>, take: (d: D | null) => R, end?: BatchEnd) {
    return this.loadBatch(request, take, end);
  }
  refresh<D>(request: Promise<ApiResponse<D>>, take: (d: D | null) => void, end: RefreshEnd) {
    this.refreshBatch(request, take, end);
  }
}

describe("the period histories' batches", () => {
  // The columns are the case name, the request, the handling of its data, the expected outcome,
  // then how often `failed` and `crashed` must run. The request is a function so that its promise
  // is made inside the test.
  type Row = [
    string,
    () => Promise<ApiResponse<number[]>>,
    (d: number[] | null) => number,
    object,
    number,
    number,
  ];
  it.each<Row>([
    ["an answer", () => ok([1, 2]), (d) => d?.length ?? 0, { value: 2 }, 0, 0],
    ["a refused request", refused, (d) => d?.length ?? 0, { error: "服务繁忙" }, 1, 0],
    [
      "an answer its handling cannot take",
      () => ok([1]),
      () => {
        // Thrown inside the success handler, so it arrives at the `catch` in `loadBatch` and
        // counts as a crash, not as a failed request.
        throw new RangeError("bad page");
      },
      { error: "bad page" },
      0,
      1,
    ],
  ])(
    "settle the mode's flag before the promise ends, on %s",
    async (_what, request, take, outcome, failures, crashes) => {
      const order: string[] = [];
      const failed = vi.fn();
      const crashed = vi.fn();
      const p = new Probe().batch(request(), take, { settle: () => order.push("settle"), failed, crashed });
      // Both endings become plain values, so one comparison covers them and "ended" is noted after
      // a rejection as well.
      const result = await p.then(
        (value) => ({ value }),
        (e: Error) => ({ error: e.message }),
      );
      order.push("ended");
      expect(result).toEqual(outcome);
      expect(order).toEqual(["settle", "ended"]);
      expect(failed).toHaveBeenCalledTimes(failures);
      // `loadBatch` calls `crashed` just after rejecting, but in the same task, so the call is
      // already counted when the awaited result arrives here.
      expect(crashed).toHaveBeenCalledTimes(crashes);
    },
  );

  it("tells a refresh's end once: refreshed after the take, failed on a refusal or a take that throws", async () => {
    const seen: string[] = [];
    const end = (tag: string): RefreshEnd => ({
      refreshed: () => seen.push(`${tag}: refreshed`),
      failed: () => seen.push(`${tag}: failed`),
      // Because `crashed` is given, it replaces the default, which would report the error and then
      // call `failed`.
      crashed: () => seen.push(`${tag}: crashed`),
    });
    const probe = new Probe();
    probe.refresh(ok([1]), () => seen.push("a: taken"), end("a"));
    probe.refresh(refused(), () => seen.push("b: taken"), end("b"));
    probe.refresh(
      ok([1]),
      () => {
        throw new Error("x");
      },
      end("c"),
    );
    // Four entries are due: two from the refresh that succeeds and one from each of the others.
    // The exact comparison then shows that no end was told twice.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual(["a: taken", "a: refreshed", "b: failed", "c: crashed"]);
  });
});

/** A request answered when the test says. */
function later() {
  // The placeholder is replaced at once, since a promise runs its executor synchronously; `ok` and
  // `refuse` therefore work as soon as `later` returns.
  let answer: (r: ApiResponse<number[]>) => void = () => {};
  const request = new Promise<ApiResponse<number[]>>((r) => {
    answer = r;
  });
  return {
    request,
    ok: (data: number[]) => answer(Object.assign(new ApiResponse(0, null, data), { status: Status.SUCCESS })),
    refuse: () => answer(new ApiResponse<number[]>(500, "服务繁忙", null)),
  };
}

class TwoModes extends PeriodHistoryViewModel<BaseModel, [PeriodMode<number>, PeriodMode<number>]> {
  readonly tag = "TwoModes";
  readonly firstAsks: ReturnType<typeof later>[] = [];
  readonly reshown: number[] = [];
  constructor() {
    super(new BaseModel(), [new PeriodMode(), new PeriodMode()]);
  }
  show(index: number) {
    this.showMode(index);
  }
  protected override loadFirst(index: number) {
    const ask = later();
    // Kept in the order asked, not by mode index: a mode that loads again adds a further entry.
    this.firstAsks.push(ask);
    const mode = this.modes[index];
    // The periods stay empty because `loaded` looks at the records alone.
    if (mode) this.firstLoadBatch(mode, ask.request, (d) => mode.take([], d ?? []));
  }
  protected override reshow(index: number) {
    this.reshown.push(index);
  }
  older(request: () => Promise<ApiResponse<number[]>>, end?: OlderEnd) {
    const mode = this.modes[0];
    return this.loadOlderBatch(
      mode,
      request,
      (d) => {
        mode.append([], d ?? []);
        return d ?? [];
      },
      end,
    );
  }
  /**
   * The request is already made when passed in; a refresh turned away because one is running never
   * looks at it.
   */
  refresh(restart: (loadingMore: boolean) => void, request: Promise<ApiResponse<number[]>>, end: RefreshEnd) {
    const mode = this.modes[0];
    this.refreshModeBatch(
      mode,
      restart,
      () => request,
      (d) => mode.take([], d ?? []),
      end,
    );
  }
}

describe("the period histories' modes", () => {
  it("loads a mode on its first show only, and again after a first load that failed", async () => {
    const vm = new TwoModes();
    vm.show(0);
    vm.show(1);
    // Mode 0 has no records yet but its first load is on its way, so this show only moves
    // `modeIndex` and the asks stay at two.
    vm.show(0);
    expect([vm.modeIndex, vm.firstAsks.length, vm.modes[0].layoutState]).toEqual([
      0,
      2,
      KivLayoutState.loading,
    ]);
    vm.firstAsks[0]?.ok([7, 6]);
    vm.firstAsks[1]?.refuse();
    await vi.waitFor(() => expect(vm.modes[1].layoutState).toBe(KivLayoutState.error));
    expect([vm.modes[0].records, vm.modes[0].pageIndex, vm.modes[0].layoutState]).toEqual([
      [7, 6],
      0,
      KivLayoutState.content,
    ]);
    vm.show(0);
    // The failure cleared `firstLoading` and left no records, so this show asks again, as the
    // third ask, while mode 0 just above goes to `reshow`.
    vm.show(1);
    expect([vm.reshown, vm.firstAsks.length, vm.shownMode]).toEqual([[0], 3, vm.modes[1]]);
  });

  type OlderRow = [string, (m: PeriodMode<number>) => void, OlderEnd, object, number, boolean];
  // The last two columns are the requests sent and `loadingMore` afterwards. It stays true in two
  // rows: where another batch already held it, and where `current` returns false, so settling
  // leaves the flag to the refresh although the periods are still delivered.
  it.each<OlderRow>([
    ["an answer", () => {}, {}, { value: [5] }, 1, false],
    ["a batch on its way", (m) => (m.loadingMore = true), {}, { value: [] }, 0, true],
    ["a refresh running", (m) => (m.refreshing = true), {}, { value: [] }, 0, false],
    ["the oldest periods held", (m) => (m.noMoreData = true), {}, { value: [] }, 0, false],
    ["a batch a refresh took over", () => {}, { current: () => false }, { value: [5] }, 1, true],
  ])("loads an older batch on %s as the mode allows", async (_what, arrange, end, outcome, sent, flag) => {
    const vm = new TwoModes();
    const mode = vm.modes[0];
    arrange(mode);
    const request = vi.fn(() => ok([5]));
    const result = await vm.older(request, end).then((value) => ({ value }));
    expect([result, request.mock.calls.length, mode.loadingMore]).toEqual([outcome, sent, flag]);
  });

  it("rejects an older batch whose periods cannot be made, sending nothing and leaving the mode free", async () => {
    const vm = new TwoModes();
    const bad = () => {
      // Thrown before `loadingMore` is set, so there is no flag to clear and a later batch can
      // start.
      throw new RangeError("no such day");
    };
    await expect(vm.older(bad)).rejects.toThrow("no such day");
    expect(vm.modes[0].loadingMore).toBe(false);
  });

  it("refreshes a mode once at a time, dropping its older batch, its flag clear when the page hears", async () => {
    const vm = new TwoModes();
    const mode = vm.modes[0];
    const slow = later();
    // Never answered, so the mode still has a batch on its way when the refresh begins.
    void vm.older(() => slow.request);
    const restarts: boolean[] = [];
    const heard: string[] = [];
    const end: RefreshEnd = {
      // Notes the flag as it stands at the moment of the call: "false" shows it was cleared before
      // the page heard.
      refreshed: () => heard.push(`refreshed ${mode.refreshing}`),
      failed: () => heard.push(`failed ${mode.refreshing}`),
    };
    const fresh = later();
    vm.refresh((busy) => restarts.push(busy), fresh.request, end);
    // Returns before calling `restart`, which is why `restarts` holds a single entry below.
    vm.refresh((busy) => restarts.push(busy), ok([1]), end);
    expect([restarts, mode.loadingMore, mode.refreshing]).toEqual([[true], false, true]);
    fresh.ok([3, 2, 1]);
    await vi.waitFor(() => expect(heard).toEqual(["refreshed false"]));
    expect(mode.records).toEqual([3, 2, 1]);
    // Runs because the first refresh has ended; no older batch is on its way now, so `restart`
    // hears false.
    vm.refresh((busy) => restarts.push(busy), refused(), end);
    await vi.waitFor(() => expect(heard).toEqual(["refreshed false", "failed false"]));
    expect(restarts).toEqual([true, false]);
  });

  // Months count from 0, so this is 15 July 2026. Its ISO weekday is 3, so the week's Sunday is 4
  // days on, the 19th, and its Monday 6 days before that, the 13th.
  const wednesday = new Date(2026, 6, 15, 10, 0);
  it.each<[string, number, number, Pair | undefined, string]>([
    ["a day back", 0, 1, undefined, "2026年7月14日"],
    ["this week, Monday to Sunday", 1, 0, undefined, "2026年7月13日 - 2026年7月19日"],
    ["two weeks back", 1, 2, undefined, "2026年6月29日 - 2026年7月5日"],
    [
      "a month of its period",
      2,
      3,
      new Pair("2026-04-01 00:00:00", "2026-04-30 23:59:59"),
      "2026年4月1日 - 2026年4月30日",
    ],
    ["a month without a period", 2, 0, undefined, "2026年7月1日 - 2026年7月31日"],
    ["a month of an unreadable period", 2, 0, new Pair("soon", "later"), "2026年7月1日 - 2026年7月31日"],
  ])("titles %s", (_what, mode, k, period, title) => {
    // The date is passed in so the titles do not depend on the day the test runs. Month mode
    // ignores `k`: the row with 3 takes its title from the period alone.
    expect(periodPageTitle(mode, k, period, wednesday)).toBe(title);
  });
});
