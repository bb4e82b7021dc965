/** A point of a finger's path: x in CSS px, t in ms. */
export interface TrackPoint {
  x: number;
  t: number;
}

/** Speed over the last part of the path that counts as a flick (px/ms): 300 px/s. */
export const FLICK_VELOCITY = 0.3;
/** Below this travel a release is a tap or a tremble, never a page turn. */
export const FLICK_MIN_DISTANCE = 16;
/** Only the last 100 ms of the path give the release speed. */
const VELOCITY_WINDOW = 100;

/**
 * Which way a release flicks, as a native page view decides it: by the finger's speed at the end
 * of the path as well as by its travel. +1 the finger moved right, −1 left, 0 no flick. A pause
 * before the release (no move in the last 100 ms) leaves no speed.
 */
export function flickDirection(path: readonly TrackPoint[], releasedAt: number): -1 | 0 | 1 {
  const first = path[0];
  const last = path[path.length - 1];
  if (!first || !last || path.length < 2) return 0;
  if (Math.abs(last.x - first.x) < FLICK_MIN_DISTANCE) return 0;
  if (releasedAt - last.t > VELOCITY_WINDOW) return 0;
  let from = path.length - 1;
  while (from > 0 && last.t - (path[from - 1]?.t ?? Number.NEGATIVE_INFINITY) <= VELOCITY_WINDOW) from--;
  if (from === path.length - 1) from = path.length - 2;
  const start = path[from] ?? first;
  const dt = Math.max(last.t - start.t, 1);
  const v = (last.x - start.x) / dt;
  if (Math.abs(v) < FLICK_VELOCITY) return 0;
  // A flick back against the whole drag is not a page turn either way.
  if (Math.sign(v) !== Math.sign(last.x - first.x)) return 0;
  return v > 0 ? 1 : -1;
}
