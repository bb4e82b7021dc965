// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { setUncaughtHandler } from "../../../utils/uncaught";
import { HealthRecordViewModel } from "./health_record_view_model";

const gw = serveTestGateway();
const PATH = "healthy-life/healthy-archives/healthy-archives-page/get";

/**
 * Overrides the sample gateway's answer for later fetches; the newest msw handler wins. A non-zero
 * `code` still travels with HTTP status 200, so such a failure lies in the envelope and not in the
 * transport.
 */
function answer(data: unknown, code = 0) {
  gw.server.use(
    http.get(`${GATEWAY_BASE}${PATH}`, () =>
      HttpResponse.json({ code, msg: code ? "服务繁忙" : "ok", data }),
    ),
  );
}

/** The six latest values: which are held. */
const held = (vm: HealthRecordViewModel) =>
  [
    vm.bloodPressureData,
    vm.bloodSugarData,
    vm.bloodLipidData,
    vm.uricAcidData,
    vm.fattyLiverData,
    vm.weightData,
  ].map((v) => v !== null);

let reported: string[] = [];
beforeEach(() => {
  freshHttp();
  reported = [];
  // Collects reports as text so a test can count them; the list is emptied before each test.
  setUncaughtHandler((e) => reported.push(String(e)));
});
// The handler outlives a single test unless it is taken out again.
afterEach(() => setUncaughtHandler(null));

describe("HealthRecordViewModel.queryHeathRecord", () => {
  it("stores the sample gateway's snapshot: profile, score, history and the measures it has", async () => {
    const vm = new HealthRecordViewModel();
    await vm.queryHeathRecord();
    expect([vm.userInfo.name, vm.healthyScore.totalScoreDesc, vm.healthyArchives.percent]).toEqual([
      "王建国",
      "中风险",
      "62.5",
    ]);
    // Uric acid has never been measured in the sample.
    expect(held(vm)).toEqual([true, true, true, false, true, true]);
    expect(vm.bloodSugarData?.hasPlan).toBe(1);
  });

  it("data {} gives empty entities and no latest values", async () => {
    answer({});
    const vm = new HealthRecordViewModel();
    await vm.queryHeathRecord();
    // A missing section becomes a fresh entity with null fields, so readers of `userInfo` need no
    // null check.
    expect(vm.userInfo.toJson()).toEqual({ age: null, avatar: null, name: null, sex: null });
    expect(vm.healthyScore.totalScore).toBeNull();
    expect(held(vm)).toEqual([false, false, false, false, false, false]);
  });

  it("a later answer with only the weight clears the other latest values", async () => {
    const vm = new HealthRecordViewModel();
    await vm.queryHeathRecord();
    // The first fetch filled five values. This answer names one, which proves that `store` writes
    // all six, null included, and does not merge.
    answer({ userRecentHealthDataList: { userWeightDataVO: { weight: "70", weightUnit: "kg", type: 1 } } });
    await vm.queryHeathRecord();
    expect(held(vm)).toEqual([false, false, false, false, false, true]);
    expect(vm.weightData?.weight).toBe("70");
  });

  it.each([
    ["a backend failure", () => answer(null, 500)],
    ["a value of the wrong JSON kind", () => answer({ userInfoSimpleVO: { name: 42 } })],
    ["data that is no object", () => answer(null)],
  ])("%s keeps the values shown before", async (_name, fail) => {
    const vm = new HealthRecordViewModel();
    await vm.queryHeathRecord();
    // The sample is loaded first so there is something to keep. The three failures take different
    // paths: a refused envelope, a field that cannot be read, and a successful envelope whose data
    // is null.
    const before = vm.userInfo;
    fail();
    await vm.queryHeathRecord();
    // `toBe` compares identity, so even an equal but newly built entity would fail.
    expect(vm.userInfo).toBe(before);
    expect(held(vm)).toEqual([true, true, true, false, true, true]);
  });

  it("reports unreadable data once, naming the field", async () => {
    // The score is sent as the number 85 where the entity requires a text, so the whole answer is
    // refused.
    answer({ healthyScoreVO: { totalScore: 85 } });
    const vm = new HealthRecordViewModel();
    await vm.queryHeathRecord();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain('HealthyScoreVO."totalScore" is not a text');
  });
});
