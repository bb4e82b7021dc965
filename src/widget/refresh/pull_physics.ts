/** Spring of the over-scroll: mass, stiffness and damping as the configuration gives them. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/**
 * Rubber band: the revealed extent for a finger travel of `distance`, about 0.7 of the travel
 * at first and never beyond `max`.
 */
export function resistedOffset(distance: number, max: number): number {
  if (!(distance > 0) || !(max > 0)) return 0;
  return max * Math.tanh((0.7 * distance) / max);
}

/** The finger travel that `resistedOffset` turns into `offset` (for resuming a pull mid-way). */
export function distanceForOffset(offset: number, max: number): number {
  if (!(offset > 0) || !(max > 0)) return 0;
  const r = Math.min(offset / max, 0.999);
  return (max * Math.atanh(r)) / 0.7;
}

/**
 * Position of a damped spring released at `from` (at rest) towards `to`, `t` ms later.
 * Handles the under-, critically and over-damped cases.
 */
export function springPosition(spring: SpringDescription, from: number, to: number, t: number): number {
  const s = t / 1000;
  const x0 = from - to;
  const { mass: m, stiffness: k, damping: c } = spring;
  if (!(m > 0) || !(k > 0) || s <= 0) return s <= 0 ? from : to;
  const w0 = Math.sqrt(k / m);
  const zeta = c / (2 * Math.sqrt(k * m));
  let x: number;
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    x = Math.exp(-zeta * w0 * s) * (x0 * Math.cos(wd * s) + ((zeta * w0 * x0) / wd) * Math.sin(wd * s));
  } else if (zeta === 1) {
    x = Math.exp(-w0 * s) * (x0 + w0 * x0 * s);
  } else {
    const r1 = -w0 * (zeta - Math.sqrt(zeta * zeta - 1));
    const r2 = -w0 * (zeta + Math.sqrt(zeta * zeta - 1));
    const b = (-r1 * x0) / (r2 - r1);
    x = (x0 - b) * Math.exp(r1 * s) + b * Math.exp(r2 * s);
  }
  return to + x;
}

/** Time after which the spring stays within `tolerance` px of its target. */
export function springSettleMs(spring: SpringDescription, distance: number, tolerance = 0.5): number {
  const { mass: m, stiffness: k, damping: c } = spring;
  if (!(m > 0) || !(k > 0) || Math.abs(distance) <= tolerance) return 0;
  const w0 = Math.sqrt(k / m);
  const zeta = Math.max(c / (2 * Math.sqrt(k * m)), 0.05);
  // The envelope decays as e^(-ζω t) (slowest root when over-damped).
  const rate = zeta < 1 ? zeta * w0 : w0 * (zeta - Math.sqrt(zeta * zeta - 1));
  const envelope = zeta < 1 ? Math.abs(distance) / Math.sqrt(1 - zeta * zeta) : Math.abs(distance) * 2;
  return Math.ceil((1000 * Math.log(envelope / tolerance)) / rate);
}
