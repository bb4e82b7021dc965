/*
 * Draws the loading face as an SVG arc and exports one ready-made element of it for reuse.
 */
import { argb } from "../style/argb";
import { Colors } from "../style/tokens";
import styles from "./kiv_stateful_widget.module.css";

/** A material-style indeterminate spinner, 28 px, centred. */
export function KivDefaultLoadingWidget() {
  // The radius of 12.35 plus half the stroke, 1.65, makes 14, so the ring just touches the edge of
  // the 28-unit view box without being cut off.
  return (
    <div className={styles.face} data-face="loading">
      <svg className={styles.spinner} viewBox="0 0 28 28" role="progressbar" aria-label="loading">
        <circle
          className={styles.arc}
          cx="14"
          cy="14"
          r="12.35"
          fill="none"
          stroke={argb(Colors.brand)}
          strokeWidth="3.3"
          strokeLinecap="square"
        />
      </svg>
    </div>
  );
}

/** The one loading view every layout shares. */
export const kivDefaultLoading = <KivDefaultLoadingWidget />;
