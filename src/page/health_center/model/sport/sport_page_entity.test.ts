/*
 * Checks the sport tab's entities: strict reading, writing back, equality, the mapping to the
 * course pages' record, and the period body of the record requests. Small builders make a valid
 * day, week or course, and each test varies just the value it is about. The builders go through
 * fromJson, so a change that breaks reading also shows up in the equality and mapping tests.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/http/bean/json_convert";
import { Pair } from "../../../../utils/pair";
import {
  SportCourseEntity,
  SportPageEntity,
  SportWeekSummaryEntity,
  transToCourseEntityJson,
} from "./sport_page_entity";
import { periodBody } from "./sport_page_model";

const day = (steps: number) => ({
  orderId: 1,
  date: 11,
  chineseChar: "三",
  dailyEffectDurationMin: 20,
  dailyStepNum: steps,
  isToday: 1,
});
/**
 * The first day always has 3000 steps and only the second varies, so two weeks built with
 * different arguments differ in a single nested value while all the weekly totals agree.
 */
const week = (steps: number) =>
  SportWeekSummaryEntity.fromJson({
    exerciseInfoList: [day(3000), day(steps)],
    weeklyEffectDurationMin: 40,
    weeklyEffectDurationTargetMin: 150,
    weeklyStepNum: 9000,
    weeklyTargetStepNum: 42000,
    totalReachGoalWeekNum: 2,
  });
/**
 * The extra keys are spread last and so replace the defaults. The duration of 1260.7 has a
 * fraction on purpose: the mapping test below needs one to see it cut off.
 */
const course = (extra: Record<string, unknown> = {}) =>
  SportCourseEntity.fromJson({
    actualCourseDuration: 600.0,
    courseStageList: [{ inx: 0, startTime: 0, endTime: 60, courseStage: "热身", canSkip: true }],
    coverUrl: "https://x/c.png",
    duration: 1260.7,
    m3u8Url: "https://x/c.m3u8",
    scheduleCourseId: 77,
    status: 1.0,
    subTitle: "21分钟",
    title: "有氧燃脂操",
    courseType: "1",
    storedCourseId: 123.0,
    videoUrl: "https://x/c.mp4",
    ...extra,
  });

describe("sport tab readers", () => {
  it("reads a reply without a week summary or course lists as having none", () => {
    const e = SportPageEntity.fromJson({
      braceletStatus: 2,
      scheduleStateType: 5,
      prescriptionCourseList: [],
    });
    // A missing key reads as null while an empty list stays empty, so the two cases remain
    // distinguishable after reading.
    expect(e.exerciseRecord).toBeNull();
    expect(e.prescriptionCourseList).toEqual([]);
    expect(e.freedomTrainCourseList).toBeNull();
  });

  // The cases go from a top-level value, through a list where an object belongs, to values inside
  // a list item and two levels down. The error has to name the innermost key, not just the section
  // that holds it.
  it.each([
    [{ maskType: "1" }, "maskType"],
    [{ exerciseRecord: [] }, "exerciseRecord"],
    [{ freedomTrainCourseList: [{ title: 5 }] }, "title"],
    [{ exerciseRecord: { exerciseInfoList: [{ chineseChar: 1 }] } }, "chineseChar"],
  ])("fails the whole reading on a value of another type: %j", (json, key) => {
    expect(() => SportPageEntity.fromJson(json)).toThrow(JsonTypeError);
    expect(() => SportPageEntity.fromJson(json)).toThrow(key);
  });

  it("writes back the keys it read, in order", () => {
    const json = {
      braceletStatus: 2,
      maskType: 0,
      prescriptionStatus: 1,
      riskAssessmentState: 2,
      scheduleStateType: 4,
      prescriptionAdImgUrl: "a",
      exerciseRecord: week(5000).toJson(),
      prescriptionCourseList: [course().toJson()],
      freedomTrainCourseList: [],
    };
    expect(SportPageEntity.fromJson(json).toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(SportPageEntity.fromJson(json).toJson())).toEqual(Object.keys(json));
  });
});

describe("sport tab equality", () => {
  it("tells weeks apart by one day's steps, and a missing day list equals an empty one", () => {
    expect(week(5000).equals(week(5000))).toBe(true);
    // The totals are the same on both sides, so this passes only if equals really walks the day
    // list.
    expect(week(5000).equals(week(5001))).toBe(false);
    expect(new SportWeekSummaryEntity(null).equals(new SportWeekSummaryEntity([]))).toBe(true);
    expect(week(5000).equals(null)).toBe(false);
  });

  it("ignores the stages and the type of a course, but not its texts", () => {
    expect(course({ courseStageList: [], courseType: "2" }).equals(course())).toBe(true);
    expect(course({ subTitle: "22分钟" }).equals(course())).toBe(false);
    // The spread copy has the same values but is a plain object, so the instanceof check in equals
    // rejects it.
    expect(course().equals({ ...course() })).toBe(false);
  });
});

describe("transToCourseEntityJson", () => {
  it("writes the 19 course keys in order, whole numbers without fractions, the rest null", () => {
    const c = transToCourseEntityJson(course());
    expect(Object.keys(c)).toEqual([
      "courseType",
      "targetEffectDuration",
      "scheduleCourseId",
      "courseName",
      "status",
      "isCourseTaskFinish",
      "locked",
      "duration",
      "videoUrl",
      "coverUrl",
      "bloodlipidExerciseCourseId",
      "nearlyReachedStandardLabel",
      "videoUrlSet",
      "courseStageList",
      "m3u8Url",
      "highlights",
      "tags",
      "actualCourseDuration",
      "riskAssessmentState",
    ]);
    // Durations are cut, not rounded: 1260.7 becomes 1260. The stored course id arrives under
    // another key, and locked stands for the keys that a sport course cannot fill.
    expect(c).toMatchObject({
      courseType: "1",
      courseName: "有氧燃脂操",
      bloodlipidExerciseCourseId: 123,
      duration: 1260,
      status: 1,
      locked: null,
      courseStageList: [{ inx: 0, startTime: 0, endTime: 60, courseStage: "热身", canSkip: true }],
    });
    // An absent id must stay null; turning it into 0 would make it look like a real id.
    expect(transToCourseEntityJson(new SportCourseEntity()).bloodlipidExerciseCourseId).toBeNull();
  });
});

describe("record request bodies", () => {
  it("sends one period object per pair in order, and an empty list for none", () => {
    expect(periodBody([new Pair("2024-03-04", "2024-03-10"), new Pair("2024-03-11", "2024-03-17")])).toEqual({
      periodDTOList: [
        { from: "2024-03-04", end: "2024-03-10" },
        { from: "2024-03-11", end: "2024-03-17" },
      ],
    });
    expect(periodBody([])).toEqual({ periodDTOList: [] });
  });
});
