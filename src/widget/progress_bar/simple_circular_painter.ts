import { argb } from "../../style/argb";
import type { Paint2D } from "../canvas/painted_canvas";
import { sweepStops } from "./sweep_colors";

export interface SimpleCircularPaint {
  size: number;
  arcWidth: number;
  trackWidth: number;
  startAngle: number;
  sweepAngle: number;
  gradientColors: number[];
  trackColor: number;
  fullProgressColor: number;
  full: boolean;
  dotCircleRadius: number;
  dotSize: number;
  dotColor: number;
}

/** Angles the state derives from the ring's size and arc width. */
export function circleGeometry(size: number, arcWidth: number) {
  const widgetSize = size > 0 ? size : 100;
  const circleLength = Math.PI * widgetSize;
  const capAngle = (arcWidth * 2 * Math.PI) / circleLength;
  return { widgetSize, circleLength, capAngle, startAngle: capAngle / 2 };
}

/** Sweep of the arc at value v of m: at least 0.015 once v is above 0, so a cap shows. */
export function circleSweep(v: number, m: number, startAngle: number): number {
  if (v === 0) return 0;
  const sweep = (v / m) * 2 * Math.PI - startAngle;
  return sweep > 0 ? sweep : 0.015;
}

/** Starting angles of the dots: one every 4b along the circle of radius c. */
export function dotAngles(c: number, b: number): number[] {
  if (!(b > 0) || !(c > 0)) return [];
  const n = Math.ceil((2 * Math.PI * c) / (4 * b));
  return Array.from({ length: n }, (_, i) => (i * 4 * b) / c);
}

/** Paints the ring in its own square, already turned so that angle 0 is at 12 o'clock. */
export function paintSimpleCircular(ctx: Paint2D, p: SimpleCircularPaint): void {
  const s = p.size;
  const c = s / 2;
  ctx.save();
  ctx.translate(c, c);
  ctx.rotate(-Math.PI / 2);
  ctx.translate(-c, -c);

  if (p.trackWidth > 0) {
    ctx.lineWidth = p.trackWidth;
    ctx.lineCap = "butt";
    ctx.strokeStyle = argb(p.trackColor);
    ctx.beginPath();
    ctx.arc(c, c, c, 0, 2 * Math.PI);
    ctx.stroke();
    const b = p.dotSize;
    const r = p.dotCircleRadius;
    for (const a of dotAngles(r, b)) {
      ctx.lineWidth = b;
      ctx.lineCap = "round";
      ctx.strokeStyle = argb(p.dotColor);
      ctx.beginPath();
      ctx.arc(c, c, r, a, a + b / r);
      ctx.stroke();
    }
  }

  if (p.arcWidth > 0) {
    const w = p.arcWidth;
    const gradient = ctx.createConicGradient(0, c, c);
    for (const [offset, color] of sweepStops(p.gradientColors)) gradient.addColorStop(offset, argb(color));
    ctx.lineWidth = w;
    ctx.strokeStyle = gradient;
    ctx.lineCap = "round";
    if (p.sweepAngle !== 0) {
      ctx.beginPath();
      ctx.arc(c, c, c, p.startAngle, p.startAngle + p.sweepAngle);
      ctx.stroke();
    }
    if (2 * p.startAngle + p.sweepAngle >= 2 * Math.PI) {
      if (p.full) {
        // Fills the gap between 12 o'clock and where the round-capped arc starts.
        ctx.lineCap = "butt";
        ctx.beginPath();
        ctx.arc(c, c, c, 0, p.startAngle);
        ctx.stroke();
      }
      // The end mark must not spill over the start just counter-clockwise of 12 o'clock.
      ctx.save();
      ctx.beginPath();
      ctx.rect(-2 * s, -2 * s, 5 * s, 5 * s);
      ctx.rect(s - w / 2, s / 2 - w / 2, w, w / 2);
      ctx.clip("evenodd");
      ctx.lineCap = "round";
      ctx.strokeStyle = argb(p.fullProgressColor);
      ctx.beginPath();
      const end = p.startAngle + p.sweepAngle;
      ctx.arc(c, c, c, end, end + 0.01);
      ctx.stroke();
      ctx.restore();
    }
  }
  ctx.restore();
}
