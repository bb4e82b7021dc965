import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const DAY_MS = 86_400_000;
// China has had no daylight saving since 1991: a fixed offset gives its calendar days.
const SHANGHAI_MS = 8 * 3_600_000;
/** How far back the sample readings go, in days. */
const HISTORY_DAYS = 400;
const SLOTS = [
  "fastingBreakfast",
  "afterBreakfast",
  "fastingLunch",
  "afterLunch",
  "fastingDinner",
  "afterDinner",
  "beforeBedtime",
  "morning",
] as const;
// Typical values of each slot, mmol/L.
const SLOT_BASE = [6.2, 8.6, 6.6, 8.9, 6.4, 8.4, 7.1, 5.8];

/** Midnight in Asia/Shanghai of the day `ms` falls on, as epoch milliseconds. */
export function shanghaiDayStart(ms: number): number {
  return Math.floor((ms + SHANGHAI_MS) / DAY_MS) * DAY_MS - SHANGHAI_MS;
}

function dayText(dayStart: number): string {
  return new Date(dayStart + SHANGHAI_MS).toISOString().slice(0, 10);
}

/** A stable pseudo-random number in [0, 1) for a day and a salt. */
function noise(day: number, salt: number): number {
  let h = Math.imul(day ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 1, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 13), 0x27d4eb2f);
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

/** The summary row of the day starting at `dayStart`; null for a day without readings. */
export function sugarRow(dayStart: number): Record<string, unknown> | null {
  const day = Math.round((dayStart + SHANGHAI_MS) / DAY_MS);
  if (noise(day, 99) < 0.12) return null;
  const row: Record<string, unknown> = {
    day,
    reportedAt: dayStart,
    showDay: dayText(dayStart),
  };
  SLOTS.forEach((slot, i) => {
    // Most patients measure fasting and after meals; bedtime and night readings are rarer.
    const skip = i >= 6 ? 0.55 : 0.2;
    const base = SLOT_BASE[i] ?? 6.5;
    row[slot] = noise(day, i) < skip ? null : (base + (noise(day, i + 20) - 0.45) * 2.6).toFixed(1);
  });
  return row;
}

/** The rows of the `days` days ending with the day `lastDay` starts, newest first, within the history. */
function rowsBetween(lastDay: number, days: number, today: number): Record<string, unknown>[] {
  const oldest = today - (HISTORY_DAYS - 1) * DAY_MS;
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < days; i++) {
    const d = shanghaiDayStart(lastDay - i * DAY_MS + DAY_MS / 2);
    if (d < oldest || d > today) continue;
    const row = sugarRow(d);
    if (row) rows.push(row);
  }
  return rows;
}

const EXPORT_DAYS: Record<string, number> = { "1": 30, "2": 182, "3": 365 };

const fontPath = createRequire(import.meta.url).resolve(
  "@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf",
);
let fontBytes: Promise<Buffer> | null = null;

interface HbAlcRecord {
  hbA1c: number;
  timeStamp: number;
}

/**
 * HbA1c entry, the blood-sugar summary pages and export, and the PDF's font. Readings are made up
 * per day relative to today in Asia/Shanghai: some days have none, some slots stay empty.
 */
export function hbalcRoutes(gw: Hono, ctx: GatewayContext): void {
  const saved = () => ctx.state.collection<HbAlcRecord[]>("hba1c", () => []);

  gw.post("/healthy-life/health-data/hba1c-record/single-submit", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Partial<HbAlcRecord> | null;
    const value = body?.hbA1c;
    const time = body?.timeStamp;
    if (typeof value !== "number" || !(value > 0 && value < 30))
      return fail(c, 400, "糖化血红蛋白数值不正确");
    if (typeof time !== "number" || !Number.isInteger(time)) return fail(c, 400, "记录时间不正确");
    saved().push({ hbA1c: value, timeStamp: time });
    return ok(c, null, "保存成功");
  });

  gw.post("/healthy-life/health-data/blood-sugar/aggregate-roll-query", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { timeStamp?: unknown; dayNum?: unknown } | null;
    const ts = body?.timeStamp;
    if (ts !== null && ts !== undefined && typeof ts !== "number") return fail(c, 400, "timeStamp 不正确");
    const days = typeof body?.dayNum === "number" && body.dayNum > 0 ? Math.min(body.dayNum, 366) : 30;
    const today = shanghaiDayStart(Date.now());
    // A time stamp asks for the days before the day it falls on.
    const last = typeof ts === "number" ? shanghaiDayStart(ts) - DAY_MS : today;
    return ok(c, { list: rowsBetween(last, days, today) });
  });

  gw.get("/healthy-life/health-data/blood-sugar/export", (c) => {
    const days = EXPORT_DAYS[c.req.query("queryType") ?? ""];
    if (!days) return fail(c, 400, "queryType 不正确");
    const now = Date.now();
    const today = shanghaiDayStart(now);
    return ok(c, {
      exportDate: dayText(today),
      exportName: `血糖数据汇总_${dayText(today).replaceAll("-", "")}`,
      exportedAt: now,
      list: rowsBetween(today, days, today),
      name: "王建国",
      phone: "138****6721",
      userId: 1014313005197303808n,
    });
  });

  gw.get("/static/fonts/pdf_font.ttf", async (c) => {
    fontBytes ??= readFile(fontPath);
    const bytes = await fontBytes;
    return c.body(new Uint8Array(bytes), 200, {
      "content-type": "font/ttf",
      "cache-control": "public, max-age=86400",
    });
  });
}
