/*
 * Checks the pure rules behind the training summary: splitting seconds, the weekly progress ratio,
 * the celebration of a reached week and the choice of comparison. Summaries are built from partial
 * JSON, so leaving a key out shows how a rule treats an absent value. The celebration cases store
 * a mark made on one date and test it on another, within the same week or past its end.
 */
import { describe, expect, it } from "vitest";
import { SportSumVO } from "../model/sport_sum_entity";
import {
  comparisonOf,
  isFirstWeekReach,
  minutesSeconds,
  reachCountOf,
  reachMarkOf,
  weekProgress,
} from "./sport_sum_rules";

/**
 * `json` is spread last, so a case can replace the default name.
 */
const vo = (json: Record<string, unknown>) => SportSumVO.fromJson({ name: "林", ...json });
const monday = new Date(2026, 11, 28, 9);
/**
 * Months count from 0, so this is 3 January 2027. Sunday goes back six days, and day -3 of January
 * is 28 December 2026: the same week as `monday`, across the year's end.
 */
const sunday = new Date(2027, 0, 3, 22);
const nextMonday = new Date(2027, 0, 4, 8);

describe("the summary's figures", () => {
  it.each<[number | null, [number, number]]>([
    [125, [2, 5]],
    [119, [1, 59]],
    [0, [0, 0]],
    [null, [0, 0]],
    [6000, [100, 0]],
  ])("%s seconds are %j", (s, mmss) => {
    expect(minutesSeconds(s)).toEqual(mmss);
  });

  // A goal of 80 minutes is 4800 seconds: 2400 gives 0.5, and 6000 gives 1.25, capped at 1. With a
  // goal of 0, 0/0 is NaN and becomes 0, while 10/0 is Infinity and is capped at 1.
  it.each<[Record<string, unknown>, number]>([
    [{ thisWeekEffectDurationSec: 2400, thisWeekEffectDurationMin: 80 }, 0.5],
    [{ thisWeekEffectDurationSec: 6000, thisWeekEffectDurationMin: 80 }, 1],
    [{ thisWeekEffectDurationSec: 30 }, 0.5],
    [{ thisWeekEffectDurationSec: 0, thisWeekEffectDurationMin: 0 }, 0],
    [{ thisWeekEffectDurationSec: 10, thisWeekEffectDurationMin: 0 }, 1],
    [{}, 0],
  ])("weekly progress of %j is %d", (json, p) => {
    expect(weekProgress(vo(json))).toBe(p);
  });
});

describe("the first reach of the week", () => {
  const reached = vo({ thisWeekReachGoalStatus: 1, planTotalReachGoalWeekNum: 3 });

  it("celebrates once per user, week and count", () => {
    expect(isFirstWeekReach(reached, null, monday)).toBe(true);
    // The mark holds the name, "2026-12-28" and 3; a difference in any one of them celebrates
    // again.
    const stored = reachMarkOf(reached, monday);
    expect(isFirstWeekReach(reached, stored, sunday)).toBe(false);
    // Another count in the same week, another user, or the next week: celebrated again.
    expect(
      isFirstWeekReach(vo({ thisWeekReachGoalStatus: 1, planTotalReachGoalWeekNum: 4 }), stored, sunday),
    ).toBe(true);
    expect(
      isFirstWeekReach(
        vo({ name: "王", thisWeekReachGoalStatus: 1, planTotalReachGoalWeekNum: 3 }),
        stored,
        sunday,
      ),
    ).toBe(true);
    expect(isFirstWeekReach(reached, stored, nextMonday)).toBe(true);
  });

  it("an absent count is celebrated once, stored as 1, not for ever", () => {
    const noCount = vo({ thisWeekReachGoalStatus: 1 });
    expect(reachCountOf(noCount)).toBe(1);
    expect(isFirstWeekReach(noCount, null, monday)).toBe(true);
    expect(isFirstWeekReach(noCount, reachMarkOf(noCount, monday), sunday)).toBe(false);
  });

  it.each<[Record<string, unknown>]>([[{ thisWeekReachGoalStatus: 0 }], [{}]])(
    "is false when the goal is not reached: %j",
    (json) => {
      expect(isFirstWeekReach(vo(json), null, monday)).toBe(false);
    },
  );
});

describe("the comparison kinds", () => {
  // Only kind "first" reads the first-course minutes. In the last case the explicit null overrides
  // the default 4.5 and is shown as "0".
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ compareType: 1 }, "shorter", "相比历史最高有效时长", "2"],
    [{ compareType: 2 }, "best", "相比历史最高有效时长", "2"],
    [{}, "best", "相比历史最高有效时长", "2"],
    [{ compareType: 3 }, "first", "相比第一次训练有效时长", "4.5"],
    [{ compareType: 3, exceedCourseFirstEffectDurationMin: null }, "first", "相比第一次训练有效时长", "0"],
  ])("%j is %s with %s and %s", (json, kind, label, minutes) => {
    const v = vo({ exceedCourseFirstEffectDurationMin: 4.5, exceedHistoryMaxEffectDurationMin: 2, ...json });
    expect(comparisonOf(v)).toEqual({ kind, label, minutes });
  });
});
