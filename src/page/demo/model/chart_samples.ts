/*
 * Supplies the demo charts with fixed heart-rate, sleep, sport and medicine values. Small helpers
 * build the entities through their `fromJson` factories as the module loads, and the exported
 * lists are put together from the results. Objects are shared freely, so one range can sit in
 * several heart-rate slots and a change made to it shows in each of them. The medicine weeks can
 * also be had through a function that answers like a paged request, with a promise of the older
 * list or of an empty one.
 */
import { HeartRateSubRecordAxisEntity } from "../../health_center/model/heart_rate/heart_rate_entities";
import { MedicineWeekStatisticsEntity } from "../../health_center/model/medicine/medicine_entities";
import type {
  SleepData,
  SleepDataDaily,
  SleepDataDailyDetail,
} from "../../health_center/model/sleep/sleep_data";
import {
  DailyRecordEntity,
  MultiSourceEffectDurationEntity,
  SportHeartRatePeriodEnity,
  SportHeartRateZoneEntity,
  SportRecordDayEntity,
} from "../../health_center/model/sport/sport_record_entities";

// Fixed sample data for the chart demo: the health center's charts without a backend or a wristband.

const range = (min: number, max: number) => HeartRateSubRecordAxisEntity.fromJson({ min, max });

export const dailyData1 = range(80, 120);
export const dailyData2 = range(34, 60);
/**
 * Both ends are equal here, so the range has no extent; `dailyData4` is the same case.
 */
export const dailyData3 = range(129, 129);
export const dailyData4 = range(52, 52);
export const exerciseData1 = range(110, 190);
export const exerciseData2 = range(96, 168);

/** One x slot of the heart-rate chart: its label and its daily and exercise ranges. */
export interface HeartSlotSample {
  label: string;
  showLabel: boolean;
  daily: HeartRateSubRecordAxisEntity[];
  exercise: HeartRateSubRecordAxisEntity[];
}

/**
 * The slots differ on purpose in shape: "01-07" has no exercise range, the last one has no daily
 * range, "01-08" holds four daily ranges, and "01-10" hides its label.
 */
export const heartList: readonly HeartSlotSample[] = [
  { label: "01-06", showLabel: true, daily: [dailyData1, dailyData2], exercise: [exerciseData1] },
  { label: "01-07", showLabel: true, daily: [dailyData4], exercise: [] },
  {
    label: "01-08",
    showLabel: true,
    daily: [dailyData1, dailyData2, dailyData3, dailyData4],
    exercise: [exerciseData1],
  },
  { label: "01-09", showLabel: true, daily: [dailyData1, dailyData2], exercise: [exerciseData2] },
  { label: "01-10", showLabel: false, daily: [dailyData1, dailyData3], exercise: [exerciseData1] },
  { label: "01-11", showLabel: true, daily: [dailyData2], exercise: [exerciseData1] },
  { label: "今日", showLabel: true, daily: [], exercise: [exerciseData2] },
];

/** Eight pages of the heart-rate chart, each the same week. */
export const HEART_PAGES = 8;

/**
 * Reads the first ten characters as local midnight, so a time after them is ignored. Passing the
 * parts separately matters: a bare "2023-01-06" given to `Date` is taken as UTC and falls on the
 * day before in zones west of it. Months count from 0, hence the minus one. The fallbacks replace
 * missing parts only; a part that is not a number still gives an invalid date.
 */
const dayOf = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split("-").map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
};

/**
 * `dayLabel` depends on `startDate`: a slot without a start gets null there but keeps its `label`
 * and its `date`.
 */
const sleepSlot = (
  label: string,
  day: string,
  startDate: string | null,
  endDate: string | null,
): SleepData => ({
  label,
  startDate,
  endDate,
  showLabel: true,
  sleepTime: null,
  date: dayOf(day),
  dayLabel: startDate ? label : null,
});

/**
 * A night belongs to the day it starts on, so the "01-06" slot ends at 05:08:26 on 01-07. The last
 * slot has neither start nor end and stands for a day without sleep data.
 */
export const sleepList: readonly SleepData[] = [
  sleepSlot("01-06", "2023-01-06", "2023-01-06 23:12:26", "2023-01-07 05:08:26"),
  sleepSlot("01-07", "2023-01-07", "2023-01-07 22:12:26", "2023-01-08 05:08:26"),
  sleepSlot("01-08", "2023-01-08", "2023-01-08 20:12:26", "2023-01-09 04:38:26"),
  sleepSlot("01-09", "2023-01-09", "2023-01-09 23:12:26", "2023-01-10 03:08:26"),
  sleepSlot("01-10", "2023-01-10", "2023-01-10 23:12:26", "2023-01-11 05:28:26"),
  sleepSlot("01-11", "2023-01-11", "2023-01-11 23:12:26", "2023-01-12 03:42:26"),
  sleepSlot("01-12", "2023-01-12", null, null),
];

/**
 * Each page gets an array of its own, but the slot objects inside are the same ones on all eight
 * pages.
 */
export const sleepCharList: readonly SleepData[][] = Array.from({ length: 8 }, () => [...sleepList]);

const detail = (startDate: string, endDate: string): SleepDataDailyDetail => ({ startDate, endDate });

/**
 * The pieces join without gap or overlap when read in time order: awake until 00:28:26, light
 * until 02:31:26, deep until 04:33:26, awake until 06:01:26, light until 06:48:22. Keep each end
 * equal to the next start when editing a time.
 */
export const finalSleepListDaily: SleepDataDaily = {
  sleepStartTime: "2023-01-06 23:12:26",
  sleepEndTime: "2023-01-07 06:48:22",
  sleepTotalTime: 28800000,
  awakeTime: [
    detail("2023-01-06 23:12:26", "2023-01-07 00:28:26"),
    detail("2023-01-07 04:33:26", "2023-01-07 06:01:26"),
  ],
  lightSleepTime: [
    detail("2023-01-07 00:28:26", "2023-01-07 02:31:26"),
    detail("2023-01-07 06:01:26", "2023-01-07 06:48:22"),
  ],
  deepSleepTime: [detail("2023-01-07 02:31:26", "2023-01-07 04:33:26")],
};

/**
 * Six references to one object, not six copies.
 */
export const sleepDailyList: readonly SleepDataDaily[] = Array.from({ length: 6 }, () => finalSleepListDaily);

const effect = (course: number, dailyWear: number, quickWalk: number) =>
  MultiSourceEffectDurationEntity.fromJson({
    courseEffectDurationSecond: course,
    dailyWearEffectDurationSecond: dailyWear,
    quickWalkEffectDurationSecond: quickWalk,
  });

/**
 * The numbers are seconds in the order course, daily wear, quick walk; they are unpacked by
 * position below, so swapping two columns would go unnoticed by the type checker.
 */
const WEEK: [string, number, number, number][] = [
  ["周一", 100, 200, 1380],
  ["周二", 1220, 0, 0],
  ["周三", 2520, 350, 3780],
  ["周四", 3560, 1550, 640],
  ["周五", 4720, 250, 1780],
  ["周六", 230, 3850, 220],
  ["周日", 7820, 250, 2780],
];

/** `dailyRecordData1` to `dailyRecordData7`, Monday first. */
export const sportWeek: readonly DailyRecordEntity[] = WEEK.map(([name, course, wear, walk]) => {
  const day = DailyRecordEntity.fromJson({ nameForDayOfWeek: name });
  // The durations are set on the finished entity as an entity of their own, not passed in the JSON
  // above.
  day.multiSourceEffectDuration = effect(course, wear, walk);
  return day;
});

const period = (typeCode: string, from: string, end: string) => {
  const p = SportHeartRatePeriodEnity.fromJson({ typeCode });
  p.periodDTO = SportHeartRateZoneEntity.fromJson({ from, end });
  return p;
};

export const sportEntityDaily: SportRecordDayEntity = (() => {
  const day = SportRecordDayEntity.fromJson({});
  // The periods stand in order of time, not of type code.
  day.heartRatePeriodVOList = [
    period("0", "2023-01-06 01:12:26", "2023-01-06 02:31:26"),
    period("2", "2023-01-06 02:51:26", "2023-01-06 05:07:26"),
    period("1", "2023-01-06 07:12:26", "2023-01-06 16:31:26"),
  ];
  return day;
})();

/**
 * Without a `start` the key is left out of the JSON altogether. An empty string counts as no start
 * too.
 */
const week = (displayName: string, completionRate: number, start?: string) =>
  MedicineWeekStatisticsEntity.fromJson(
    start ? { displayName, completionRate, start } : { displayName, completionRate },
  );

/** Seventeen weeks, newest first; the oldest starts "08-06". */
export const medicineStatistics1: readonly MedicineWeekStatisticsEntity[] = [
  week("本周", 11),
  week("08-21", 0),
  ...["08-20", "08-19", "08-18", "08-17", "08-16"].map((n) => week(n, 11)),
  ...["08-15", "08-14", "08-13", "08-12", "08-11", "08-10"].map((n) => week(n, 22)),
  ...["08-09", "08-08", "08-07"].map((n) => week(n, 33)),
  week("08-06", -1, "08-06"),
];

/** The four weeks before those. */
export const medicineStatistics2: readonly MedicineWeekStatisticsEntity[] = [
  "08-05",
  "08-02",
  "08-01",
  "07-29",
].map((n) => week(n, 44));

/** The medicine chart's answer when it pages past its oldest week: more weeks only before "08-06". */
export function medicinePageAnswer(
  start: string,
  _count: number,
): Promise<readonly MedicineWeekStatisticsEntity[]> {
  // The match is on the exact string, and the count plays no part. The older list is handed out
  // itself, not copied, so callers share it.
  return Promise.resolve(start === "08-06" ? medicineStatistics2 : []);
}
