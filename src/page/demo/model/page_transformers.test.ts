/*
 * Checks the transformers' numbers by hand-worked cases, then the two functions that work out the
 * position a transformer is given. The effects are plain objects, so no page has to be drawn.
 */
import { describe, expect, it } from "vitest";
import {
  AccordionTransformer,
  DeepthPageTransformer,
  rawPosition,
  ThreeDTransformer,
  transformPosition,
} from "./page_transformers";

/**
 * With this size a full page shift is 300 pixels, and the vertical middle used as the 3D pivot is
 * 100.
 */
const at = (position: number) => ({ width: 300, height: 200, position });

describe("the page transformers", () => {
  it("leave a page at rest unchanged", () => {
    expect(new AccordionTransformer().effect(at(0))).toMatchObject({ scale: 1 });
    expect(new ThreeDTransformer().effect(at(0))).toMatchObject({ rotateY: 0 });
    // Zero lies outside the depth transformer's range, so it returns an empty effect, not one with
    // neutral values.
    expect(new DeepthPageTransformer(true).effect(at(0))).toEqual({});
  });

  it.each([
    [0.5, 0.5, "left bottom"],
    [-0.5, 0.5, "right top"],
    [1, 0, "left bottom"],
    [-1, 0, "right top"],
  ])("accordion at %d scales by %d about the %s corner", (p, scale, origin) => {
    expect(new AccordionTransformer().effect(at(p))).toMatchObject({ scale, origin });
  });

  it.each([
    [-0.5, -0.75, "300px 100px"],
    [0.5, 0.75, "0px 100px"],
    [-1, -1.5, "300px 100px"],
    [1, 1.5, "0px 100px"],
  ])("3D at %d turns by %d rad about %s", (p, angle, origin) => {
    expect(new ThreeDTransformer().effect(at(p))).toMatchObject({ rotateY: angle, origin });
  });

  it("depth fades, holds and shrinks a page on its way in", () => {
    // Halfway in, the scale is 0.75 + 0.25 × 0.5 = 0.875, and the shift of -300 × 0.5 cancels the
    // swipe.
    expect(new DeepthPageTransformer(true).effect(at(0.5))).toMatchObject({
      opacity: 0.5,
      shiftX: -150,
      scale: 0.875,
    });
    expect(new DeepthPageTransformer(true).effect(at(1))).toMatchObject({
      opacity: 0,
      shiftX: -300,
      scale: 0.75,
    });
    expect(new DeepthPageTransformer(true).effect(at(-0.5))).toEqual({});
    // Comparisons with NaN are false, so it takes the same way out as a page on the left.
    expect(new DeepthPageTransformer(true).effect(at(Number.NaN))).toEqual({});
  });
});

describe("page positions", () => {
  // For page 2 against 0 of three pages, looping: (2 + 1.5) % 3 is 0.5, and less 1.5 that gives
  // -1, one page to the left.
  it.each([
    [0, 0, false, 0],
    [2, 0, false, 2],
    [2, 0, true, -1],
    [0, 2, true, 1],
    [1, 0.25, true, 0.75],
    [0, 2.75, true, 0.25],
  ])("page %d against %d (looping %s) lies at %d", (index, current, loop, expected) => {
    expect(rawPosition(index, current, 3, loop)).toBeCloseTo(expected);
  });

  it("clamps to -1..1 and negates for a reversed transformer", () => {
    expect(transformPosition(1.4, false)).toBe(1);
    expect(transformPosition(-2, false)).toBe(-1);
    expect(transformPosition(0.3, true)).toBe(-0.3);
  });
});
