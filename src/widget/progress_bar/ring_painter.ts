import { argb } from "../../style/argb";
import type { Paint2D } from "../canvas/painted_canvas";

export interface RingPaint {
  radius: number;
  strokeWidth: number;
  /** value / 100, unbounded above. */
  progress: number;
  progressColor: number;
  backgroundColor: number;
}

/** Progress of a ring for a percent value: at least 0.001, so 0 still shows a dot. */
export function ringProgress(value: number): number {
  const p = value / 100;
  return Number.isNaN(p) || p < 0.001 ? 0.001 : p;
}

/** The track as a full circle, then the arc from 12 o'clock clockwise with round caps. */
export function paintRing(
  ctx: Paint2D,
  { radius: r, strokeWidth: w, progress, progressColor, backgroundColor }: RingPaint,
) {
  const circle = Math.max(0, r - w / 2);
  ctx.lineWidth = w;
  ctx.lineCap = "butt";
  ctx.strokeStyle = argb(backgroundColor);
  ctx.beginPath();
  ctx.arc(r, r, circle, 0, 2 * Math.PI);
  ctx.stroke();

  // Beyond a full turn the arc would overlap itself: one turn is the most it draws.
  const sweep = Math.min(progress, 1) * 2 * Math.PI;
  const start = -Math.PI / 2;
  ctx.lineCap = "round";
  ctx.strokeStyle = argb(progressColor);
  ctx.beginPath();
  ctx.arc(r, r, circle, start, start + sweep);
  ctx.stroke();
}
