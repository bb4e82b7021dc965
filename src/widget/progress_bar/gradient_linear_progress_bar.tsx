import { memo, useId } from "react";
import { argb } from "../../style/argb";
import { Colors } from "../../style/tokens";

export const PROGRESS_TRACK_COLOR = Colors.divider;

export interface GradientLinearProgressBarProps {
  strokeWidth: number;
  /** The filled fraction of the width; callers keep it in 0..1 (a larger one is drawn as given). */
  value: number;
  /** At least two, spread evenly over the filled part. */
  colors: readonly number[];
}

/**
 * A thick bar with round ends: the grey track from h to the width W, and over it the filled part
 * from h to value × W + h in a left-to-right gradient (h: half the stroke). The caps reach h past
 * each end, so a full bar stands half a stroke past the track's end.
 */
export const GradientLinearProgressBar = memo(function GradientLinearProgressBar({
  strokeWidth,
  value,
  colors,
}: GradientLinearProgressBarProps) {
  const id = useId();
  const h = strokeWidth / 2;
  const filled = value > 0;
  const stops =
    colors.length > 1 ? colors : [colors[0] ?? PROGRESS_TRACK_COLOR, colors[0] ?? PROGRESS_TRACK_COLOR];
  return (
    <svg
      width="100%"
      height={strokeWidth}
      overflow="visible"
      role="progressbar"
      aria-valuenow={Number.isFinite(value) ? value : 0}
      data-progress={Number.isFinite(value) ? value : 0}
      style={{ display: "block" }}
    >
      <line
        x1={h}
        y1={h}
        x2="100%"
        y2={h}
        stroke={argb(PROGRESS_TRACK_COLOR)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        data-track=""
      />
      {filled && (
        // Its own viewport from h, value × W wide: the line and its gradient span exactly h..E.
        <svg x={h} width={`${value * 100}%`} height={strokeWidth} overflow="visible" data-fill="">
          <defs>
            <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="100%" y2="0">
              {stops.map((c, i) => {
                const offset = stops.length === 1 ? 0 : i / (stops.length - 1);
                return <stop key={offset} offset={offset} stopColor={argb(c)} />;
              })}
            </linearGradient>
          </defs>
          <line
            x1={0}
            y1={h}
            x2="100%"
            y2={h}
            stroke={`url(#${id})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        </svg>
      )}
    </svg>
  );
});
