// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEnv, type ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { DietEntity } from "../model/diet_entity";
import {
  alertStatus,
  deletedIdsOf,
  groupByDay,
  mergeDays,
  opensMealRun,
  renderDate,
  UNKNOWN_DATE_TEXT,
} from "./diet_manage_rules";
import { DietManageViewModel } from "./diet_manage_view_model";

const gw = serveTestGateway();
const PAGE = "healthy-life/nutrition/userFood/pageQueryUserFood";

/**
 * A parsed record for testing the rules directly. By default each record has a photo group of its
 * own ("g1" for id 1) and the meal "NOON".
 */
const rec = (id: number, addDay: number | null, groupId = `g${id}`, segmentOfDay: string | null = "NOON") =>
  DietEntity.fromJson({ id, addDay, groupId, segmentOfDay, foodName: `菜${id}` });
/**
 * Flattens the map to pairs of day and ids. A Map iterates in insertion order, so comparing the
 * result checks the order of the days as well as their content.
 */
const ids = (m: ReadonlyMap<number, readonly DietEntity[]>) =>
  [...m].map(([day, list]) => [day, list.map((r) => Number(r.id))]);

describe("the records list's rules", () => {
  // The days are deliberately neither sorted nor contiguous in the input: 20240610 leads because
  // record 1 comes first, and its records 3 and 7 join it later.
  it("groups nine records of three days in the order the days first come, records as sent", () => {
    const records = [
      rec(1, 20240610),
      rec(2, 20240609),
      rec(3, 20240610),
      rec(4, 20240608),
      rec(5, 20240609),
      rec(6, 20240608),
      rec(7, 20240610),
      rec(8, 20240609),
      rec(9, 20240608),
    ];
    expect(ids(groupByDay(records))).toEqual([
      [20240610, [1, 3, 7]],
      [20240609, [2, 5, 8]],
      [20240608, [4, 6, 9]],
    ]);
  });

  it("groups records without a day under 0", () => {
    expect(ids(groupByDay([rec(1, null), rec(2, 20240610), rec(3, null)]))).toEqual([
      [0, [1, 3]],
      [20240610, [2]],
    ]);
  });

  // Record 3 is in both pages, as happens when a new record shifts the paging. Day 20240609 holds
  // 2 and 3, so only 4 is appended, and the new day 20240608 goes last. The second check guards
  // the copying of the lists: pushing into the originals would add 4 to `shown`.
  it("merges a later page's records of a shown day into it, keeping the earlier ones, once each", () => {
    const shown = groupByDay([rec(1, 20240610), rec(2, 20240609), rec(3, 20240609)]);
    const later = groupByDay([rec(3, 20240609), rec(4, 20240609), rec(5, 20240608)]);
    expect(ids(mergeDays(shown, later))).toEqual([
      [20240610, [1]],
      [20240609, [2, 3, 4]],
      [20240608, [5]],
    ]);
    // The shown map itself is left alone.
    expect(ids(shown)).toEqual([
      [20240610, [1]],
      [20240609, [2, 3]],
    ]);
  });

  // The rejected days fail in different ways. 0 and 2024061 lie below the smallest eight-digit
  // date and 20240610.5 is no integer. 20241301 and 20240231 pass the range check but roll over in
  // `Date`, to January 2025 and 2 March, so the parts no longer match.
  it.each([
    [20240610, "2024年06月10日"],
    [20240101, "2024年01月01日"],
    [0, UNKNOWN_DATE_TEXT],
    [20241301, UNKNOWN_DATE_TEXT],
    [20240231, UNKNOWN_DATE_TEXT],
    [2024061, UNKNOWN_DATE_TEXT],
    [20240610.5, UNKNOWN_DATE_TEXT],
  ])("heads the day %d with %s", (day, text) => {
    expect(renderDate(day)).toBe(text);
  });

  it.each([
    ["RED", "含有红灯食材", 0xffb3342b],
    ["YELLOW", "含有黄灯食材", 0xffb88700],
    ["GREEN", "含有绿灯食材", 0xff00855d],
    ["UNKNOWN", "等待营养师团队分析中...", 0xff121924],
    [null, "等待营养师团队分析中...", 0xff121924],
  ])("tells the alert class %s as %s", (alert, text, color) => {
    expect(alertStatus(alert)).toEqual({ text, color });
  });

  // Record 4 opens a run although records 1 and 2 had the same meal: only the direct neighbour
  // counts, and record 3 without a meal breaks the run.
  it("heads a run of one meal once, and never a record without a meal", () => {
    const day = [
      rec(1, 1, "a", "NOON"),
      rec(2, 1, "a", "NOON"),
      rec(3, 1, "b", null),
      rec(4, 1, "c", "NOON"),
      rec(5, 1, "c", "AFTERNOON"),
    ];
    expect(day.map((_, i) => opensMealRun(day, i))).toEqual([true, false, false, true, true]);
  });

  // One entry that is not an integer voids the whole list: the string "3" is not converted, and
  // 1.5 is not rounded.
  it.each([
    [{ id: [3, 4] }, [3, 4]],
    [{ id: [] }, []],
    [{ id: ["3"] }, []],
    [{ id: [1.5] }, []],
    [null, []],
    [{}, []],
  ])("reads the deleted ids of %j", (result, want) => {
    expect(deletedIdsOf(result)).toEqual(want);
  });
});

/**
 * Answers each requested `pageCount` from `pages`, and a page not listed with a code 500 body, so
 * `answerPages({})` makes every page fail. A later call takes precedence over an earlier one,
 * because msw tries the newest handler first; tests use this to change the answers midway.
 */
function answerPages(pages: Record<number, unknown>) {
  gw.server.use(
    http.post(`${GATEWAY_BASE}${PAGE}`, async ({ request }) => {
      const { pageCount } = (await request.json()) as { pageCount: number };
      const data = pages[pageCount];
      if (data === undefined) return HttpResponse.json({ code: 500, msg: "服务繁忙", data: null });
      return HttpResponse.json({ code: 0, msg: "success", data });
    }),
  );
}

/**
 * The raw form of a record as the gateway sends it, so these tests go through the parsing too,
 * unlike those using `rec`.
 */
const json = (id: number, addDay: number | null, groupId = `g${id}`) => ({
  id,
  addDay,
  groupId,
  foodName: `菜${id}`,
  segmentOfDay: "NOON",
});
/**
 * `size` and `total` are fixed filler; the view model goes by `records`, `current` and `pages`.
 */
const page = (current: number, pages: number, records: unknown[] | null) => ({
  size: 7,
  total: 9,
  current,
  pages,
  records,
});

describe("DietManageViewModel", () => {
  let vm: DietManageViewModel;
  let pushed: { name: string; args: unknown }[];
  let answer: unknown;

  beforeEach(() => {
    vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
    freshHttp();
    pushed = [];
    answer = null;
    // Replaces navigation by a recorder: each push is noted in `pushed` and resolves to whatever
    // `answer` holds then, so a test sets `answer` before it opens a page.
    const env = {
      ...appEnv,
      host: appEnv.host,
      bus: appEnv.bus,
      container: {
        push: async (name: string, args: unknown) => {
          pushed.push({ name, args });
          return answer;
        },
      },
    } as unknown as ViewModelEnv;
    // Passing undefined selects the default model, so the requests really go out and are answered
    // by the test gateway.
    vm = new DietManageViewModel(undefined, env);
  });
  afterEach(() => {
    vm.close();
    vi.unstubAllEnvs();
  });

  // Waits for the first load to end either way, in content or in error, so each test must check
  // which one it got.
  async function start() {
    vm.start();
    await vi.waitFor(() => expect(vm.layoutState).not.toBe(KivLayoutState.loading));
  }

  it("shows the first page's days and then the content", async () => {
    answerPages({ 1: page(1, 2, [json(1, 20240610), json(2, 20240609), json(3, 20240610)]) });
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await start();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(ids(vm.dietMap)).toEqual([
      [20240610, [1, 3]],
      [20240609, [2]],
    ]);
    expect([vm.curPage, vm.pages]).toEqual([1, 2]);
  });

  // The loading state is checked before awaiting the retry, because it is set synchronously, ahead
  // of the request.
  it("shows the error view when the first page fails, and the retry shows the list", async () => {
    answerPages({});
    await start();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    answerPages({ 1: page(1, 1, [json(1, 20240610)]) });
    const retry = vm.onRetry();
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await retry;
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  // A refresh runs without the indicator, so its failure leaves both the layout state and the day
  // map untouched.
  it("keeps the shown days and the content when a pull-to-refresh fails", async () => {
    answerPages({ 1: page(1, 1, [json(1, 20240610)]) });
    await start();
    answerPages({});
    await vm.onRefresh();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(ids(vm.dietMap)).toEqual([[20240610, [1]]]);
  });

  // Null records count as an empty page, and a successful page 1 replaces the map rather than
  // merging into it.
  it("empties the list when a refresh finds no records left", async () => {
    answerPages({ 1: page(1, 1, [json(1, 20240610)]) });
    await start();
    answerPages({ 1: page(1, 0, null) });
    await vm.onRefresh();
    expect(vm.dietMap.size).toBe(0);
  });

  // With page 1 of 1 shown, `curPage >= pages` holds and the footer is set at once; the unchanged
  // count of received requests proves that nothing was sent.
  it("says there is no more without a request once the last page is shown", async () => {
    answerPages({ 1: page(1, 1, [json(1, 20240610)]) });
    await start();
    const before = gw.gateway.state.received.length;
    await vm.onLoading();
    expect(vm.refreshController.footerStatus).toBe("noMore");
    expect(gw.gateway.state.received.length).toBe(before);
  });

  // After page 2 `curPage` equals `pages`, but the footer stays "idle" until the next pull finds
  // that out.
  it("loads the next page into the shown days, then says there is no more", async () => {
    answerPages({
      1: page(1, 2, [json(1, 20240610), json(2, 20240609)]),
      2: page(2, 2, [json(3, 20240609), json(4, 20240608)]),
    });
    await start();
    await vm.onLoading();
    expect(ids(vm.dietMap)).toEqual([
      [20240610, [1]],
      [20240609, [2, 3]],
      [20240608, [4]],
    ]);
    expect(vm.dietPage?.current).toBe(2);
    expect(vm.refreshController.footerStatus).toBe("idle");
    await vm.onLoading();
    expect(vm.refreshController.footerStatus).toBe("noMore");
  });

  // `curPage` moves only on success, so after the failure it is still 1 and the next pull asks for
  // page 2 again.
  it("reports a failed load-more and loads the same page again on the next pull", async () => {
    answerPages({ 1: page(1, 2, [json(1, 20240610)]) });
    await start();
    await vm.onLoading();
    expect(vm.refreshController.footerStatus).toBe("failed");
    answerPages({ 1: page(1, 2, [json(1, 20240610)]), 2: page(2, 2, [json(2, 20240609)]) });
    await vm.onLoading();
    expect(ids(vm.dietMap)).toEqual([
      [20240610, [1]],
      [20240609, [2]],
    ]);
  });

  // Record 4 shares photo group "a" but lies on another day, so it is not passed along. Record 3
  // is second in the group of 1 and 3, hence index 1, and deleting it leaves 1 and 2 on that day.
  it("opens a record with the records of its photo on its day and drops the deleted ones", async () => {
    answerPages({
      1: page(1, 1, [
        json(1, 20240610, "a"),
        json(2, 20240610, "b"),
        json(3, 20240610, "a"),
        json(4, 20240609, "a"),
      ]),
    });
    await start();
    const day = vm.dietMap.get(20240610) ?? [];
    answer = { id: [3] };
    await vm.jumpToDetail(day[2] as DietEntity, 20240610);
    expect(pushed).toHaveLength(1);
    const args = pushed[0]?.args as { param_diet_group: DietEntity[]; param_diet_group_index: number };
    expect(args.param_diet_group.map((r) => Number(r.id))).toEqual([1, 3]);
    expect(args.param_diet_group_index).toBe(1);
    expect(ids(vm.dietMap)).toEqual([
      [20240610, [1, 2]],
      [20240609, [4]],
    ]);
  });

  // An empty id list and a null result both leave the map as it is. Once 2 and 3 are reported,
  // nothing remains of 20240609 and its key goes too, so no empty day is shown.
  it("drops a day whose every record was deleted, and keeps all for an empty or missing result", async () => {
    answerPages({ 1: page(1, 1, [json(1, 20240610), json(2, 20240609, "b"), json(3, 20240609, "b")]) });
    await start();
    answer = { id: [] };
    await vm.jumpToDetail(vm.dietMap.get(20240609)?.[0] as DietEntity, 20240609);
    answer = null;
    await vm.jumpToDetail(vm.dietMap.get(20240609)?.[0] as DietEntity, 20240609);
    expect(ids(vm.dietMap)).toEqual([
      [20240610, [1]],
      [20240609, [2, 3]],
    ]);
    answer = { id: [2, 3] };
    await vm.jumpToDetail(vm.dietMap.get(20240609)?.[0] as DietEntity, 20240609);
    expect(ids(vm.dietMap)).toEqual([[20240610, [1]]]);
  });

  // The gateway already offers record 9 before the first recording, so its absence afterwards
  // shows that `manualAdd` alone triggers no refresh; only `record_add: true` does.
  it("refreshes after a recording that reports a record added, and not otherwise", async () => {
    answerPages({ 1: page(1, 1, [json(1, 20240610)]) });
    await start();
    answerPages({ 1: page(1, 1, [json(9, 20240611), json(1, 20240610)]) });
    answer = { manualAdd: true };
    await vm.jumpToRecord();
    expect(ids(vm.dietMap)).toEqual([[20240610, [1]]]);
    answer = { record_add: true, record_date: "2024-06-11" };
    await vm.jumpToRecord();
    expect(pushed.map((p) => p.name)).toEqual(["/flutter/diet/scan", "/flutter/diet/scan"]);
    expect(pushed[0]?.args).toBeUndefined();
    expect(ids(vm.dietMap)).toEqual([
      [20240611, [9]],
      [20240610, [1]],
    ]);
  });
});
