import type { ReactNode } from "react";
import styles from "./health_center_history_button.module.css";

/** The light pill button of the steward dialog and the history links: 44 high, blue 16 px label. */
export function healthCenterHistoryButton(
  onTap: () => void,
  { text = "历史数据", width }: { text?: string; width?: number | null } = {},
): ReactNode {
  return (
    <button
      type="button"
      data-history-button=""
      onClick={onTap}
      className={styles.healthCenterHistoryButtonButton}
      style={{ width: width ?? "100%" }}
    >
      {text}
    </button>
  );
}
