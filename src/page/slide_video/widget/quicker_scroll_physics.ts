/** A spring: mass, stiffness and damping. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The spring of a damping ratio (1: critical). */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The toolkit's own page-settling spring. */
export const DEFAULT_PAGE_SPRING = springWithDampingRatio(0.5, 100, 1.1);

/** Distance and velocity under which a settling page counts as at rest. */
export const TOLERANCE = { distance: 1e-3, velocity: 1e-3 };

/** A page flung slower than this settles on the nearest page; faster ones go on to the next. */
export const MIN_FLING_VELOCITY = 50;

/**
 * The motion of a position pulled by a spring from `start` to `end` with an initial velocity
 * (px/s); x(t) in px, t in seconds. Covers the under-, critically and over-damped cases.
 */
export class SpringSimulation {
  private readonly x: (t: number) => number;
  private readonly dx: (t: number) => number;

  constructor(
    readonly spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const disc = c * c - 4 * m * k;
    if (Math.abs(disc) < 1e-9) {
      const r = -c / (2 * m);
      const c2 = velocity - r * x0;
      this.x = (t) => (x0 + c2 * t) * Math.exp(r * t);
      this.dx = (t) => (r * (x0 + c2 * t) + c2) * Math.exp(r * t);
    } else if (disc > 0) {
      const r1 = (-c - Math.sqrt(disc)) / (2 * m);
      const r2 = (-c + Math.sqrt(disc)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const b = (velocity - r * x0) / w;
      this.x = (t) => Math.exp(r * t) * (x0 * Math.cos(w * t) + b * Math.sin(w * t));
      this.dx = (t) =>
        Math.exp(r * t) *
        (r * (x0 * Math.cos(w * t) + b * Math.sin(w * t)) + w * (b * Math.cos(w * t) - x0 * Math.sin(w * t)));
    }
  }

  position(t: number): number {
    return this.end + this.x(t);
  }

  velocity(t: number): number {
    return this.dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t)) < TOLERANCE.distance && Math.abs(this.dx(t)) < TOLERANCE.velocity;
  }

  /** Seconds until at rest, found in 1 ms steps (at most `limit` s). */
  settleTime(limit = 10): number {
    for (let ms = 0; ms <= limit * 1000; ms++) if (this.isDone(ms / 1000)) return ms / 1000;
    return limit;
  }
}

/**
 * Page-snapping scroll behaviour whose spring settles a page faster than the toolkit's: mass 0.2,
 * stiffness 300, a damping ratio of 1.1.
 */
export class QuickerScrollPhysics {
  static readonly SPRING: SpringDescription = springWithDampingRatio(0.2, 300, 1.1);

  constructor(readonly parent: QuickerScrollPhysics | null = null) {}

  get spring(): SpringDescription {
    return QuickerScrollPhysics.SPRING;
  }

  applyTo(ancestor: QuickerScrollPhysics | null): QuickerScrollPhysics {
    return new QuickerScrollPhysics(ancestor);
  }

  /** The page a release at `position` (px) with `velocity` (px/s, positive forwards) settles on. */
  targetPage(position: number, velocity: number, pageExtent: number): number {
    if (pageExtent <= 0) return 0;
    let page = position / pageExtent;
    if (velocity < -MIN_FLING_VELOCITY) page -= 0.5;
    else if (velocity > MIN_FLING_VELOCITY) page += 0.5;
    return Math.round(page);
  }

  /** The settling motion of a release, or null when it is already at rest on a page. */
  createBallisticSimulation(position: number, velocity: number, pageExtent: number): SpringSimulation | null {
    const target = this.targetPage(position, velocity, pageExtent) * pageExtent;
    if (Math.abs(target - position) < TOLERANCE.distance && Math.abs(velocity) < TOLERANCE.velocity)
      return null;
    return new SpringSimulation(this.spring, position, target, velocity);
  }
}
