import { describe, expect, it } from "vitest";
import { cardsInBand, freeExerciseSpans, newlyVisibleBand, prescriptionSpans } from "./sport_exposure";

describe("card spans", () => {
  it("puts prescription rows one extent apart, 80 below the section, inset 15", () => {
    // 375 wide: extent 270 × 319 / 638 + 16 = 151, card 135 high
    expect(prescriptionSpans(500, 2, 151)).toEqual([
      [595, 700],
      [746, 851],
    ]);
  });

  it("measures a card of 20 (not above 30) without the inset", () => {
    expect(prescriptionSpans(0, 1, 36)).toEqual([[80, 100]]);
    expect(freeExerciseSpans(0, 1, 20)).toEqual([[72, 92]]);
  });

  it("puts free-training cards two a row, the fourth on the second row", () => {
    const spans = freeExerciseSpans(1000, 4, 156.5);
    expect(spans[2]).toEqual(spans[3]);
    expect(spans[3]).toEqual([1000 + 72 + 172.5 + 15, 1000 + 72 + 172.5 + 156.5 - 15]);
  });
});

describe("newlyVisibleBand", () => {
  it.each([
    ["down by 100", 0, 100, [700, 800]],
    ["up by 100", 300, 200, [200, 300]],
    ["no move", 250, 250, [250, 950]],
    ["down by a screen", 0, 700, [700, 1400]],
    ["up by more than a screen", 2000, 100, [100, 800]],
  ])("%s on a page 700 high", (_label, start, end, band) => {
    expect(newlyVisibleBand(start, end, 700)).toEqual(band);
  });
});

describe("cardsInBand", () => {
  const spans = [
    [100, 200],
    [300, 400],
    [500, 600],
  ] as const;

  it("reports the cards whose top lies in the band, both ends included", () => {
    expect(cardsInBand(spans, [100, 300], 3, true)).toEqual([0, 1]);
    expect(cardsInBand(spans, [150, 450], 3, true)).toEqual([1]);
  });

  it("decides by the top alone: a card whose bottom only reaches in is not reported", () => {
    expect(cardsInBand(spans, [350, 450], 3, true)).toEqual([]);
  });

  it("skips cards beyond the current list and sections outside the band", () => {
    expect(cardsInBand(spans, [0, 1000], 2, true)).toEqual([0, 1]);
    expect(cardsInBand(spans, [0, 50], 3, true)).toEqual([]);
    expect(cardsInBand(spans, [700, 900], 3, true)).toEqual([]);
    expect(cardsInBand([], [0, 900], 3, false)).toEqual([]);
  });
});
