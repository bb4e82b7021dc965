import type { IndicatorState, RefreshIndicator } from "./refresh_indicator";
import styles from "./refresh_indicators.module.css";

const SIZE = 40;
const TRIGGER = 80;
const ARC = 2 * Math.PI * 8.5;

/**
 * A material refresh indicator: a white disc over the list that comes down with the pull, its
 * arc growing and turning with the pull, spinning while the refresh runs and shrinking away when
 * it ends.
 */
export function MaterialHeaderView({ state, color }: { state: IndicatorState; color: string }) {
  const progress = Math.min(1, state.offset / state.triggerOffset);
  const pulling = state.mode === "drag" || state.mode === "armed" || state.mode === "inactive";
  const closing = state.mode === "processed" || state.mode === "done";
  const y = state.offset * 0.9 - SIZE;
  const sweep = pulling ? 0.8 * progress : 0.3;
  return (
    <div
      className={`${styles.material} ${closing ? styles.materialClosing : ""}`}
      style={{
        transform: `translate3d(0, ${y}px, 0) scale(${closing ? 0 : 1})`,
        opacity: pulling ? Math.max(0, Math.min(1, progress * 1.5)) : closing ? 0 : 1,
        visibility: state.offset <= 0 && state.mode === "inactive" ? "hidden" : "visible",
      }}
      data-testid="material-header"
      data-mode={state.mode}
      role="progressbar"
      aria-label="refresh"
    >
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        className={pulling ? undefined : styles.spin}
        style={pulling ? { transform: `rotate(${progress * 270}deg)` } : undefined}
        aria-hidden="true"
      >
        <circle
          cx={12}
          cy={12}
          r={8.5}
          fill="none"
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${ARC * sweep} ${ARC}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </div>
  );
}

/** The material-style header: drawn in front of the list, which does not move with the pull. */
export function materialHeader(color = "#2196f3"): RefreshIndicator {
  return {
    triggerOffset: TRIGGER,
    processedDurationMs: 0,
    inFront: true,
    extent: TRIGGER,
    render: (state) => <MaterialHeaderView state={state} color={color} />,
  };
}
