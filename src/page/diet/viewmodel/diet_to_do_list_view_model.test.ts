// @vitest-environment jsdom
import { reaction } from "mobx";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dietTodoState } from "../../../../gateway/routes/diet_todo";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { GATEWAY_BASE, GATEWAY_ORIGIN, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settle } from "../../../test/settle";
import { DietEntity } from "../model/diet_entity";
import { FoodPicCutPart } from "../model/food_pic_cut_part";
import {
  alertRank,
  autoComplete,
  DietToDoListViewModel,
  MANUAL_REVIEW_NAME,
  RecognizeStatus,
} from "./diet_to_do_list_view_model";

/**
 * Exercises DietToDoListViewModel against the test gateway: ordering and numbering dishes in three
 * meals, recognising photos, saving, searching for a dish to add or correct, and loading past or
 * planned dishes. Meals are addressed by number, 0 for morning, 1 for noon and 2 for night. Tests
 * await the returned promise where there is one to wait for and otherwise call settle() before
 * reading results. The view model is new for each test and runs on a fixed clock.
 */
const gw = serveTestGateway();
const REG = "healthy-life/nutrition/foodRecognition/applyRecognition";
const SAVE = "healthy-life/nutrition/userFood/batchSaveFood";
const SEARCH = "healthy-life/nutrition/userFood/searchFood";

let host: ScriptedHost;
let vm: DietToDoListViewModel;

const bodies = (path: string) =>
  gw.gateway.state.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);

function pending(id: number, region = true): DietEntity {
  const d = new DietEntity();
  d.recognizeStatus = RecognizeStatus.pending;
  d.checked = false;
  if (region) {
    // The id belongs to the region, not to the dish: the recognition request carries it and the
    // gates below are keyed by it, while loading gives the dish a local id of its own.
    d.cutPart = FoodPicCutPart.fromJson({
      id,
      groupId: "g1",
      cutPicUrl: `${GATEWAY_ORIGIN}/cut/${id}.png`,
      originPicUrl: `${GATEWAY_ORIGIN}/photo.png`,
      xStart: 0,
      yStart: 0,
      xEnd: 10,
      yEnd: 10,
      originPicHeight: 100,
      originPicWidth: 100,
    });
    d.cutPicUrl = d.cutPart.cutPicUrl;
  }
  return d;
}
const food = (json: Record<string, unknown>) => DietEntity.fromJson(json);

/** Recognition answers that the test releases one by one, by region id. */
function gatedRecognition(answer: (id: number) => Record<string, unknown>) {
  const gates = new Map<number, () => void>();
  gw.server.use(
    http.post(`${GATEWAY_BASE}${REG}`, async ({ request }) => {
      const part = (await request.json()) as { id: number };
      // The request stays open until its gate is released. The gate exists only once the request
      // has arrived, so a test has to settle first; releasing an unknown id does nothing.
      await new Promise<void>((r) => gates.set(part.id, r));
      return HttpResponse.json(answer(part.id));
    }),
  );
  return { release: (id: number) => gates.get(id)?.(), started: () => [...gates.keys()] };
}

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  dietTodoState(gw.gateway).recognitionDelayMs = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vm = new DietToDoListViewModel();
  // Months count from 0, so this is 5 March 2026 at 9:00 local time, within the morning hours.
  // Comparing a group id with vm.now() needs the clock to stand still.
  vm.now = () => new Date(2026, 2, 5, 9, 0).getTime();
});
afterEach(() => {
  vm.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the rank sort", () => {
  it("puts red, yellow, green, unknown, then none; other texts by length; equal ranks keep their order", () => {
    // Names record the input position, so the result shows a stable sort: the RED items f2 and f6
    // keep their order, followed by YELLOW f4, GREEN f0, UNKNOWN f3 and the null f1 at the end.
    const items = ["GREEN", null, "RED", "UNKNOWN", "YELLOW", "", "RED"].map((t, i) =>
      food({ alertType: t, foodName: `f${i}` }),
    );
    vm.loadData(items, [], []);
    expect(vm.morningList.map((d) => d.foodName)).toEqual(["f5", "f2", "f6", "f4", "f0", "f3", "f1"]);
    expect(alertRank("ABCD")).toBe(4);
  });

  it("gives every item a local id below zero, unique across meals and later additions", () => {
    // Server id 3 appears in two meals, so server ids could not tell the items apart; three loaded
    // items and one appended to the night meal must yield four different negative numbers.
    vm.loadData([food({ id: 3 }), food({ id: 4 })], [food({ id: 3 })], []);
    vm.appendItems(2, [pending(1, false)]);
    const ids = vm.allItems().map((d) => Number(d.id));
    expect(ids.every((id) => id < 0)).toBe(true);
    expect(new Set(ids).size).toBe(4);
  });
});

describe("recognition", () => {
  it("sends every pending item at once, notifies once after the last start, and puts answers in their own items in any order", async () => {
    const gate = gatedRecognition((id) => ({
      code: 0,
      msg: "ok",
      data:
        id === 12
          ? null
          : { id: 500 + id, foodName: `dish${id}`, alertType: id === 13 ? "UNKNOWN" : "GREEN" },
    }));
    const items = [10, 11, 12, 13, 14].map((id) => pending(id));
    vm.loadData(items, [], []);
    let notified = 0;
    // The effect does not run when the reaction is created, so the counter records changes alone:
    // five started recognitions must reach observers as one new list.
    const stop = reaction(
      () => vm.morningList,
      () => notified++,
    );
    vm.onReady();
    expect(notified).toBe(1);
    expect(items.map((d) => d.recognizeStatus)).toEqual([2, 2, 2, 2, 2]);
    expect(vm.hasRecognizingFood()).toBe(true);
    await settle();
    expect(gate.started().sort()).toEqual([10, 11, 12, 13, 14]);
    for (const id of [14, 12, 10, 13, 11]) gate.release(id);
    await settle();
    stop();
    expect(vm.morningList).toEqual(items);
    // Region 12 got a null answer and ends at status 3 without a name. The others reach 0 and take
    // the server's id, 500 plus the region id, although the answers were released in the order 14,
    // 12, 10, 13, 11.
    expect(items.map((d) => [d.recognizeStatus, d.foodName, Number(d.id)])).toEqual([
      [0, "dish10", 510],
      [0, "dish11", 511],
      [3, null, expect.any(Number)],
      [0, "dish13", 513],
      [0, "dish14", 514],
    ]);
    expect(items[3]?.reportStatus).toBe(1);
    expect(items[0]?.checked).toBe(true);
    expect(items[0]?.cutPart).not.toBeNull();
    expect(vm.hasUnRecognizeFood()).toBe(true);
  });

  it.each([
    ["a failure code", { kind: "envelope", code: 500, msg: "busy" } as const],
    ["no envelope", { kind: "malformed" } as const],
    ["an HTTP error", { kind: "status", status: 502 } as const],
  ])(
    "marks the item failed on %s, and a retry sends only the failed items of every meal",
    async (_, fault) => {
      // The fault is spent on one request, so the order matters: the morning meal is sent first
      // and fails, then the night meal is recognised normally.
      gw.fault(REG, fault, 1);
      const morning = [pending(1)];
      const night = [pending(2)];
      vm.loadData(morning, [], night);
      vm.regPicsList(0);
      await settle();
      expect(morning[0]?.recognizeStatus).toBe(RecognizeStatus.failed);
      vm.regPicsList(2);
      await settle();
      const done = night[0];
      expect(done?.recognizeStatus).toBe(RecognizeStatus.done);
      const sent = bodies(REG).length;
      // The night item is already done and must not be sent again, so this retry across the meals
      // raises the request count by exactly 1.
      vm.regAllPicsList(true);
      expect(morning[0]?.recognizeStatus).toBe(RecognizeStatus.recognising);
      await settle();
      expect(bodies(REG).length).toBe(sent + 1);
      expect(morning[0]?.recognizeStatus).toBe(RecognizeStatus.done);
      expect(vm.hasUnRecognizeFood()).toBe(false);
    },
  );
});

describe("the meal by the clock", () => {
  // Rows sit on both sides of the borders: meal 0 runs from 3:00 to 10:59, meal 1 from 11:00 to
  // 14:59, and meal 2 takes the rest, including the hours after midnight up to 2:59.
  it.each([
    [2, 59, 2],
    [3, 0, 0],
    [10, 59, 0],
    [11, 0, 1],
    [14, 59, 1],
    [15, 0, 2],
    [0, 0, 2],
  ])("%i:%i gives %i", (h, m, meal) => {
    vm.now = () => new Date(2026, 0, 1, h, m).getTime();
    expect(vm.dinnerTimeStatus()).toBe(meal);
  });
});

describe("auto-complete", () => {
  // A negative or absent count becomes 100, but 0 is accepted as an amount and stays, as does
  // 12.5; a null unit becomes 克 without touching the count.
  it.each([
    [{ foodUnit: "" }, "克", 100],
    [{ foodUnit: "碗", foodCount: -1 }, "碗", 100],
    [{ foodUnit: "个", foodCount: 0 }, "个", 0],
    [{ foodUnit: null, foodCount: 12.5 }, "克", 12.5],
  ])("%j gives %s %d", (json, unit, count) => {
    const d = autoComplete(food(json));
    expect([d.foodUnit, d.foodCount]).toEqual([unit, count]);
  });
});

describe("saving", () => {
  const ok = vi.fn();
  const failed = vi.fn();
  beforeEach(() => {
    ok.mockReset();
    failed.mockReset();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    "sends one batch morning, noon, night with day, meal and plan mark %s; local fields stay home",
    async (plan, mark) => {
      vm.genPlan = plan;
      const m = food({ foodName: "粥", foodUnit: "" });
      m.checked = true;
      const n = food({ foodName: "饭", foodCount: 1, foodUnit: "碗" });
      const e = food({ foodName: "鱼", foodCount: -2, foodUnit: "克" });
      vm.loadData([m], [n], [e]);
      // The argument order differs from the batch order: after the day come morning, night and
      // noon, then the failure callback before the success one. Swapping two meal lists would
      // raise no type error.
      const p = vm.addToUserReports(20260305, [m], [e], [n], failed, ok);
      void vm.addToUserReports(20260305, [m], [e], [n], failed, ok);
      expect(vm.isSaving).toBe(true);
      await p;
      expect(ok).toHaveBeenCalledTimes(1);
      expect(vm.isSaving).toBe(false);
      const sent = bodies(SAVE);
      expect(sent).toHaveLength(1);
      const list = sent[0] as Record<string, unknown>[];
      expect(
        list.map((f) => [f.foodName, f.segmentOfDay, f.addDay, f.foodPlan, f.foodCount, f.foodUnit]),
      ).toEqual([
        ["粥", "MORNING", 20260305, mark, 100, "克"],
        ["饭", "NOON", 20260305, mark, 1, "碗"],
        ["鱼", "AFTERNOON", 20260305, mark, 100, "克"],
      ]);
      expect(Object.keys(list[0] ?? {})).not.toContain("checked");
      expect(Object.keys(list[0] ?? {})).not.toContain("recognizeStatus");
    },
  );

  it("keeps every item as it was after a failed save, with the failure's own text, and saves again", async () => {
    gw.fault(SAVE, { kind: "envelope", code: 500, msg: "保存失败：服务维护中" }, 1);
    const m = food({ foodName: "粥", foodUnit: "" });
    vm.loadData([m], [], []);
    await vm.addToUserReports(20260305, [m], [], [], failed, ok);
    expect(failed).toHaveBeenCalledWith("保存失败：服务维护中");
    // Unit, day and meal are filled in for the request; after a failure none of that may remain on
    // the item, or the page would hold values that were not saved.
    expect([m.foodUnit, m.addDay, m.segmentOfDay, m.checked]).toEqual(["", null, null, true]);
    expect(vm.isSaving).toBe(false);
    await vm.addToUserReports(20260305, [m], [], [], failed, ok);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("the dish search", () => {
  it.each([
    [false, true],
    [true, false],
  ])("in add mode %s the review row is appended: %s", async (add, review) => {
    // Outside add mode a review row follows the matches, yet a search without matches returns an
    // empty list in both modes, so the review row does not mask searchEmpty.
    vm.manualAdd = add;
    const rows = (await vm.searchByArgs("红烧")) ?? [];
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.at(-1)?.foodName === MANUAL_REVIEW_NAME).toBe(review);
    expect(vm.searchEmpty).toBe(false);
    expect(await vm.searchByArgs("不存在的菜")).toEqual([]);
    expect(vm.searchEmpty).toBe(true);
  });

  it("drops an answer that arrives after a newer search's, and a new answer clears the chosen row", async () => {
    const gates: (() => void)[] = [];
    gw.server.use(
      http.post(`${GATEWAY_BASE}${SEARCH}`, async ({ request }) => {
        const { name } = (await request.json()) as { name: string };
        if (name === "鱼") await new Promise<void>((r) => gates.push(r));
        return HttpResponse.json({
          code: 0,
          msg: "",
          data: [{ foodName: `${name}1` }, { foodName: `${name}2` }],
        });
      }),
    );
    vm.manualAdd = true;
    const old = vm.searchByArgs("鱼");
    await settle();
    vm.selectedSearchIndex = 1;
    const next = await vm.searchByArgs("鱼香");
    expect(vm.selectedSearchIndex).toBe(-1);
    // A row is chosen again on the new list to show that the late answer leaves the choice alone
    // as well as the rows; the outdated call resolves to null.
    vm.selectedSearchIndex = 1;
    for (const g of gates) g();
    expect(await old).toBeNull();
    expect(next?.map((d) => d.foodName)).toEqual(["鱼香1", "鱼香2"]);
    expect(vm.searchFoods.map((d) => d.foodName)).toEqual(["鱼香1", "鱼香2"]);
    expect(vm.selectedSearchIndex).toBe(1);
  });

  it("adds a dish at the end with a local id, its picture or '' and the clock's group id", () => {
    vm.loadData([food({ foodName: "a" })], [], []);
    // editIndex has not been set, so confirming adds a dish instead of correcting one. The row's
    // id 77 is not kept: the added dish gets a local id below zero.
    vm.searchFoods = [food({ id: 77, foodName: "清蒸鲈鱼", foodContent: { foodName: "x" } })];
    vm.selectedSearchIndex = 0;
    vm.confirmSearchFood();
    const added = vm.morningList.at(-1);
    expect([added?.foodName, added?.cutPicUrl, added?.originPicUrl, added?.groupId]).toEqual([
      "清蒸鲈鱼",
      "",
      "",
      String(vm.now()),
    ]);
    expect(Number(added?.id)).toBeLessThan(0);
    expect([vm.selectedSearchIndex, vm.searchFoods.length, vm.editIndex]).toEqual([-1, 0, -1]);
  });

  it("corrects a photo item in place: its region, pictures, ids and tick stay, the food and amounts come from the row", () => {
    const item = food({
      id: 5,
      groupId: "g",
      cutPicUrl: "c",
      originPicUrl: "o",
      xStart: 1,
      yStart: 2,
      xEnd: 3,
      yEnd: 4,
    });
    item.checked = false;
    vm.loadData([food({}), item], [], []);
    // Loading sorts the meal and replaces ids, so position and id are both read afterwards; the id
    // 5 given above is no longer the item's.
    const row = vm.morningList.indexOf(item);
    const id = item.id;
    vm.editIndex = row;
    vm.searchFoods = [food({ id: 9, foodName: "米饭", foodCount: 1, foodUnit: "碗", alertType: "YELLOW" })];
    vm.selectedSearchIndex = 0;
    vm.confirmSearchFood();
    const now = vm.morningList[row];
    // The corrected dish is a new object in the same place. It was unticked beforehand so that
    // falling back to a ticked state would be noticed.
    expect(now).not.toBe(item);
    expect([
      now?.id,
      now?.groupId,
      now?.cutPicUrl,
      now?.originPicUrl,
      now?.xStart,
      now?.yEnd,
      now?.checked,
    ]).toEqual([id, "g", "c", "o", 1, 4, false]);
    expect([now?.foodName, now?.foodCount, now?.foodUnit, now?.alertType]).toEqual([
      "米饭",
      1,
      "碗",
      "YELLOW",
    ]);
  });

  // The first case has no row to copy from, the second would write to index 5 of a one-item list.
  // Neither may append instead, and both end with editIndex back at -1.
  it.each([
    ["no selected row", -1, 0],
    ["a correction position past a shorter list", 0, 5],
  ])("with %s changes no item", (_, selected, editIndex) => {
    const before = [food({ foodName: "a" })];
    vm.loadData(before, [], []);
    vm.searchFoods = [food({ foodName: "b" })];
    vm.selectedSearchIndex = selected;
    vm.editIndex = editIndex;
    vm.confirmSearchFood();
    expect(vm.morningList.map((d) => d.foodName)).toEqual(["a"]);
    expect(vm.editIndex).toBe(-1);
  });

  it("marks the corrected item for review and keeps its food", () => {
    const item = food({ foodName: "a", reportStatus: 0 });
    vm.loadData([item], [], []);
    vm.editIndex = 0;
    // Unlike a confirmed row, this changes the existing object, so the test can check item itself.
    vm.recognizeError();
    expect([item.reportStatus, item.foodName, vm.editIndex]).toEqual([1, "a", -1]);
  });
});

describe("the lower lists", () => {
  it("splits the day's records by meal from one second after midnight to the day's end", async () => {
    // The 15:00 must not reach the query: the range covers the whole day of vm.date, whatever its
    // time.
    vm.date = new Date(2026, 2, 5, 15, 0);
    await vm.addToUserReports(
      20260305,
      [food({ foodName: "早" })],
      [food({ foodName: "晚" })],
      [],
      vi.fn(),
      vi.fn(),
    );
    vm.fetchHistoryDiets();
    await settle();
    const asked = bodies("healthy-life/nutrition/userFood/pageQueryUserFood")[0] as Record<string, unknown>;
    expect([asked.startDate, asked.endDate]).toEqual(["2026-03-05 00:00:01", "2026-03-05 23:59:59"]);
    expect(vm.morningHistoryList.map((d) => d.foodName)).toContain("早");
    expect(vm.nightHistoryList.map((d) => d.foodName)).toContain("晚");
  });

  it("fills the plan's meals, a missing key giving an empty list", async () => {
    gw.server.use(
      http.get(`${GATEWAY_BASE}healthy-life/healthyCenter/nutrition/generate/plan/fetch`, () =>
        HttpResponse.json({
          code: 0,
          msg: "",
          data: { morningFoodList: [{ foodName: "粥" }], nightFoodList: [] },
        }),
      ),
    );
    // Filled beforehand so that the missing noon key has something to clear; an untouched list
    // would keep length 1.
    vm.noonHistoryList = [food({})];
    vm.fetchPlanDiets();
    await settle();
    expect([vm.morningHistoryList.length, vm.noonHistoryList.length, vm.nightHistoryList.length]).toEqual([
      1, 0, 0,
    ]);
  });

  it.each([
    ["article", false, false],
    ["article", true, true],
    [null, false, true],
  ])("the plan check from %s answering %s leaves userHasPlan %s", async (from, has, expected) => {
    // In the null case the gateway would answer that there is no plan, but no request goes out and
    // userHasPlan is true; coming from article, the server's answer decides.
    dietTodoState(gw.gateway).hasPlan = has;
    vm.fetchHasDietPlan(from);
    await settle();
    expect(vm.userHasPlan).toBe(expected);
    const asked = gw.gateway.state.received.filter(
      (r) => r.path === "healthy-life/healthyCenter/nutrition/hasPlan",
    );
    expect(asked.length).toBe(from === "article" ? 1 : 0);
    void host;
  });
});
