/*
 * Pins down the pure functions that turn sleep answers into texts and chart slots. The first
 * groups cover rounding and wording of durations, the check whether a night is drawn, and the
 * advice text; the later ones feed entities through the week, month and day builders and look at
 * which slot or page a night lands in. Entities are made with fromJson, so the inputs pass the
 * same field reading as an answer does. Dates are fixed, which keeps the results independent of
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Pair } from "../../../../utils/pair";
import { SleepRecordDayEntity, SleepRecordHourEntity } from "./sleep_entities";
import {
  averagePairs,
  checkDate,
  dealChartHourData,
  dealDayChartData,
  dealHourSleepTime,
  dealMultipleMonthChartData,
  dealMultipleWeekChartData,
  dealSleepTime,
  durationPairs,
  getListLastTime,
  selectedDayTitle,
  selectedTimeTexts,
  sleepTipsText,
} from "./sleep_utils";

const H = 3_600_000;
const M = 60_000;
/**
 * Flattens Pair objects to arrays so that they compare with the plain tables below.
 */
const pairs = (p: Pair[]) => p.map((x) => [x.first, x.second]);

const week = (json: Record<string, unknown>) => SleepRecordDayEntity.fromJson(json);
/**
 * The default bar, 00:10 to 07:00, passes the night check whatever sleepTime says: the builders
 * compare nights by sleepTime and never derive it from the two ends.
 */
const night = (date: string, sleepTime: number, start = `${date} 00:10:00`, end = `${date} 07:00:00`) => ({
  date,
  sleepTime,
  sleepStartTime: start,
  sleepEndTime: end,
});

describe("dealSleepTime and the duration texts", () => {
  // 27,020,000 ms is 450.33 minutes: 7 whole hours and 30.33 minutes, rounded up to 31. In the
  // second row 59.5 minutes round up to 60, which must carry into the hour, or the text would read
  // 7 hours 60 minutes. The last row is 13 units of one minute.
  it.each([
    [27_020_000, 1, [7, 31]],
    [7 * H + 59 * M + 30_000, 1, [8, 0]],
    [45_000, 1, [0, 1]],
    [null, 1, [0, 0]],
    [0, 1, [0, 0]],
    [13, 60_000, [0, 13]],
  ])("%s × %s gives %s", (value, unit, expected) => {
    expect(dealSleepTime(value, { unit })).toEqual(expected);
  });

  it.each([
    [0, [["--", ""]]],
    [null, [["--", ""]]],
    [
      27_020_000,
      [
        ["7", "小时"],
        ["31", "分钟"],
      ],
    ],
    [H, [["1", "小时"]]],
    [M, [["1", "分钟"]]],
  ])("last night %s shows %j", (v, expected) => {
    expect(pairs(durationPairs(v))).toEqual(expected);
  });

  // Null and 0 must stay apart here, although durationPairs alone gives the dashes for both.
  it("an absent week average shows no pair, a zero one the dashes", () => {
    expect(averagePairs(null)).toEqual([]);
    expect(pairs(averagePairs(0))).toEqual([["--", ""]]);
  });

  // The lengths are summed in milliseconds and rounded once: 75 + 30 minutes give 1 hour 45, 59.5
  // minutes become a full hour, and 45 seconds count as a started minute.
  it.each([
    [
      [
        ["2023-01-06 01:00:00", "2023-01-06 02:15:00"],
        ["2023-01-06 03:00:00", "2023-01-06 03:30:00"],
      ],
      "1小时45分钟",
    ],
    [[["2023-01-06 01:00:00", "2023-01-06 01:59:30"]], "1小时"],
    [[["2023-01-06 01:00:00", "2023-01-06 01:00:45"]], "1分钟"],
    [[], "0分钟"],
  ])("stretches %j sum to %s", (list, text) => {
    const stretches = list.map(([startDate, endDate]) => ({
      startDate: startDate ?? null,
      endDate: endDate ?? null,
    }));
    expect(dealHourSleepTime(stretches)).toBe(text);
  });

  // A part that is zero loses its unit too. The spaces inside the unit texts belong to the
  // expected value.
  it.each([
    [7 * H, { hours: "7", hoursUnit: " 小时  ", minutes: "", minutesUnit: "" }],
    [45 * M, { hours: "", hoursUnit: "", minutes: "45", minutesUnit: " 分钟" }],
    [7 * H + 59 * M + 30_000, { hours: "8", hoursUnit: " 小时  ", minutes: "", minutesUnit: "" }],
  ])("the selection of %s ms", (v, expected) => {
    expect(selectedTimeTexts(v)).toEqual(expected);
  });

  it("titles a selected day by its label, or plainly without one", () => {
    expect(selectedDayTitle("05-06")).toBe("05月06日睡眠时长");
    expect(selectedDayTitle(null)).toBe("睡眠时长");
  });
});

describe("the night check", () => {
  // Hours are truncated before the limit of 24 applies: 22:00 to 22:59 the next day is 24 h 59 min
  // and passes, one minute more makes 25 and fails. Null and empty texts are refused before
  // anything is parsed.
  it.each([
    ["2023-01-06 23:12:26", "2023-01-07 05:08:26", true],
    ["2023-01-06 22:00:00", "2023-01-07 22:59:00", true],
    ["2023-01-06 22:00:00", "2023-01-07 23:00:00", false],
    // A wake-up before the bedtime would draw an inverted bar.
    ["2023-01-07 06:00:00", "2023-01-07 05:30:00", false],
    ["2023-01-06 23:00:00", "bald", false],
    [null, "2023-01-07 05:08:26", false],
    ["", "2023-01-07 05:08:26", false],
  ])("%s to %s passes: %s", (s, e, ok) => {
    expect(checkDate(s, e)).toBe(ok);
  });
});

describe("the card's advice", () => {
  // The day is a single digit after "0", so this gives valid dates for up to 8 nights (2 to 9
  // January).
  const nights = (n: number) => Array.from({ length: n }, (_, i) => night(`2023-01-0${i + 2}`, H));
  // The rows follow the order of the checks: a non-empty tips1 wins even with one night, an empty
  // one falls through, then fewer than five nights decides, and only then the two patterns. An
  // absent pattern counts as not regular.
  it.each([
    [{ tips1: "后端建议", list: nights(1) }, "后端建议"],
    [{ tips1: "", list: nights(4) }, "很遗憾，您最近的睡眠记录不足5天！"],
    [{}, "很遗憾，您最近的睡眠记录不足5天！"],
    [
      { list: nights(5), sleepTimePattern: "规律", sleepDurationPattern: "规律" },
      "非常不错！您近期的入睡时间和睡眠时长都比较规律。",
    ],
    [
      { list: nights(5), sleepTimePattern: "规律", sleepDurationPattern: "不规律" },
      "值得鼓励！您近期的入睡时间比较规律。",
    ],
    [{ list: nights(5), sleepDurationPattern: "规律" }, "值得鼓励！您近期的睡眠时长比较规律。"],
    [
      { list: nights(5), sleepTimePattern: "不规律", sleepDurationPattern: "不规律" },
      "警惕！您近期的入睡时间和睡眠时长很不规律。",
    ],
  ])("%j gives %s", (json, text) => {
    expect(sleepTipsText(week(json))).toBe(text);
  });
});

describe("the week and month slots", () => {
  // Months count from 0: this is Monday, 2 January 2023, so slot i is weekday i from Monday on.
  const monday = new Date(2023, 0, 2);

  it("a week without nights has seven labelled empty slots and no data", () => {
    const [noData, slots] = dealDayChartData(week({}), monday, 7, 1);
    expect(noData).toBe(true);
    expect(slots.map((s) => s.label)).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    expect(slots.every((s) => s.dayLabel === null && s.startDate === null)).toBe(true);
  });

  // From 2 January, the 8th is index 6 and the 9th index 7, which has no slot. The nights of the
  // 3rd go by their date, not by the bedtime on the 2nd; the 6-hour one comes later but is
  // shorter, so it changes nothing.
  it("places a Sunday night in slot 6, skips the Monday after, and keeps the longer night of a day", () => {
    const entity = week({
      list: [
        night("2023-01-08", 5 * H),
        night("2023-01-09", 8 * H),
        night("2023-01-03", 7 * H, "2023-01-02 23:00:00", "2023-01-03 06:00:00"),
        night("2023-01-03", 6 * H, "2023-01-02 22:00:00", "2023-01-03 04:00:00"),
      ],
    });
    const [noData, slots] = dealDayChartData(entity, monday, 7, 1);
    expect(noData).toBe(false);
    expect(slots[6]?.dayLabel).toBe("01-08");
    expect(slots.filter((s) => s.dayLabel).length).toBe(2);
    expect(slots[1]).toMatchObject({ sleepTime: 7 * H, startDate: "2023-01-02 23:00:00" });
  });

  // The first night lasts exactly 25 hours, the second ends an hour before it starts. Both still
  // mark their day with a label and count as data; only the start and end that draw the bar stay
  // null.
  it("places a 25-hour night without a bar, and refuses a wake-up before the bedtime", () => {
    const entity = week({
      list: [
        night("2023-01-02", 3 * H, "2023-01-01 22:00:00", "2023-01-02 23:00:00"),
        night("2023-01-03", 3 * H, "2023-01-03 07:00:00", "2023-01-03 06:00:00"),
      ],
    });
    const [, slots] = dealDayChartData(entity, monday, 7, 1);
    expect(slots[0]).toMatchObject({ dayLabel: "01-02", sleepTime: 3 * H, startDate: null, endDate: null });
    expect(slots[1]).toMatchObject({ dayLabel: "01-03", startDate: null, endDate: null });
  });

  it("skips a night whose date is not a date, and goes on with the others", () => {
    const entity = week({ list: [night("2023-01-02", H), { date: "gestern", sleepTime: H }] });
    const [noData, slots] = dealDayChartData(entity, monday, 7, 1);
    expect(noData).toBe(false);
    expect(slots[0]?.dayLabel).toBe("01-02");
  });

  // The middle slot is trunc(31 / 2) = 15. The slots between carry a null label as well as
  // showLabel false.
  it("labels a month of 31 slots on slots 0, 15 and 30 only", () => {
    const [, slots] = dealDayChartData(week({}), new Date(2023, 0, 1), 31, 2);
    const shown = slots.flatMap((s, i) => (s.showLabel ? [[i, s.label]] : []));
    expect(shown).toEqual([
      [0, "01-01"],
      [15, "01-16"],
      [30, "01-31"],
    ]);
  });

  // Records are matched with the last seven pairs, not with the start of the list.
  it("builds one page per entry of the batch, and no more pages than periods asked", () => {
    const batch = [
      new Pair("2023-01-30 00:00:00", "2023-02-05 00:00:00"),
      new Pair("2023-01-23 00:00:00", "2023-01-29 00:00:00"),
    ];
    const older = [
      new Pair("x", "x"),
      ...Array.from({ length: 6 }, () => new Pair("2023-01-16 00:00:00", "2023-01-22 00:00:00")),
    ];
    // 7 older pairs, 2 of the batch and 5 fillers make 14, so the base is 14 - 7 = 7 and records 0
    // and 1 meet the weeks of 30 and 23 January. The "x" pair at index 0 is never reached.
    const all = [
      ...older,
      ...batch,
      ...Array.from({ length: 5 }, () => new Pair("2022-12-26 00:00:00", "2023-01-01 00:00:00")),
    ];
    const weeks = dealMultipleWeekChartData([week({}), week({})], all);
    expect(weeks.map((p) => p[0]?.date.getDate())).toEqual([30, 23]);
    // Eight records against seven pairs: the base is 0 and the eighth record finds no pair, so it
    // gives no page. April has 29 days between its ends plus one, hence 30 slots.
    const eight = Array.from({ length: 8 }, () => week({}));
    const months = dealMultipleMonthChartData(eight, [
      ...Array.from({ length: 7 }, () => new Pair("2023-04-01 00:00:00", "2023-04-30 00:00:00")),
    ]);
    expect(months).toHaveLength(7);
    expect(months[0]).toHaveLength(30);
  });
});

describe("the day pages", () => {
  const hour = (json: Record<string, unknown>) => SleepRecordHourEntity.fromJson(json);
  const stretch = (a: string, b: string) => ({ startDate: `2023-03-01 ${a}`, endDate: `2023-03-01 ${b}` });
  const base = {
    belongDay: "2023-03-01",
    sleepStartTime: "2023-03-01 00:10:00",
    sleepEndTime: "2023-03-01 07:00:00",
  };

  // 1 March is two days before the anchor, hence page 2. The 7-hour night replaces the 6-hour one,
  // but having no deep stage it leaves the one already there. The blank entity has no day, reads
  // as 1970 and falls far outside the seven pages.
  it("puts each night on its day back from the anchor, keeps the longer, and keeps stages the longer lacks", () => {
    const six = hour({ ...base, sleepTotalTime: 6 * H, deepSleepTime: [stretch("02:00:00", "03:00:00")] });
    const seven = hour({ ...base, sleepTotalTime: 7 * H, lightSleepTime: [stretch("01:00:00", "02:00:00")] });
    const pages = dealChartHourData([new SleepRecordHourEntity(), six, seven], "2023-03-03 00:00:00");
    expect(pages).toHaveLength(7);
    expect(pages[2]?.sleepTotalTime).toBe(7 * H);
    expect(pages[2]?.deepSleepTime).toEqual([stretch("02:00:00", "03:00:00")]);
    expect(pages[2]?.lightSleepTime).toEqual([stretch("01:00:00", "02:00:00")]);
    expect(pages[0]?.sleepTotalTime).toBe(0);
    // In this order the shorter night comes second and is skipped as a whole, before its stages
    // are looked at.
    const reversed = dealChartHourData([seven, six], "2023-03-03 00:00:00");
    expect(reversed[2]?.sleepTotalTime).toBe(7 * H);
  });

  // 00:10 to 01:10 the next day is 25 hours. Unlike a week slot, which keeps the duration without
  // a bar, a day page takes nothing from such a night.
  it("ignores a 25-hour night, and skips a night whose day is not a date", () => {
    const long = hour({ ...base, sleepEndTime: "2023-03-02 01:10:00", sleepTotalTime: 9 * H });
    const bad = hour({ ...base, belongDay: "morgen", sleepTotalTime: H });
    const pages = dealChartHourData([long, bad], "2023-03-01 00:00:00");
    expect(pages.every((p) => p.sleepTotalTime === 0)).toBe(true);
  });

  it("the day before the last listed day, or now", () => {
    // Passed in so that the clock plays no part; with an empty list the very same Date object
    // comes back, its noon time untouched.
    const now = new Date(2023, 5, 1, 12);
    expect(getListLastTime([new Pair("2023-03-01 00:00:00", "2023-03-01 00:00:00")], now)).toEqual(
      new Date(2023, 1, 28),
    );
    expect(getListLastTime([], now)).toBe(now);
  });
});
