/** The radar's scale: a value v lies at radius × (v − centre) / span from the middle. */
export interface RadarScale {
  centre: number;
  span: number;
}

/**
 * The centre value sits one tick below the smallest value, so the smallest still shows off the middle;
 * with all values equal the centre is 0.
 */
export function radarScale(sets: readonly (readonly number[])[], tickCount: number): RadarScale {
  const all = sets.flat();
  if (all.length === 0) return { centre: 0, span: 0.001 };
  const max = Math.max(...all);
  const min = Math.min(...all);
  const centre = max === min ? 0 : min - (max - min) / tickCount;
  const span = max - centre;
  return { centre, span: span === 0 ? 0.001 : span };
}

/** The point of axis `index` of `count` (axis 0 straight up, clockwise) at `distance` from (cx, cy). */
export function radarPoint(
  index: number,
  count: number,
  distance: number,
  cx: number,
  cy: number,
): [number, number] {
  const a = -Math.PI / 2 + (2 * Math.PI * index) / count;
  return [cx + distance * Math.cos(a), cy + distance * Math.sin(a)];
}
