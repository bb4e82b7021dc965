import { describe, expect, it } from "vitest";
import { SportCalendarEntity, SportWeekSummaryEntity } from "../../model/sport/sport_page_entity";
import {
  calcuSportProgress,
  SportWeekSummary,
  sportInfoValueSize,
  type WeekSummaryInputs,
} from "./sport_week_summary";

describe("calcuSportProgress", () => {
  it.each([
    [150, 150, 100],
    [200, 150, 100],
    [1, 300, 1],
    [299, 300, 99],
    [0, 300, 0],
    [50, 0, 0],
    [50, null, 0],
    [null, 300, 0],
    [-5, 300, 0],
    [12345, 15000, 82],
  ])("%s of %s is %s", (value, target, expected) => {
    expect(calcuSportProgress(value, target)).toBe(expected);
  });
});

const days = [
  new SportCalendarEntity(1, 9, "一", 30, 8000, 0),
  new SportCalendarEntity(2, 10, "二", null, null, 1),
  new SportCalendarEntity(3, 11, "三", 0, 0, 0),
];
const summary = (o: Partial<WeekSummaryInputs> = {}, week?: Partial<SportWeekSummaryEntity>) =>
  new SportWeekSummary({
    week: new SportWeekSummaryEntity(
      week?.exerciseInfoList ?? days,
      week?.weeklyEffectDurationMin ?? 150,
      week?.weeklyEffectDurationTargetMin ?? 150,
      week?.weeklyStepNum ?? 12345,
      week?.weeklyTargetStepNum ?? 15000,
      week?.totalReachGoalWeekNum ?? 3,
    ),
    hasSportSchedule: true,
    hasConnectedBracelet: true,
    deviceStepAuthorization: 2,
    ...o,
  });

describe("SportWeekSummary", () => {
  it("reads the week's figures and targets", () => {
    const s = summary();
    expect(s.weekEffectiveTimeProgress).toBe(100);
    expect(s.weekEffectiveSportTime()).toBe("150");
    expect(s.weekEffectiveSportTime(true)).toBe("/150分钟");
    expect(s.weekStepNum()).toBe("12345");
    expect(s.weekStepNum(true)).toBe("/15000步");
    expect(s.reachStandardWeek).toBe("累计达标3周");
  });

  it("shows a missing week as zero minutes against no target, and the default texts", () => {
    const s = new SportWeekSummary({
      week: null,
      hasSportSchedule: false,
      hasConnectedBracelet: false,
      deviceStepAuthorization: 1,
    });
    expect([s.weekEffectiveSportTime(), s.weekEffectiveSportTime(true)]).toEqual(["0", "/--分钟"]);
    expect([s.weekStepNum(), s.weekStepNum(true)]).toEqual(["--", "/--步"]);
    expect([s.dayEffectiveSportTime(0), s.dayStepNum(0)]).toEqual(["--", "--"]);
    expect(s.weekEffectiveTimeProgress).toBe(0);
    expect(s.exerciseInfoList).toBeNull();
  });

  it("reads a day's figures, with out-of-range and missing values", () => {
    const s = summary();
    expect([s.dayEffectiveSportTime(0), s.dayStepNum(0)]).toEqual(["30", "8000"]);
    expect([s.dayEffectiveSportTime(1), s.dayStepNum(1)]).toEqual(["0", "0"]);
    expect([s.dayEffectiveSportTime(-1), s.dayStepNum(-1)]).toEqual(["--", "0"]);
    expect([s.dayEffectiveSportTime(7), s.dayStepNum(7)]).toEqual(["--", "0"]);
  });

  it.each([
    // bracelet, phone state, zero-step text
    [true, -1, "0"],
    [false, 2, "0"],
    [false, 1, "--"],
    [false, -1, "--"],
  ])("zero steps with a wristband %s and phone state %s read %s", (hasConnectedBracelet, auth, text) => {
    const s = summary({ hasConnectedBracelet, deviceStepAuthorization: auth }, { weeklyStepNum: 0 });
    expect(s.weekStepNum()).toBe(text);
    expect(s.dayStepNum(2)).toBe(text);
  });

  it.each([
    // schedule, bracelet, phone state, link text, no-wristband view
    [false, false, 1, "获取手机步数", true],
    [true, false, 1, "获取手机步数", false],
    [false, true, 1, "查看步行方案", false],
    [false, false, 2, "查看步行方案", true],
    [true, true, 2, "", false],
  ])(
    "schedule %s, wristband %s, phone %s: link %j",
    (hasSportSchedule, hasConnectedBracelet, auth, link, noWear) => {
      const s = summary({ hasSportSchedule, hasConnectedBracelet, deviceStepAuthorization: auth });
      expect(s.stepFunctionGuidanceText).toBe(link);
      expect(s.showStepFunctionGuidanceText).toBe(link !== "");
      expect(s.showNoWearWristbandView).toBe(noWear);
    },
  );

  it("shows no reach text for zero weeks", () => {
    expect(summary({}, { totalReachGoalWeekNum: 0 }).reachStandardWeek).toBe("");
  });

  it("draws value and unit of up to 10 characters at 24, longer at 19", () => {
    expect(sportInfoValueSize("12345", "/15000步")).toBe(19);
    expect(sportInfoValueSize("4200", "/5000步")).toBe(24);
  });
});
