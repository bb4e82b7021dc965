import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const DAY_MS = 86_400_000;
// Calendar days in Asia/Shanghai (no daylight saving): shift by 8 hours and read the UTC fields.
const SHANGHAI_MS = 8 * 3_600_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" to its day number (days since the epoch, Shanghai calendar). */
function dayNumber(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}:\d{2})?$/.exec(text);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

function iso(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function noise(day: number, salt: number): number {
  let h = Math.imul(day, 0x9e3779b1) ^ Math.imul(salt + 11, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 13)) >>> 0) / 4_294_967_296;
}

/** Steps of each hour of a day: a morning walk, the commute, a lunch stroll, an evening walk. */
function hourSteps(day: number, now: number): number[] {
  const today = Math.floor(now / DAY_MS);
  if (day > today || (day < today && noise(day, 1) < 0.1)) return [];
  const lastHour = day === today ? Math.floor((now % DAY_MS) / 3_600_000) : 23;
  const shape = [0, 0, 0, 0, 0, 0, 2, 8, 12, 4, 3, 3, 9, 5, 3, 3, 3, 6, 10, 14, 9, 4, 1, 0];
  // Some days are lazy, some active.
  const scale = 0.45 + noise(day, 3) * 0.9;
  const out: number[] = [];
  for (let h = 0; h <= lastHour; h++) {
    const w = shape[h] ?? 0;
    out.push(w === 0 ? 0 : Math.round(w * scale * (60 + noise(day, 100 + h) * 90)));
  }
  return out;
}

const daySteps = (day: number, now: number) => hourSteps(day, now).reduce((a, b) => a + b, 0);
const effectMinutes = (steps: number) => Math.round(steps / 180);

function hourRecord(day: number, now: number) {
  const hours = hourSteps(day, now);
  const total = hours.reduce((a, b) => a + b, 0);
  return {
    totalStep: total,
    effectDurationMin: effectMinutes(total),
    list: hours.map((step, h) => ({ date: `${iso(day)} ${pad(h)}:00:00`, step })),
  };
}

function bodyStatus(avg: number): string {
  if (avg >= 12000) return "高活跃";
  if (avg >= 9000) return "活跃";
  if (avg >= 6000) return "一般活跃";
  if (avg >= 3000) return "低活跃";
  return "久坐";
}

function dayRecord(from: number, end: number, now: number) {
  const today = Math.floor(now / DAY_MS);
  const list: { date: string; step: number }[] = [];
  for (let d = from; d <= Math.min(end, today); d++)
    list.push({ date: `${iso(d)} 00:00:00`, step: daySteps(d, now) });
  if (list.length === 0) return { list: [], tips2: "" };
  const walked = list.filter((p) => p.step > 0);
  const avg = walked.length ? Math.round(walked.reduce((a, p) => a + p.step, 0) / walked.length) : 0;
  const span = end - from + 1;
  const before = [];
  for (let d = from - span; d < from; d++) before.push(daySteps(d, now));
  const prevAvg = before.reduce((a, b) => a + b, 0) / span;
  const status = bodyStatus(avg);
  return {
    todayStep: daySteps(today, now),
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
    if (from === null || end === null || end < from || end - from > 31) return null;
    out.push({ from, end });
  }
  return out;
}

/** Step records of several periods a call, made up relative to now in Asia/Shanghai. */
export function stepsRoutes(gw: Hono, _ctx: GatewayContext): void {
  gw.post("/healthy-life/healthyCenter/step/batchQueryHour", async (c) => {
    const conditions = await readConditions(c.req);
    if (!conditions) return fail(c, 400, "查询条件不正确");
    const now = Date.now() + SHANGHAI_MS;
    return ok(
      c,
      conditions.map((p) => hourRecord(p.from, now)),
    );
  });
  gw.post("/healthy-life/healthyCenter/step/batchQueryDay", async (c) => {
    const conditions = await readConditions(c.req);
    if (!conditions) return fail(c, 400, "查询条件不正确");
    const now = Date.now() + SHANGHAI_MS;
    return ok(
      c,
      conditions.map((p) => dayRecord(p.from, p.end, now)),
    );
  });
}
