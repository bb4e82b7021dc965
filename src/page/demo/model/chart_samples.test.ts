/*
 * Ties the two medicine lists together through the paging answer: the key is read from the last
 * week of the first list, so list and answer cannot drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import { medicinePageAnswer, medicineStatistics1, medicineStatistics2 } from "./chart_samples";

describe("the chart demo's sample data", () => {
  it("answers the medicine chart's page-back with four older weeks only for the oldest week held", async () => {
    const oldest = medicineStatistics1[medicineStatistics1.length - 1];
    expect(medicineStatistics1).toHaveLength(17);
    expect(oldest?.start).toBe("08-06");
    expect(oldest?.completionRate).toBe(-1);
    const more = await medicinePageAnswer(oldest?.start ?? "", 12);
    expect(more.map((w) => [w.displayName, w.completionRate])).toEqual([
      ["08-05", 44],
      ["08-02", 44],
      ["08-01", 44],
      ["07-29", 44],
    ]);
    expect(more).toBe(medicineStatistics2);
    // Labels from the second list get an empty array, so paging ends there.
    for (const other of ["", "08-05", "07-29"]) expect(await medicinePageAnswer(other, 12)).toEqual([]);
  });
});
