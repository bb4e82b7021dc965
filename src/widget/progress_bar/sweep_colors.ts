/** Colours of a sweep gradient: the default pair when none, one colour twice, else all in order. */
export function sweepColors(arcColors: readonly number[]): number[] {
  if (arcColors.length === 0) return [0xff448aff, 0xff69f0ae];
  if (arcColors.length === 1) return [arcColors[0], arcColors[0]];
  return [...arcColors];
}

/** Stops of colours spread evenly over `fraction` of the turn; beyond it the last colour holds. */
export function sweepStops(colors: readonly number[], fraction = 1): [number, number][] {
  const f = Math.min(1, Math.max(0, fraction));
  const stops: [number, number][] = colors.map((c, i) => [(i / (colors.length - 1)) * f, c]);
  if (f < 1) stops.push([1, colors[colors.length - 1]]);
  return stops;
}
