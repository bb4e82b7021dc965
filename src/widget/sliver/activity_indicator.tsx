/*
 * Draws a busy spinner as an SVG of bars, each turned 30 degrees past the one before, with opacity
 * rising from 0.25 to 1.
 */
import styles from "./sliver.module.css";

const TICKS = 12;

/** The iOS-style spinner: twelve ticks turning, `radius` CSS pixels. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  // Only the outer size follows `radius`; the viewBox stays 20 units, so radius 20 draws each unit
  // two pixels wide.
  const size = radius * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      className={styles.activity}
      role="progressbar"
      aria-label="busy"
      data-testid="activity-indicator"
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={5}
          rx={1}
          fill="#999999"
          opacity={0.25 + (0.75 * i) / (TICKS - 1)}
          transform={`rotate(${(360 * i) / TICKS})`}
        />
      ))}
    </svg>
  );
}
