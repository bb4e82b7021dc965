import type { DietEntity } from "../model/diet_entity";

/** The key of the records without a day. */
export const NO_DAY = 0;
/** The heading of the records without a readable day. */
export const UNKNOWN_DATE_TEXT = "日期未知";

/** The records by `addDay` (a record without one under `NO_DAY`): days by first record, records as given. */
export function groupByDay(records: readonly DietEntity[]): Map<number, DietEntity[]> {
  const days = new Map<number, DietEntity[]>();
  for (const r of records) {
    const day = r.addDay ?? NO_DAY;
    const list = days.get(day);
    if (list) list.push(r);
    else days.set(day, [r]);
  }
  return days;
}

const keyOf = (r: DietEntity) => (r.id == null ? null : String(r.id));

/**
 * A later page's days put into the shown ones: a new day goes at the end; a day already shown keeps
 * its records and gets the later page's ones it does not hold yet (a record saved meanwhile moves
 * the pages, so a record may come twice).
 */
export function mergeDays(
  shown: ReadonlyMap<number, readonly DietEntity[]>,
  later: ReadonlyMap<number, readonly DietEntity[]>,
): Map<number, DietEntity[]> {
  const out = new Map<number, DietEntity[]>();
  for (const [day, list] of shown) out.set(day, [...list]);
  for (const [day, list] of later) {
    const held = out.get(day);
    if (!held) {
      out.set(day, [...list]);
      continue;
    }
    const ids = new Set(held.map(keyOf).filter((k) => k !== null));
    for (const r of list) {
      const k = keyOf(r);
      if (k === null || !ids.has(k)) held.push(r);
    }
  }
  return out;
}

/** The day's records without those whose id the detail page reports deleted. */
export function withoutIds(list: readonly DietEntity[], ids: readonly (number | bigint)[]): DietEntity[] {
  const gone = new Set(ids.map(String));
  return list.filter((r) => r.id == null || !gone.has(String(r.id)));
}

/** The ids a record detail reports deleted: a list of integers; anything else is none. */
export function deletedIdsOf(result: unknown): (number | bigint)[] {
  if (result === null || typeof result !== "object") return [];
  const ids = (result as { id?: unknown }).id;
  if (!Array.isArray(ids)) return [];
  return ids.every((x) => Number.isInteger(x) || typeof x === "bigint") ? (ids as (number | bigint)[]) : [];
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy年MM月dd日" of a yyyyMMdd day; `UNKNOWN_DATE_TEXT` for no day or one that is no date. */
export function renderDate(day: number): string {
  if (!Number.isInteger(day) || day < 10_000_101 || day > 99_991_231) return UNKNOWN_DATE_TEXT;
  const y = Math.floor(day / 10_000);
  const m = Math.floor(day / 100) % 100;
  const d = day % 100;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return UNKNOWN_DATE_TEXT;
  return `${y}年${pad(m)}月${pad(d)}日`;
}

/** A record's status line and its colour (ARGB) by its alert class. */
export function alertStatus(alertType: string | null | undefined): { text: string; color: number } {
  switch (alertType) {
    case "RED":
      return { text: "含有红灯食材", color: 0xffb3342b };
    case "YELLOW":
      return { text: "含有黄灯食材", color: 0xffb88700 };
    case "GREEN":
      return { text: "含有绿灯食材", color: 0xff00855d };
    default:
      return { text: "等待营养师团队分析中...", color: 0xff121924 };
  }
}

/** Whether the record at `index` opens a run of its meal (a record without a meal never does). */
export function opensMealRun(list: readonly DietEntity[], index: number): boolean {
  const segment = list[index]?.segmentOfDay;
  if (segment == null) return false;
  return index === 0 || list[index - 1]?.segmentOfDay !== segment;
}
