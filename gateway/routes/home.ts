/*
 * Serves the home tab's routes from one mutable state record kept in the gateway context. Card
 * actions such as taking medicine or wearing the wristband change that record and answer at once;
 * the next request for the home payload rebuilds the tasks from it, so a change shows only then.
 * Each build starts from a fixed list of sample cards, takes four of them from home_cards, and
 * applies the selected test variant last. The date and the activity numbers of a payload come from
 * one clock reading. The routes under /__test set the variant and the card switches.
 */
import type { Hono } from "hono";
import { clockOf, dayMinutes, dayOf, daySteps, shanghai, userOf } from "../activity";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import {
  COURSE_LAYOUTS,
  type CourseLayout,
  checkAnswer,
  type HomeCardsState,
  moreCardTasks,
} from "./home_cards";

/** Payload variants for tests, switched by POST /__test/home/variant {"variant": …}. */
export type HomeVariant =
  | "normal"
  | "noTasks"
  | "emptyRings"
  | "changedStatus"
  | "replacedId"
  | "unknownUiType"
  | "medicineWait"
  | "wearWaiting";
/**
 * The union type does not exist at run time, so the variant route checks requests against this
 * list. The compiler rejects a wrong entry but not a missing one: a variant added only to the type
 * would be refused with 400.
 */
const VARIANTS: HomeVariant[] = [
  "normal",
  "noTasks",
  "emptyRings",
  "changedStatus",
  "replacedId",
  "unknownUiType",
  "medicineWait",
  "wearWaiting",
];

/**
 * One record holds the whole tab, and the handlers change it in place.
 */
interface HomeState {
  variant: HomeVariant;
  /**
   * Set together with cards.answer and cleared together with it by the test route.
   */
  answered: boolean;
  /**
   * Any value but "pending" finishes the medicine card; only "taken" also raises the medicine
   * ring, from 4 to 5.
   */
  medicine: "pending" | "taken" | "stopped" | "notNeeded";
  /**
   * Drives three places at once: the wear card, the sleep ring and the usual userStatus. No route
   * here sets it back to false.
   */
  worn: boolean;
  /**
   * Null until a goal is submitted, then a reference to an entry of GOALS, so it must not be
   * edited in place.
   */
  goal: { type: number; content: string; position: number } | null;
  cards: HomeCardsState;
}

/**
 * The type is the key by which a submitted goal is looked up, so it must stay unique.
 */
const GOALS = [
  { type: 1, content: "降低血脂，远离心血管疾病", position: 1 },
  { type: 2, content: "控制体重，减重5公斤", position: 2 },
  { type: 3, content: "稳定血压，减少波动", position: 3 },
  { type: 4, content: "养成规律运动的习惯", position: 4 },
];

/**
 * Builds a new object on each call, so a card may spread it and override single fields. Where a
 * card has several actions, as the medicine card does, buttons and schemes follow the same order
 * and have to be changed together.
 */
function ui(uiType: number, title: string, description: string, buttons: string[], schemes: string[]) {
  return {
    backgroundColor: ["#316CF5", "#6C9BFA"],
    backgroundUrl: null,
    buttonText: buttons,
    description,
    foregroundUrl: null,
    groupId: 1,
    schemeUrls: schemes,
    title,
    type: 1,
    uiStyle: {},
    uiType,
    uiTypeCode: `UI_${uiType}`,
    version: 1,
  };
}

/**
 * The done flag alone decides the stamp and both times, while taskStatus is passed separately,
 * because finished cards do not share one status: the medicine card uses 2 and the answered
 * question 3. The userTaskId follows from the task, so task 13 gets 880013.
 */
function base(taskId: number, taskCode: string, taskStatus: number, done: boolean, today: string) {
  return {
    baseTaskType: 1,
    finishedTime: done ? `${today} 08:30:00` : null,
    showStatus: 1,
    stampStatus: done ? 1 : 0,
    stampTime: done ? `${today} 08:30:00` : null,
    taskCode,
    taskStatus,
    taskId,
    userId: "U20231108001",
    userTaskId: 880000 + taskId,
    extInfo: null as Record<string, unknown> | null,
  };
}

/** Today in Asia/Shanghai, as yyyy-MM-dd. */
function todayText(now = new Date()): string {
  // The Swedish locale writes dates as yyyy-MM-dd, which spares assembling the parts. The zone
  // matters near midnight: 16:30 UTC is already 00:30 of the next day in Shanghai.
  return new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(now);
}

function action(name: string): string {
  return `/flutter/task/action?action=${name}`;
}

/**
 * A type outside the name table gets an empty description instead of failing. In the sample card,
 * slots with a check-in time pass a non-zero status, and open slots pass 0 and null.
 */
function sugarSlot(id: number, type: number, time: string, status: number, checkIn: string | null) {
  const names: Record<number, string> = { 2: "空腹", 3: "早餐后", 5: "午餐后", 9: "睡前" };
  return {
    fullFillId: 7700 + id,
    monitorTime: time,
    checkInTime: checkIn,
    status,
    weekDay: 1,
    monitorTimeType: type,
    monitorTimeTypeDesc: names[type] ?? "",
    weekDayDesc: "周一",
  };
}

/** The day's effective minutes and steps on the home tab: the numbers the sport pages show too. */
export interface HomeActivity {
  /**
   * Fills the exercise ring, whose target is 30.
   */
  minutes: number;
  daySteps: number;
  /**
   * Sum from Monday up to and including today; shown with daySteps on the sport card.
   */
  weekSteps: number;
}

/**
 * Default for callers of homeTasks that pass no activity: their sport card shows zero steps.
 */
const NO_ACTIVITY: HomeActivity = { minutes: 0, daySteps: 0, weekSteps: 0 };

/** `user`'s activity of the day `at` (epoch ms) falls on, from the one seeded source, up to that moment. */
export function homeActivity(user: number, at: number): HomeActivity {
  // The same converted moment goes into every lookup below, so the day's numbers and the week's
  // sum agree.
  const now = shanghai(at);
  const today = dayOf(now);
  // Days since the epoch: day 0 was a Thursday, so Monday is 3 days before it.
  const monday = today - ((today + 3) % 7);
  // Day 10, a Sunday, gives Monday 10 - (13 % 7) = 4, so the loop adds the seven days 4 to 10. On
  // a Monday it runs once and the week equals the day.
  let weekSteps = 0;
  for (let d = monday; d <= today; d++) weekSteps += daySteps(user, d, now);
  return { minutes: dayMinutes(user, today, now), daySteps: daySteps(user, today, now), weekSteps };
}

/**
 * Builds the full list afresh on each call and then lets the variant alter it. The card objects
 * are new each time, so a variant's replacement never reaches the next payload.
 */
export function homeTasks(
  s: HomeState,
  today: string,
  origin = "http://127.0.0.1",
  activity: HomeActivity = NO_ACTIVITY,
): unknown[] {
  // Stopping the medicine or not needing it also closes the card, not just taking it.
  const medTaken = s.medicine !== "pending";
  const more = moreCardTasks(ui, base, s.cards, today, activity);
  // The order is part of the contract: the variants below pick their card by position (0 medicine,
  // 2 wristband, 3 plan, 4 diet plan). Inserting a card before these moves the variants onto other
  // cards.
  const tasks: { userTaskUIVO: object; subTaskVO: object }[] = [
    {
      userTaskUIVO: ui(
        1,
        "按时服药",
        medTaken ? "今日阿托伐他汀已服用" : "20:00 服用阿托伐他汀钙片 20mg",
        medTaken ? [] : ["我已服药", "不需要服药"],
        medTaken ? [] : [action("took_medicine"), action("not_taking_medicine")],
      ),
      subTaskVO: base(1, "MedicationNotificationCardTaskNew", medTaken ? 2 : 1, medTaken, today),
    },
    {
      userTaskUIVO: ui(
        1,
        "设定健康目标",
        s.goal ? `当前目标：${s.goal.content}` : "选择一个目标，让我们陪你坚持",
        s.goal ? [] : ["设定目标"],
        s.goal ? [] : [action("set_health_goal")],
      ),
      subTaskVO: base(2, "HealthGoalCardTask", s.goal ? 2 : 1, s.goal !== null, today),
    },
    {
      userTaskUIVO: ui(
        1,
        "佩戴智能腕带",
        s.worn ? "腕带已佩戴，睡眠数据同步中" : "今晚佩戴腕带记录睡眠，连接后自动完成",
        s.worn ? [] : ["连接腕带"],
        s.worn ? [] : ["/ble/connect"],
      ),
      subTaskVO: base(13, "SleepWearCardTask", s.worn ? 2 : 1, s.worn, today),
    },
    {
      userTaskUIVO: ui(
        1,
        "查看调脂方案",
        "根据你的血脂情况生成的专属方案",
        ["查看方案"],
        [action("check_rough_plan")],
      ),
      subTaskVO: base(5, "RoughPlanCardTask", 1, false, today),
    },
    {
      userTaskUIVO: {
        ...ui(1, "记录今日饮食", "合理膳食，低脂低盐", ["去记录"], [action("diet_plan")]),
        backgroundColor: ["#FF8A3D", "#FFB36B"],
      },
      subTaskVO: base(6, "DietPlanCardTask", 1, false, today),
    },
    more.courseTask,
    more.questionTask,
    {
      userTaskUIVO: {
        ...ui(
          4,
          "健康科普",
          "认识低密度脂蛋白胆固醇",
          ["阅读"],
          ["/hybrid/web?url=https%3A%2F%2Fexample.com%2Farticle%2F601"],
        ),
        backgroundColor: ["#5B8DF7", "#7FA8FA"],
        foregroundUrl: `${origin}/gateway/images/sample-3.png`,
      },
      subTaskVO: {
        ...base(8, "ArticleImageCardTask", 1, false, today),
        articleVO: { articleId: "601", title: "认识低密度脂蛋白胆固醇" },
      },
    },
    {
      userTaskUIVO: {
        ...ui(5, "视频课堂", "三分钟看懂血脂化验单", [], []),
        backgroundColor: ["#3FB6A8", "#6FD0C3"],
        foregroundUrl: `${origin}/gateway/images/sample-5.png`,
      },
      subTaskVO: {
        ...base(9, "ArticleVideoCardTask", 1, false, today),
        articleVO: { articleId: "602", title: "三分钟看懂血脂化验单", isOnlyVideo: 1 },
        videoUrl: `${origin}/gateway/samples/video/lipid-602.mp4`,
        likeStatus: 1,
        favoriteStatus: 0,
      },
    },
    more.sportTask,
    more.dietTask,
    {
      userTaskUIVO: {
        ...ui(8, "血糖打卡", "今日监测 4 次，已完成 2 次", ["记录血糖"], ["/health/add_blood_sugar"]),
        backgroundColor: ["#F08A5D", "#F6B26B"],
      },
      subTaskVO: {
        ...base(12, "SugarClockinCardTask", 1, false, today),
        fullFills: [
          sugarSlot(1, 2, "07:00", 2, `${today} 07:05:00`),
          sugarSlot(2, 3, "09:00", 1, `${today} 09:10:00`),
          sugarSlot(3, 5, "13:30", 0, null),
          sugarSlot(4, 9, "22:00", 0, null),
        ],
      },
    },
  ];
  // "normal" and "emptyRings" reach the default branch; the latter changes only the rings, in
  // homePayload.
  switch (s.variant) {
    case "noTasks":
      return [];
    case "changedStatus": {
      const t = tasks[3];
      // Setting the stamp too makes homePayload count this card as finished.
      if (t) t.subTaskVO = { ...t.subTaskVO, taskStatus: 2, stampStatus: 1 };
      return tasks;
    }
    case "replacedId": {
      const t = tasks[3];
      // Only the task's id and code change. The userTaskId keeps the value made from the old id,
      // 880005.
      if (t) t.subTaskVO = { ...t.subTaskVO, taskId: 16, taskCode: "RecheckReminderCardTask" };
      return tasks;
    }
    case "medicineWait": {
      const t = tasks[0];
      // Once the medicine is dealt with, the finished card stays as it is, even in this variant.
      if (t && !medTaken) {
        t.userTaskUIVO = {
          ...t.userTaskUIVO,
          description: "下次服药：20:00 阿托伐他汀钙片 20mg",
          buttonText: ["我已服药"],
          schemeUrls: [action("took_medicine")],
        };
        // The stamp stays 0, so a waiting card is not counted as finished.
        t.subTaskVO = {
          ...t.subTaskVO,
          taskStatus: 9,
          extInfo: { next_using_time_left: 3725, expire_msg: "药品余量仅剩3天", size: 2 },
        };
      }
      return tasks;
    }
    case "wearWaiting": {
      // The wear task waits for the wristband: a connected one completes it at card start.
      const t = tasks[2];
      if (t && !s.worn) t.subTaskVO = { ...t.subTaskVO, taskStatus: 4 };
      return tasks;
    }
    case "unknownUiType": {
      const t = tasks[4];
      // The sample cards use types 1 to 8, so 9 matches none of them. The uiTypeCode keeps its
      // former value, UI_1.
      if (t) t.userTaskUIVO = { ...t.userTaskUIVO, uiType: 9 };
      return tasks;
    }
    default:
      return tasks;
  }
}

function homePayload(s: HomeState, origin: string, now: Date, activity: HomeActivity): unknown {
  const today = todayText(now);
  const tasks = homeTasks(s, today, origin, activity);
  // Counts stamps rather than taskStatus, since an answered question has status 3 and a finished
  // medicine card 2, yet both are stamped. The count runs after the variant is applied, so
  // "noTasks" reports 0 of 0.
  const done = tasks.filter(
    (t) => (t as { subTaskVO: { stampStatus: number } }).subTaskVO.stampStatus === 1,
  ).length;
  // A userStatus set by the test route wins over the one derived from the wristband. Only null
  // falls through to 7 or 5, so an override of 0 is kept.
  return {
    userStatus: s.cards.userStatus ?? (s.worn ? 7 : 5),
    deviceApplyStatus: 5,
    scheduleStateType: 1,
    currWeek: 3,
    dietPlanStatus: 1,
    dietPlanCount: 1,
    healthGoal: s.goal,
    ringData:
      s.variant === "emptyRings"
        ? []
        : [
            {
              code: "EXERCISE",
              currentValue: activity.minutes,
              desc: "运动时长",
              name: "运动",
              targetValue: 30,
              type: 1,
            },
            {
              code: "SLEEP",
              currentValue: s.worn ? 3 : 2,
              desc: "睡眠达标天数",
              name: "睡眠",
              targetValue: 7,
              type: 3,
            },
            { code: "DIET", currentValue: 60, desc: "饮食得分", name: "饮食", targetValue: 100, type: 7 },
            {
              code: "MEDICINE",
              currentValue: s.medicine === "taken" ? 5 : 4,
              desc: "服药次数",
              name: "用药",
              targetValue: 7,
              type: 4,
            },
          ],
    subTaskBaseList: tasks,
    targetVOS: [{ targetName: "LDL-C", targetValue: "2.6" }],
    taskStatVOS: { finishedTaskNum: done, totalTaskNum: tasks.length },
    isShowDorVikPrescription: 0,
    prescriptionIntroduceCoverUrl: "https://static.kivora-health.com/prescription/cover.png",
  };
}

/** The home tab: its payload, the health goal, the heart-rate notice and every card action. */
export function homeRoutes(gw: Hono, ctx: GatewayContext): void {
  // Looked up anew by each handler instead of being held. The initial record describes a fresh
  // user; the handlers write to the returned object, so they rely on the collection handing back
  // the same one for this key.
  const state = () =>
    ctx.state.collection<HomeState>("home", () => ({
      variant: "normal",
      answered: false,
      medicine: "pending",
      worn: false,
      goal: null,
      cards: { course: "normal", userStatus: null, answer: null },
    }));
  gw.get("/healthy-life/home", (c) => {
    // The clock is read once. Two readings around midnight could pair one day's date with another
    // day's steps.
    const at = clockOf(ctx)();
    // The origin comes from the request, so picture and video links point to the host the client
    // used to get here.
    return ok(c, homePayload(state(), new URL(c.req.url).origin, new Date(at), homeActivity(userOf(c), at)));
  });
  // A notice is due once: the first ask of the gateway's life.
  gw.get("/healthy-life/healthyCenter/heartRate/notify", (c) => {
    const asked = ctx.state.collection("home.heartNotice", () => ({ done: false }));
    if (asked.done) return ok(c, null);
    asked.done = true;
    return ok(c, { trend: "升高", type: "SLEEP" });
  });
  gw.get("/healthy-life/healthGoal/fetchHealthGoal", (c) => ok(c, GOALS));
  gw.post("/healthy-life/healthGoal/submitHealthGoal", async (c) => {
    // A body that is not valid JSON becomes null and gets the ordinary error envelope instead of
    // an exception.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // The comparison is strict: a type of "1" as text finds no goal and is refused.
    const goal = GOALS.find((g) => g.type === body?.type);
    if (!body || typeof body.type !== "number" || !goal) return fail(c, 1001, "请选择健康目标");
    state().goal = goal;
    return ok(c, goal);
  });
  gw.post("/healthy-life/content-center/daily-challenge/answerQuestion", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (body === null || typeof body !== "object") return fail(c, 1001, "答案不能为空");
    // Null means an unknown option, false a known but wrong one, so the next check has to compare
    // with null.
    const right = checkAnswer(body.answerId);
    if (right === null || body.questionId !== "Q5203") return fail(c, 1002, "题目已更新，请刷新后再答");
    // Comes after the checks of option and question, so a stale question reports 1002 even when
    // today's answer is already stored.
    if (state().cards.answer !== null) return fail(c, 1003, "今日已答题");
    // The client sends its own verdict, 1 for right and 0 for wrong, and it has to agree with the
    // option. A wrong answer sent with 0 is accepted: A1 with 0 is stored, A1 with 1 gets 1004.
    if (body.answerType !== (right ? 1 : 0)) return fail(c, 1004, "答案类型不符");
    state().answered = true;
    // From here on the question card is built as answered, and a second submission gets 1003 until
    // the test route resets the question.
    state().cards.answer = { answerId: String(body.answerId), right };
    return ok(c, null);
  });
  gw.get("/healthy-life/card/sleep/userWearDevice", (c) => {
    // The next home payload shows the wear card finished, the sleep ring at 3 and, without an
    // override, userStatus 7.
    state().worn = true;
    return ok(c, null);
  });
  gw.get("/healthy-life/card/new/medicationNotification/clickAlreadyEatMedicine", (c) => {
    state().medicine = "taken";
    return ok(c, null);
  });
  gw.get("/healthy-life/card/medicationNotification/clickStopEatMedicineButton", (c) => {
    // Closes the card like "taken" but leaves the medicine ring at 4.
    state().medicine = "stopped";
    return ok(c, null);
  });
  gw.get("/healthy-life/card/new/medicationNotification/doNotNeedMedic", (c) => {
    state().medicine = "notNeeded";
    return ok(c, null);
  });
  // Only acknowledges the click; the medicine state stays untouched.
  gw.get("/healthy-life/card/new/medicationNotification/revive3TimesNotUseMedicButtonClickNotify", (c) =>
    ok(c, null),
  );
  gw.post("/blood-lipid/solution/generate", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { type?: unknown } | null;
    // The answer depends on the type alone and no state is read, so repeated calls give the same
    // plan.
    if (body?.type === 3) {
      return ok(c, {
        stepPlanDisplayInfo: { currentWeekTargetStepNum: 6000, finalWeekTargetStepNum: 10000 },
      });
    }
    if (body?.type === 1) {
      return ok(c, {
        planName: "调脂生活方式方案",
        diet: "每日烹调油不超过25克，多吃全谷物和深色蔬菜",
        sport: "每周5次、每次30分钟中等强度有氧运动",
        medicine: "遵医嘱服用他汀类药物",
      });
    }
    return fail(c, 1001, "不支持的方案类型");
  });
  // The course layout, the service status behind the sport card's face, and a fresh question.
  gw.post("/__test/home/cards", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const cards = state().cards;
    if (body === null) return fail(c, 400, "a JSON object is expected");
    // Testing for the key lets a request change one switch and leave the others alone.
    if ("course" in body) {
      if (!COURSE_LAYOUTS.includes(body.course as CourseLayout))
        return fail(c, 400, `course is one of ${COURSE_LAYOUTS.join(", ")}`);
      cards.course = body.course as CourseLayout;
    }
    // Null is a meaningful value here: it removes the override, while a missing key keeps the
    // current one.
    if ("userStatus" in body) {
      if (body.userStatus !== null && !Number.isInteger(body.userStatus))
        return fail(c, 400, "userStatus is an integer or null");
      cards.userStatus = body.userStatus as number | null;
    }
    if (body.resetQuestion === true) {
      cards.answer = null;
      state().answered = false;
    }
    return ok(c, cards);
  });
  gw.post("/__test/home/variant", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { variant?: unknown } | null;
    // A missing or malformed body yields undefined, which is not in the list, so it takes the same
    // 400 path as an unknown name.
    if (!VARIANTS.includes(body?.variant as HomeVariant))
      return fail(c, 400, `variant is one of ${VARIANTS.join(", ")}`);
    state().variant = body?.variant as HomeVariant;
    return ok(c, state().variant);
  });
}
