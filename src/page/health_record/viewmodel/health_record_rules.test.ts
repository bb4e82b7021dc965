/*
 * Pins the pure rules behind the health-record cards: their order, colours, bar and gauge values,
 * date text, destinations and click props. Small builders make records with just the fields a case
 * needs, and tables of inputs and wanted results go straight into the functions. No view model,
 * gateway or DOM takes part, so a failure here points at the rule itself.
 */
import { describe, expect, it } from "vitest";
import {
  UserBloodLipidDataVO,
  UserBloodPressureDataVO,
  UserBloodSugarDataVO,
} from "../model/health_record_entity";
import {
  cardClickProps,
  cardDestination,
  gaugeColors,
  getTheTimeStr,
  historyBar,
  PRESSURE_RANGES,
  pressureValueColor,
  rankedMeasures,
  scoreValue,
  VALUE_NORMAL,
  VALUE_RED,
} from "./health_record_rules";

const pressure = (order: number | null) => new UserBloodPressureDataVO({ order, type: 1 });
/**
 * `hasPlan` defaults to 1 so ranking cases can leave it out; an explicit null stays null, as a
 * default parameter replaces only undefined.
 */
const sugar = (order: number | null, hasPlan: number | null = 1) =>
  new UserBloodSugarDataVO({ order, hasPlan });
const lipid = (order: number | null) => new UserBloodLipidDataVO({ order });

describe("the ranked cards", () => {
  // Orders 1, 3, 2 sort downwards to sugar, lipid, pressure. The first and last rows are ties, so
  // they rest on the sort being stable.
  it.each([
    ["no orders", [null, null, null], ["pressure", "sugar", "lipid"]],
    ["pressure 1, sugar 3, lipids 2", [1, 3, 2], ["sugar", "lipid", "pressure"]],
    ["equal orders keep pressure, sugar, lipids", [5, 5, 5], ["pressure", "sugar", "lipid"]],
  ])("%s", (_name, [p, s, l], want) => {
    expect(rankedMeasures(pressure(p ?? null), sugar(s ?? null), lipid(l ?? null))).toEqual(want);
  });

  it("counts an absent record as order 0", () => {
    // Pressure and lipid tie at 0 behind sugar's 2 and keep their own order.
    expect(rankedMeasures(null, sugar(2), null)).toEqual(["sugar", "pressure", "lipid"]);
  });
});

describe("the blood-pressure colours", () => {
  // Both bounds are inclusive, so 139 is normal and 140 red. 89.5 shows that fractions are
  // compared unrounded, and "abc" counts as 0, below the pulse's 60.
  it.each([
    ["140", PRESSURE_RANGES.systolic, VALUE_RED],
    ["139", PRESSURE_RANGES.systolic, VALUE_NORMAL],
    ["90", PRESSURE_RANGES.systolic, VALUE_NORMAL],
    ["89.5", PRESSURE_RANGES.systolic, VALUE_RED],
    ["85", PRESSURE_RANGES.diastolic, VALUE_NORMAL],
    ["72", PRESSURE_RANGES.pulse, VALUE_NORMAL],
    ["abc", PRESSURE_RANGES.pulse, VALUE_RED],
    // An absent value shows "--": no reading, so not the alarm colour.
    [null, PRESSURE_RANGES.systolic, VALUE_NORMAL],
  ] as const)("%s in %j is %s", (text, range, colour) => {
    expect(pressureValueColor(text, range)).toBe(colour);
  });
});

describe("the health-history bar", () => {
  // Only the fill is capped: 150 fills 1 but still reads "150%". A negative percent passes through
  // unclamped, -20 giving -0.2.
  it.each([
    ["150", { value: 1, text: "150%" }],
    ["62.5", { value: 0.625, text: "62.5%" }],
    ["abc", { value: 0, text: "abc%" }],
    [null, { value: 0, text: "0%" }],
    ["-20", { value: -0.2, text: "-20%" }],
  ])("%s", (percent, want) => {
    expect(historyBar(percent)).toEqual(want);
  });
});

describe("getTheTimeStr", () => {
  it("writes month/day without leading zeros in the device's zone", () => {
    // Months count from 0, so 10 is November. One minute before midnight and midnight itself are
    // the edges where reading the time in UTC would give a neighbouring day in zones away from
    // UTC.
    expect(getTheTimeStr(String(new Date(2026, 10, 15, 23, 59).getTime()))).toBe("11/15");
    expect(getTheTimeStr(String(new Date(2026, 0, 5, 0, 0).getTime()))).toBe("1/5");
  });

  // Only digits are accepted, so "12.5" is refused although it is a number.
  it.each([null, "", "12.5", "yesterday"])("gives nothing for %j", (text) => {
    expect(getTheTimeStr(text)).toBe("");
  });
});

describe("the score gauge", () => {
  // "待评分" is none of the three graded wordings and falls to the default grey, as null does.
  it.each([
    ["低风险", [0xff65a7f8, 0xff5c8cf7]],
    ["中风险", [0xfff3ae5c, 0xfff09544]],
    ["高风险", [0xfff35353, 0xffff8b4a]],
    ["待评分", [0xffe2e2e2, 0xffe2e2e2]],
    [null, [0xffe2e2e2, 0xffe2e2e2]],
  ])("%s is drawn in %j", (desc, colours) => {
    expect(gaugeColors(desc)).toEqual(colours);
  });

  it.each([
    ["85", 85],
    ["72.5", 72.5],
    [null, 0],
    ["", 0],
    ["n/a", 0],
  ])("reads %j as %d", (score, value) => {
    expect(scoreValue(score)).toBe(value);
  });
});

describe("the cards' destinations", () => {
  // Index 2 has its own table below because its path depends on the record; these cards ignore the
  // sugar argument, hence the null.
  it.each([
    [0, { kind: "web", path: "zeriror-h5/health/history" }],
    [1, { kind: "module", route: "pressureHistory" }],
    [3, { kind: "web", path: "zeriror-h5/health/lipid" }],
    [4, { kind: "host", page: "weightList" }],
    [5, { kind: "web", path: "zeriror-h5/health/bloodUricAcid" }],
    [6, { kind: "web", path: "zeriror-h5/health/liverFunction" }],
  ])("card %d opens %j", (index, to) => {
    expect(cardDestination(index, null)).toEqual(to);
  });

  // A flag of 0 must stay "0": `??` replaces only null and undefined, where `||` would empty it.
  it.each([
    [sugar(0, 1), "zeriror-h5/health/bloodSugar?hasPlan=1"],
    [sugar(0, 0), "zeriror-h5/health/bloodSugar?hasPlan=0"],
    // Never the word null in a link: an absent flag leaves the key empty.
    [sugar(0, null), "zeriror-h5/health/bloodSugar?hasPlan="],
    [null, "zeriror-h5/health/bloodSugar?hasPlan="],
  ])("the sugar card carries its plan flag: %j", (record, path) => {
    expect(cardDestination(2, record)).toEqual({ kind: "web", path });
  });

  it("tracks the history under its own module and the measures under 检测数据", () => {
    expect(cardClickProps(0)).toEqual({
      page_title: "个人中心",
      module_name: "健康史",
      module_rank: 2,
      icon_name: "健康史",
      icon_rank: 0,
    });
    // Ranks under this module start one index later than the cards: weight is card 4, so its rank
    // is 3.
    expect(cardClickProps(4)).toEqual({
      page_title: "个人中心",
      module_name: "检测数据",
      module_rank: 3,
      icon_name: "体重",
      icon_rank: 3,
    });
  });
});
