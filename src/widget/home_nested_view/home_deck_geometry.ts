/** The numbers of the home deck: how stacked cards are drawn and where the list scrolls to. */
export const HomeDeck = {
  headerHeight: 232,
  /** The header block's whole height (its content and the room under the rings). */
  expandedHeight: 272,
  collapseDistance: 100,
  stackedCardHeight: 100,
  cardGap: 20,
  minProgress: -0.05,
  appBarHeight: 56,
  /** A card not measured yet counts this high. */
  unmeasuredHeight: 396,
  get collapsedOffset(): number {
    return this.headerHeight + this.appBarHeight;
  },
} as const;

/** The collapse progress kept within -0.05 and 1. */
export function clampProgress(progress: number): number {
  return Math.min(1, Math.max(HomeDeck.minProgress, progress));
}

/** Scale (and opacity) of item i: the first three whole, later ones grow with the progress. */
export function itemScale(i: number, progress: number, heightsReady: boolean): number {
  if (!heightsReady) return 0;
  if (i < 3) return 1;
  return Math.max(progress, 0);
}

/** The share of its height that item i occupies in the list, so later cards cover the lower part of earlier ones. */
export function heightFactor(
  i: number,
  count: number,
  progress: number,
  cachedHeight: number | undefined,
): number {
  const h = cachedHeight !== undefined && cachedHeight > 0 ? cachedHeight : HomeDeck.unmeasuredHeight;
  const strip = HomeDeck.stackedCardHeight / (h + HomeDeck.cardGap);
  let f = strip + (1 + HomeDeck.cardGap / h - strip) * progress;
  const whole = i === 2 || (count === 2 && i === 1) || (count === 1 && i === 0);
  if (progress < 1 && whole) f = 1;
  if (f < 0 || f > 2) f = 1;
  return f;
}

/** The perspective entry (row 3, column 1) of an item: the deck tilts away while stacked. */
export function itemPerspective(progress: number): number {
  return 0.0003 * (1 - progress);
}

/** The card-list offset that brings card `index` to the top; null when the index is out of range. */
export function cardIndexOffset(
  index: number,
  count: number,
  heights: ReadonlyMap<number, number>,
): number | null {
  if (index > count) return null;
  let offset = 0;
  for (let i = 0; i < index; i++) {
    const h = heights.get(i);
    if (h === undefined) continue;
    offset += (i > 0 ? HomeDeck.cardGap : 0) + h;
  }
  if (index === count - 1) offset -= heights.get(index - 1) ?? 0;
  return offset;
}

/** The positions reported when the list rests at its top. */
export function firstCards(count: number): number[] {
  return Array.from({ length: Math.min(count, 3) }, (_, i) => i);
}

/** Cards at least 30 % inside the view, for a list scrolled to `innerOffset`. */
export function visibleCards(
  innerOffset: number,
  viewportHeight: number,
  count: number,
  heights: ReadonlyMap<number, number>,
): number[] {
  const top = innerOffset;
  const bottom = top + viewportHeight;
  let sum = 0;
  let found = false;
  const result: number[] = [];
  for (let i = 0; i < count; i++) {
    const h = heights.get(i) ?? HomeDeck.unmeasuredHeight;
    if (!found) {
      if (sum + h > top) {
        if ((sum + h - top) / h >= 0.3) result.push(i);
        found = true;
      }
    } else if (sum + h <= bottom) {
      result.push(i);
    } else {
      if ((viewportHeight - (sum - top)) / h >= 0.3) result.push(i);
      break;
    }
    sum += h + HomeDeck.cardGap;
  }
  return result;
}

export type OuterRest = "snapOpen" | "snapShut" | "atTop" | "collapsed";

/** What an outer scroll that stopped at `pixels` leads to (`min` the outer minimum extent). */
export function outerRest(pixels: number, min: number): OuterRest {
  const half = (HomeDeck.headerHeight - min) / 2;
  if (pixels <= 0) return "atTop";
  if (pixels <= half) return "snapOpen";
  if (pixels < HomeDeck.headerHeight) return "snapShut";
  return "collapsed";
}
