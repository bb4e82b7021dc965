/*
 * Checks the transform arithmetic on plain numbers, without a DOM. Offsets count from the view's
 * centre, so the slack on each side is half of what the scaled picture has beyond the view. Where
 * no content size is passed the picture is taken to fill the view; the narrower picture passes its
 * fitted size, which gives each axis its own slack.
 */
import { describe, expect, it } from "vitest";
import { clampTransform, containSize, doubleTapTransform, IDENTITY, zoomAbout } from "./photo_view_math";

const view = { width: 300, height: 200 };

describe("panning bounds", () => {
  // At scale 2 the 300 × 200 picture measures 600 × 400, leaving 150 and 100 of slack; at 3 it
  // leaves 300 and 200, and at 1 none.
  it.each([
    [
      { scale: 1, x: 40, y: -40 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 100, y: 90 },
      { scale: 2, x: 100, y: 90 },
    ],
    [
      { scale: 2, x: 200, y: -300 },
      { scale: 2, x: 150, y: -100 },
    ],
    [
      { scale: 3, x: -1000, y: 1000 },
      { scale: 3, x: -300, y: 200 },
    ],
  ])("keeps %o within the view as %o", (input, expected) => {
    expect(clampTransform(input, view)).toEqual(expected);
  });
});

describe("a picture narrower than the view", () => {
  // A wide photo fitted into a tall view: 300 × 100 inside 300 × 600.
  const tall = { width: 300, height: 600 };
  // The smaller ratio wins: 300 / 1200 = 0.25 against 600 / 400 = 1.5.
  const content = containSize({ width: 1200, height: 400 }, tall);

  it("fits whole inside the view", () => {
    expect(content).toEqual({ width: 300, height: 100 });
  });

  it.each([
    // At 2 it is 600 × 200: it pans 150 sideways and stays centred up and down.
    [
      { scale: 2, x: 400, y: 300 },
      { scale: 2, x: 150, y: 0 },
    ],
    // At 8 it is 2400 × 800: 100 of slack up and down.
    [
      { scale: 8, x: 0, y: -500 },
      { scale: 8, x: 0, y: -100 },
    ],
  ])("pans %o only over the picture, to %o", (input, expected) => {
    expect(clampTransform(input, tall, content)).toEqual(expected);
  });
});

describe("zoom about a point", () => {
  it("keeps the picture point under the fingers in place", () => {
    const from = { scale: 1.5, x: 20, y: -10 };
    const finger = { x: 60, y: 30 };
    const to = zoomAbout(from, 2.5, finger, view);
    // The content point under the finger before and after.
    const before = { x: (finger.x - from.x) / from.scale, y: (finger.y - from.y) / from.scale };
    // Both work out at about (26.7, 26.7). The new offset, about (−6.7, −36.7), is well inside the
    // bounds at 2.5, so clamping does not disturb the comparison.
    const after = { x: (finger.x - to.x) / to.scale, y: (finger.y - to.y) / to.scale };
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it("gives up the point rather than show beyond the picture's edge", () => {
    // The view's corner gives 150 − 2 × 150 = −150 and 100 − 2 × 100 = −100, exactly the limits at
    // scale 2.
    const to = zoomAbout(IDENTITY, 2, { x: 150, y: 100 }, view);
    expect(to).toEqual({ scale: 2, x: -150, y: -100 });
  });
});

describe("double tap", () => {
  it("zooms in on the tapped point, and back out on the next double tap", () => {
    const zoomed = doubleTapTransform(IDENTITY, { x: 30, y: -20 }, 2, view);
    expect(zoomed).toEqual({ scale: 2, x: -30, y: 20 });
    // Any scale above 1.01 counts as zoomed, so the tapped point plays no part on the way back.
    expect(doubleTapTransform(zoomed, { x: 0, y: 0 }, 2, view)).toEqual(IDENTITY);
  });
});
