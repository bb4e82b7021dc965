/*
 * Answers made-up blood-pressure records for a range of dates as day, week or month periods. The
 * handler turns both dates into day numbers and walks from the end back to the start, building a
 * period wherever the view has one begin. A period is a row of slots, hours or days, whose
 * readings are merged into ranges. Nothing is stored: a day's readings follow from its number
 * alone and stay empty while it lies in the future, so the three views agree with each other.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

const DAY_MS = 86_400_000;
// Calendar days in Asia/Shanghai (no daylight saving): shift by 8 hours and read the UTC fields.
const SHANGHAI_MS = 8 * 3_600_000;
const WEEK = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

interface Range {
  max: number;
  min: number;
}

/** A day as "yyyy-MM-dd" to its number (days since the epoch, Shanghai calendar). */
function dayNumber(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  // Date.UTC counts months from 0, and midnight UTC is a whole multiple of DAY_MS, so the division
  // is exact: "1970-01-02" gives 1.
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

/**
 * Reads a day number back through the UTC getters, so the machine's own time zone has no effect.
 * The weekday is turned to start at Monday = 0, which makes Sunday (0 + 6) % 7 = 6.
 */
function fields(day: number) {
  const d = new Date(day * DAY_MS);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    weekday: (d.getUTCDay() + 6) % 7,
  };
}

const pad = (n: number) => String(n).padStart(2, "0");
const iso = (day: number) => {
  const f = fields(day);
  return `${f.y}-${pad(f.m)}-${pad(f.d)}`;
};
const cn = (day: number) => {
  const f = fields(day);
  return `${f.y}年${f.m}月${f.d}日`;
};

/**
 * Hashes the day and a salt to a repeatable fraction from 0 up to but not including 1. Each
 * decision about a day needs a salt of its own, or two of them would move together.
 */
function noise(day: number, salt: number): number {
  let h = Math.imul(day ^ 0x27d4eb2f, 0x85ebca6b) ^ Math.imul(salt + 7, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 15), 0x9e3779b9);
  return ((h ^ (h >>> 13)) >>> 0) / 4_294_967_296;
}

/** The measurements of a day by hour: morning and evening, some days also noon; some days none. */
function dayReadings(day: number, today: number): Map<number, { sys: Range; dia: Range }> {
  const out = new Map<number, { sys: Range; dia: Range }>();
  if (day > today || noise(day, 1) < 0.15) return out;
  const hours = noise(day, 2) < 0.4 ? [7, 12, 21] : [7, 21];
  hours.forEach((h, i) => {
    const sys = Math.round(112 + noise(day, 10 + i) * 32);
    const dia = Math.round(70 + noise(day, 20 + i) * 20);
    // About half the readings are a single value (max equals min). The others spread by 3 to 11,
    // and the diastolic range gets half of that: a spread of 5 on 120/80 gives 120 to 125 and 80
    // to 83.
    const spread = noise(day, 30 + i) < 0.5 ? 0 : Math.round(3 + noise(day, 40 + i) * 8);
    out.set(h, {
      sys: { max: sys + spread, min: sys },
      dia: { max: dia + Math.round(spread / 2), min: dia },
    });
  });
  return out;
}

function merge(ranges: Range[]): Range | null {
  // Without this, Math.max of nothing would put -Infinity into the answer.
  if (ranges.length === 0) return null;
  return { max: Math.max(...ranges.map((r) => r.max)), min: Math.min(...ranges.map((r) => r.min)) };
}

/**
 * One position on a period's axis. Empty sys and dia lists mean that nothing was measured there.
 */
interface Slot {
  key: string;
  displayText: string;
  detailText: string;
  displayFlag: boolean;
  sys: Range[];
  dia: Range[];
}

function period(view: string, start: number, dateDisplay: string, slots: Slot[]) {
  const healthData: Record<string, unknown> = {};
  for (const s of slots) {
    const sys = merge(s.sys);
    const dia = merge(s.dia);
    // An empty slot gets no entry in healthData but keeps its place in xindex, so the axis stays
    // complete.
    if (sys || dia) healthData[s.key] = { systolicBloodPressure: sys, diastolicBloodPressure: dia };
  }
  return {
    view,
    date: iso(start),
    dateDisplay,
    systolicBloodPressure: merge(slots.flatMap((s) => s.sys)),
    diastolicBloodPressure: merge(slots.flatMap((s) => s.dia)),
    xindex: slots.map((s, index) => ({
      key: s.key,
      index,
      displayText: s.displayText,
      detailText: s.detailText,
      displayFlag: s.displayFlag,
    })),
    healthData,
  };
}

function daySlot(day: number, today: number, label: string, flag: boolean): Slot {
  const readings = [...dayReadings(day, today).values()];
  const f = fields(day);
  return {
    key: iso(day),
    displayText: label,
    detailText: `${f.m}月${f.d}日`,
    displayFlag: flag,
    sys: readings.map((r) => r.sys),
    dia: readings.map((r) => r.dia),
  };
}

function dayPeriod(day: number, today: number) {
  const readings = dayReadings(day, today);
  const f = fields(day);
  // All 24 hours get a slot, keyed "00" to "23"; those flagged are 0, 6, 12, 18 and 23.
  const slots: Slot[] = Array.from({ length: 24 }, (_, h) => {
    const r = readings.get(h);
    return {
      key: pad(h),
      displayText: `${pad(h)}:00`,
      detailText: `${f.m}月${f.d}日 ${pad(h)}:00`,
      displayFlag: h % 6 === 0 || h === 23,
      sys: r ? [r.sys] : [],
      dia: r ? [r.dia] : [],
    };
  });
  return period("day", day, cn(day), slots);
}

/**
 * The argument must be a Monday, because the labels are dealt out from Monday by position.
 */
function weekPeriod(monday: number, today: number) {
  const slots = WEEK.map((w, i) => daySlot(monday + i, today, w, true));
  return period("week", monday, `${cn(monday)} - ${cn(monday + 6)}`, slots);
}

function monthPeriod(first: number, today: number) {
  const f = fields(first);
  // The 1-based month, read as a 0-based one, names the following month, and day 0 of that is the
  // last day of this one: February 2024 gives 29.
  const days = new Date(Date.UTC(f.y, f.m, 0)).getUTCDate();
  // Index of the middle label: 30 days give 14, the 15th.
  const mid = Math.floor((days - 1) / 2);
  const slots = Array.from({ length: days }, (_, i) => {
    const day = first + i;
    const g = fields(day);
    return daySlot(day, today, `${pad(g.m)}-${pad(g.d)}`, i === 0 || i === mid || i === days - 1);
  });
  return period("month", first, `${f.y}年${f.m}月`, slots);
}

/** Blood-pressure records by day, week and month, made up relative to today in Asia/Shanghai. */
export function bloodPressureRoutes(gw: Hono, _ctx: GatewayContext): void {
  gw.get("/healthy-life/health-data/blood-pressure-record/view", (c) => {
    // A missing date becomes "", which the pattern refuses, so it ends in the same failure as a
    // badly written one.
    const start = dayNumber(c.req.query("startDate") ?? "");
    const end = dayNumber(c.req.query("endDate") ?? "");
    const view = c.req.query("view");
    if (start === null || end === null || end < start) return fail(c, 400, "日期不正确");
    if (end - start > 800) return fail(c, 400, "日期范围过大");
    // Shifting before the division moves the day's turn to Shanghai midnight: 17:00 UTC on 9 June
    // already counts as 10 June.
    const today = Math.floor((Date.now() + SHANGHAI_MS) / DAY_MS);
    const dataList: unknown[] = [];
    if (view === "day") {
      for (let d = end; d >= start; d--) dataList.push(dayPeriod(d, today));
    } else if (view === "week") {
      // Weeks whose Monday falls in the range.
      for (let d = end; d >= start; d--) if (fields(d).weekday === 0) dataList.push(weekPeriod(d, today));
    } else if (view === "month") {
      // Months whose first day falls in the range: 15 May to 30 June gives June only.
      for (let d = end; d >= start; d--) if (fields(d).d === 1) dataList.push(monthPeriod(d, today));
    } else {
      return fail(c, 400, "view 不正确");
    }
    return ok(c, { dataList });
  });
}
