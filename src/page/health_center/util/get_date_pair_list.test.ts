/*
 * Pins the start and end texts that getDatePairList returns, newest period first, for the five
 * period types. The clock is faked before each test, since the list counts from the current time
 * unless a last date or an end date is given. The cases go from lists counted from today, through
 * lists continued from an earlier start and lists with options, to days on which the clocks
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDatePairList } from "./get_date_pair_list";
import { HealthCenterDateType as T } from "./health_center_date_type";

/**
 * Cuts a list to its first n pairs as plain arrays, so a case spells out just the periods it is
 * about.
 */
const pairs = (list: { first: string; second: string }[], n = 3) =>
  list.slice(0, n).map((p) => [p.first, p.second]);

// Has to run before the call under test, because getDatePairList reads the current time at that
// moment; a test may move the clock again.
beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday 10 July 2024, 15:30 in Asia/Shanghai
  vi.setSystemTime(new Date(2024, 6, 10, 15, 30));
});
afterEach(() => vi.useRealTimers());

describe("getDatePairList from today", () => {
  // The week row traced: Wednesday is ISO day 3, so the end is 10 + (7 - 3) = 14 July, the start
  // 14 - 6 = 8 July, and the next end one day earlier, 7 July. The weekCross row adds 8 - 3 and
  // ends on 15 July; its next end is the start itself, so neighbouring periods share a midnight.
  it.each([
    [
      T.day,
      [
        ["2024-07-10 00:00:00", "2024-07-10 23:59:59"],
        ["2024-07-09 00:00:00", "2024-07-09 23:59:59"],
        ["2024-07-08 00:00:00", "2024-07-08 23:59:59"],
      ],
    ],
    [
      T.crossDay,
      [
        ["2024-07-10 00:00:00", "2024-07-11 00:00:00"],
        ["2024-07-09 00:00:00", "2024-07-10 00:00:00"],
        ["2024-07-08 00:00:00", "2024-07-09 00:00:00"],
      ],
    ],
    [
      T.week,
      [
        ["2024-07-08 00:00:00", "2024-07-14 00:00:00"],
        ["2024-07-01 00:00:00", "2024-07-07 00:00:00"],
        ["2024-06-24 00:00:00", "2024-06-30 00:00:00"],
      ],
    ],
    [
      T.weekCross,
      [
        ["2024-07-08 00:00:00", "2024-07-15 00:00:00"],
        ["2024-07-01 00:00:00", "2024-07-08 00:00:00"],
        ["2024-06-24 00:00:00", "2024-07-01 00:00:00"],
      ],
    ],
    [
      T.month,
      [
        ["2024-07-01 00:00:00", "2024-07-31 00:00:00"],
        ["2024-06-01 00:00:00", "2024-06-30 00:00:00"],
        ["2024-05-01 00:00:00", "2024-05-31 00:00:00"],
      ],
    ],
  ])("type %s", (type, expected) => {
    const list = getDatePairList(null, type);
    // No length is passed, so this is the default of 7; the next check looks at the first three.
    expect(list).toHaveLength(7);
    expect(pairs(list)).toEqual(expected);
  });

  // Edges of a period: on Sunday 14 July, ISO day 7, nothing is added and today is the week's end,
  // while on Monday 8 July 6 days are added, or 7 for weekCross.
  it.each([
    [new Date(2024, 6, 14, 9), T.week, ["2024-07-08 00:00:00", "2024-07-14 00:00:00"]],
    [new Date(2024, 6, 8, 9), T.week, ["2024-07-08 00:00:00", "2024-07-14 00:00:00"]],
    [new Date(2024, 6, 8, 9), T.weekCross, ["2024-07-08 00:00:00", "2024-07-15 00:00:00"]],
    [new Date(2024, 0, 31, 9), T.month, ["2024-01-01 00:00:00", "2024-01-31 00:00:00"]],
    [new Date(2024, 1, 29, 23, 59), T.month, ["2024-02-01 00:00:00", "2024-02-29 00:00:00"]],
    [new Date(2023, 1, 28, 9), T.month, ["2023-02-01 00:00:00", "2023-02-28 00:00:00"]],
    // the year's last day, a Tuesday: the week ends in the next year
    [new Date(2024, 11, 31, 9), T.weekCross, ["2024-12-30 00:00:00", "2025-01-06 00:00:00"]],
    [new Date(2024, 11, 31, 9), T.day, ["2024-12-31 00:00:00", "2024-12-31 23:59:59"]],
    // the week's Sunday in the next month
    [new Date(2024, 6, 31, 9), T.week, ["2024-07-29 00:00:00", "2024-08-04 00:00:00"]],
  ])("on %s type %s starts with %s", (now, type, first) => {
    vi.setSystemTime(now);
    expect(pairs(getDatePairList(null, type), 1)).toEqual([first]);
  });

  it("continues March with a leap February, and day ends over a month's start", () => {
    // One day before 1 March 2024 is 29 February, which serves as the month's end; the start is
    // then the 1st of that month.
    expect(pairs(getDatePairList("2024-03-01 00:00:00", T.month), 1)).toEqual([
      ["2024-02-01 00:00:00", "2024-02-29 00:00:00"],
    ]);
    expect(pairs(getDatePairList("2024-03-01 00:00:00", T.day), 2)).toEqual([
      ["2024-02-29 00:00:00", "2024-02-29 23:59:59"],
      ["2024-02-28 00:00:00", "2024-02-28 23:59:59"],
    ]);
  });

  it("continues a month started on 31 January with December of the year before", () => {
    vi.setSystemTime(new Date(2024, 0, 31, 9));
    const [jan] = getDatePairList(null, T.month, { listLenth: 1 });
    // Continues from the start of January, not from today: 1 January less one day is 31 December
    // 2023.
    expect(pairs(getDatePairList(jan?.first, T.month), 1)).toEqual([
      ["2023-12-01 00:00:00", "2023-12-31 00:00:00"],
    ]);
  });
});

describe("getDatePairList continued", () => {
  // Day, week and month end one day before the given start, while the two cross types end on that
  // start itself. A text without a time counts as midnight, so both crossDay rows give the same
  // pair.
  it.each([
    [T.day, "2024-07-08 00:00:00", ["2024-07-07 00:00:00", "2024-07-07 23:59:59"]],
    [T.crossDay, "2024-07-08 00:00:00", ["2024-07-07 00:00:00", "2024-07-08 00:00:00"]],
    [T.crossDay, "2024-07-08", ["2024-07-07 00:00:00", "2024-07-08 00:00:00"]],
    [T.week, "2024-07-08 00:00:00", ["2024-07-01 00:00:00", "2024-07-07 00:00:00"]],
    [T.weekCross, "2024-07-08 00:00:00", ["2024-07-01 00:00:00", "2024-07-08 00:00:00"]],
    [T.month, "2024-07-01 00:00:00", ["2024-06-01 00:00:00", "2024-06-30 00:00:00"]],
  ])("type %s from %s", (type, last, first) => {
    expect(pairs(getDatePairList(last, type), 1)).toEqual([first]);
  });

  it.each([T.day, T.crossDay, T.week, T.weekCross, T.month])(
    "type %s joins the loaded list without gap or overlap",
    (type) => {
      const loaded = getDatePairList(null, type, { listLenth: 4 });
      // The list is newest first, so its last element holds the earliest start. Four periods and
      // the three continued from there must equal the seven asked for at once.
      const more = getDatePairList(loaded.at(-1)?.first, type, { listLenth: 3 });
      const all = getDatePairList(null, type, { listLenth: 7 });
      expect([...loaded, ...more].map(String)).toEqual(all.map(String));
    },
  );

  it("fails on a text that is not a date-time", () => {
    expect(() => getDatePairList("2024/07/08", T.day)).toThrow(/Invalid date format/);
    // Well formed but no calendar day: it must be refused, not rolled over to 1 March.
    expect(() => getDatePairList("2024-02-30", T.day)).toThrow(/Invalid date format/);
  });
});

describe("getDatePairList options", () => {
  it("from an end date keeps its time of day, except a day ends at 23:59:59", () => {
    const endDate = new Date(2024, 6, 10, 15, 30);
    // The end date is not moved to a Sunday: 10 July 15:30 less 6 days is 4 July 15:30, and the
    // next end is 3 July 15:30.
    expect(pairs(getDatePairList(null, T.week, { endDate }), 2)).toEqual([
      ["2024-07-04 15:30:00", "2024-07-10 15:30:00"],
      ["2024-06-27 15:30:00", "2024-07-03 15:30:00"],
    ]);
    // An end date wins over a last date, so the 2020 text has no effect.
    expect(pairs(getDatePairList("2020-01-01", T.day, { endDate }), 1)).toEqual([
      ["2024-07-10 00:00:00", "2024-07-10 23:59:59"],
    ]);
  });

  it("writes the pattern it is given, and gives nothing for a length of 0 or less", () => {
    expect(pairs(getDatePairList(null, T.week, { pattern: "yyyy-MM-dd" }), 1)).toEqual([
      ["2024-07-08", "2024-07-14"],
    ]);
    // The loop runs while i is below the length, so with 0 or -2 it is never entered.
    expect(getDatePairList(null, T.day, { listLenth: 0 })).toEqual([]);
    expect(getDatePairList(null, T.day, { listLenth: -2 })).toEqual([]);
  });
});

describe("getDatePairList where the clocks change", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it("neither repeats nor skips a day", () => {
    // Node applies a changed TZ to the dates it works on afterwards, so the zone is set before the
    // clock: noon below is then noon in Berlin.
    process.env.TZ = "Europe/Berlin";
    // Summer time starts on 31 March 2024 (a day of 23 hours), ends on 27 October (25 hours).
    vi.setSystemTime(new Date(2024, 3, 2, 12));
    // The list must step over 31 March by calendar day: 24 hours before 1 April 00:00 would be 30
    // March 23:00, and the start texts would no longer be midnights.
    expect(pairs(getDatePairList(null, T.crossDay), 4)).toEqual([
      ["2024-04-02 00:00:00", "2024-04-03 00:00:00"],
      ["2024-04-01 00:00:00", "2024-04-02 00:00:00"],
      ["2024-03-31 00:00:00", "2024-04-01 00:00:00"],
      ["2024-03-30 00:00:00", "2024-03-31 00:00:00"],
    ]);
    vi.setSystemTime(new Date(2024, 9, 29, 12));
    expect(pairs(getDatePairList(null, T.day), 3).map((p) => p[0])).toEqual([
      "2024-10-29 00:00:00",
      "2024-10-28 00:00:00",
      "2024-10-27 00:00:00",
    ]);
    // 29 October is a Tuesday, ISO day 2, so the end is 6 days on, 4 November. The older week
    // contains the 25-hour day and still starts at midnight.
    expect(pairs(getDatePairList(null, T.weekCross), 2)).toEqual([
      ["2024-10-28 00:00:00", "2024-11-04 00:00:00"],
      ["2024-10-21 00:00:00", "2024-10-28 00:00:00"],
    ]);
  });
});
