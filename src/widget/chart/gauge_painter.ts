import { argb } from "../../style/argb";
import type { Paint2D } from "../canvas/painted_canvas";
import { sweepStops } from "../progress_bar/sweep_colors";

export const GAUGE_SIZE = 100;
export const GAUGE_MAX = 100;
export const GAUGE_DURATION = 600;
/** The lower left end of the gauge. */
export const GAUGE_START = (-5 * Math.PI) / 4;
export const GAUGE_SPAN = (3 * Math.PI) / 2;
export const GAUGE_CIRCLE_LENGTH = 0.75 * Math.PI * GAUGE_SIZE;
export const GAUGE_ARC_WIDTH = 25.3;
export const GAUGE_REST_WIDTH = 23;
export const GAUGE_TRACK_COLOR = 0xffe2e2e2;

/** The gradient of a gauge first shown at v₀: spread over that score's arc, or the whole turn at 0. */
export function gaugeGradient(v0: number): { startAngle: number; fraction: number } {
  if (v0 === 0) return { startAngle: 0, fraction: 1 };
  return { startAngle: GAUGE_START, fraction: ((v0 / GAUGE_MAX) * GAUGE_SPAN) / (2 * Math.PI) };
}

export function gaugeSweep(v: number): number {
  if (v === 0) return 0;
  const d = (GAUGE_SPAN * v) / GAUGE_MAX;
  return Math.max(d, 0);
}

export interface GaugePaint {
  sweep: number;
  colors: number[];
  gradient: { startAngle: number; fraction: number };
}

/** The score arc in the gradient, then the grey remainder after a 0.05 rad gap. */
export function paintGauge(ctx: Paint2D, { sweep: d, colors, gradient }: GaugePaint): void {
  const c = GAUGE_SIZE / 2;
  ctx.lineCap = "butt";
  if (d !== 0) {
    const g = ctx.createConicGradient(gradient.startAngle, c, c);
    for (const [offset, color] of sweepStops(colors, gradient.fraction)) g.addColorStop(offset, argb(color));
    ctx.strokeStyle = g;
    ctx.lineWidth = GAUGE_ARC_WIDTH;
    ctx.beginPath();
    ctx.arc(c, c, c, GAUGE_START, GAUGE_START + d);
    ctx.stroke();
  }
  const start = GAUGE_START + d + 0.05;
  const sweep = GAUGE_SPAN - 0.015 - d;
  ctx.strokeStyle = argb(GAUGE_TRACK_COLOR);
  ctx.lineWidth = GAUGE_REST_WIDTH;
  ctx.beginPath();
  // A negative sweep (a full score) draws a sliver backwards, as the design shows.
  ctx.arc(c, c, c, start, start + sweep, sweep < 0);
  ctx.stroke();
}
