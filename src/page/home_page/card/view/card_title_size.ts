/** The title size of a card at collapse progress p: 19 folded, 20.9 just below 0.95, 23 unfolded. */
export function cardTitleSize(p: number): number {
  return 19 + 2 * Math.trunc(p + 0.05) + 2 * p;
}

/** The course card's title size at collapse progress p: from 19 folded to 23 unfolded. */
export function courseTitleSize(p: number): number {
  return 19 + 4 * p;
}
