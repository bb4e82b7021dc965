/*
 * Makes up heart-rate readings hour by hour from a hash of the day and hour, so repeated queries
 * agree. One hour's reading is the base of everything: the hourly query turns each into a chart
 * point, the daily query merges a day's readings into one, and the trend compares averages of two
 * weeks. Request times and the current time are both kept as minutes on the Shanghai clock, which
 * lets plain integer division give days. The only state is the wristband value that a test route
 * sets.
 */
import type { Context, Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const DAY_MS = 86_400_000;
// Calendar days and hours in Asia/Shanghai (no daylight saving): shift by 8 hours and read the UTC fields.
const SHANGHAI_MS = 8 * 3_600_000;
const TRENDS = ["规律", "不规律", "上升", "下降"];

interface Range {
  min: number;
  max: number;
}

/**
 * Ranges are null when the hour had no such phase; daily is present in each reading. The two
 * counts are 0 exactly when the matching range is null.
 */
interface HourReading {
  daily: Range;
  exercise: Range | null;
  step: Range | null;
  sleep: Range | null;
  higher: Range | null;
  lower: Range | null;
  higherCount: number;
  lowerCount: number;
  average: number;
}

interface HeartRateState {
  /** The wristband state answered in every day record: 0 none, 1 not applied for, 2 not connected. */
  maskType: number;
}

/**
 * Same inputs, same number in [0, 1). The salt separates the draws made for one day or hour, so a
 * new draw needs a salt of its own or it will move in step with an existing one.
 */
function noise(a: number, salt: number): number {
  let h = Math.imul(a ^ 0x2f6b4d1, 0x85ebca6b) ^ Math.imul(salt + 11, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 15), 0x9e3779b9);
  return ((h ^ (h >>> 13)) >>> 0) / 4_294_967_296;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" (Shanghai) to minutes since the epoch on the Shanghai clock. */
function minuteOf(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  // The fields are read as if they were UTC, which matches nowMinute after its shift of 8 hours.
  // Seconds must be present but are dropped.
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 60_000;
}

function dateText(day: number, hour = 0): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(hour)}:00:00`;
}

/**
 * Lifts max to min when it would be lower, so a range is never reversed: range(101, 99) gives 101
 * to 101.
 */
const range = (min: number, max: number): Range => ({
  min: Math.round(min),
  max: Math.round(Math.max(min, max)),
});

/** The readings of one hour of `day` (a day number); none before the wristband was worn, in the future or on bare days. */
function hourReading(day: number, hour: number, nowMinute: number): HourReading | null {
  // Compares the start of the hour, so at 10:30 the hour from 10:00 already counts and the one
  // from 11:00 does not.
  if ((day * 24 + hour) * 60 > nowMinute) return null;
  // Keyed by the day alone: all 24 hours get the same draw, and so the whole day is bare. The next
  // draw is keyed by the hour and leaves single gaps.
  if (noise(day, 1) < 0.12) return null;
  const key = day * 24 + hour;
  if (noise(key, 2) < 0.2) return null;
  const asleep = hour < 6 || hour >= 23;
  // Drawn per day and tied to 19:00, so a day has at most one exercise hour. Walking is tested
  // afterwards and excludes it.
  const course = !asleep && noise(day, 3) < 0.45 && hour === 19;
  const walking = !asleep && !course && (hour === 8 || hour === 18) && noise(key, 4) < 0.7;
  const base = asleep ? 54 + noise(key, 5) * 8 : 66 + noise(key, 6) * 16;
  const lift = course ? 55 + noise(key, 7) * 30 : walking ? 25 + noise(key, 8) * 15 : noise(key, 9) * 18;
  // A walking hour with base 70, lift 30 and a draw of 0.5 gives 63 to 100 for the hour, and 80 to
  // 100 for the walk itself.
  const daily = range(base - 4 - noise(key, 10) * 6, base + lift);
  // Not drawn during sleep or exercise, so a raised rate in the exercise hour is not reported as
  // too high.
  const higher = !asleep && !course && noise(key, 11) < 0.06 ? range(101, 104 + noise(key, 12) * 12) : null;
  const lower = !asleep && noise(key, 13) < 0.05 ? range(50 + noise(key, 14) * 4, 58) : null;
  return {
    daily,
    exercise: course ? range(base + 20, base + lift) : null,
    step: walking ? range(base + 10, base + lift) : null,
    sleep: asleep ? range(daily.min, daily.max) : null,
    higher,
    lower,
    higherCount: higher ? 1 + Math.floor(noise(key, 15) * 3) : 0,
    lowerCount: lower ? 1 + Math.floor(noise(key, 16) * 2) : 0,
    average: Math.round((daily.min + daily.max) / 2),
  };
}

/**
 * Keeps each hour's range separate, unlike merge in point, and answers null in place of an empty
 * array.
 */
const list = (ranges: (Range | null)[]) => {
  const present = ranges.filter((r): r is Range => r !== null);
  return present.length > 0 ? present : null;
};

/** One chart point from several hours' readings. */
function point(date: string, readings: HourReading[]) {
  // Folds the hours into one range from the lowest to the highest value: 60 to 80 and 55 to 72
  // become 55 to 80. The result is still a list, or null if no hour has the phase.
  const merge = (pick: (r: HourReading) => Range | null): Range[] | null => {
    const rs = readings.map(pick).filter((r): r is Range => r !== null);
    if (rs.length === 0) return null;
    return [range(Math.min(...rs.map((r) => r.min)), Math.max(...rs.map((r) => r.max)))];
  };
  // Needs at least one reading, as the average divides by their number; both routes skip empty
  // hours and days before calling.
  return {
    date,
    averageHeartRate: Math.round(readings.reduce((s, r) => s + r.average, 0) / readings.length),
    dailyList: merge((r) => r.daily),
    exerciseList: merge((r) => r.exercise),
    stepList: merge((r) => r.step),
    sleepList: merge((r) => r.sleep),
    higherList: list(readings.map((r) => r.higher)),
    lowerList: list(readings.map((r) => r.lower)),
    lowerHeartCount: readings.reduce((s, r) => s + r.lowerCount, 0),
    higherHeartCount: readings.reduce((s, r) => s + r.higherCount, 0),
  };
}

function dayReadings(day: number, nowMinute: number): HourReading[] {
  const out: HourReading[] = [];
  for (let h = 0; h < 24; h++) {
    const r = hourReading(day, h, nowMinute);
    if (r) out.push(r);
  }
  return out;
}

/**
 * Mean of the points to one decimal: 70, 71 and 71 give 70.7. Each point weighs the same, however
 * many hours are behind it.
 */
const average = (points: { averageHeartRate: number }[]) =>
  points.length === 0
    ? null
    : Math.round((points.reduce((s, p) => s + p.averageHeartRate, 0) / points.length) * 10) / 10;

/** Seven-day comparisons by scene, for the week that ends on `lastDay`. */
function trendDTO(lastDay: number, nowMinute: number) {
  // Takes the middle of each matching hourly range over seven days from "from" and averages them;
  // null when no hour matches.
  const avgOf = (from: number, pick: (r: HourReading) => Range | null) => {
    const values: number[] = [];
    for (let d = from; d < from + 7; d++) {
      for (const r of dayReadings(d, nowMinute)) {
        const rr = pick(r);
        if (rr) values.push((rr.min + rr.max) / 2);
      }
    }
    return values.length === 0
      ? null
      : Math.round((values.reduce((s, v) => s + v, 0) / values.length) * 10) / 10;
  };
  const scenes: [string, (r: HourReading) => Range | null][] = [
    ["SLEEP", (r) => r.sleep],
    ["COURSE", (r) => r.exercise],
    ["STEP", (r) => r.step],
  ];
  const details = scenes.flatMap(([name, pick]) => {
    // With lastDay 100, the recent week is days 94 to 100 and the earlier one 87 to 93, with no
    // day in both.
    const recent = avgOf(lastDay - 6, pick);
    const last = avgOf(lastDay - 13, pick);
    // A comparison needs both weeks, so a scene missing from either is left out of the list.
    if (recent === null || last === null) return [];
    return [{ heartTrendTypeEnum: name, recentAverageHeartRate: recent, lastAverageHeartRate: last }];
  });
  return { list: details };
}

/** Day numbers from `from` to `end` inclusive, both "yyyy-MM-dd HH:mm:ss". */
function days(from: number, end: number): number[] {
  // 1440 minutes make a day. Rounding down lets an end of 23:59 count as its own day and not the
  // next.
  const a = Math.floor(from / 1440);
  const b = Math.floor(end / 1440);
  const out: number[] = [];
  for (let d = a; d <= b; d++) out.push(d);
  return out;
}

type Condition = { from: number; end: number };

/**
 * Returns either the parsed conditions or a finished error response; callers must test for
 * Response and pass it on.
 */
async function conditionsOf(
  c: Context,
): Promise<{ conditions: Condition[]; body: Record<string, unknown> } | Response> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return fail(c, 400, "请求格式不正确");
  }
  const raw = (body as { conditions?: unknown } | null)?.conditions;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 40) return fail(c, 400, "conditions 不正确");
  const conditions: Condition[] = [];
  for (const r of raw) {
    const from = minuteOf((r as { from?: unknown } | null)?.from);
    const end = minuteOf((r as { end?: unknown } | null)?.end);
    // The span limit is 32 days in minutes, enough for a 31-day month. One bad condition refuses
    // the whole request.
    if (from === null || end === null || end < from || end - from > 32 * 1440) {
      return fail(c, 400, "日期不正确");
    }
    conditions.push({ from, end });
  }
  return { conditions, body: body as Record<string, unknown> };
}

/** Heart-rate ranges by hour (a day a condition) and by day (a week or month a condition), relative to today in Asia/Shanghai. */
export function heartRateRoutes(gw: Hono, ctx: GatewayContext): void {
  const state = () => ctx.state.collection<HeartRateState>("heart_rate", () => ({ maskType: 0 }));
  // Shifted by 8 hours so that it can be compared directly with the minutes from minuteOf.
  const nowMinute = () => Math.floor((Date.now() + SHANGHAI_MS) / 60_000);

  gw.post("/healthy-life/healthyCenter/heartRate/batchQueryHour", async (c) => {
    const parsed = await conditionsOf(c);
    if (parsed instanceof Response) return parsed;
    const now = nowMinute();
    const data = parsed.conditions.map(({ from }) => {
      // Only the day of "from" is charted, all 24 hours of it, whatever time it names.
      const day = Math.floor(from / 1440);
      const points = [];
      for (let h = 0; h < 24; h++) {
        const r = hourReading(day, h, now);
        // The point's minute is drawn between 05 and 54: a draw of 0.5 turns 08:00:00 into
        // 08:30:00.
        if (r)
          points.push(
            point(
              dateText(day, h).replace(":00:00", `:${pad(5 + Math.floor(noise(day * 24 + h, 20) * 50))}:00`),
              [r],
            ),
          );
      }
      return {
        averageHeartRate: average(points),
        trend: TRENDS[Math.floor(noise(day, 21) * TRENDS.length)] ?? "规律",
        listV2: points,
      };
    });
    return ok(c, data);
  });

  gw.post("/healthy-life/healthyCenter/heartRate/batchQueryDay", async (c) => {
    const parsed = await conditionsOf(c);
    if (parsed instanceof Response) return parsed;
    const searchType = parsed.body.searchType;
    if (searchType !== 1 && searchType !== 2) return fail(c, 400, "searchType 不正确");
    const now = nowMinute();
    const today = Math.floor(now / 1440);
    const { maskType } = state();
    const data = parsed.conditions.map(({ from, end }) => {
      const points = days(from, end).flatMap((d) => {
        const readings = dayReadings(d, now);
        // Days without readings are dropped, so the chart has gaps and no zero values.
        return readings.length === 0 ? [] : [point(dateText(d), readings)];
      });
      // A week or month may end in the future. Capped at today, the trend compares days that can
      // have readings: today 100 and end 110 give 100.
      const last = Math.min(Math.floor(end / 1440), today);
      return {
        averageHeartRate: average(points),
        maskType,
        trend:
          points.length === 0
            ? null
            : (TRENDS[Math.floor(noise(Math.floor(from / 1440), 22) * TRENDS.length)] ?? "规律"),
        listV2: points,
        docTips1: "保持规律作息，适量运动有助于心率稳定。",
        docTips2: "如静息心率持续高于100次/分，请及时就医。",
        heartTrendDTO: trendDTO(last, now),
      };
    });
    return ok(c, data);
  });

  // The wristband state the day records answer (a development control like the fault controls).
  gw.post("/__test/heart_rate/mask", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { maskType?: unknown } | null;
    const maskType = body?.maskType;
    if (typeof maskType !== "number" || !Number.isInteger(maskType)) return fail(c, 400, "need {maskType}");
    state().maskType = maskType;
    return ok(c);
  });
}
