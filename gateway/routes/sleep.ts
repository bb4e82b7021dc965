/*
 * Answers sleep queries with invented nights that are computed on demand instead of stored.
 * Request dates become whole Shanghai day numbers, each night is derived from its day number by a
 * repeatable hash, and the results are written back as local time texts and millisecond totals.
 * Because the same day gives the same night, the period and the detail answers agree with each
 * other. The one piece of state is the wristband's mask type, which a test route sets and the
 * period answers echo.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;
// Calendar days in Asia/Shanghai (no daylight saving): shift by 8 hours and read the UTC fields.
const SHANGHAI_MS = 8 * 3_600_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" (the time ignored) to its Shanghai day number. */
function dayNumber(text: unknown): number | null {
  // Takes raw body values, so a missing or non-string field ends as null and the routes can refuse
  // it.
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(text);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

/** A time as minutes from the start of `day`, written as Shanghai local time. */
function stamp(day: number, minutes: number): string {
  // Negative minutes fall on the evening before: day 1 with -30 gives 1970-01-01 23:30:00. The day
  // number already stands for a Shanghai date, so reading UTC fields adds no second shift and
  // ignores the host's time zone.
  const d = new Date(day * DAY_MS + Math.round(minutes * MIN_MS));
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
const dayText = (day: number) => stamp(day, 0).slice(0, 10);

function noise(day: number, salt: number): number {
  let h = Math.imul(day ^ 0x5bd1e995, 0x85ebca6b) ^ Math.imul(salt + 11, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 15), 0x9e3779b9);
  return ((h ^ (h >>> 13)) >>> 0) / 4_294_967_296;
}

/**
 * The shift moves the day's edge to Shanghai midnight: 17:00 UTC on day 0 is 25 hours after the
 * shift, so day 1.
 */
const today = () => Math.floor((Date.now() + SHANGHAI_MS) / DAY_MS);
/** Monday of the week of `day` (weeks of regular and irregular sleepers alternate by their number). */
const mondayOf = (day: number) => day - ((new Date(day * DAY_MS).getUTCDay() + 6) % 7);

/**
 * Stage 1 is deep sleep, 2 is light sleep and 3 is awake; from and to are minutes from the night's
 * day start, negative before midnight.
 */
interface Stretch {
  stage: 1 | 2 | 3;
  from: number;
  to: number;
}

interface Night {
  day: number;
  start: number;
  end: number;
  stretches: Stretch[];
}

/**
 * The night that ends on the morning of `day`, in minutes from that day's start: bedtime between
 * 22:00 and 01:00 (tighter in regular weeks), a wake-up after 6 to 8 hours, sometimes a late one.
 */
function night(day: number): Night | null {
  // Last night is always there; some earlier nights are missing.
  if (day > today() || (day < today() && noise(day, 1) < 0.15)) return null;
  // Taken from the week's Monday, so all seven nights of a week share one pattern.
  const regular = Math.floor(mondayOf(day) / 7) % 2 === 0;
  const spread = regular ? 40 : 180;
  // Regular weeks give 22:40 to just before 23:21, others 22:00 to just past 01:00. The last term
  // adds a part of a minute, so the seconds vary too.
  const start = -120 + (regular ? 40 : 0) + Math.round(noise(day, 2) * spread) + noise(day, 9) * 0.9;
  let length = (regular ? 420 : 360) + Math.round(noise(day, 3) * (regular ? 40 : 120));
  // Now and then a late riser: up at 11:30.
  if (noise(day, 4) < 0.06) length = 690 - start;
  // For a late riser the start cancels out: a start of -60 gives a length of 750 and an end of
  // 690, which is 11:30.
  const end = start + length;
  const stretches: Stretch[] = [];
  let t = start;
  // Every night opens with 8 to 20 minutes awake. From here each stretch begins where the one
  // before ended, so they cover start to end without gaps or overlaps.
  stretches.push({ stage: 3, from: t, to: t + 8 + Math.round(noise(day, 5) * 12) });
  t = stretches[0]?.to ?? t;
  let i = 0;
  // Each full round uses at least 65 minutes and the longest night is about 810, so i stays well
  // below 20 and the salt ranges 20, 40, 60 and 80 never run into each other.
  while (t < end - 20) {
    const light = 40 + Math.round(noise(day, 20 + i) * 50);
    stretches.push({ stage: 2, from: t, to: Math.min(end, t + light) });
    t = Math.min(end, t + light);
    if (t >= end - 20) break;
    const deep = 25 + Math.round(noise(day, 40 + i) * 50);
    stretches.push({ stage: 1, from: t, to: Math.min(end, t + deep) });
    t = Math.min(end, t + deep);
    // At least 20 minutes remain here and a waking lasts 14 at most, so it needs no clipping to
    // the end.
    if (noise(day, 60 + i) < 0.35 && t < end - 20) {
      const awake = 4 + Math.round(noise(day, 80 + i) * 10);
      stretches.push({ stage: 3, from: t, to: t + awake });
      t += awake;
    }
    i++;
  }
  // The loop stops within 20 minutes of the end; what is left becomes light sleep.
  if (t < end) stretches.push({ stage: 2, from: t, to: end });
  return { day, start, end, stretches };
}

/**
 * Milliseconds, although the stretches are kept in minutes.
 */
const total = (n: Night, stage: 1 | 2 | 3) =>
  Math.round(
    n.stretches.filter((s) => s.stage === stage).reduce((sum, s) => sum + (s.to - s.from), 0) * MIN_MS,
  );
/**
 * Waking stretches are left out, so this is shorter than the span from start to end.
 */
const asleep = (n: Night) => Math.round(total(n, 1) + total(n, 2));

function hourEntity(day: number): unknown {
  const n = night(day);
  if (!n) return null;
  const list = (stage: 1 | 2 | 3) =>
    n.stretches
      .filter((s) => s.stage === stage)
      .map((s) => ({ startDate: stamp(day, s.from), endDate: stamp(day, s.to) }));
  return {
    awakeTime: list(3),
    lightSleepTime: list(2),
    deepSleepTime: list(1),
    bedStartTime: stamp(day, n.start - 10),
    bedEndTime: stamp(day, n.end + 5),
    belongDay: dayText(day),
    sleepStartTime: stamp(day, n.start),
    sleepEndTime: stamp(day, n.end),
    sleepTotalTime: asleep(n),
    precedenceEnd: false,
  };
}

/**
 * The empty case returns 0, since dividing by a length of zero would give NaN.
 */
const avg = (values: number[]) =>
  values.length === 0 ? 0 : Math.round(values.reduce((a, b) => a + b, 0) / values.length);

/** The sleep statistics of the days `from` to `end`, with the verdicts on their regularity. */
function periodEntity(from: number, end: number, maskType: number): unknown {
  const nights: Night[] = [];
  for (let d = from; d <= end; d++) {
    const n = night(d);
    if (n) nights.push(n);
  }
  // Both the mean and the variance pass through avg and are rounded to whole numbers before the
  // root is taken.
  const sd = (values: number[]) => {
    const m = avg(values);
    return Math.sqrt(avg(values.map((v) => (v - m) ** 2)));
  };
  // With fewer than three nights both patterns are null. Bedtimes within one regular week lie less
  // than 41 minutes apart, so their deviation stays under the limit of 30.
  const enough = nights.length >= 3;
  const timePattern = enough ? (sd(nights.map((n) => n.start)) < 30 ? "规律" : "不规律") : null;
  const durationPattern = enough
    ? sd(nights.map((n) => asleep(n) / MIN_MS)) < 35
      ? "规律"
      : "不规律"
    : null;
  // The nights were added in rising day order, so this is the latest one; it counts as the last
  // day's sleep only if it ended today.
  const last = nights.at(-1);
  return {
    averageAwakeSleepTime: avg(nights.map((n) => total(n, 3))),
    averageDeepSleepTime: avg(nights.map((n) => total(n, 1))),
    averageLightSleepTime: avg(nights.map((n) => total(n, 2))),
    averageSleepTime: avg(nights.map(asleep)),
    lastDaySleepTime: last && last.day === today() ? asleep(last) : 0,
    list: nights.map((n) => ({
      awakeTime: total(n, 3),
      date: dayText(n.day),
      deepSleepTime: total(n, 1),
      lightSleepTime: total(n, 2),
      sleepEndTime: stamp(n.day, n.end),
      sleepStartTime: stamp(n.day, n.start),
      sleepTime: asleep(n),
    })),
    maskType,
    sleepDurationPattern: durationPattern,
    sleepTimePattern: timePattern,
    tips1: "",
    tips2:
      timePattern === "规律"
        ? "这段时间您的入睡时间比较规律，请继续保持，每晚尽量在23点前入睡。"
        : "这段时间您的入睡时间波动较大，建议固定作息，睡前1小时避免使用手机。",
    precedenceEnd: false,
  };
}

interface SleepState {
  maskType: number;
}

type Condition = { from: number; end: number };

/**
 * All or nothing: one bad condition rejects the batch with null, while an empty list is accepted
 * and gives an empty answer.
 */
async function readConditions(req: { json: () => Promise<unknown> }): Promise<Condition[] | null> {
  const body = (await req.json().catch(() => null)) as { conditions?: unknown } | null;
  if (!Array.isArray(body?.conditions) || body.conditions.length > 40) return null;
  const out: Condition[] = [];
  for (const c of body.conditions as { from?: unknown; end?: unknown }[]) {
    const from = dayNumber(c?.from);
    const end = dayNumber(c?.end);
    // Both ends count, so a difference of 31 allows up to 32 nights.
    if (from === null || end === null || end < from || end - from > 31) return null;
    out.push({ from, end });
  }
  return out;
}

/** Sleep by week, by period batch and by night in detail, made up relative to today in Asia/Shanghai. */
export function sleepRoutes(gw: Hono, ctx: GatewayContext): void {
  const state = () => ctx.state.collection<SleepState>("sleep", () => ({ maskType: 0 }));
  // Plays the wristband's state: 1 none applied for, 2 not connected, 0 connected.
  gw.post("/__test/sleep/mask", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { maskType?: unknown } | null;
    if (typeof body?.maskType !== "number") return fail(c, 400, "need {maskType: number}");
    state().maskType = body.maskType;
    return ok(c, state().maskType);
  });
  gw.post("/healthy-life/healthyCenter/sleep/queryDay", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { from?: unknown; end?: unknown } | null;
    const from = dayNumber(body?.from);
    const end = dayNumber(body?.end);
    if (from === null || end === null || end < from || end - from > 31) return fail(c, 400, "日期不正确");
    return ok(c, periodEntity(from, end, state().maskType));
  });
  gw.post("/healthy-life/healthyCenter/sleep/batchQueryDay", async (c) => {
    const conditions = await readConditions(c.req);
    if (!conditions) return fail(c, 400, "查询条件不正确");
    return ok(
      c,
      conditions.map((k) => periodEntity(k.from, k.end, state().maskType)),
    );
  });
  gw.post("/healthy-life/healthyCenter/sleep/batchQueryHour", async (c) => {
    const conditions = await readConditions(c.req);
    if (!conditions) return fail(c, 400, "查询条件不正确");
    // Only the start day of each condition is used, and a missing night stays in the list as null,
    // so answers keep the order of the conditions.
    return ok(
      c,
      conditions.map((k) => hourEntity(k.from)),
    );
  });
}
