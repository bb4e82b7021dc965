/** An easing curve: maps animation time 0 … 1 to progress, with its CSS form for transitions. */
export interface Curve {
  transform(t: number): number;
  readonly css: string;
}

/** A cubic Bézier through (0, 0) and (1, 1) with two control points. */
export class Cubic implements Curve {
  readonly css: string;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    this.css = `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
  }

  private evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(m) = t: monotone on 0 … 1 and exact enough for painting.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = this.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-6) return this.evaluate(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return this.evaluate(this.b, this.d, (lo + hi) / 2);
  }
}

const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)), css: "linear" };

/** The named curves of the design. */
export const Curves = {
  linear,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1.0),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
} as const;
