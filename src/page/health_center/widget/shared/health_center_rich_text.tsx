/*
 * Lays out a value and its unit as two sibling spans, with size and weight set inline so a caller
 * can vary them while the CSS module keeps the rest.
 */
import type { ReactNode } from "react";
import styles from "./health_center_rich_text.module.css";

/**
 * Each option falls back on its own: `{ processFontSize: 24 }` gives a 24 px value, still at
 * weight 600, beside a 14 px unit.
 */
export interface RichTextOptions {
  processFontSize?: number;
  processFontWeight?: number;
  processUnitFontSize?: number;
  processUnitFontWeight?: number;
}

/** A value and its unit on one line, each cut with an ellipsis when too long. */
export function healthCenterRichText(
  value: string,
  unit: string,
  {
    processFontSize = 30,
    processFontWeight = 600,
    processUnitFontSize = 14,
    processUnitFontWeight = 500,
  }: RichTextOptions = {},
): ReactNode {
  return (
    <div data-rich-text="" className={styles.healthCenterRichTextBox}>
      <span
        className={styles.healthCenterRichTextText}
        style={{ fontSize: processFontSize, fontWeight: processFontWeight }}
      >
        {value}
      </span>
      <span
        className={styles.healthCenterRichTextText2}
        style={{ fontSize: processUnitFontSize, fontWeight: processUnitFontWeight }}
      >
        {unit}
      </span>
    </div>
  );
}
