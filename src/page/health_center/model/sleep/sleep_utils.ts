import { addDays, differenceInHours, getISODay, startOfDay } from "date-fns";
import { print } from "../../../../utils/log";
import { Pair } from "../../../../utils/pair";
import { formatDigits } from "../../util/format_digits";
import { parseDateTime } from "../../util/parse_date_time";
import {
  emptySleepDataDaily,
  type SleepData,
  type SleepDataDaily,
  type SleepDataDailyDetail,
} from "./sleep_data";
import type { SleepRecordDayEntity, SleepRecordEntity, SleepRecordHourEntity } from "./sleep_entities";

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const WEEK_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const EPOCH_TEXT = "1970-01-01";

/** A time text, "1970-01-01" standing in for an absent one. */
export function parseOrEpoch(text: string | null | undefined): Date {
  return parseDateTime(text == null || text === "" ? EPOCH_TEXT : text);
}

/** (hours, minutes) of `value` × `unit` ms: hours truncated, a started minute counted whole. */
export function dealSleepTime(value: number | null | undefined, { unit = 1 } = {}): [number, number] {
  if (value == null || value === 0) return [0, 0];
  const m = value * unit;
  let hours = Math.trunc(m / HOUR_MS);
  let minutes = Math.ceil((((m / MINUTE_MS) % 60) + 60) % 60);
  if (minutes === 60) {
    minutes = 0;
    hours += 1;
  }
  return [hours, minutes];
}

/** A duration as (number, unit) pairs; absent or 0 gives ("--", ""). */
export function durationPairs(value: number | null | undefined): Pair[] {
  if (value == null || value === 0) return [new Pair("--", "")];
  return hourMinutePairs(value);
}

function hourMinutePairs(value: number): Pair[] {
  const [h, m] = dealSleepTime(value);
  const out: Pair[] = [];
  if (h !== 0) out.push(new Pair(`${h}`, "小时"));
  if (m !== 0) out.push(new Pair(`${m}`, "分钟"));
  return out;
}

/** The week's average: 0 gives ("--", ""), absent no pair at all ("——" on screen). */
export function averagePairs(value: number | null | undefined): Pair[] {
  if (value == null) return [];
  return durationPairs(value);
}

/** A duration as one text: "0分钟", "45分钟", "7小时", "7小时31分钟". */
export function dealSleepTimeToString(value: number | null | undefined): string {
  const [h, m] = dealSleepTime(value);
  if (h === 0 && m === 0) return "0分钟";
  if (h === 0) return `${m}分钟`;
  if (m === 0) return `${h}小时`;
  return `${h}小时${m}分钟`;
}

/**
 * Whether a night from `start` to `end` is drawn. A wake-up before the bedtime is refused (an
 * inverted bar), as is a night of 25 hours or more; a text that is no date-time is refused and logged.
 */
export function checkDate(start: string | null | undefined, end: string | null | undefined): boolean {
  if (!start || !end) return false;
  let s: Date;
  let e: Date;
  try {
    s = parseDateTime(start);
    e = parseDateTime(end);
  } catch (err) {
    print(`sleep: night ${start} – ${end} is not a date-time:`, err);
    return false;
  }
  if (e.getTime() < s.getTime()) {
    print(`sleep: night ${start} – ${end} wakes before it starts, dropped`);
    return false;
  }
  const hours = differenceInHours(e, s);
  return hours >= 0 && hours <= 24;
}

/** The card's advice: the backend's own when given, else by the number of nights and the verdicts. */
export function sleepTipsText(entity: SleepRecordDayEntity): string {
  if (entity.tips1) return entity.tips1;
  if (!entity.list || entity.list.length < 5) return "很遗憾，您最近的睡眠记录不足5天！";
  const time = entity.sleepTimePattern === "规律";
  const duration = entity.sleepDurationPattern === "规律";
  if (time && duration) return "非常不错！您近期的入睡时间和睡眠时长都比较规律。";
  if (time) return "值得鼓励！您近期的入睡时间比较规律。";
  if (duration) return "值得鼓励！您近期的睡眠时长比较规律。";
  return "警惕！您近期的入睡时间和睡眠时长很不规律。";
}

/** 0 regular, 1 irregular, 2 neither. */
export function patternType(text: string | null | undefined): number {
  if (text === "规律") return 0;
  if (text === "不规律") return 1;
  return 2;
}

/** Label modes of the slot builder. */
export const LabelMode = { week: 1, month: 2 } as const;

/**
 * The `count` day slots from `start`, with the nights of `entity` placed in them: the longest night
 * of a day wins (the later on a tie); a night failing the night check is placed without a bar.
 * Returns whether no night fell in the range.
 */
export function dealDayChartData(
  entity: SleepRecordDayEntity,
  start: Date,
  count: number,
  mode: number,
): [boolean, SleepData[]] {
  const first = startOfDay(start);
  const slots: SleepData[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    let label: string | null;
    let showLabel = true;
    if (mode === LabelMode.week) {
      label = WEEK_LABELS[getISODay(date) - 1] ?? null;
    } else if (mode === LabelMode.month) {
      const shown = i === 0 || i === count - 1 || i === Math.trunc(count / 2);
      label = shown ? formatDigits(date, "MM-dd") : null;
      showLabel = shown;
    } else {
      label = formatDigits(date, "MM-dd");
    }
    slots.push({ label, showLabel, date, startDate: null, endDate: null, sleepTime: null, dayLabel: null });
  }
  let noData = true;
  for (const night of entity.list ?? []) {
    let day: Date;
    try {
      day = startOfDay(parseOrEpoch(night.date));
    } catch (e) {
      print(`sleep: night dated ${night.date} is not a date, skipped:`, e);
      continue;
    }
    const index = Math.trunc((day.getTime() - first.getTime()) / (24 * HOUR_MS));
    const slot = slots[index];
    if (index < 0 || !slot) continue;
    noData = false;
    if ((night.sleepTime ?? 0) < (slot.sleepTime ?? 0)) continue;
    slot.dayLabel = formatDigits(slot.date, "MM-dd");
    slot.sleepTime = night.sleepTime;
    if (checkDate(night.sleepStartTime, night.sleepEndTime)) {
      slot.startDate = night.sleepStartTime;
      slot.endDate = night.sleepEndTime;
    } else {
      slot.startDate = null;
      slot.endDate = null;
    }
  }
  return [noData, slots];
}

/** The sleep card's one page of seven week slots. */
export function dealSingleWeekChartData(entity: SleepRecordDayEntity, start: Date): [boolean, SleepData[][]] {
  const [noData, slots] = dealDayChartData(entity, start, 7, LabelMode.week);
  return [noData, [slots]];
}

/** Week pages, page i from record i and the batch's pair i (the last seven pairs are the batch). */
export function dealMultipleWeekChartData(
  records: readonly SleepRecordDayEntity[],
  pairs: readonly Pair[],
): SleepData[][] {
  return batchPages(
    records,
    pairs,
    (record, pair) => dealDayChartData(record, parseDateTime(pair.first), 7, LabelMode.week)[1],
  );
}

/** Month pages: one slot per day from the pair's first to its last day. */
export function dealMultipleMonthChartData(
  records: readonly SleepRecordDayEntity[],
  pairs: readonly Pair[],
): SleepData[][] {
  return batchPages(records, pairs, (record, pair) => {
    const from = startOfDay(parseDateTime(pair.first));
    const to = startOfDay(parseDateTime(pair.second));
    const days = Math.round((to.getTime() - from.getTime()) / (24 * HOUR_MS)) + 1;
    return dealDayChartData(record, from, days, LabelMode.month)[1];
  });
}

/** Only as many pages as the batch asked for: extra entries of an answer are not read. */
function batchPages(
  records: readonly SleepRecordDayEntity[],
  pairs: readonly Pair[],
  build: (record: SleepRecordDayEntity, pair: Pair) => SleepData[],
): SleepData[][] {
  const base = pairs.length - 7;
  const pages: SleepData[][] = [];
  records.forEach((record, i) => {
    const pair = pairs[base + i];
    if (base + i < 0 || !pair) return;
    pages.push(build(record, pair));
  });
  return pages;
}

/** Seven single days, newest first, from `from` back: (day 00:00:00, the same). */
export function dayRanges(from: Date, count = 7): Pair[] {
  const out: Pair[] = [];
  const pad = (n: number) => String(n).padStart(2, "0");
  for (let i = 0; i < count; i++) {
    // Formatted by hand: it runs on the push's own task, where date-fns' format is a cost.
    const d = addDays(from, -i);
    const t = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`;
    out.push(new Pair(t, t));
  }
  return out;
}

/** The day before the last listed day at 00:00, or now when none is listed. */
export function getListLastTime(list: readonly Pair[], now = new Date()): Date {
  const last = list.at(-1);
  if (!last) return now;
  return startOfDay(addDays(parseDateTime(last.first), -1));
}

function details(list: readonly SleepRecordEntity[] | null): SleepDataDailyDetail[] | null {
  if (!list || list.length === 0) return null;
  return list
    .filter((r) => checkDate(r.startDate, r.endDate))
    .map((r) => ({ startDate: r.startDate, endDate: r.endDate }));
}

/**
 * Seven day pages from one answer, page i being the anchor's day minus i days; the anchor is the
 * newest of the seven days asked (`anchorText`). An entry whose day is not a date is skipped.
 */
export function dealChartHourData(
  entities: readonly SleepRecordHourEntity[],
  anchorText: string,
): SleepDataDaily[] {
  const anchor = startOfDay(parseDateTime(anchorText));
  const pages = Array.from({ length: 7 }, emptySleepDataDaily);
  for (const e of entities) {
    let day: Date;
    try {
      day = startOfDay(parseOrEpoch(e.belongDay));
    } catch (err) {
      print(`sleep: night of ${e.belongDay} is not a date, skipped:`, err);
      continue;
    }
    const index = Math.trunc((anchor.getTime() - day.getTime()) / (24 * HOUR_MS));
    const page = pages[index];
    if (index < 0 || !page) continue;
    if (!checkDate(e.sleepStartTime, e.sleepEndTime)) continue;
    if ((e.sleepTotalTime ?? 0) < page.sleepTotalTime) continue;
    page.sleepStartTime = e.sleepStartTime;
    page.sleepEndTime = e.sleepEndTime;
    page.sleepTotalTime = e.sleepTotalTime ?? 0;
    page.awakeTime = details(e.awakeTime) ?? page.awakeTime;
    page.lightSleepTime = details(e.lightSleepTime) ?? page.lightSleepTime;
    page.deepSleepTime = details(e.deepSleepTime) ?? page.deepSleepTime;
  }
  return pages;
}

/** The summed length of the stretches as a text; "0分钟" for none. */
export function dealHourSleepTime(list: readonly SleepDataDailyDetail[] | null): string {
  if (!list || list.length === 0) return "0分钟";
  let sum = 0;
  for (const d of list) {
    if (!d.startDate || !d.endDate) continue;
    sum += parseDateTime(d.endDate).getTime() - parseDateTime(d.startDate).getTime();
  }
  return dealSleepTimeToString(sum);
}

/** The selection title of a slot: "05月06日睡眠时长", or "睡眠时长" without a label. */
export function selectedDayTitle(dayLabel: string | null): string {
  if (!dayLabel) return "睡眠时长";
  return `${dayLabel.slice(0, 2)}月${dayLabel.slice(3, 5)}日睡眠时长`;
}

/** The selection's hour and minute texts with their units. */
export function selectedTimeTexts(value: number | null | undefined, unit = 1) {
  const [h, m] = dealSleepTime(value, { unit });
  return {
    hours: h !== 0 ? `${h}` : "",
    hoursUnit: h !== 0 ? " 小时  " : "",
    minutes: m !== 0 ? `${m}` : "",
    minutesUnit: m !== 0 ? " 分钟" : "",
  };
}

export const SLEEP_KNOWLEDGE_TEXT =
  "睡眠是维持我们生命活动的基础，它与我们的身心健康息息相关。日常生活中，我们要重视自己的睡眠时长和入睡时间，它们是组成健康睡眠的重要因素，在帮助我们缓解疲劳、增强免疫力、改善新陈代谢等方面有着积极的作用。";
