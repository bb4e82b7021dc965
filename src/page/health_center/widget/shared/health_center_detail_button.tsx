import styles from "./health_center_detail_button.module.css";
import { healthCenterRichText } from "./health_center_rich_text";

export interface HealthCenterDetailButtonProps {
  height: number;
  leftPadding: number;
  title: string;
  value: string;
  unit: string;
}

/** A white card of a value with its unit over a grey title; it does nothing when tapped. */
export function HealthCenterDetailButton({
  height,
  leftPadding,
  title,
  value,
  unit,
}: HealthCenterDetailButtonProps) {
  return (
    <div
      data-detail-button=""
      className={styles.healthCenterDetailButtonColumn}
      style={{ height, paddingLeft: leftPadding }}
    >
      {healthCenterRichText(value, unit)}
      <div className={styles.healthCenterDetailButtonText}>{title}</div>
    </div>
  );
}
