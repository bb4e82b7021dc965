/*
 * Answers sport history for a list of requested days or weeks. Each request goes through
 * readPeriods, which turns date texts into day numbers, and each number then becomes one record
 * built from the user's sessions and steps. Day numbers count Shanghai calendar days since the
 * epoch, so stepping through a week is plain addition. Durations are summed in seconds per source
 * and turned into minutes only for display.
 */
import type { Hono } from "hono";
import {
  clockOf,
  DAY_MS,
  dayOf,
  daySteps,
  type Session,
  SHANGHAI_MS,
  sessions,
  shanghai,
  userOf,
} from "../activity";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const WEEK = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Gives null for anything but a date with an optional time. The time is matched but dropped:
 * "1970-01-02 08:00:00" gives day 1.
 */
function dayNumber(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}:\d{2})?$/.exec(text);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS : null;
}

/**
 * The reverse of dayNumber; the UTC getters keep the host's time zone out of the result.
 */
function iso(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * `minutes` counts from midnight: 485 becomes 08:05:00.
 */
const hm = (day: number, minutes: number) =>
  `${iso(day)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * Session bounds are in minutes, hence the factor 60. The three known sources start at 0, so a day
 * without sessions still has a number for each.
 */
function secondsBySource(list: Session[]): Record<string, number> {
  const s: Record<string, number> = { "0": 0, "1": 0, "2": 0 };
  for (const x of list) s[x.type] = (s[x.type] ?? 0) + (x.end - x.from) * 60;
  return s;
}

const PHASE = { phase: 2, phaseDesc: "适应期", weekDesc: "第3周", weekNum: 3 };

/**
 * The total is in seconds and is shown as text with one decimal: 1890 seconds give "31.5". Without
 * sessions the statistics list is empty instead of holding three zero entries.
 */
function dayRecord(user: number, day: number, now: number) {
  const list = sessions(user, day, now);
  const s = secondsBySource(list);
  const total = (s["0"] ?? 0) + (s["1"] ?? 0) + (s["2"] ?? 0);
  return {
    effectDuration: (total / 60).toFixed(1),
    heartRatePeriodVOList: list.map((x) => ({
      periodDTO: { from: hm(day, x.from), end: hm(day, x.end) },
      typeCode: x.type,
    })),
    heartRateStatisticsVOS: list.length
      ? ["0", "1", "2"].map((t) => ({ typeCode: t, totalDuration: String(s[t] ?? 0) }))
      : [],
    ...PHASE,
    steps: daySteps(user, day, now),
    tips: list.length
      ? "今天的运动完成得不错，运动后记得补充水分，做好拉伸放松。"
      : "今天还没有有效运动，饭后散步半小时也是不错的选择。",
    unit: "分钟",
  };
}

function weekRecord(user: number, monday: number, now: number) {
  const today = dayOf(now);
  // A week that hasn't begun has no day to average. Returning here keeps `days.length` at 1 or
  // more for the division below.
  if (monday > today) return { dailyRecordList: [] };
  const days = [];
  let total = 0;
  let steps = 0;
  let reached = 0;
  // The running week stops at today, so on a Wednesday it has three records.
  for (let i = 0; i < 7 && monday + i <= today; i++) {
    const d = monday + i;
    const s = secondsBySource(sessions(user, d, now));
    const t = (s["0"] ?? 0) + (s["1"] ?? 0) + (s["2"] ?? 0);
    total += t;
    steps += daySteps(user, d, now);
    // A day counts as reached from 30 minutes, compared in seconds: 1800 counts, 1799 doesn't.
    if (t >= 30 * 60) reached++;
    // `beginOfDay` is a real epoch time: the day's UTC midnight less the Shanghai offset.
    days.push({
      beginOfDay: d * DAY_MS - SHANGHAI_MS,
      idForDayOfWeek: i + 1,
      multiSourceEffectDuration: {
        courseEffectDurationSecond: s["1"],
        dailyWearEffectDurationSecond: s["0"],
        day: i + 1,
        quickWalkEffectDurationSecond: s["2"],
      },
      nameForDayOfWeek: WEEK[i],
      stepNum: daySteps(user, d, now),
    });
  }
  // The steps are a daily average over the days listed, not over seven: 12000 steps by Wednesday
  // give 4000. Three reached days are enough for the positive tip, and they need not be adjacent.
  return {
    continuousReached: reached >= 3 ? "连续" : "不连续",
    effectDuration: (total / 60).toFixed(1),
    unit: "分钟",
    ...PHASE,
    steps: Math.round(steps / days.length),
    tips:
      reached >= 3
        ? "本周运动达标，请继续保持每周至少150分钟中等强度运动。"
        : "本周达标天数偏少，建议每天安排30分钟快走。",
    weekEndDate: iso(monday + 6),
    weekStartDate: iso(monday),
    dailyRecordList: days,
  };
}

/**
 * One bad entry or more than 31 entries refuses the whole request with null. An empty list is
 * valid and leads to an empty answer. Only `from` is read from each period.
 */
async function readPeriods(req: { json: () => Promise<unknown> }): Promise<number[] | null> {
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return null;
  }
  const list = (body as { periodDTOList?: unknown } | null)?.periodDTOList;
  if (!Array.isArray(list) || list.length > 31) return null;
  const out: number[] = [];
  for (const p of list) {
    const from = dayNumber((p as { from?: unknown })?.from);
    if (from === null) return null;
    out.push(from);
  }
  return out;
}

/** Sport records by day and by week, from the user's activity up to the gateway's clock. */
export function sportHistoryRoutes(gw: Hono, ctx: GatewayContext): void {
  const clock = clockOf(ctx);
  gw.post("/healthy-life/exercise/detail/queryByDay", async (c) => {
    const days = await readPeriods(c.req);
    if (!days) return fail(c, 400, "查询条件不正确");
    // Read once, so all records of one answer share the same moment even if midnight passes
    // meanwhile.
    const now = shanghai(clock());
    const user = userOf(c);
    return ok(
      c,
      days.map((d) => dayRecord(user, d, now)),
    );
  });
  gw.post("/healthy-life/exercise/detail/queryByWeek", async (c) => {
    const weeks = await readPeriods(c.req);
    if (!weeks) return fail(c, 400, "查询条件不正确");
    const now = shanghai(clock());
    const user = userOf(c);
    // Each `from` is taken as the week's first day as it stands; it is not moved back to a Monday.
    return ok(
      c,
      weeks.map((d) => weekRecord(user, d, now)),
    );
  });
}
