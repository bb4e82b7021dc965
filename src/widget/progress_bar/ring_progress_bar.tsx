/*
 * Draws a ring without animation and supplies the box that the animated ring also renders into.
 * The percent becomes a progress fraction, a memoised callback hands it to paintRing, and RingBox
 * lays the canvas and the child in one square.
 */
import { type ReactNode, useCallback } from "react";
import { PaintedCanvas } from "../canvas/painted_canvas";
import { paintRing, ringProgress } from "./ring_painter";
import styles from "./ring_progress_bar.module.css";

export interface RingProgressBarProps {
  radius: number;
  progressColor: number;
  backgroundColor: number;
  child?: ReactNode;
  strokeWidth: number;
  /** Percent, 0 to 100. */
  value: number;
}

/** A static ring: the value as an arc over a full track, the child centred inside. */
export function RingProgressBar({
  radius,
  progressColor,
  backgroundColor,
  child,
  strokeWidth,
  value,
}: RingProgressBarProps) {
  const progress = ringProgress(value);
  // The callback keeps its identity until one of the painted inputs changes.
  const paint = useCallback(
    (ctx: Parameters<typeof paintRing>[0]) =>
      paintRing(ctx, { radius, strokeWidth, progress, progressColor, backgroundColor }),
    [radius, strokeWidth, progress, progressColor, backgroundColor],
  );
  return <RingBox radius={radius} paint={paint} child={child} progress={progress} />;
}

export function RingBox({
  radius,
  paint,
  child,
  progress,
}: {
  radius: number;
  paint: (ctx: Parameters<typeof paintRing>[0]) => void;
  child?: ReactNode;
  progress: number;
}) {
  // paintRing centres its circles at (radius, radius), so the square must be exactly two radii
  // wide.
  const side = 2 * radius;
  return (
    <div data-progress={progress} className={styles.ringBoxRow} style={{ width: side, height: side }}>
      <PaintedCanvas width={side} height={side} paint={paint} />
      <div className={styles.ringBoxBox}>{child}</div>
    </div>
  );
}
