import { describe, expect, it } from "vitest";
import { median, medianSettled } from "./median_settled";

describe("medianSettled", () => {
  it.each([
    // taken, of, settled
    [[1.0, 1.1], 5, false],
    [[1.0, 1.1, 1.3], 5, true],
    [[1.4, 1.5, 1.31], 5, true],
    [[1.0, 1.4, 1.1, 1.5], 5, false],
    [[1.0, 1.4, 1.1, 1.5, 1.2], 5, true],
    [[1.0, 1.1, 1.2, 1.0], 9, false],
    [[1.0, 1.1, 1.2, 1.0, 1.3], 9, true],
    [[1.4, 1.4, 1.4, 1.4], 9, false],
    [[1.4, 1.4, 1.4, 1.4, 1.4], 9, true],
    // An even count: the upper median, so two over of four already decide.
    [[1.4, 1.5], 4, true],
    [[1.0, 1.1], 4, false],
    [[1.0, 1.1, 1.2], 4, true],
  ])("%j of %i: %s", (taken, of, settled) => {
    expect(medianSettled(taken, of, 1.3)).toBe(settled);
  });

  it("when settled, every way of filling the rest gives the same verdict", () => {
    const values = [0.5, 1.3, 2];
    for (const of of [3, 4, 5, 9]) {
      const lists: number[][] = [[]];
      for (let n = 1; n <= of; n++)
        for (const l of lists.filter((x) => x.length === n - 1))
          for (const v of values) lists.push([...l, v]);
      for (const taken of lists.filter((l) => l.length < of && medianSettled(l, of, 1.3))) {
        const verdict = median(taken) <= 1.3;
        for (const full of lists.filter((l) => l.length === of && taken.every((v, i) => l[i] === v)))
          expect(median(full) <= 1.3, `${taken} → ${full}`).toBe(verdict);
      }
    }
  });
});
