/*
 * Answers the medicine tab with records computed on request from fixed sample plans and the plans
 * the user saved. Times become whole day numbers in Shanghai, dosesOf lists a day's doses, status
 * judges each one, and the day and week builders sum these up for the routes. History comes from a
 * repeatable hash, so only check-ins and the pinned clock are kept here, both in ctx.state. The
 * order of doses within a day matters, because a dose's index in it feeds the hash.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import { plansInUse, type StoredPlan } from "./medicine_dictionary";

const DAY_MS = 86_400_000;
// China has had no daylight saving since 1991: a fixed offset gives its calendar days.
const SHANGHAI_MS = 8 * 3_600_000;
/** Weeks of taking history before the current week. */
const HISTORY_WEEKS = 19;
/**
 * Sunday comes first to match getUTCDay, which weekday returns.
 */
const WEEK_NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

interface SamplePlan {
  planId: number;
  name: string;
  color: string;
  doseCount: string;
  doseUnit: string;
  doseUnitKey: string;
  img: string;
  /**
   * Times are HH:MM. A time's place in this list goes into the dose id, so reordering the list
   * changes which dose a kept check-in belongs to.
   */
  times: string[];
  /** Whether the plan is taken on `day` (the sample plans every day). */
  takesOn?: (day: number) => boolean;
}

/**
 * A plan's place here is part of its dose ids, and saved plans are numbered after these, so
 * inserting an entry shifts the ids of those behind it.
 */
const PLANS: SamplePlan[] = [
  {
    planId: 3101,
    name: "阿托伐他汀钙片",
    color: "316CF5",
    doseCount: "1",
    doseUnit: "片",
    doseUnitKey: "u_001",
    img: "",
    times: ["20:00"],
  },
  {
    planId: 3102,
    name: "苯磺酸氨氯地平片",
    color: "19C6BC",
    doseCount: "1",
    doseUnit: "片",
    doseUnitKey: "u_001",
    img: "",
    times: ["07:30", "19:30"],
  },
  {
    planId: 3103,
    name: "二甲双胍缓释片",
    color: "FF7D19",
    doseCount: "0.5",
    doseUnit: "克",
    doseUnitKey: "u_004",
    img: "",
    times: ["07:30", "12:00", "18:00"],
  },
  {
    planId: 3104,
    name: "阿司匹林肠溶片",
    color: "E54B40",
    doseCount: "100",
    doseUnit: "毫克",
    doseUnitKey: "u_002",
    img: "",
    times: ["07:30", "12:00", "18:00", "21:30"],
  },
];

/** Day number (days since the epoch in Asia/Shanghai) of a moment. */
const dayOf = (ms: number) => Math.floor((ms + SHANGHAI_MS) / DAY_MS);
/**
 * The Shanghai offset is already inside the day number, so it is read back as UTC midnight and
 * must not be shifted again: day 0 gives 1970-01-01.
 */
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
/**
 * Sunday is 0. Day 0 was a Thursday, 4, so mondayOf takes off (4 + 6) % 7 = 3 days.
 */
const weekday = (day: number) => new Date(day * DAY_MS).getUTCDay();
/** The Monday of the week of `day`. */
const mondayOf = (day: number) => day - ((weekday(day) + 6) % 7);
/**
 * "07:30" gives 7 * 60 + 30 = 450.
 */
const minutesOf = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

/**
 * Reads just the first ten characters, so a date followed by a time is accepted too. Text that is
 * missing, misshapen or has a month such as 13 gives null.
 */
function parseDay(text: string | undefined): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const ms = Date.parse(`${text.slice(0, 10)}T00:00:00Z`);
  return Number.isNaN(ms) ? null : Math.round(ms / DAY_MS);
}

function noise(day: number, salt: number): number {
  // Math.imul keeps the low 32 bits of each product, which plain multiplication would lose to
  // rounding.
  let h = Math.imul(day ^ 0x7f4a7c15, 0x85ebca6b) ^ Math.imul(salt + 7, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 13), 0x27d4eb2f);
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

interface Dose {
  plan: SamplePlan;
  time: string;
  fullFillId: number;
}

/** A dose's id: its day, then its plan's place and its time's place (at most 8 times a plan). */
const DOSE_ID_DAY = 100_000;
/**
 * Undoes the packing in dosesOf. Day 20000, plan 1, time 1 makes 2000000011, and dividing by
 * 100000 gives 20000 again. It holds while plan place * 10 + time place stays below 100000.
 */
const dayOfDose = (id: number) => Math.floor(id / DOSE_ID_DAY);

/**
 * A plan the user saved, as the taking records see it: taken from the day it was saved (or the
 * medicine clock's today, when that is earlier) on the days its rate names.
 */
function savedPlan(p: StoredPlan, today: number): SamplePlan {
  // createAt is UTC text with a space in the middle, so the T and Z make it parse as UTC.
  // Unreadable text counts as saved today.
  const saved = Date.parse(`${p.createAt.replace(" ", "T")}Z`);
  const first = Math.min(Number.isNaN(saved) ? today : dayOf(saved), today);
  const config = p.rateConfig;
  const days = Array.isArray(config.executeDayOfWeek) ? (config.executeDayOfWeek as number[]) : [];
  // A gap that is missing or below 1 becomes 1, so the remainder in takesOn never divides by zero.
  const gap = typeof config.gapDay === "number" && config.gapDay >= 1 ? config.gapDay : 1;
  const times = Array.isArray(config.executeTimeList) ? (config.executeTimeList as string[]) : [];
  return {
    planId: p.id,
    name: p.medicationName || p.productName || "",
    color: p.color,
    doseCount: p.doseCount,
    doseUnit: p.doseUnit,
    doseUnitKey: p.doseUnitKey ?? "",
    img: p.img ?? "",
    times: times.map((t) => t.slice(0, 5)),
    takesOn: (day) => {
      if (day < first) return false;
      // Turns Sunday = 0 into the rate's numbering, Monday = 1 to Sunday = 7: Sunday gives (0 + 6)
      // % 7 + 1 = 7.
      if (p.rateType === "DAYS_OF_WEEK") return days.includes(((weekday(day) + 6) % 7) + 1);
      // Counts from the first day, which is itself a taking day: first day 100 with gap 3 gives
      // 100, 103, 106.
      if (p.rateType === "FIXED_INTERVALS") return (day - first) % gap === 0;
      return true;
    },
  };
}

function dosesOf(day: number, saved: readonly SamplePlan[] = []): Dose[] {
  const out: Dose[] = [];
  [...PLANS, ...saved].forEach((plan, p) => {
    // The skip comes after the plan has its place p, so a plan not taken on this day does not
    // shift the ids of the others.
    if (plan.takesOn && !plan.takesOn(day)) return;
    plan.times.forEach((time, t) => {
      out.push({ plan, time, fullFillId: day * DOSE_ID_DAY + p * 10 + t });
    });
  });
  // The sort is stable, so doses at the same time stay in plan order. Callers pass the index in
  // this sorted list to status as the salt.
  return out.sort((a, b) => minutesOf(a.time) - minutesOf(b.time));
}

/** The medicine-taking records: a plan set of four medicines taken two to four times a day. */
export function medicineRoutes(gw: Hono, ctx: GatewayContext): void {
  // Maps a dose id to its status. The check route changes the returned map in place and writes
  // nothing back.
  const checks = () => ctx.state.collection<Map<number, string>>("medicine-checks", () => new Map());
  const clock = () => ctx.state.collection<{ now: number | null }>("medicine-clock", () => ({ now: null }));
  // The ?? lets a clock pinned to 0 count as a real time; only null falls back to the system
  // clock.
  const now = () => clock().now ?? Date.now();
  const today = () => dayOf(now());
  const firstDay = () => mondayOf(today()) - HISTORY_WEEKS * 7;
  // The offset is added before the remainder: 02:00 UTC becomes 10:00 in Shanghai, minute 600.
  const minuteNow = () => Math.floor(((now() + SHANGHAI_MS) % DAY_MS) / 60_000);
  // Read again on each call, so a plan just saved, edited or withdrawn shows in the next answer.
  const saved = () => plansInUse(ctx).map((p) => savedPlan(p, today()));

  /** A dose's state now: a check-in kept by the gateway, else what the sample history says. */
  function status(day: number, dose: Dose, salt: number): string {
    const checked = checks().get(dose.fullFillId);
    if (checked) return checked;
    const t = today();
    if (day > t) return "NOT_YET_IN_TIME";
    const m = minutesOf(dose.time);
    if (day < t) {
      // Yesterday's first dose is always left open, so a late check-in can always be shown.
      if (day === t - 1 && salt === 0) return "INIT";
      // Most days every dose is taken; on the others a few are late or missed.
      if (noise(day, 99) < 0.55) return noise(day, salt) < 0.9 ? "CHECKED" : "FIX_CHECKED";
      // On these weaker days 74 percent of the range is on time, 8 late, 8 still open and the last
      // 10 timed out.
      const r = noise(day, salt);
      if (r < 0.74) return "CHECKED";
      if (r < 0.82) return "FIX_CHECKED";
      return r < 0.9 ? "INIT" : "TIMEOUT_ONE_DAY";
    }
    // For a 12:00 dose, minute 720: before 11:00 it is not yet due, from 11:00 it is soon, from
    // 11:30 to 14:00 inclusive it can be checked, and after that the hash decides.
    const nowM = minuteNow();
    if (nowM < m - 60) return "NOT_YET_IN_TIME";
    if (nowM < m - 30) return "SOON_CAN_CHECKED";
    if (nowM <= m + 120) return "CAN_CHECKED";
    return noise(day, salt) < 0.6 ? "CHECKED" : "TIMEOUT";
  }

  // Days before the history starts have no doses, so dayStatus reports them as having no plan.
  const dayDoses = (day: number) =>
    day < firstDay() ? [] : dosesOf(day, saved()).map((d, i) => ({ ...d, status: status(day, d, i) }));

  const taken = (s: string) => s === "CHECKED" || s === "FIX_CHECKED";
  // Doses still to come or open for checking are neither taken nor missed, so they stay out of the
  // week's rate.
  const missed = (s: string) => s === "INIT" || s === "TIMEOUT_ONE_DAY" || s === "TIMEOUT";

  function dayStatus(day: number): Record<string, unknown> {
    const doses = dayDoses(day);
    let st = "FUTURE";
    let name = "未开始";
    if (day === today()) {
      st = "TODAY";
      name = "今天";
    } else if (day < today()) {
      // This must come before the test for all taken, since every is true for an empty list and
      // would call the day completed.
      if (doses.length === 0) {
        st = "NO_PLAN";
        name = "无计划";
      } else if (doses.every((d) => taken(d.status))) {
        st = "COMPLETED";
        name = "已完成";
      } else {
        st = "UNCOMPLETED";
        name = "未完成";
      }
    }
    return {
      day: dayText(day),
      dayIndex: String(new Date(day * DAY_MS).getUTCDate()),
      dayStatus: st,
      dayStatusName: name,
      weekName: WEEK_NAMES[weekday(day)],
    };
  }

  function weekFigures(monday: number) {
    let complete = 0;
    let miss = 0;
    for (let d = monday; d < monday + 7; d++) {
      for (const dose of dayDoses(d)) {
        if (taken(dose.status)) complete++;
        else if (missed(dose.status)) miss++;
      }
    }
    // Nine taken and three missed give 12 due and a rate of 75. A week with nothing due gives 0,
    // not NaN.
    const due = complete + miss;
    return {
      completeCnt: complete,
      misCnt: miss,
      completionRate: due === 0 ? 0 : Math.round((complete / due) * 100),
    };
  }

  const md = (day: number) => dayText(day).slice(5);
  function weekStatistics(monday: number): Record<string, unknown> {
    return {
      ...weekFigures(monday),
      displayName: monday === mondayOf(today()) ? "本周" : md(monday),
      end: dayText(monday + 6),
      start: dayText(monday),
    };
  }
  // The range is shown as month and day with dots: the week of 2026-12-28 reads 12.28-01.03.
  function weekPlan(monday: number): Record<string, unknown> {
    const days = Array.from({ length: 7 }, (_, i) => dayStatus(monday + i));
    return {
      ...weekFigures(monday),
      days,
      displayName: `${dayText(monday).slice(5).replace("-", ".")}-${dayText(monday + 6)
        .slice(5)
        .replace("-", ".")}`,
      end: dayText(monday + 6),
      misCnt: weekFigures(monday).misCnt,
      start: dayText(monday),
    };
  }

  /** The Mondays of the weeks that start between the two days, newest first, within the history. */
  function mondaysBetween(start: number, end: number): number[] {
    // A start in mid-week moves on to the next Monday. From Wednesday 2026-12-30 to Sunday
    // 2027-01-10 just the week of 2027-01-04 qualifies, and weeks after the current one are
    // skipped.
    const out: number[] = [];
    for (
      let m = mondayOf(end);
      m >= Math.max(mondayOf(start) + (mondayOf(start) < start ? 7 : 0), firstDay());
      m -= 7
    ) {
      if (m <= mondayOf(today())) out.push(m);
    }
    return out;
  }

  const range = (c: { req: { query(k: string): string | undefined } }) => {
    const start = parseDay(c.req.query("start"));
    const end = parseDay(c.req.query("end"));
    // A single day, with start equal to end, is a valid range.
    return start === null || end === null || end < start ? null : { start, end };
  };

  gw.get("/healthy-life/userTakeMedicine/plan/home", (c) => {
    const monday = mondayOf(today());
    // Thirteen weeks, this one first. The filter would start to trim them if HISTORY_WEEKS fell
    // below 12.
    const stats = Array.from({ length: 13 }, (_, i) => monday - i * 7)
      .filter((m) => m >= firstDay())
      .map(weekStatistics);
    return ok(c, {
      currentWeek: { ...weekPlan(monday), displayName: "本周" },
      maskType: 0,
      weekStatistics: stats,
      needNoticeWithdrawal: false,
      noticeTitle1: "您有药品已多日未打卡",
      noticeTitle2: "是否仍在服用？如已停药，可在编辑药品页选择停药",
    });
  });

  gw.get("/healthy-life/userTakeMedicine/day/detail", (c) => {
    // The list may come as days or days[], and the answer covers just its first day.
    const texts = [...(c.req.queries("days") ?? []), ...(c.req.queries("days[]") ?? [])];
    const first = texts[0];
    const day = parseDay(first);
    if (day === null) return fail(c, 400, "参数错误：days");
    const doses = dayDoses(day);
    const groups = new Map<string, typeof doses>();
    // A Map keeps insertion order and the doses are sorted, so the cards come out by time.
    for (const d of doses) groups.set(d.time, [...(groups.get(d.time) ?? []), d]);
    const nowM = minuteNow();
    const isToday = day === today();
    const cards = [...groups.entries()].map(([time, list]) => {
      const m = minutesOf(time);
      // The same bounds as CAN_CHECKED in status; the two must change together.
      const open = isToday && nowM >= m - 30 && nowM <= m + 120;
      // The countdown runs to the opening of the window, not to the dose. At 10:00:20 a 12:00 dose
      // has (690 - 600) * 60 - 20 = 5380 seconds left.
      const upcoming = isToday && nowM < m - 30;
      return {
        cardDetails: list.map((d) => ({
          color: d.plan.color,
          detailStatus: d.status,
          detailStatusName: taken(d.status) ? "已用药" : missed(d.status) ? "未用药" : "待用药",
          doseCount: d.plan.doseCount,
          doseUnit: d.plan.doseUnit,
          doseUnitKey: d.plan.doseUnitKey,
          fullFillId: d.fullFillId,
          img: d.plan.img,
          medicationName: d.plan.name,
          planId: d.plan.planId,
          planStatus: "USING",
          useTime: time,
        })),
        cardStatus: open || upcoming ? 0 : 1,
        displayCountDown: upcoming,
        leftTime: upcoming ? (m - 30 - nowM) * 60 - Math.floor((now() / 1000) % 60) : 0,
        leftTitle: upcoming ? `${time} 用药` : open ? "已到用药时间" : null,
        minute: m,
      };
    });
    // The next window to open comes first (its countdown leads), then the open one, then the rest by time.
    const upcoming = cards.filter((g) => g.displayCountDown).slice(0, 1);
    const openNow = cards.filter((g) => g.cardStatus === 0 && !g.displayCountDown);
    // Later upcoming cards lose their countdown and are marked 1, so one countdown at most is
    // shown.
    const rest = [...openNow, ...cards.filter((g) => g.cardStatus !== 0 || g.displayCountDown)]
      .filter((g) => !upcoming.includes(g))
      .map((g) =>
        g.displayCountDown
          ? { ...g, cardStatus: 1, displayCountDown: false, leftTime: 0, leftTitle: null }
          : g,
      );
    // The minute served the steps above and is dropped from the answer.
    const ordered = [...upcoming, ...rest].map(({ minute: _m, ...g }) => g);
    return ok(c, [{ cards: ordered, day: dayText(day) }]);
  });

  gw.get("/healthy-life/userTakeMedicine/day/status", (c) => {
    const r = range(c);
    if (!r) return fail(c, 400, "参数错误：start/end");
    const out: Record<string, unknown>[] = [];
    // At most 400 days are answered, however long the range.
    for (let d = r.start; d <= r.end && out.length < 400; d++) out.push(dayStatus(d));
    return ok(c, out);
  });

  gw.get("/healthy-life/userTakeMedicine/week/detail", (c) => {
    const r = range(c);
    if (!r) return fail(c, 400, "参数错误：start/end");
    return ok(c, mondaysBetween(r.start, r.end).map(weekPlan));
  });

  gw.get("/healthy-life/userTakeMedicine/week/statistics", (c) => {
    const r = range(c);
    if (!r) return fail(c, 400, "参数错误：start/end");
    return ok(c, mondaysBetween(r.start, r.end).map(weekStatistics));
  });

  gw.post("/healthy-life/userTakeMedicine/user/check", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, "请求体不是JSON");
    }
    const ids = (body as { fullFillIds?: unknown })?.fullFillIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((i) => Number.isInteger(i) && i > 0)) {
      return fail(c, 400, "参数错误：fullFillIds");
    }
    for (const id of ids as number[]) {
      const day = dayOfDose(id);
      // The list is rebuilt as dayDoses builds it, so the index gives status the same salt and the
      // check sees the state the user was shown.
      const doses = dosesOf(day, saved());
      const index = doses.findIndex((d) => d.fullFillId === id);
      const dose = doses[index];
      if (!dose || day < firstDay() || day > today()) return fail(c, 404, "用药记录不存在");
      const st = status(day, dose, index);
      if (st === "NOT_YET_IN_TIME" || st === "SOON_CAN_CHECKED") return fail(c, 409, "还未到可打卡时间");
      // A dose already taken is left as it is, so repeating a check-in changes nothing. Inside its
      // window it becomes CHECKED, and a missed one becomes FIX_CHECKED.
      if (!taken(st)) checks().set(id, st === "CAN_CHECKED" ? "CHECKED" : "FIX_CHECKED");
    }
    return ok(c, true);
  });

  gw.post("/healthy-life/userTakeMedicine/user/noticeWithdrawal", (c) => ok(c, null));

  // Tests pin the medicine clock (epoch ms; null: the real time).
  gw.post("/__test/medicine/clock", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { now?: unknown } | null;
    const v = body?.now;
    // An explicit null releases the clock, while a missing field or unreadable body leaves v
    // undefined and is refused.
    if (v !== null && !(typeof v === "number" && Number.isFinite(v))) return fail(c, 400, "need {now}");
    clock().now = v;
    return ok(c, clock().now);
  });

  gw.get("/healthy-life/userTakeMedicine/user/planCnt", (c) => ok(c, PLANS.length + plansInUse(ctx).length));
}
