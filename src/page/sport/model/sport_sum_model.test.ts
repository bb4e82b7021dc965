/*
 * Checks the pure rules that choose a summary page and build its request body, then the JSON
 * entity that reads the answer. The first group feeds host maps to the rules and looks at both the
 * result and the change made to the map. The second takes one complete answer through reading and
 * writing, then tries an empty map and wrongly typed values.
 */
import { describe, expect, it } from "vitest";
import { SportSumVO } from "./sport_sum_entity";
import { isFullSummary, prepareSummaryBody, summaryTypeOf } from "./sport_sum_model";

describe("the summary's page and type", () => {
  // Each row holds the map, the expected full-page flag and the expected type. The two can differ:
  // with both statuses 1 but 0 seconds, the type stays 1 while the full page is refused. A text
  // "1" is not an integer, so that row counts as having no prescription and gives 4.
  it.each<[Record<string, unknown>, boolean, number]>([
    [{ prescriptionStatus: 1, deviceStatus: 1, efficientDurationSecond: 60 }, true, 1],
    [{ prescriptionStatus: 1, deviceStatus: 1, efficientDurationSecond: 0 }, false, 1],
    [{ prescriptionStatus: 1, deviceStatus: 1 }, false, 1],
    [{ prescriptionStatus: 2, deviceStatus: 1, efficientDurationSecond: 60 }, false, 4],
    [{ deviceStatus: 1, efficientDurationSecond: 60 }, false, 4],
    [{ prescriptionStatus: 1, deviceStatus: 0, efficientDurationSecond: 60 }, false, 3],
    [{ prescriptionStatus: 1, efficientDurationSecond: 60 }, false, 3],
    [{ prescriptionStatus: "1", deviceStatus: 1, efficientDurationSecond: 60 }, false, 4],
  ])("%j: full page %s, summaryType %i", (map, full, type) => {
    expect(isFullSummary(map)).toBe(full);
    expect(summaryTypeOf(map)).toBe(type);
  });

  it("adds trainType and summaryType to the same map, trainType null without a type", () => {
    const map: Record<string, unknown> = { deviceStatus: 1, flowId: "17" };
    // Identity matters here, not just equal content, because other readers hold the same map
    // object.
    expect(prepareSummaryBody(map, 4)).toBe(map);
    expect(map).toEqual({ deviceStatus: 1, flowId: "17", trainType: null, summaryType: 4 });
    const typed: Record<string, unknown> = { type: 2 };
    prepareSummaryBody(typed, 1);
    expect(typed).toEqual({ type: 2, trainType: 2, summaryType: 1 });
  });
});

describe("SportSumVO", () => {
  const full = {
    heartRateDisplayPageVO: {
      currentHeartRateList: [{ key: 0, value: 80 }],
      effectHeartRate: 110,
      historyHeartRateList: [],
      maxHeartRate: 151.5,
      minHeartRate: 70,
      num: 2,
      rightTime: "30:00",
      tips: "保持",
    },
    avatar: "a.png",
    exceedCourseFirstEffectDurationMin: 4,
    exceedHistoryMaxEffectDurationMin: 2.5,
    courseInfo: { courseName: "课", coverUrl: "c.png" },
    isDisplayQuestionnaire: 1,
    isShowEstimationPage: 0,
    isLossSampleRecord: 0,
    name: "林",
    planTotalReachGoalWeekNum: 3,
    thisTrainEffectDurationSec: 360,
    thisWeekEffectDurationMin: 80,
    thisWeekEffectDurationSec: 2400.5,
    thisWeekReachGoalStatus: 1,
    compareType: 3,
  };

  it("reads and writes every field, in the writer's order", () => {
    const vo = SportSumVO.fromJson(full);
    expect(vo.heartRateDisplayPageVO?.currentHeartRateList).toEqual([{ key: 0, value: 80 }]);
    expect(vo.toJson()).toEqual(full);
    // Deep equality ignores key order, so the order is compared separately; the fixture's keys
    // must therefore stay in the entity's declared order.
    expect(Object.keys(vo.toJson())).toEqual(Object.keys(full));
    expect(Object.keys(vo.heartRateDisplayPageVO?.toJson() ?? {})).toEqual(
      Object.keys(full.heartRateDisplayPageVO),
    );
  });

  it("an empty map gives every field none, written as null", () => {
    const json = SportSumVO.fromJson({}).toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The check above would also pass on an empty object, so the count proves that absent fields
    // are still written.
    expect(Object.keys(json)).toHaveLength(15);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a real where an int goes", { isDisplayQuestionnaire: 1.5 }],
    ["a text where a number goes", { thisTrainEffectDurationSec: "360" }],
    ["a number where a text goes", { name: 7 }],
    [
      "a sample whose value is no int",
      { heartRateDisplayPageVO: { currentHeartRateList: [{ key: 0, value: 8.5 }] } },
    ],
    ["a sample without key", { heartRateDisplayPageVO: { historyHeartRateList: [{ value: 80 }] } }],
    ["a list that is no list", { heartRateDisplayPageVO: { currentHeartRateList: {} } }],
  ])("refuses %s", (_what, json) => {
    expect(() => SportSumVO.fromJson(json)).toThrow();
  });
});
