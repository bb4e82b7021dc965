/** Colours of a sweep gradient: the default pair when none, one colour twice, else all in order. */
export function sweepColors(arcColors: readonly number[]): number[] {
  const [first, second] = arcColors;
  if (first === undefined) return [0xff448aff, 0xff69f0ae];
  if (second === undefined) return [first, first];
  return [...arcColors];
}

/** Stops of colours spread evenly over `fraction` of the turn; beyond it the last colour holds. */
export function sweepStops(colors: readonly number[], fraction = 1): [number, number][] {
  const f = Math.min(1, Math.max(0, fraction));
  const stops: [number, number][] = colors.map((c, i) => [(i / (colors.length - 1)) * f, c]);
  const last = colors[colors.length - 1];
  if (f < 1 && last !== undefined) stops.push([1, last]);
  return stops;
}
