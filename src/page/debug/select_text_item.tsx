import type { CSSProperties } from "react";
import styles from "./debug_page.module.css";

export interface SelectTextItemProps {
  title: string;
  content: string;
  textStyle?: CSSProperties;
  textAlign?: "start" | "end";
  height?: number;
  onTap?: () => void;
}

/** A settings row: title, value on one line with an ellipsis, a forward arrow and a thin line below. */
export function SelectTextItem({
  title,
  content,
  textStyle,
  textAlign = "end",
  height = 60,
  onTap,
}: SelectTextItemProps) {
  return (
    <div role="button" tabIndex={0} className={styles.row} style={{ height }} onClick={() => onTap?.()}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue} style={{ textAlign, ...textStyle }}>
        {content}
      </span>
      <svg className={styles.rowArrow} width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </div>
  );
}
