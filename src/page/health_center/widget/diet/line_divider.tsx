import type { ReactNode } from "react";
import styles from "./line_divider.module.css";

/** A white row `height` high with a hairline across its middle, inset at both ends. */
export function lineDivider({
  height = 41,
  horizontalPadding = 4,
}: {
  height?: number;
  horizontalPadding?: number;
} = {}): ReactNode {
  return (
    <div
      data-line-divider={height}
      className={styles.lineDividerRow}
      style={{ height, padding: `0 ${horizontalPadding}px` }}
    >
      <div className={styles.lineDividerBox} />
    </div>
  );
}
