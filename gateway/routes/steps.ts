/*
 * Answers step records by hour or by day for several periods in one request. readConditions turns
 * the date texts into checked day numbers, and each condition becomes one record, in the order
 * asked. The counts come from the activity functions, given the user and a clock shifted to
 * Shanghai time. The daily record also rates the average and compares it with the period just
 * before.
 */
import type { Hono } from "hono";
import { activityClockRoutes, clockOf, DAY_MS, daySteps, hourSteps, shanghai, userOf } from "../activity";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" to its day number (days since the epoch, Shanghai calendar). */
function dayNumber(text: unknown): number | null {
  if (typeof text !== "string") return null;
  // The time may be left out; when present it must have the right shape but doesn't affect the
  // day.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}:\d{2})?$/.exec(text);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

function iso(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * One minute for every 180 steps, rounded: 5400 steps give 30.
 */
const effectMinutes = (steps: number) => Math.round(steps / 180);

/**
 * The position in `hours` is the hour of the day, so entry 14 is dated 14:00:00.
 */
function hourRecord(user: number, day: number, now: number) {
  const hours = hourSteps(user, day, now);
  const total = hours.reduce((a, b) => a + b, 0);
  return {
    totalStep: total,
    effectDurationMin: effectMinutes(total),
    list: hours.map((step, h) => ({ date: `${iso(day)} ${pad(h)}:00:00`, step })),
  };
}

/**
 * The limits are tested from the top and the first that fits wins, so their order matters: 9000 is
 * "活跃", 8999 is "一般活跃".
 */
function bodyStatus(avg: number): string {
  if (avg >= 12000) return "高活跃";
  if (avg >= 9000) return "活跃";
  if (avg >= 6000) return "一般活跃";
  if (avg >= 3000) return "低活跃";
  return "久坐";
}

function dayRecord(user: number, from: number, end: number, now: number) {
  const today = Math.floor(now / DAY_MS);
  const list: { date: string; step: number }[] = [];
  // Days after today are left out, though `end` may lie ahead.
  for (let d = from; d <= Math.min(end, today); d++)
    list.push({ date: `${iso(d)} 00:00:00`, step: daySteps(user, d, now) });
  // A period wholly in the future gets this reduced record, without average, trend or status.
  if (list.length === 0) return { list: [], tips2: "" };
  // Days without steps don't lower the average: 6000, 0 and 9000 give 7500. The length test avoids
  // dividing by zero when no day has steps.
  const walked = list.filter((p) => p.step > 0);
  const avg = walked.length ? Math.round(walked.reduce((a, p) => a + p.step, 0) / walked.length) : 0;
  // The comparison period has the same length and ends the day before `from`: for 20 to 26 May the
  // span is 7 and it covers 13 to 19 May. readConditions refuses an end before its start, so the
  // span is at least 1.
  const span = end - from + 1;
  const before = [];
  for (let d = from - span; d < from; d++) before.push(daySteps(user, d, now));
  const prevAvg = before.reduce((a, b) => a + b, 0) / span;
  const status = bodyStatus(avg);
  return {
    todayStep: daySteps(user, today, now),
    averageStep: avg,
    averageEffectDurationMin: effectMinutes(avg),
    trend: avg >= prevAvg ? "上升" : "下降",
    bodyStatus: status,
    list,
    maskType: 0,
    tips1: "",
    tips2:
      avg >= 6000
        ? `本期平均每日${avg}步，活跃度为${status}，请继续保持规律步行，每天30分钟以上。`
        : `本期平均每日${avg}步，活动偏少，建议饭后散步20分钟，逐步增加到每天6000步。`,
  };
}

type Condition = { from: number; end: number };

/**
 * Null stands for any refusal: unreadable JSON, no list, more than 62 conditions or a single bad
 * one. An empty list passes and yields an empty answer.
 */
async function readConditions(req: { json: () => Promise<unknown> }): Promise<Condition[] | null> {
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return null;
  }
  const list = (body as { conditions?: unknown } | null)?.conditions;
  if (!Array.isArray(list) || list.length > 62) return null;
  const out: Condition[] = [];
  for (const c of list) {
    const from = dayNumber((c as { from?: unknown })?.from);
    const end = dayNumber((c as { end?: unknown })?.end);
    // A single day, with `end` equal to `from`, is valid. The difference may be at most 31, which
    // bounds the work for one condition.
    if (from === null || end === null || end < from || end - from > 31) return null;
    out.push({ from, end });
  }
  return out;
}

/** Step records of several periods a call, from the user's activity up to the gateway's clock. */
export function stepsRoutes(gw: Hono, ctx: GatewayContext): void {
  const clock = clockOf(ctx);
  activityClockRoutes(gw, ctx);
  gw.post("/healthy-life/healthyCenter/step/batchQueryHour", async (c) => {
    const conditions = await readConditions(c.req);
    if (!conditions) return fail(c, 400, "查询条件不正确");
    // One reading of the clock for all conditions, so they agree on what today is.
    const now = shanghai(clock());
    const user = userOf(c);
    // The day comes from `from` alone; `end` has been checked but doesn't lengthen the hourly
    // list.
    return ok(
      c,
      conditions.map((p) => hourRecord(user, p.from, now)),
    );
  });
  gw.post("/healthy-life/healthyCenter/step/batchQueryDay", async (c) => {
    const conditions = await readConditions(c.req);
    if (!conditions) return fail(c, 400, "查询条件不正确");
    const now = shanghai(clock());
    const user = userOf(c);
    return ok(
      c,
      conditions.map((p) => dayRecord(user, p.from, p.end, now)),
    );
  });
}
