// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { DietRecordSummaryModel } from "../model/diet_record_summary_model";
import {
  changeScoreText,
  DietRecordSummaryViewModel,
  RESULT_DROP,
  RESULT_RISE,
} from "./diet_record_summary_view_model";

/**
 * Tests that call `answer` lay a handler over this gateway for the summary path. The last group
 * doesn't, so its requests reach the gateway's own routes and the foods saved there.
 */
const gw = serveTestGateway();
const SUMMARY = `${GATEWAY_BASE}${DietRecordSummaryModel.path}`;
let vm: DietRecordSummaryViewModel;

/**
 * msw tries the handler added last first, so a second call within one test takes over from the
 * earlier one.
 */
const answer = (data: unknown, code = 0) =>
  gw.server.use(http.get(SUMMARY, () => HttpResponse.json({ code, msg: "", data })));
const reference = (foodName: string | null) => ({
  userFoodDTO: foodName === null ? null : { foodName },
  materialList: [foodName ?? ""],
});

beforeEach(() => {
  // Stubbed before the HTTP fixture and the view model are created, so anything they read at
  // creation already points at the test gateway.
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  freshHttp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vm = new DietRecordSummaryViewModel();
});
afterEach(() => {
  vm.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the change label", () => {
  // The label cuts toward zero after rounding to six decimals. 64.1 - 58.1 comes out just under 6
  // in floating point and must still read "+6", while 76.1 - 71.2 is about 4.9 and stays "+4". For
  // -0.4 the cut gives a negative zero, which equals 0 and reads "0" without a sign.
  it.each([
    [6, "+6"],
    [0, "+0"],
    [5.8, "+5"],
    [-3.6, "-3"],
    [-3.5, "-3"],
    [-0.4, "0"],
    [64.1 - 58.1, "+6"],
    [76.1 - 71.2, "+4"],
  ])("reads %s as %s", (change, text) => {
    expect(changeScoreText(change)).toBe(text);
  });
});

describe("loading the summary", () => {
  it("starts at the last score and moves by the change: 70 to 76", async () => {
    answer({ lastScore: 70, recentScore: 76, oilRatio: 10, fruitRatio: 60, hasShareButton: true });
    expect(await vm.fetchDietRecordSummary()).toBe(true);
    expect([vm.layoutState, vm.displayScore, vm.changeScore]).toEqual([KivLayoutState.content, 70, 6]);
    expect(vm.getChangeScoreString()).toBe("+6");
    expect(vm.radarEntity?.toJson()).toMatchObject({ oilRatio: 10, fruitRatio: 60, dietScore: null });
    // The target is the summary's lastScore plus the change, 70 + 6, not the score on show plus
    // the change. That is why the second call stays at 76 instead of reaching 82.
    vm.showChangedScore();
    expect(vm.displayScore).toBe(76);
    vm.showChangedScore();
    expect(vm.displayScore).toBe(76);
  });

  it("ends a drop from 80 at 76.5 with the label -3", async () => {
    answer({ lastScore: 80, recentScore: 76.5 });
    await vm.fetchDietRecordSummary();
    expect(vm.getChangeScoreString()).toBe("-3");
    vm.showChangedScore();
    // Only the label drops the fraction: the change is -3.5, and 80 - 3.5 keeps the decimal.
    expect(vm.displayScore).toBe(76.5);
  });

  it("counts missing scores as 0", async () => {
    answer({ recentScore: 12 });
    await vm.fetchDietRecordSummary();
    expect([vm.displayScore, vm.changeScore]).toEqual([0, 12]);
  });

  // Verdict 3 alone gives the rise picture; any other value, null included, gives the drop.
  it.each([
    [3, RESULT_RISE],
    [1, RESULT_DROP],
    [null, RESULT_DROP],
  ])("a category of verdict %s shows %s", async (materialCountType, image) => {
    answer({ foodCategoryDTO: { materialCountType, referenceFoodList: [reference("清炒菠菜")] } });
    await vm.fetchDietRecordSummary();
    expect([vm.hasFoodCategory, vm.resultImage]).toEqual([true, image]);
  });

  // Both answers skip the category branch, so the two fields keep their initial values;
  // RESULT_RISE here is the default, not a verdict.
  it.each([
    ["no category", {}],
    ["an empty reference list", { foodCategoryDTO: { materialCountType: 1, referenceFoodList: [] } }],
  ])("shows no card and no picture for %s", async (_, data) => {
    answer(data);
    await vm.fetchDietRecordSummary();
    expect([vm.hasFoodCategory, vm.resultImage]).toEqual([false, RESULT_RISE]);
  });

  // An answer with code 0 and null data still counts as a success, so it reaches the data callback
  // and ends in `empty`. A failing code goes to the error callback. Neither rejects the promise:
  // both resolve to false.
  it("shows the empty face for an answer without data, and the error face for a failure", async () => {
    answer(null);
    expect(await vm.fetchDietRecordSummary()).toBe(false);
    expect(vm.layoutState).toBe(KivLayoutState.empty);
    answer(null, 500);
    expect(await vm.retryFetchDietRecordSummary()).toBe(false);
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });

  it("goes back to loading on a retry, then shows what arrives", async () => {
    answer(null, 500);
    await vm.fetchDietRecordSummary();
    answer({ lastScore: 50, recentScore: 55 });
    const retry = vm.retryFetchDietRecordSummary();
    // Checked before the promise is awaited, because the retry sets `loading` synchronously and
    // the answer then overwrites it.
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    expect(await retry).toBe(true);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });
});

describe("the sample gateway's score change", () => {
  const food = (foodName: string, alertType: string, segmentOfDay: string) => ({
    foodName,
    alertType,
    segmentOfDay,
    addDay: 20260305,
    foodCount: 1,
    foodUnit: "份",
  });
  const save = (foods: unknown[]) =>
    fetch(`${GATEWAY_BASE}healthy-life/nutrition/userFood/batchSaveFood`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(foods),
    });

  it("compares the day before and after the last batch, and names a fried dish's drop", async () => {
    // The first batch sets the score before, the second the score after: two RED dishes on top of
    // two GREEN ones must pull it down.
    await save([food("小米粥", "GREEN", "MORNING"), food("清炒菠菜", "GREEN", "NOON")]);
    await save([food("油条", "RED", "NOON"), food("糖醋排骨", "RED", "NOON")]);
    await vm.fetchDietRecordSummary();
    expect(vm.changeScore).toBeLessThan(0);
    const category = vm.summary?.foodCategoryDTO;
    expect(category?.materialName).toBe("油盐酒精");
    expect(category?.referenceFoodList?.map((r) => r.userFoodDTO?.foodName)).toEqual(["油条", "糖醋排骨"]);
    expect(vm.resultImage).toBe(RESULT_DROP);
  });

  // With nothing saved earlier that day lastScore counts as 0, so the change equals the whole new
  // score.
  it("starts a first record of the day at 0", async () => {
    await save([food("清蒸鲈鱼", "GREEN", "NOON")]);
    await vm.fetchDietRecordSummary();
    expect(vm.displayScore).toBe(0);
    expect(vm.changeScore).toBeGreaterThan(0);
    expect(vm.resultImage).toBe(RESULT_RISE);
  });
});
