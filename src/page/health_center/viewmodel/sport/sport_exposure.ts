/** A card's vertical span in the list's content coordinates: (top, bottom), inset. */
export type Span = readonly [number, number];

/** The inset of a card: 15 for cards above 30 high, else none. */
const insetOf = (h: number) => (h > 30 ? 15 : 0);

/** Prescription cards: one a row, the first 64 + 16 below the section's top. */
export function prescriptionSpans(sectionTop: number, count: number, itemExtent: number): Span[] {
  const h = itemExtent - 16;
  const inset = insetOf(h);
  return Array.from({ length: count }, (_, i) => {
    const y = sectionTop + 64 + 16 + i * itemExtent;
    return [y + inset, y + h - inset] as const;
  });
}

/** Free-training cards: two a row, the first row 72 below the section's top, rows 16 apart. */
export function freeExerciseSpans(sectionTop: number, count: number, itemHeight: number): Span[] {
  const h = itemHeight;
  const inset = insetOf(h);
  return Array.from({ length: count }, (_, i) => {
    const y = sectionTop + 72 + Math.floor(i / 2) * (h + 16);
    return [y + inset, y + h - inset] as const;
  });
}

/**
 * The band of content that came into view with a scroll from `start` to `end` in a viewport
 * `height` high: the strip uncovered by a move of less than a screen, else the whole viewport.
 */
export function newlyVisibleBand(start: number, end: number, height: number): readonly [number, number] {
  if (end < start && start < end + height) return [end, start];
  if (start < end && end < start + height) return [start + height, end + height];
  return [end, end + height];
}

/**
 * The indexes of the cards whose top lies in [from, to], below `count` (the list's current length).
 * `checkLast` also skips the whole section when its last card ends above the band.
 */
export function cardsInBand(
  spans: readonly Span[],
  band: readonly [number, number],
  count: number,
  checkLast: boolean,
): number[] {
  const [from, to] = band;
  const first = spans[0];
  const last = spans[spans.length - 1];
  if (!first || !last || first[0] > to) return [];
  if (checkLast && last[1] < from) return [];
  const out: number[] = [];
  spans.forEach(([top], i) => {
    if (top >= from && top <= to && i < count) out.push(i);
  });
  return out;
}
