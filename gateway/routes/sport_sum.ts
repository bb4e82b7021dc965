/*
 * Builds the summary shown after a training and accepts the course survey. The summary depends
 * only on the request: the flow id and device status choose between an empty, a short and a full
 * answer, and the heart rate curves are computed by formula. The survey handler checks the answer
 * and appends its schedule id to the gateway's state, where it can be counted later.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

/** The course results the development host opens the summary with, by their "flowId". */
export const SUMMARY_FLOWS = {
  full: "243920",
  firstReach: "243921",
  noSummary: "243922",
  noDevice: "243923",
} as const;

/** A training's heart rate: a warm-up, a plateau near `peak` and a cool-down, every 20 s for 30 min. */
function heartRateCurve(peak: number, wobble: number): { key: number; value: number }[] {
  const out: { key: number; value: number }[] = [];
  // Both ends are included, so there are 1800 / 20 + 1 = 91 points, the `num` the summary reports.
  for (let key = 0; key <= 1800; key += 20) {
    const rise = Math.min(1, key / 300);
    const fall = Math.min(1, (1800 - key) / 240);
    // The smaller factor wins: rise until 300 s, the plateau until 1560 s, then fall. At 150 s
    // with peak 132 and wobble 6, rise is 0.5, so 72 + 30 plus about 5 of wobble rounds to 107.
    const value = 72 + (peak - 72) * Math.min(rise, fall) + wobble * Math.sin(key / 70);
    out.push({ key, value: Math.round(value) });
  }
  return out;
}

function summaryOf(body: Record<string, unknown>, origin: string): Record<string, unknown> | null {
  const course = {
    courseName: "燃脂有氧操 第3课",
    coverUrl: `${origin}/gateway/images/sample-803.svg`,
    courseId: 3021,
  };
  const flow = String(body.flowId ?? "");
  // Anything but a number counts as 0 seconds.
  const seconds = typeof body.efficientDurationSecond === "number" ? body.efficientDurationSecond : 0;
  const person = { name: "林晓梅", avatar: `${origin}/gateway/images/sample-802.png` };
  // Tested before the device status, so this flow gets the empty summary with or without a device.
  if (flow === SUMMARY_FLOWS.noSummary) return {};
  // Strict comparison: a missing status or the text "1" also takes this short answer, which has no
  // course and no heart rate data.
  if (body.deviceStatus !== 1) {
    return { ...person, thisTrainEffectDurationSec: 0, isShowEstimationPage: 1, isLossSampleRecord: 0 };
  }
  // Only this flow gets the goal-reached figures. Any other id that gets here, an unknown one
  // included, takes the ordinary set.
  const reach = flow === SUMMARY_FLOWS.firstReach;
  return {
    ...person,
    courseInfo: course,
    thisTrainEffectDurationSec: seconds,
    thisWeekEffectDurationSec: reach ? 4980 : 2400,
    thisWeekEffectDurationMin: 80,
    thisWeekReachGoalStatus: reach ? 1 : 0,
    planTotalReachGoalWeekNum: reach ? 3 : 2,
    isLossSampleRecord: 0,
    isDisplayQuestionnaire: 1,
    isShowEstimationPage: body.prescriptionStatus === 1 ? 0 : 1,
    compareType: reach ? 3 : 2,
    exceedCourseFirstEffectDurationMin: 4,
    exceedHistoryMaxEffectDurationMin: 2,
    heartRateDisplayPageVO: {
      currentHeartRateList: heartRateCurve(reach ? 148 : 132, 6),
      historyHeartRateList: heartRateCurve(118, 5),
      effectHeartRate: 110,
      maxHeartRate: 151,
      minHeartRate: 70,
      num: 91,
      rightTime: "30:00",
      tips: null,
    },
  };
}

/** The training summary after a course, and the course survey's answer. */
export function sportSumRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.post("/blood-lipid/course/summary/add/v2", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // An array is also of type "object", so it needs its own test. Unreadable JSON has already
    // become null and is refused here too.
    if (body === null || typeof body !== "object" || Array.isArray(body)) return fail(c, 1001, "参数错误");
    const summary = summaryOf(body, new URL(c.req.url).origin);
    return ok(c, summary);
  });
  gw.post("/blood-lipid/course/feedback/add", async (c) => {
    // Read as text: the schedule id is beyond 2^53 and must be kept as it came.
    const text = await c.req.text();
    // The digits are taken from the raw text because JSON.parse would round them: 9007199254740993
    // would come back as 9007199254740992.
    const id = /"scheduleCourseId"\s*:\s*(-?\d+|null)/.exec(text)?.[1] ?? null;
    let body: Record<string, unknown> | null = null;
    // The parsed body serves only for the checks below; a syntax error leaves it null, which they
    // refuse.
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      body = null;
    }
    if (body?.questionnaireId !== 1 || !Array.isArray(body.feedBack)) {
      return fail(c, 1001, "参数错误");
    }
    const answers = ctx.state.collection("sport.feedback", () => [] as { scheduleCourseId: string | null }[]);
    // A literal null and an absent id are both stored as null; otherwise the digits stay a string.
    answers.push({ scheduleCourseId: id === "null" ? null : id });
    return ok(c, null);
  });
}
