/*
 * Checks the heart-rate chart helpers from raw records to drawn numbers: range extremes, header
 * texts, empty axes, the placing of points on them, and the vertical scales. The small builders
 * below turn literals into entities and slots, which the cases feed to the helpers before
 * comparing plain arrays. Pages run from newest to oldest, so index 0 is the latest day, week or
 * month. Dates and the current time are passed in as fixed values, and each case builds its own
 * slots, so cases don't depend on one another.
 */
import { describe, expect, it } from "vitest";
import {
  HeartRateRecordAxisEntityV2,
  HeartRateRecordDayEntity,
  HeartRateRecordHourEntity,
  HeartRateSubRecordAxisEntity,
} from "../../model/heart_rate/heart_rate_entities";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";
import { heartRateMaxY, rodRange, trendMaxY } from "./heart_rate_chart_scale";
import { HeartRateData } from "./heart_rate_data";
import {
  calculateRangeValue,
  generateHeartRateChartDayXAxis,
  generateHeartRateChartMonthXAxis,
  generateHeartRateChartWeekXAxis,
  handleChartDayData,
  handleChartHourData,
  makeGeneralInfos,
  selectionBoxLeft,
} from "./heart_rate_utils";

const r = (min: number | null, max: number | null) => HeartRateSubRecordAxisEntity.fromJson({ min, max });
/**
 * Carries one daily range by default so that the slot it lands in counts as filled. `json` is
 * spread last, so a `dailyList` given there replaces the default instead of adding to it.
 */
const point = (date: string | null, json: Record<string, unknown> = {}) =>
  HeartRateRecordAxisEntityV2.fromJson({ date, dailyList: [{ min: 60, max: 80 }], ...json });
const day = (points: HeartRateRecordAxisEntityV2[] | null) => {
  const e = new HeartRateRecordDayEntity();
  e.listV2 = points;
  return e;
};
/**
 * Assigns onto a real `HeartRateData`, so `typeList` still works and every list or count left out
 * stays null.
 */
const slot = (fill: Partial<HeartRateData>) => Object.assign(new HeartRateData("x"), fill);
/**
 * Indexes of the slots that received a point. An empty `dailyList` would count too, since only
 * null is left out.
 */
const filled = (page: HeartRateData[]) => page.flatMap((s, i) => (s.dailyList ? [i] : []));

describe("calculateRangeValue", () => {
  // The result is daily minimum, daily maximum, then the same pair for the chosen kind, and a
  // missing list gives 0 for both. In the fourth row the null minimum counts as 0, so the later 60
  // can't raise it.
  it.each([
    ["lowest min, highest max", [r(70, 90), r(65, 88)], null, [65, 90, 0, 0]],
    ["a negative first min stays", [r(-5, 80), r(60, 90)], null, [-5, 90, 0, 0]],
    ["reals are truncated", [r(72.9, 99.9)], [r(80.5, 120.7)], [72, 99, 80, 120]],
    ["a first range without min makes the minimum 0", [r(null, 90), r(60, 95)], null, [0, 95, 0, 0]],
    ["no lists", null, null, [0, 0, 0, 0]],
  ])("%s", (_name, daily, type, expected) => {
    expect(calculateRangeValue(daily, type)).toEqual(expected);
  });
});

describe("makeGeneralInfos", () => {
  it("gives the kinds' ranges over the page and the counts", () => {
    const page = [
      slot({ exerciseList: [r(70, 95)], higherHeartCount: 0 }),
      slot({ exerciseList: [r(65, 120)] }),
      slot({}),
    ];
    // The texts run exercise, step, sleep, higher count, lower count. Exercise spans both filled
    // slots: the lower of 70 and 65, the higher of 95 and 120. That one range is enough to show
    // the counts as numbers, with null counted as 0.
    expect(makeGeneralInfos(page)).toEqual(["65-120次/分", "--次/分", "--次/分", "0次", "0次"]);
  });

  it("shows the counts as markers when no kind has a range, and 0-0 ranges as none", () => {
    const page = [slot({ higherHeartCount: 3, lowerHeartCount: 2.7, stepList: [r(0, 0)] })];
    // The counts 3 and 2.7 are hidden because the only range is 0-0, which doesn't count as one.
    expect(makeGeneralInfos(page)).toEqual(["--次/分", "--次/分", "--次/分", "-次", "-次"]);
  });

  it("adds up truncated counts once a kind has a range", () => {
    const page = [
      slot({ sleepList: [r(50, 62)], higherHeartCount: 2, lowerHeartCount: 1.9 }),
      slot({ higherHeartCount: 3, lowerHeartCount: 1 }),
    ];
    // The lower counts 1.9 and 1 give 2, where rounding would give 3.
    expect(makeGeneralInfos(page)).toEqual(["--次/分", "--次/分", "50-62次/分", "5次", "2次"]);
  });
});

describe("axes", () => {
  it("lays out a day as 25 hours with every sixth labelled", () => {
    const page = generateHeartRateChartDayXAxis();
    expect(page.map((s) => s.label)).toEqual(Array.from({ length: 25 }, (_, h) => `${h}:00`));
    expect(page.flatMap((s) => (s.showLabel ? [s.label] : []))).toEqual([
      "0:00",
      "6:00",
      "12:00",
      "18:00",
      "24:00",
    ]);
  });

  // Month numbers in `Date` start at 0, so 2 is March. Going back one week from Sunday the 17th
  // gives the 4th to the 10th.
  it("dates week page 1 from the Monday 13 days before a Sunday end to the Sunday 7 days before", () => {
    const page = generateHeartRateChartWeekXAxis(new Date(2024, 2, 17), 1);
    expect(page.map((s) => s.label)).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    expect(page[0]?.date).toEqual(new Date(2024, 2, 4));
    expect(page[6]?.date).toEqual(new Date(2024, 2, 10));
  });

  // The labelled days are the first, the middle and the last, the middle being half the length
  // rounded up: 15 of 29, 16 of 31, 14 of 28. The third row also steps back over a year's end.
  it.each([
    [new Date(2024, 2, 10), 1, 29, ["02-01", "02-15", "02-29"]],
    [new Date(2024, 3, 30), 0, 30, ["04-01", "04-15", "04-30"]],
    [new Date(2024, 0, 5), 1, 31, ["12-01", "12-16", "12-31"]],
    [new Date(2023, 1, 5), 0, 28, ["02-01", "02-14", "02-28"]],
  ])("months: %s back %i has %i slots labelled %j", (ref, back, count, shown) => {
    const page = generateHeartRateChartMonthXAxis(ref, back);
    expect(page).toHaveLength(count);
    expect(page.flatMap((s) => (s.showLabel ? [s.label] : []))).toEqual(shown);
  });
});

describe("handleChartDayData", () => {
  const end = "2024-03-17 00:00:00";

  it("makes five week pages of one record and puts points on their weekday", () => {
    const pages = handleChartDayData(
      [day([point("2024-03-11 00:00:00"), point("2024-03-17 00:00:00"), point("2024-03-18 00:00:00")])],
      end,
      1,
    );
    // One record still yields five pages. The 11th is a Monday (slot 0) and the 17th a Sunday
    // (slot 6), while the 18th lies after the end date and lands nowhere.
    expect(pages).toHaveLength(5);
    expect(filled(pages[0] ?? [])).toEqual([0, 6]);
    expect(pages.slice(1).every((p) => filled(p).length === 0)).toBe(true);
  });

  it("places an older week's points in its own page", () => {
    const pages = handleChartDayData([day([]), day([point("2024-03-06 00:00:00")])], end, 1);
    expect(filled(pages[1] ?? [])).toEqual([2]);
  });

  it("follows the current month for month pages", () => {
    const now = new Date(2024, 2, 13, 10);
    const pages = handleChartDayData(
      [day([point("2024-03-05 00:00:00")]), day([point("2024-02-29 00:00:00")]), null],
      "2024-03-31 00:00:00",
      2,
      now,
    );
    // Lengths run back from March 2024 to November 2023, with a leap February. Day numbers start
    // at 1 and slots at 0, so the 5th fills slot 4, and a null record leaves its page empty.
    expect(pages.map((p) => p.length)).toEqual([31, 29, 31, 31, 30]);
    expect(filled(pages[0] ?? [])).toEqual([4]);
    expect(filled(pages[1] ?? [])).toEqual([28]);
  });

  it("skips points without a readable date, and knows no other type", () => {
    const pages = handleChartDayData([day([point(null), point("2024-13-01 00:00:00")])], end, 1);
    expect(filled(pages[0] ?? [])).toEqual([]);
    expect(handleChartDayData([day([])], end, 3)).toEqual([]);
  });
});

describe("handleChartHourData", () => {
  const hour = (points: HeartRateRecordAxisEntityV2[]) => {
    const e = new HeartRateRecordHourEntity();
    e.listV2 = points;
    return e;
  };

  // The 25th slot only closes the axis: clock hours run from 0 to 23, so no point reaches it.
  it("puts a point in the slot of its clock hour on its day's page; hour 24 stays empty", () => {
    const today = new Date(2024, 2, 13, 16);
    const late = point("2024-03-13 14:50:00", { dailyList: [{ min: 90, max: 99 }] });
    const pages = handleChartHourData(
      [
        hour([point("2024-03-13 05:00:00"), point("2024-03-13 14:35:00"), late]),
        hour([point("2024-03-12 00:10:00")]),
      ],
      today,
    );
    expect(pages).toHaveLength(5);
    expect(filled(pages[0] ?? [])).toEqual([5, 14]);
    // A later point of the same hour replaces the earlier one.
    expect(pages[0]?.[14]?.dailyList?.[0]?.max).toBe(99);
    expect(filled(pages[1] ?? [])).toEqual([0]);
    expect(pages[0]?.[24]?.dailyList).toBeNull();
  });
});

describe("chart scale", () => {
  // The maximum is cut to tens before 40 is added: 125 becomes 120, then 160. A maximum of 9 is
  // cut to 0 and gives 40, the same as no data, so both fall back to 150, while 10 already gives
  // 50.
  it.each([
    [125, 160],
    [9, 150],
    [10, 50],
    [null, 150],
  ])("largest maximum %s gives maxY %i", (max, maxY) => {
    const page = max === null ? [slot({})] : [slot({ dailyList: [r(50, max)] })];
    expect(heartRateMaxY(page, HeartRateType.none)).toBe(maxY);
  });

  it("counts the chosen kind's maximum too", () => {
    const page = [slot({ dailyList: [r(60, 90)], exerciseList: [r(100, 151)] })];
    // Exercise peaks at 151, cut to 150, plus 40. With `none` only the daily 90 counts, giving
    // 130.
    expect(heartRateMaxY(page, HeartRateType.exercise)).toBe(190);
    expect(heartRateMaxY(page, HeartRateType.none)).toBe(130);
  });

  // On a chart 150 high the least height is 3.75, added above the minimum. A span of 2 is
  // stretched to it, and a span of 40 is left alone.
  it.each([
    [r(72, 72), [72, 75.75]],
    [r(60, 62), [60, 63.75]],
    [r(60, 100), [60, 100]],
    [r(0, 0), [0, 3.75]],
  ])("draws %o at least 2.5 %% high", (range, drawn) => {
    expect(rodRange(range, 150)).toEqual(drawn);
  });
});

describe("selection box and trend scale", () => {
  // The last row repeats the x of the third: collapsed it gives 145, expanded the box starts at 0
  // whatever that x gave.
  it.each([
    [false, 60, 375, 0],
    [false, 275, 375, 155],
    [false, 200, 375, 145],
    [true, 200, 375, 0],
  ])("expanded %s at x %i on %i puts the box at %i", (expanded, x, w, left) => {
    expect(selectionBoxLeft(expanded, x, w)).toBe(left);
  });

  // Only the larger average counts, and its place in the list doesn't matter. 100 grows to about
  // 121.4 and rounds up to 125, while 103 grows to about 125.07, just past that step, and so needs
  // 150.
  it.each([
    [[72, 68], 100],
    [[100, 95], 125],
    [[103, 90], 150],
    [[60, 50], 75],
    [[130, 121], 175],
    [[72.5, 80], 100],
    [[70], 100],
    [[0, 0], 150],
  ])("averages %j give the top %i", (values, maxY) => {
    expect(trendMaxY(values)).toBe(maxY);
  });
});
