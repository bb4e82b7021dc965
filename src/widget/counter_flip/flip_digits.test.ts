/*
 * Checks the counter's arithmetic without rendering: how a value splits into one running number
 * per position, and which digits a position shows at a fractional value. The last test samples
 * whole rolls to prove that no digit is skipped in either direction.
 */
import { describe, expect, it } from "vitest";
import { digitFrame, flipDigitValues } from "./flip_digits";

describe("flip counter digits", () => {
  it.each([
    [327, 1, false, [3, 32, 327]],
    [0, 1, false, [0]],
    [-0, 1, false, [0]],
    [-5, 1, true, [5]],
    [7, 3, false, [0, 0, 7]],
    [12.6, 1, false, [1, 13]],
  ])("%s with %i whole digits gives %s %j", (value, whole, negative, digits) => {
    expect(flipDigitValues(value, whole)).toEqual({ negative, digits });
  });

  it("shows the digit going out and the next coming in", () => {
    expect(digitFrame(19.25)).toEqual({ d: 9, e: 0, f: 0.25 });
    expect(digitFrame(7)).toEqual({ d: 7, e: 8, f: 0 });
  });

  it("passes every units digit on the way from 7 to 12 and back", () => {
    const seen = (from: number, to: number) => {
      const out: number[] = [];
      for (let i = 0; i <= 100; i++) {
        const d = digitFrame(from + ((to - from) * i) / 100).d;
        // Keeps a digit only when it differs from the last one kept, so 101 samples shrink to the
        // order in which digits appear.
        if (out.at(-1) !== d) out.push(d);
      }
      return out;
    };
    expect(seen(7, 12)).toEqual([7, 8, 9, 0, 1, 2]);
    expect(seen(12, 7)).toEqual([2, 1, 0, 9, 8, 7]);
    // The tens position animates 9 → 10 when 95 goes to 105: it passes 9 then 0.
    expect(seen(9, 10)).toEqual([9, 0]);
  });
});
