/*
 * Draws one of four inline SVG icons chosen by kind, stroked in the given color with no fill. Each
 * is hidden from assistive technology and carries its name in data-icon.
 */
import styles from "./refresh_indicators.module.css";

export type RefreshIconKind = "arrow" | "spinner" | "done" | "failed";

/** The small grey icons of the classic header and footer, 20 px in a 24 px box. */
export function RefreshIcon({
  kind,
  flipped,
  color,
}: {
  kind: RefreshIconKind;
  flipped: boolean;
  color: string;
}) {
  // The 24-unit drawing is scaled to 20 px, so a stroke width of 2 shows as about 1.7 px.
  const common = { width: 20, height: 20, viewBox: "0 0 24 24", fill: "none", stroke: color, strokeWidth: 2 };
  switch (kind) {
    case "spinner":
      return (
        <svg {...common} className={styles.spin} data-icon="spinner" aria-hidden="true">
          <path d="M12 3a9 9 0 1 0 9 9" strokeLinecap="round" />
        </svg>
      );
    case "done":
      return (
        <svg {...common} data-icon="done" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    case "failed":
      return (
        <svg {...common} data-icon="failed" aria-hidden="true">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v6M12 16.5v.5" strokeLinecap="round" />
        </svg>
      );
    // The arrow doubles as the fallback for any other kind, and it is the one icon that flipped
    // affects.
    default:
      return (
        <svg
          {...common}
          className={`${styles.arrow} ${flipped ? styles.flipped : ""}`}
          data-icon="arrow"
          aria-hidden="true"
        >
          <path d="M12 4v15M6 13l6 6 6-6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
  }
}
