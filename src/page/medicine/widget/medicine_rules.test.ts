/*
 * Checks the pure rules behind the medicine sheets and the tick state behind the stop-reason
 * sheet, with no rendering. Tables of inputs and expected results cover the amount filter, the
 * time proposals, the wheel rows and the frequency choices. The last group drives one choice
 * object through a series of ticks, where the order of the calls is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import {
  filterDoseAmount,
  frequencyConfirmable,
  gapRow,
  HOURS,
  hourMinuteText,
  MINUTES,
  nearestRow,
  proposeNextTime,
  splitTime,
  toggleWeekDay,
} from "./medicine_rules";
import { StopReasonChoice } from "./stop_reason_choice";

/**
 * The old value is passed as not composing; the flag on the new value alone decides whether the
 * length limit applies.
 */
const typed = (old: string, next: string, composing = false) =>
  filterDoseAmount({ text: old, composing: false }, { text: next, composing }).text;

describe("the amount field's rules", () => {
  it.each([
    ["1.23", "1.234", "1.23"],
    ["1234", "12345", "1234"],
    ["", ".", ""],
    ["", "0", "0"],
    ["1", "12.", "12."],
    ["", "abc12", ""],
    ["1", "", ""],
    ["", "1a2", "1"],
    ["", "1..2", "1."],
    ["", "-1", ""],
  ])("%j then %j leaves %j", (old, next, kept) => {
    // In "1..2" the pattern accepts one point and then needs digits, so the match ends at "1.";
    // "-1" fails at its first character and becomes empty.
    expect(typed(old, next)).toBe(kept);
  });

  it("leaves the length alone while an input method composes, then cuts it", () => {
    expect(typed("12", "12345", true)).toBe("12345");
    expect(typed("12", "12345", false)).toBe("1234");
  });
});

describe("taking times", () => {
  // The last entry alone decides: 22:30 plus 3 hours gives hour 25, and 25 % 24 is 1, hence
  // 01:30:00 whatever the 07:00 before it.
  it.each([
    [[], "09:00:00"],
    [["08:00:00"], "11:00:00"],
    [["07:00:00", "22:30:00"], "01:30:00"],
    [["21:00:00"], "00:00:00"],
  ])("after %j proposes %s", (times, next) => {
    expect(proposeNextTime(times)).toBe(next);
  });

  it("shows HH:mm:ss as HH:mm", () => {
    expect(hourMinuteText("07:30:00")).toBe("07:30");
    expect(proposeNextTime(["22:30:00"]).slice(0, 5)).toBe("01:30");
  });

  it.each([
    ["21:00", { hour: "21", minute: "00" }],
    ["21:30:00", { hour: "21", minute: "30" }],
    ["2100", { hour: "00", minute: "00" }],
  ])("splits %s", (text, parts) => {
    expect(splitTime(text)).toEqual(parts);
  });

  // "15" lies 15 away from both 00 and 30; a later row must be strictly nearer to win, so row 0
  // stays. "27" falls back to the last hour and "x", not a number, to row 0.
  it.each([
    [MINUTES, "30", 1],
    [MINUTES, "15", 0],
    [MINUTES, "16", 1],
    [MINUTES, "59", 1],
    [HOURS, "21", 21],
    [HOURS, "27", 23],
    [HOURS, "x", 0],
  ])("opens a wheel of %j on the row nearest %s", (rows, value, row) => {
    expect(nearestRow(rows, value)).toBe(row);
  });
});

describe("frequency rules", () => {
  it.each([
    [[1, 3], 5, [1, 3, 5]],
    [[1, 3], 1, [3]],
    [[3], 3, []],
    [[5, 1], 3, [1, 3, 5]],
  ])("%j with a tap on %i reports %j, the list given left alone", (days, day, next) => {
    // The copy is what gets passed in, so a sort done in place on it would show up against the
    // untouched table row.
    const given = [...days];
    expect(toggleWeekDay(given, day)).toEqual(next);
    expect(given).toEqual(days);
  });

  it.each([
    ["EVERY_DAY", [], true],
    ["FIXED_INTERVALS", [], true],
    ["DAYS_OF_WEEK", [], false],
    ["DAYS_OF_WEEK", [2], true],
    ["", [1], false],
  ])("%s with %j may confirm: %s", (type, days, ok) => {
    expect(frequencyConfirmable(type, days)).toBe(ok);
  });

  // Row is interval minus one, held within 0 to 13: 0 would give -1 and becomes 0, 20 would give
  // 19 and becomes 13.
  it.each([
    [1, 0],
    [14, 13],
    [0, 0],
    [20, 13],
  ])("an interval of %i opens on row %i", (gap, row) => {
    expect(gapRow(gap)).toBe(row);
  });
});

describe("the stop reasons", () => {
  const REASONS = ["已痊愈", "换药", "副作用明显", "其他原因"];

  it("returns the reasons in the order ticked, and the empty text when none was typed", () => {
    const c = new StopReasonChoice(REASONS);
    expect(c.canSubmit).toBe(false);
    c.itemChange("换药", true);
    expect(c.lastReasonChosen).toBe(false);
    c.itemChange("其他原因", true);
    // Ticking another reason after the open one must not hide the text field.
    c.itemChange("已痊愈", true);
    expect(c.lastReasonChosen).toBe(true);
    expect(c.answer).toEqual({ otherText: "", reasons: ["换药", "其他原因", "已痊愈"] });
  });

  it("unticking the open reason drops the text typed, so it is never sent", () => {
    const c = new StopReasonChoice(REASONS);
    c.itemChange("其他原因", true);
    c.setOtherText("太贵了");
    c.itemChange("换药", true);
    expect(c.answer.otherText).toBe("太贵了");
    c.itemChange("其他原因", false);
    expect(c.lastReasonChosen).toBe(false);
    expect(c.answer).toEqual({ otherText: "", reasons: ["换药"] });
  });

  it("keeps 200 of 201 characters, and offers nothing for no reasons", () => {
    const c = new StopReasonChoice(REASONS);
    c.setOtherText("药".repeat(201));
    expect(c.otherText).toHaveLength(200);
    const none = new StopReasonChoice([]);
    // With no reasons offered, nothing can be ticked or count as the open reason.
    expect(none.canSubmit).toBe(false);
    expect(none.isLast("")).toBe(false);
  });
});
