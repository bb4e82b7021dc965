import { describe, expect, it } from "vitest";
import { CourseEntity } from "./course_entity";
import { DailyChallengeEntity } from "./daily_challenge_entity";
import { HomeCourseTaskEntity } from "./home_course_task_entity";
import { HomeDietEntity } from "./home_diet_entity";
import { HomeSportTaskEntity } from "./home_sport_task_entity";

const BASE_KEYS = [
  "baseTaskType",
  "finishedTime",
  "showStatus",
  "stampStatus",
  "stampTime",
  "taskCode",
  "taskStatus",
  "taskId",
  "userId",
  "userTaskId",
  "extInfo",
];

const COURSE_KEYS = [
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
];

const FULL_COURSE = {
  courseType: "1",
  targetEffectDuration: 900,
  scheduleCourseId: 7701,
  courseName: "有氧燃脂操",
  status: 1,
  isCourseTaskFinish: 0,
  locked: 0,
  riskAssessmentState: 2,
  duration: 15,
  videoUrl: "https://v.example/1.mp4",
  coverUrl: "https://v.example/1.png",
  bloodlipidExerciseCourseId: 3101,
  nearlyReachedStandardLabel: true,
  videoUrlSet: "a,b",
  courseStageList: [{ inx: 1, startTime: 0, endTime: 120, courseStage: "热身", canSkip: true }],
  m3u8Url: "https://v.example/1.m3u8",
  highlights: "低冲击",
  tags: "燃脂",
  actualCourseDuration: 300,
};

describe("the course record handed to the host", () => {
  it("writes all 19 keys in the host's order and reads back what it wrote", () => {
    const course = CourseEntity.fromJson(FULL_COURSE);
    const json = course.toJson();
    expect(Object.keys(json)).toEqual(COURSE_KEYS);
    expect(json).toEqual(FULL_COURSE);
    expect(CourseEntity.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it("writes absent keys as null, stages with their five keys", () => {
    const json = CourseEntity.fromJson({ courseName: "户外健走", courseStageList: [{ inx: 2 }] }).toJson();
    expect(Object.keys(json)).toEqual(COURSE_KEYS);
    expect(json.duration).toBeNull();
    expect(json.courseStageList).toEqual([
      { inx: 2, startTime: null, endTime: null, courseStage: null, canSkip: null },
    ]);
    expect(JSON.stringify(json)).toContain('"riskAssessmentState":null');
  });

  it.each([
    [{ duration: "15" }, "duration"],
    [{ nearlyReachedStandardLabel: 1 }, "nearlyReachedStandardLabel"],
    [{ courseStageList: [3] }, "courseStageList[0]"],
  ])("refuses a value of the wrong type: %j", (json, key) => {
    expect(() => CourseEntity.fromJson(json)).toThrow(key);
  });

  it("the course task writes the base keys first, then its list and state", () => {
    const task = HomeCourseTaskEntity.fromJson({
      taskId: 14,
      courseVOList: [FULL_COURSE],
      riskAssessmentState: 1,
    });
    const json = task.toJson();
    expect(Object.keys(json)).toEqual([...BASE_KEYS, "courseVOList", "riskAssessmentState"]);
    expect(json.courseVOList).toEqual([FULL_COURSE]);
    expect(task.courseVOList?.[0]).toBeInstanceOf(CourseEntity);
  });
});

describe("the other card records", () => {
  it("sport writes its step keys, the base keys, then the cover", () => {
    const json = HomeSportTaskEntity.fromJson({
      taskId: 10,
      currentDailyStepNum: 4321,
      coverUrl: "c.png",
    }).toJson();
    expect(Object.keys(json)).toEqual([
      "targetDailyStepNum",
      "currentDailyStepNum",
      "targetWeeklyStepNum",
      "currentWeeklyStepNum",
      "braceletStatus",
      "tips",
      ...BASE_KEYS,
      "coverUrl",
    ]);
    expect(json).toMatchObject({ taskId: 10, currentDailyStepNum: 4321, coverUrl: "c.png" });
  });

  it("diet writes its five keys before the base keys", () => {
    const json = HomeDietEntity.fromJson({ morningDiet: 1, nightDiet: 1, taskId: 11 }).toJson();
    expect(Object.keys(json)).toEqual([
      "todayDietScore",
      "todayDietGoalScore",
      "morningDiet",
      "noonDiet",
      "nightDiet",
      ...BASE_KEYS,
    ]);
    expect(json).toMatchObject({ morningDiet: 1, noonDiet: null, nightDiet: 1, taskId: 11 });
  });

  it("the daily question reads the base keys but writes only its own three, the question as an object", () => {
    const task = DailyChallengeEntity.fromJson({
      taskStatus: 3,
      remainTime: 60,
      description: "解释",
      dailyChallengeQuestionVO: {
        questionId: "Q1",
        questionContent: "问题",
        isAnswered: true,
        options: [{ answerId: "A1", answerContent: "甲", isCorrect: 1 }],
      },
    });
    expect(task.taskStatus).toBe(3);
    const json = task.toJson();
    expect(Object.keys(json)).toEqual(["remainTime", "description", "dailyChallengeQuestionVO"]);
    const question = json.dailyChallengeQuestionVO as Record<string, unknown>;
    expect(Object.keys(question)).toEqual([
      "questionId",
      "questionAnswerType",
      "questionContentType",
      "questionDifficultyType",
      "questionContent",
      "questionDescription",
      "questionExplanation",
      "isAnswered",
      "options",
    ]);
    expect(question.options).toEqual([{ answerId: "A1", answerContent: "甲", isCorrect: 1 }]);
  });
});
