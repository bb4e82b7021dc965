/*
 * Checks the deck's layout arithmetic against numbers that can be worked out by hand. The
 * functions take plain numbers and a map of measured heights, so no case needs a DOM or a clock.
 * The cases go from how a single card is drawn to where the list scrolls, where the header comes
 * to rest and which cards count as seen.
 */
import { describe, expect, it } from "vitest";
import { cardIndexOffset, heightFactor, itemScale, outerRest, visibleCards } from "./home_deck_geometry";

describe("deck geometry", () => {
  it("a 200 px card occupies about 90.9 px stacked and 220 px unfolded", () => {
    // Stacked, the factor is 100 / (200 + 20), and 200 times that is 90.909. Unfolded it is 1 + 20
    // / 200 = 1.1, so the 220 px hold the card and its gap.
    expect(200 * heightFactor(0, 5, 0, 200)).toBeCloseTo(90.909, 2);
    expect(200 * heightFactor(0, 5, 1, 200)).toBeCloseTo(220, 6);
  });

  // The third card, the second of two and a lone card keep their full height while the progress is
  // below 1. At exactly 1 that exception ends, so card 2 goes from 1 to 1.1.
  it.each([
    // [index, count, progress, factor]
    [0, 1, 0.5, 1],
    [1, 2, 0, 1],
    [0, 2, 0, 100 / 220],
    [2, 5, 0.99, 1],
    [2, 5, 1, 220 / 200],
    [3, 5, 0, 100 / 220],
  ])("card %i of %i at progress %d occupies a factor of %d", (i, n, p, f) => {
    expect(heightFactor(i, n, p, 200)).toBeCloseTo(f, 6);
  });

  it("counts an unmeasured card 396 px high", () => {
    expect(heightFactor(0, 5, 0, undefined)).toBeCloseTo(100 / 416, 6);
    // A height of 0 counts as unmeasured too: 396 + 20 = 416 is the divisor in both lines.
    expect(heightFactor(0, 5, 0, 0)).toBeCloseTo(100 / 416, 6);
  });

  it("hides the fourth card onwards while stacked, and every card until heights are ready", () => {
    expect([0, 1, 2, 3, 4].map((i) => itemScale(i, 0, true))).toEqual([1, 1, 1, 0, 0]);
    expect(itemScale(3, 0.4, true)).toBe(0.4);
    // A pull past the top makes the progress negative; the scale stops at 0.
    expect(itemScale(5, -0.05, true)).toBe(0);
    expect(itemScale(0, 1, false)).toBe(0);
  });
});

describe("scroll targets", () => {
  const heights = new Map([
    [0, 300],
    [1, 250],
  ]);
  it("scrolls to the sum of the cached heights and gaps before the card", () => {
    // 300 for card 0, then 20 + 250 for card 1. As the last of three, the same target loses card
    // 1's 250 and becomes 320.
    expect(cardIndexOffset(2, 4, heights)).toBe(570);
  });
  it("takes the card before away when the target is the last card", () => {
    expect(cardIndexOffset(2, 3, heights)).toBe(320);
  });
  it("adds nothing for cards never measured, and ignores an index past the list", () => {
    // Cards 0 and 2 are skipped along with their gaps, leaving 20 + 100 for card 1.
    expect(cardIndexOffset(3, 5, new Map([[1, 100]]))).toBe(120);
    expect(cardIndexOffset(6, 5, heights)).toBeNull();
  });
});

describe("resting offsets", () => {
  // With a minimum of 0 the halfway mark is 232 / 2 = 116, which itself still opens. From 232 on,
  // the header counts as collapsed.
  it.each([
    [100, "snapOpen"],
    [116, "snapOpen"],
    [150, "snapShut"],
    [0, "atTop"],
    [232, "collapsed"],
    [272, "collapsed"],
  ] as const)("an outer scroll stopping at %i leads to %s", (p, rest) => {
    expect(outerRest(p, 0)).toBe(rest);
  });
});

describe("the 30 % exposure rule", () => {
  it("counts unmeasured cards 396 px and keeps cards at least 30 % inside", () => {
    // Cards 0 … 4 of 396 px with 20 px gaps: 0–396, 416–812, 832–1228, 1248–1644.
    expect(visibleCards(0, 800, 5, new Map())).toEqual([0, 1]);
    // From 300: card 0 shows 96 px (24 %), card 1 whole, card 2 shows 268 px (68 %).
    expect(visibleCards(300, 800, 5, new Map())).toEqual([1, 2]);
  });
  it("reports a card partly below the view by the share inside", () => {
    const h = new Map([
      [0, 200],
      [1, 200],
      [2, 200],
    ]);
    // Card 2 starts at 440: 50 px of its 200 inside a 490 px view is 25 %, 60 px in 500 is 30 %.
    expect(visibleCards(0, 490, 3, h)).toEqual([0, 1]);
    // The limit is inclusive: exactly 0.3 counts.
    expect(visibleCards(0, 500, 3, h)).toEqual([0, 1, 2]);
  });
});
