import { describe, expect, it } from "vitest";
import { MedicineWeekStatisticsEntity } from "../../model/medicine/medicine_entities";
import {
  appendWeeks,
  cutLines,
  labelAt,
  MedicineDataProcessor,
  pointPositions,
} from "./medicine_data_processor";

/** Weeks newest first: W0 rate 0, W1 rate 1 … labelled "Wk", W0 without a name. */
const weeks = (n: number) =>
  Array.from(
    { length: n },
    (_, k) =>
      new MedicineWeekStatisticsEntity({
        completionRate: k,
        displayName: k === 0 ? null : `W${k}`,
        start: `s${k}`,
      }),
  );

describe("MedicineDataProcessor", () => {
  it.each([
    [0, [0]],
    [12, [6, 6]],
    [13, [6, 6, 1]],
  ])("splits %i items into chunks of %j", (n, sizes) => {
    expect(MedicineDataProcessor.splitList(Array.from({ length: n })).map((c) => c.length)).toEqual(sizes);
  });

  it("puts up to six weeks oldest first on one page, labels as given", () => {
    const p = new MedicineDataProcessor([
      new MedicineWeekStatisticsEntity({ completionRate: 50 }),
      new MedicineWeekStatisticsEntity({}),
      new MedicineWeekStatisticsEntity({ completionRate: 80, displayName: "05-06" }),
      new MedicineWeekStatisticsEntity({ completionRate: 90, displayName: "04-29" }),
    ]);
    expect(p.pageValues.get(0)).toEqual([90, 80, -1, 50]);
    expect(p.pageLabels.get(0)).toEqual(["04-29", "05-06", "", ""]);
    expect(new MedicineDataProcessor([]).pageValues.get(0)).toEqual([]);
  });

  it("joins the pages of seven or more weeks at the week where the newer page begins", () => {
    const p7 = new MedicineDataProcessor(weeks(7));
    expect(p7.pageCount).toBe(1);
    expect(p7.pageValues.get(0)).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(p7.pageLabels.get(0)?.at(-1)).toBe("本周");

    const p13 = new MedicineDataProcessor(weeks(13));
    expect(p13.pageValues.get(1)).toEqual([12, 11, 10, 9, 8, 7, 6]);

    const p14 = new MedicineDataProcessor(weeks(14));
    expect(p14.pageCount).toBe(3);
    expect(p14.pageValues.get(2)).toEqual([13, 12]);
    expect(p14.pageLabels.get(2)).toEqual(["W13", "W12"]);
  });

  it("aligns a short page right once there are eight weeks or more", () => {
    expect(pointPositions(2, 14)).toEqual([5, 6]);
    expect(pointPositions(4, 4)).toEqual([0, 1, 2, 3]);
    expect(labelAt(["W13", "W12"], 5, 14)).toBe("W13");
    expect(labelAt(["W13", "W12"], 2, 14)).toBe("");
    expect(labelAt(["a", "b"], 1.5, 2)).toBe("");
  });

  it("cuts runs of present values into lines; a lone value is a line of one point", () => {
    expect(cutLines([90, 80, -1, 50], [0, 1, 2, 3])).toEqual([
      [
        { x: 0, y: 90 },
        { x: 1, y: 80 },
      ],
      [{ x: 3, y: 50 }],
    ]);
    expect(cutLines([-1, -1], [0, 1])).toEqual([]);
  });

  it("never holds a week twice when an answer overlaps the weeks held", () => {
    const held = weeks(3);
    const more = [
      new MedicineWeekStatisticsEntity({ start: "s2" }),
      new MedicineWeekStatisticsEntity({ start: "s3" }),
    ];
    expect(appendWeeks(held, more).map((w) => w.start)).toEqual(["s0", "s1", "s2", "s3"]);
  });
});
