/** Empty space after each copy of the text. */
export const MARQUEE_GAP = 35;
/** Pixels per second. */
export const MARQUEE_SPEED = 50;

/** One round of the marquee: offsets in px and its whole-millisecond duration. */
export interface MarqueeRound {
  /** One copy and its gap. */
  length: number;
  startPosition: number;
  linearTarget: number;
  durationMs: number;
}

/**
 * A round scrolls one copy and its gap, from twice that length on; with no acceleration or
 * deceleration phase the linear phase is the whole round.
 */
export function marqueeRound(textWidth: number): MarqueeRound {
  const length = textWidth + MARQUEE_GAP;
  const startPosition = 2 * length;
  return {
    length,
    startPosition,
    linearTarget: startPosition + length,
    durationMs: Math.trunc((length / MARQUEE_SPEED) * 1000),
  };
}
