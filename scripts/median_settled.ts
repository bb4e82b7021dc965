/** The element at floor(n / 2) of the sorted values (the upper one of an even count). */
export const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/**
 * Whether the median of `of` values falls on the same side of `budget` (within: at most it) whatever
 * the values not yet taken turn out to be, given those `taken`: more than half of them already on one side.
 */
export function medianSettled(taken: number[], of: number, budget: number): boolean {
  const half = Math.floor(of / 2);
  const within = taken.filter((x) => x <= budget).length;
  return within >= half + 1 || taken.length - within >= of - half;
}
