/** Sample tasks of the course, daily question, sport and diet cards, and the switches of their variants. */

export type CourseLayout = "normal" | "walk" | "single" | "empty";
/**
 * Run-time counterpart of the type, used by the test route for its check and its error text. A new
 * layout belongs in both.
 */
export const COURSE_LAYOUTS: CourseLayout[] = ["normal", "walk", "single", "empty"];

/**
 * moreCardTasks reads the course and the answer; userStatus is read by homePayload instead.
 */
export interface HomeCardsState {
  course: CourseLayout;
  /** Replaces the payload's service status, to show each sport-card face; null keeps the usual one. */
  userStatus: number | null;
  /** The answer the user gave, null while the question is open. */
  answer: { answerId: string; right: boolean } | null;
}

/**
 * The two builders live in home.ts and are passed in, which keeps this module from importing the
 * one that imports it.
 */
type Ui = (
  uiType: number,
  title: string,
  description: string,
  buttons: string[],
  schemes: string[],
) => object;
type Base = (taskId: number, taskCode: string, taskStatus: number, done: boolean, today: string) => object;

/**
 * Each stage starts where the previous one ends. Together they cover 900 seconds, the length of a
 * 15-minute course.
 */
const STAGES = [
  { inx: 1, startTime: 0, endTime: 120, courseStage: "热身", canSkip: true },
  { inx: 2, startTime: 120, endTime: 780, courseStage: "有氧训练", canSkip: false },
  { inx: 3, startTime: 780, endTime: 900, courseStage: "拉伸放松", canSkip: true },
];

/**
 * Type "1" is a video course with stages and both video addresses; any other gets nulls and an
 * empty stage list. Minutes become seconds for the target, so 15 gives 900, and the cover number
 * is the id's last two digits: 3102 uses sample-2.
 */
function course(id: number, name: string, type: "1" | "2", minutes: number, tags: string, schedule: number) {
  return {
    courseType: type,
    targetEffectDuration: minutes * 60,
    scheduleCourseId: schedule,
    courseName: name,
    status: 1,
    isCourseTaskFinish: 0,
    locked: 0,
    duration: minutes,
    videoUrl: type === "1" ? `https://static.kivora-health.com/course/${id}.mp4` : null,
    coverUrl: `/gateway/images/sample-${id % 100}.png`,
    bloodlipidExerciseCourseId: id,
    nearlyReachedStandardLabel: false,
    videoUrlSet: null,
    courseStageList: type === "1" ? STAGES : [],
    m3u8Url: type === "1" ? `https://static.kivora-health.com/course/${id}/index.m3u8` : null,
    highlights: type === "1" ? "低冲击，保护膝关节" : "户外快走，轻松达标",
    tags,
    actualCourseDuration: 0,
    riskAssessmentState: 2,
  };
}

/**
 * Built once and shared by all payloads, so callers must not change the entries. The first one is
 * what the "single" layout shows.
 */
const COURSES = [
  course(3101, "有氧燃脂操", "1", 15, "燃脂", 7701),
  course(3102, "户外健走", "2", 30, "", 7702),
  course(3103, "核心力量入门", "1", 12, "力量", 7703),
];

/**
 * Both the card and checkAnswer read this list, so the options shown and the verdict cannot drift
 * apart.
 */
const OPTIONS = [
  { answerId: "A1", answerContent: "猪油", isCorrect: 0 },
  { answerId: "A2", answerContent: "橄榄油", isCorrect: 1 },
  { answerId: "A3", answerContent: "黄油", isCorrect: 0 },
];

/**
 * Returns the four tasks by name rather than as a list, because homeTasks places them at separate
 * positions among its own cards.
 */
export function moreCardTasks(
  ui: Ui,
  base: Base,
  cards: HomeCardsState,
  today: string,
  steps: { daySteps: number; weekSteps: number },
) {
  const layout = cards.course;
  // "walk" keeps all the courses; it differs from "normal" only in the task status, 7 instead of
  // 1.
  const courses = layout === "empty" ? [] : layout === "single" ? COURSES.slice(0, 1) : COURSES;
  // A wrong answer counts as answered too, since any stored answer closes the question.
  const answered = cards.answer !== null;
  const courseTask = {
    userTaskUIVO: ui(2, "今日运动课程", "有氧燃脂训练，坚持就是进步", [], []),
    subTaskVO: {
      ...base(14, "CourseCardTask", layout === "walk" ? 7 : 1, false, today),
      courseVOList: courses,
      riskAssessmentState: 2,
    },
  };
  // The stored answer switches buttons, status, stamp and isAnswered together. The question id has
  // to match the one the answer route compares with, or each submission is refused as outdated.
  const questionTask = {
    userTaskUIVO: {
      ...ui(3, "每日一题", "", answered ? ["继续健康知识挑战赛"] : ["A", "B"], [
        "/hybrid/web?url=https%3A%2F%2Fexample.com%2Fchallenge",
      ]),
      backgroundColor: ["#5B7CFA", "#7FA2FF"],
    },
    subTaskVO: {
      ...base(7, "DailyChallengeCardTask", answered ? 3 : 1, answered, today),
      remainTime: answered ? 60 : 61,
      description: "橄榄油富含单不饱和脂肪酸，有助于降低低密度脂蛋白。正确答案：",
      dailyChallengeQuestionVO: {
        questionId: "Q5203",
        questionAnswerType: 1,
        questionContentType: 1,
        questionDifficultyType: 1,
        questionContent: "哪种油脂对血脂更友好？",
        questionDescription: null,
        questionExplanation: "橄榄油富含单不饱和脂肪酸",
        isAnswered: answered,
        options: OPTIONS,
      },
    },
  };
  // The weekly target is seven times the daily one, 7 × 6000 = 42000. The current steps come from
  // the caller, so they follow the clock.
  const sportTask = {
    userTaskUIVO: { ...ui(6, "今日步数", "", [], []), backgroundColor: ["#2BC08F", "#5DD6AE"] },
    subTaskVO: {
      ...base(10, "SportStepCardTask", 1, false, today),
      targetDailyStepNum: 6000,
      currentDailyStepNum: steps.daySteps,
      targetWeeklyStepNum: 42000,
      currentWeeklyStepNum: steps.weekSteps,
      braceletStatus: 1,
      tips: null,
      coverUrl: "/gateway/images/sample-12.png",
    },
  };
  // All values are fixed, so this card looks the same whatever the user did.
  const dietTask = {
    userTaskUIVO: {
      ...ui(7, "饮食打卡", "记录三餐，看看今天能得多少分", [], []),
      backgroundColor: ["#FF8A3D", "#FFB26B"],
    },
    subTaskVO: {
      ...base(11, "DietRecordCardTask", 1, false, today),
      todayDietScore: 62,
      todayDietGoalScore: 80,
      morningDiet: 1,
      noonDiet: 1,
      nightDiet: 0,
    },
  };
  return { courseTask, questionTask, sportTask, dietTask };
}

/** Whether a submitted option is the right one; null for an unknown option. */
export function checkAnswer(answerId: unknown): boolean | null {
  // Strict comparison takes any input: a number, null or a missing answer simply matches no
  // option.
  const option = OPTIONS.find((o) => o.answerId === answerId);
  return option === undefined ? null : option.isCorrect === 1;
}
