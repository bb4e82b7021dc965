/*
 * Tests the early verdict on a median from two sides: fixed rows pin when it may be given, and a
 * search over short runs of values checks that whatever is still to come cannot overturn it.
 */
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
    // One value within the budget, one exactly at it, which counts as within, and one over.
    const values = [0.5, 1.3, 2];
    const fill = (taken: number[], of: number): number[][] =>
      taken.length === of ? [taken] : values.flatMap((v) => fill([...taken, v], of));
    const check = (taken: number[], of: number): void => {
      if (taken.length === of) return;
      // Once settled, longer prefixes need no visit of their own, because `fill` covers every
      // completion.
      if (medianSettled(taken, of, 1.3)) {
        const verdict = median(taken) <= 1.3;
        for (const full of fill(taken, of)) expect(median(full) <= 1.3, `${taken} → ${full}`).toBe(verdict);
        return;
      }
      for (const v of values) check([...taken, v], of);
    };
    for (const of of [3, 4, 5, 9]) check([], of);
  });
});
