/*
 * Checks the two pure steps behind a prescription card: the mapping from a unit's type number to a
 * card kind and its label, and the row layout computed before anything is drawn. No component is
 * rendered. Layouts are compared as lists of short strings, which `shape` makes from the rows.
 */
import { describe, expect, it } from "vitest";
import {
  DorVikPrescriptionSportDetailVO,
  DorVikPrescriptionSportVO,
} from "../model/dorvik_prescription_entity";
import { cellLabel, cellTypeOf, DorVikCellType, generateDetails } from "./dorvik_cell";

const group = (title: string, rows: { remark: string | null }[] | null) =>
  new DorVikPrescriptionSportVO({
    title,
    list:
      rows?.map(
        (r, i) =>
          new DorVikPrescriptionSportDetailVO({ subTitle: `s${i}`, content: `c${i}`, remark: r.remark }),
      ) ?? null,
  });

/**
 * A detail row is reduced to its kind, so its texts and remark are not compared here; the remark
 * has its own test below.
 */
const shape = (rows: ReturnType<typeof generateDetails>) =>
  rows.map((r) =>
    r.kind === "gap"
      ? `gap${r.height}`
      : r.kind === "text"
        ? `text:${r.text}`
        : r.kind === "bar"
          ? `bar:${r.title}`
          : r.kind,
  );

describe("the card kinds", () => {
  it.each([
    [1, DorVikCellType.target, "目标"],
    [6, DorVikCellType.amount, "周运动量"],
    [3, DorVikCellType.intensity, "强度"],
    [8, DorVikCellType.type, "运动方式"],
    [9, DorVikCellType.aim, "运动目的"],
    [7, DorVikCellType.remark, "注意事项"],
  ])("unitType %d is %s, labelled %s", (unitType, type, label) => {
    expect(cellTypeOf(unitType)).toBe(type);
    expect(cellLabel(type)).toBe(label);
  });

  // null returns before the table is searched; the numbers are searched for and match no entry.
  it.each([2, 4, 5, 10, 0, null])("unitType %s selects no card", (unitType) => {
    expect(cellTypeOf(unitType)).toBe(DorVikCellType.error);
  });
});

describe("generateDetails", () => {
  it("a unit without lines or groups is its head and a gap of 15", () => {
    expect(shape(generateDetails(null, null))).toEqual(["head", "gap15"]);
    // The empty group list must skip the closing `pop`, which would otherwise take away the gap of
    // 15 under the head.
    expect(shape(generateDetails([], []))).toEqual(["head", "gap15"]);
  });

  it("puts the lines before the bars without a gap, 16 before each row, 15 between groups and none after the last", () => {
    // The second group has no rows, so its bar is followed directly by its gap of 15. That gap is
    // the last row and is removed, which leaves the bar at the end.
    const rows = generateDetails(
      ["a", "b"],
      [group("有氧", [{ remark: null }, { remark: "" }]), group("抗阻", [])],
    );
    expect(shape(rows)).toEqual([
      "head",
      "gap15",
      "text:a",
      "text:b",
      "bar:有氧",
      "gap16",
      "detail",
      "gap16",
      "detail",
      "gap15",
      "bar:抗阻",
    ]);
  });

  // The card draws the remark box for any value but null, so turning "" into null would make the
  // box disappear.
  it("keeps an empty remark (an empty box) apart from none", () => {
    const rows = generateDetails(null, [group("g", [{ remark: null }, { remark: "" }])]);
    expect(
      rows.filter((r) => r.kind === "detail").map((r) => (r.kind === "detail" ? r.remark : "?")),
    ).toEqual([null, ""]);
  });
});
