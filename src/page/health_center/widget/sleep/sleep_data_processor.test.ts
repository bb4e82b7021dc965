/*
 * Checks how a page of nights becomes a clock window, bars and axis labels, then the two sizing
 * helpers. The earliest bedtime hour and latest wake-up hour, with evening ordered before morning,
 * set a step; five steps make up maxY. Bars are then measured in minutes down from that top, so
 * the bar figures below depend on the window chosen for the whole page.
 */
import { describe, expect, it } from "vitest";
import type { SleepData } from "../../model/sleep/sleep_data";
import { SleepDataProcessor, sleepBarWidth, sleepBubbleLeft } from "./sleep_data_processor";

const slot = (start: string | null, end: string | null): SleepData => ({
  label: null,
  startDate: start,
  endDate: end,
  showLabel: true,
  sleepTime: null,
  date: new Date(2023, 0, 2),
  dayLabel: null,
});
const night = (s: string, e: string, day = 2) =>
  slot(`2023-01-0${day - 1} ${s}:00`, `2023-01-0${day} ${e}:00`);
const empty = () => slot(null, null);
/**
 * Fills up to seven slots with empty days, which also take part in choosing the window.
 */
const week = (...nights: SleepData[]) => [...nights, ...Array.from({ length: 7 - nights.length }, empty)];

describe("SleepDataProcessor window", () => {
  // In the after-midnight row the empty days count as hour 0 and pull the start from 1 to 0; the
  // span to 8 then takes two-hour steps, so maxY is 5 * 2 * 60 = 600.
  it.each([
    [
      "evening bedtimes with empty days",
      week(night("22:10", "06:30"), night("23:30", "07:15"), night("21:45", "06:00")),
      ["12", "9", "6", "3", "0", "21"],
      900,
    ],
    [
      "bedtimes after midnight",
      week(
        slot("2023-01-02 01:20:00", "2023-01-02 08:30:00"),
        slot("2023-01-02 02:10:00", "2023-01-02 07:40:00"),
      ),
      ["10", "8", "6", "4", "2", "0"],
      600,
    ],
    [
      "all in the evening",
      Array.from({ length: 7 }, () => slot("2023-01-01 21:00:00", "2023-01-01 23:30:00")),
      ["2", "1", "0", "23", "22", "21"],
      300,
    ],
    ["a night into the small hours", week(night("20:10", "01:30")), ["1", "0", "23", "22", "21", "20"], 300],
    ["two nights", [night("23:10", "07:20"), night("22:40", "06:50")], ["8", "6", "4", "2", "0", "22"], 600],
    ["no slots", [], ["11", "8", "5", "2", "23", "20"], 900],
  ])("%s", (_name, slots, labels, maxY) => {
    const p = new SleepDataProcessor(slots);
    expect(p.hourLabels).toEqual(labels);
    expect(p.maxY).toBe(maxY);
  });

  it("puts bedtime at the top and wake-up below it, in minutes from the window's end", () => {
    const p = new SleepDataProcessor([night("23:10", "07:20"), night("22:40", "06:50")]);
    // The window starts at 22 with maxY 600: 23:10 lies 70 minutes below the top, at 530, and 490
    // minutes of sleep end at 40.
    expect([p.barTops[0], p.barBottoms[0]]).toEqual([530, 40]);
    expect([p.barTops[1], p.barBottoms[1]]).toEqual([560, 70]);
  });

  it("lets a night into the small hours reach below the axis", () => {
    const p = new SleepDataProcessor(week(night("20:10", "01:30")));
    // Only whole hours set the window, so it ends at 1:00 and the wake-up at 1:30 falls 30 minutes
    // below zero.
    expect(p.barBottoms[0]).toBe(-30);
  });

  it("draws no bar for a nap or an empty day", () => {
    const p = new SleepDataProcessor(
      week(slot("2023-01-02 13:00:00", "2023-01-02 14:30:00"), night("22:00", "06:00")),
    );
    expect(p.hasBar(0)).toBe(false);
    expect(p.hasBar(1)).toBe(true);
    expect(p.hasBar(2)).toBe(false);
  });

  it("keeps a late riser's night whole: the window grows to its wake-up", () => {
    const p = new SleepDataProcessor(week(night("23:00", "11:30"), night("22:30", "07:00")));
    expect(p.hasBar(0)).toBe(true);
    // From 22 to 11 is 13 hours, which takes three-hour steps and a maxY of 900; the bar runs from
    // 840 down 750 minutes to 90.
    expect(p.barTops[0]).toBe(p.maxY - 60);
    expect(p.barBottoms[0]).toBe(p.maxY - 60 - 750);
    expect(p.barBottoms[0]).toBeGreaterThanOrEqual(0);
    expect(p.hourLabels.at(-1)).toBe("22");
  });

  it("a value off the six steps gets no label", () => {
    const p = new SleepDataProcessor([night("23:10", "07:20"), night("22:40", "06:50")]);
    // A step is 120 here and the index is truncated, so 600 gives index 5, the last label, while
    // 720 gives 6, past the end.
    expect(p.leftLabel(600)).toBe("22:00");
    expect(p.leftLabel(0)).toBe("8:00");
    expect(p.leftLabel(720)).toBe("");
  });
});

describe("week and month geometry", () => {
  it("a quarter of a slot up to nine slots, half a slot from ten", () => {
    expect(sleepBarWidth(280, 7)).toBe(10);
    expect(sleepBarWidth(310, 31)).toBe(5);
    expect(sleepBarWidth(280, 0)).toBe(0);
  });

  // The default bubble is 150 wide: 30 - 75 is raised to 0, and 370 - 75 = 295 is cut to 375 - 150
  // = 225.
  it.each([
    [100, 375, 25],
    [30, 375, 0],
    [370, 375, 225],
  ])("a bubble at %s in %s starts at %s", (x, w, left) => {
    expect(sleepBubbleLeft(x, w)).toBe(left);
  });
});
