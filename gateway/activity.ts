import type { Context, Hono } from "hono";
import type { GatewayContext } from "./context";
import { fail, ok } from "./envelope";

/**
 * One made-up source of a user's activity: the steps of each hour and the exercise sessions of a
 * day, drawn from a seed of the user and the day on the Shanghai calendar. The step history, the
 * sport history and the sport tab all read it, so they agree; and nothing lies after the gateway's
 * clock: today holds only the hours and minutes already past.
 */

export const DAY_MS = 86_400_000;
// Calendar days in Asia/Shanghai (no daylight saving): shift by 8 hours and read the UTC fields.
export const SHANGHAI_MS = 8 * 3_600_000;
const HOUR_MS = 3_600_000;

/** The user a request is for: a seed of its session id (none: the one sample user). */
export function userOf(c: Context): number {
  const id = c.req.header("authorization") ?? "";
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The gateway's clock in epoch ms: the real time, or the time a test pinned. */
export function clockOf(ctx: GatewayContext): () => number {
  const pinned = () => ctx.state.collection<{ now: number | null }>("activity-clock", () => ({ now: null }));
  return () => pinned().now ?? Date.now();
}

/** The clock on the Shanghai calendar: ms since the epoch shifted by 8 hours. */
export const shanghai = (epochMs: number) => epochMs + SHANGHAI_MS;
export const dayOf = (shanghaiMs: number) => Math.floor(shanghaiMs / DAY_MS);

function noise(user: number, day: number, salt: number): number {
  let h = Math.imul(day, 0x9e3779b1) ^ Math.imul(salt + 11, 0xc2b2ae35) ^ Math.imul(user, 0x27d4eb2f);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 13)) >>> 0) / 4_294_967_296;
}

/** A day the user left the phone and the band at home. */
const restDay = (user: number, day: number) => noise(user, day, 1) < 0.1;

/**
 * Steps of each hour of `day`, up to the hour `now` (Shanghai ms) is in, that hour counted as far as
 * it has gone: a morning walk, the commute, a lunch stroll, an evening walk.
 */
export function hourSteps(user: number, day: number, now: number): number[] {
  const today = dayOf(now);
  if (day > today || (day < today && restDay(user, day))) return [];
  const lastHour = day === today ? Math.floor((now % DAY_MS) / HOUR_MS) : 23;
  const shape = [0, 0, 0, 0, 0, 0, 2, 8, 12, 4, 3, 3, 9, 5, 3, 3, 3, 6, 10, 14, 9, 4, 1, 0];
  // Some days are lazy, some active.
  const scale = 0.45 + noise(user, day, 3) * 0.9;
  const out: number[] = [];
  for (let h = 0; h <= lastHour; h++) {
    const w = shape[h] ?? 0;
    const whole = w === 0 ? 0 : w * scale * (60 + noise(user, day, 100 + h) * 90);
    const gone = day === today && h === lastHour ? (now % HOUR_MS) / HOUR_MS : 1;
    out.push(Math.round(whole * gone));
  }
  return out;
}

export const daySteps = (user: number, day: number, now: number) =>
  hourSteps(user, day, now).reduce((a, b) => a + b, 0);

/** An exercise session in minutes of its day: "0" wristband wear, "1" a course, "2" a brisk walk. */
export interface Session {
  from: number;
  end: number;
  type: "0" | "1" | "2";
}

/** The day's sessions; today's only as far as they have gone by `now`. */
export function sessions(user: number, day: number, now: number): Session[] {
  const today = dayOf(now);
  if (day > today || (day < today && restDay(user, day))) return [];
  const planned: Session[] = [
    {
      from: 7 * 60 + Math.round(noise(user, day, 20) * 50),
      end: 8 * 60 + 20 + Math.round(noise(user, day, 21) * 40),
      type: "0",
    },
  ];
  if (noise(user, day, 22) < 0.45) {
    const at = 12 * 60 + 10 + Math.round(noise(user, day, 23) * 60);
    planned.push({ from: at, end: at + 20 + Math.round(noise(user, day, 24) * 25), type: "1" });
  }
  if (noise(user, day, 25) < 0.55) {
    const at = 18 * 60 + 40 + Math.round(noise(user, day, 26) * 70);
    planned.push({ from: at, end: at + 25 + Math.round(noise(user, day, 27) * 30), type: "2" });
  }
  if (day < today) return planned;
  const minute = Math.floor((now % DAY_MS) / 60_000);
  return planned.filter((s) => s.from < minute).map((s) => ({ ...s, end: Math.min(s.end, minute) }));
}

/** Whole minutes of effective exercise of the day. */
export const dayMinutes = (user: number, day: number, now: number) =>
  sessions(user, day, now).reduce((a, s) => a + s.end - s.from, 0);

/** Tests pin the clock: POST /__test/activity/clock {"now": epoch ms, or null for the real time}. */
export function activityClockRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.post("/__test/activity/clock", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { now?: unknown } | null;
    const v = body?.now;
    if (v !== null && !(typeof v === "number" && Number.isFinite(v)))
      return fail(c, 400, "now is epoch ms or null");
    ctx.state.collection<{ now: number | null }>("activity-clock", () => ({ now: null })).now = v;
    return ok(c, v);
  });
}
