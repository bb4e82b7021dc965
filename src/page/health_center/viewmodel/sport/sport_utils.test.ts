import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyRecordEntity, SportRecordWeekEntity } from "../../model/sport/sport_record_entities";
import {
  dealSportSecondTime,
  dealSportTime,
  fillWeekList,
  SportDateType,
  sportPeriods,
  weekTitleOf,
} from "./sport_utils";

describe("sport figures", () => {
  it.each([
    [30, "30"],
    [12.5, "12.5"],
    [12.34, "12.3"],
    [12.36, "12.4"],
    [null, "--"],
  ])("effect time %j reads %s", (v, t) => {
    expect(dealSportTime(v)).toBe(t);
  });

  it.each([
    [3725, "62分5秒"],
    [120, "2分"],
    [45, "45秒"],
    [600, "10分"],
    [null, "--秒"],
  ])("%j seconds read %s", (v, t) => {
    expect(dealSportSecondTime(v)).toBe(t);
  });
});

describe("sport periods", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 17, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("asks for three days from midnight to midnight, then the three before", () => {
    const first = sportPeriods(SportDateType.day, null);
    expect(first.map((p) => [p.first, p.second])).toEqual([
      ["2026-12-17 00:00:00", "2026-12-18 00:00:00"],
      ["2026-12-16 00:00:00", "2026-12-17 00:00:00"],
      ["2026-12-15 00:00:00", "2026-12-16 00:00:00"],
    ]);
    expect(sportPeriods(SportDateType.day, first.at(-1)?.first)[0]?.first).toBe("2026-12-14 00:00:00");
  });

  it("asks for weeks Monday to next Monday and titles them Monday to Sunday", () => {
    const weeks = sportPeriods(SportDateType.week, null);
    expect(weeks[0]?.first).toBe("2026-12-14 00:00:00");
    expect(weeks[0]?.second).toBe("2026-12-21 00:00:00");
    expect(weekTitleOf(weeks[0])).toBe("2026年12月14日-2026年12月20日");
    expect(sportPeriods(SportDateType.week, weeks.at(-1)?.first)[0]?.first).toBe("2026-11-23 00:00:00");
    expect(weekTitleOf(undefined)).toBe("--");
  });
});

describe("filling a week", () => {
  it("fills the missing days between and after Monday and Wednesday", () => {
    const week = new SportRecordWeekEntity({
      dailyRecordList: [
        new DailyRecordEntity({ idForDayOfWeek: 1, nameForDayOfWeek: "周一" }),
        new DailyRecordEntity({ idForDayOfWeek: 3, nameForDayOfWeek: "周三" }),
      ],
    });
    const [days] = fillWeekList([week]);
    expect(days?.map((d) => d.nameForDayOfWeek)).toEqual([
      "周一",
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "周日",
    ]);
    expect(days?.[1]?.multiSourceEffectDuration?.courseEffectDurationSecond).toBe(0);
    expect(week.dailyRecordList).toHaveLength(7);
  });

  it("gives seven placeholders for a week without days", () => {
    const [days] = fillWeekList([new SportRecordWeekEntity({})]);
    expect(days).toHaveLength(7);
    expect(days?.[6]?.nameForDayOfWeek).toBe("周日");
  });
});
