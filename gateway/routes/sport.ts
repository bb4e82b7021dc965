/*
 * Serves the sport tab and the plan's display information from fixed course lists, a small set of
 * stored status numbers and the user's computed activity. Both GET handlers read the same stored
 * variant, which the test route changes in place, so a switch shows in the next answer. The week's
 * exercise record is computed for each request from the user and the gateway clock, shifted to
 * Shanghai time before it is cut into days.
 */
import type { Hono } from "hono";
import { clockOf, DAY_MS, dayMinutes, dayOf, daySteps, shanghai, userOf } from "../activity";
import type { GatewayContext } from "../context";
import { ok } from "../envelope";

const WEEK_CHARS = ["一", "二", "三", "四", "五", "六", "日"];

/**
 * Monday to Sunday of the gateway's current week: the user's steps and minutes trained, as the step
 * and sport histories give them.
 */
function weekRecord(user: number, now: number) {
  // `now` must already be shifted to Shanghai time, as the caller does; the UTC getters below then
  // read Shanghai calendar dates.
  const today = dayOf(now);
  // getUTCDay counts from Sunday as 0, so the shift makes Monday 0 and Sunday 6. On a Sunday (0 +
  // 6) % 7 = 6, and Monday is six days back rather than the next day.
  const weekday = (new Date(today * DAY_MS).getUTCDay() + 6) % 7;
  const monday = today - weekday;
  let minutes = 0;
  let steps = 0;
  // The callback also adds to the two totals, so they are complete only after the map has run. All
  // seven days are returned, those after today included.
  const days = WEEK_CHARS.map((chineseChar, i) => {
    const day = monday + i;
    const dailyEffectDurationMin = dayMinutes(user, day, now);
    const dailyStepNum = daySteps(user, day, now);
    minutes += dailyEffectDurationMin;
    steps += dailyStepNum;
    return {
      orderId: i + 1,
      date: new Date(day * DAY_MS).getUTCDate(),
      chineseChar,
      dailyEffectDurationMin,
      dailyStepNum,
      isToday: day === today ? 1 : 0,
    };
  });
  return {
    exerciseInfoList: days,
    weeklyEffectDurationMin: minutes,
    weeklyEffectDurationTargetMin: 150,
    weeklyStepNum: steps,
    weeklyTargetStepNum: 42000,
    totalReachGoalWeekNum: 3,
  };
}

/**
 * One array shared by all courses. The stages join without gaps and end at 1260, the `duration`
 * that course() gives, so change the two together.
 */
const stages = [
  { inx: 0, startTime: 0, endTime: 180, courseStage: "热身", canSkip: true },
  { inx: 1, startTime: 180, endTime: 1080, courseStage: "训练", canSkip: false },
  { inx: 2, startTime: 1080, endTime: 1260, courseStage: "拉伸", canSkip: true },
];

/**
 * Status 1 reports the full 1260 as actual duration, any other status 0. The id also feeds the
 * image, the media paths and the schedule id: 101 gives schedule 9101.
 */
function course(id: number, title: string, subTitle: string, courseType: string, status: number) {
  return {
    actualCourseDuration: status === 1 ? 1260 : 0,
    courseStageList: stages,
    coverUrl: `/gateway/images/sample-${id}.png`,
    duration: 1260,
    m3u8Url: `https://media.example.com/course/${id}/index.m3u8`,
    scheduleCourseId: 9000 + id,
    status,
    subTitle,
    title,
    courseType,
    storedCourseId: id,
    videoUrl: `https://media.example.com/course/${id}.mp4`,
  };
}

const PRESCRIPTION = [
  course(101, "有氧燃脂操", "21分钟 · 中等强度 · 调脂", "1", 1),
  course(102, "坐姿抗阻训练", "18分钟 · 低强度 · 肌力", "1", 0),
];

const FREE = [
  course(201, "晨间唤醒拉伸", "10分钟 · 零基础", "1", 0),
  course(202, "户外快走指导", "30分钟 · 步行", "2", 0),
  course(203, "办公室肩颈放松", "8分钟 · 舒缓", "1", 0),
  course(204, "HIIT入门", "15分钟 · 高强度", "1", 0),
  course(205, "太极八式", "20分钟 · 养生", "1", 0),
  course(206, "核心稳定训练", "16分钟 · 中等强度", "1", 0),
];

/**
 * The numbers that tests can switch. A new field also needs a default below, since the test route
 * walks the default's keys.
 */
export interface SportVariant {
  scheduleStateType: number;
  maskType: number;
  braceletStatus: number;
  /**
   * 1 makes the page list the prescription courses; any other value gives an empty list.
   */
  prescriptionStatus: number;
  riskAssessmentState: number;
  /**
   * 3 names the plan as the walking plan, any other value as the exercise prescription.
   */
  planType: number;
}

const DEFAULT_VARIANT: SportVariant = {
  scheduleStateType: 5,
  maskType: 0,
  braceletStatus: 2,
  prescriptionStatus: 1,
  riskAssessmentState: 2,
  planType: 3,
};

/** The sport tab's data and the plan's display information. */
export function sportRoutes(gw: Hono, ctx: GatewayContext): void {
  // The spread gives the collection its own copy, so the writes of the test route don't alter the
  // defaults.
  const variant = () => ctx.state.collection<SportVariant>("sport", () => ({ ...DEFAULT_VARIANT }));
  const clock = clockOf(ctx);

  gw.get("/healthy-life/exercise/page/healthy-center/exercisePage/s29/get", (c) => {
    const v = variant();
    return ok(c, {
      braceletStatus: v.braceletStatus,
      maskType: v.maskType,
      prescriptionStatus: v.prescriptionStatus,
      riskAssessmentState: v.riskAssessmentState,
      scheduleStateType: v.scheduleStateType,
      prescriptionAdImgUrl: "/gateway/images/sample-300.png",
      exerciseRecord: weekRecord(userOf(c), shanghai(clock())),
      prescriptionCourseList: v.prescriptionStatus === 1 ? PRESCRIPTION : [],
      freedomTrainCourseList: FREE,
    });
  });

  gw.get("/blood-lipid/schedule/display-info/query", (c) => {
    const v = variant();
    return ok(c, {
      planType: v.planType,
      planName: v.planType === 3 ? "步行计划" : "运动处方",
      stepPlanDisplayInfo: { currentWeekTargetStepNum: 6000, finalWeekTargetStepNum: 10000 },
    });
  });

  // Tests switch the user's situation (schedule, mask, wristband, prescription).
  gw.post("/__test/sport/variant", async (c) => {
    // Unreadable JSON becomes null; no field is then changed and the current variant is answered.
    const body = (await c.req.json().catch(() => null)) as Partial<SportVariant> | null;
    const v = variant();
    // A partial update: only known keys with number values are copied. {"maskType": 1} leaves the
    // other fields as they were.
    for (const k of Object.keys(DEFAULT_VARIANT) as (keyof SportVariant)[]) {
      const n = body?.[k];
      if (typeof n === "number") v[k] = n;
    }
    return ok(c, v);
  });
}
