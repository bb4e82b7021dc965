/** Seconds the whole cover takes to scroll by itself, top to bottom. */
export const COVER_SCROLL_SECONDS = 8;

/**
 * Whole seconds to scroll the rest of the cover at the cover's constant speed (rounded down); 0
 * when nothing is left to scroll, so a cover within an eighth of its end stays where it is.
 */
export function coverScrollSeconds(offset: number, maxOffset: number): number {
  if (!(maxOffset > 0)) return 0;
  return Math.max(0, Math.trunc((COVER_SCROLL_SECONDS * (maxOffset - offset)) / maxOffset));
}
