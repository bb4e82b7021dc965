/*
 * Draws one statistic tile: a title, a value with its unit and, when asked for, a progress bar and
 * a medal picture. Colours arrive as numbers and pass through argb, with style tokens filling in
 * for those left out. The value's font size is worked out from value and unit together, so both
 * texts matter for the fit.
 */
import { assets } from "../../../../assets";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { sportInfoValueSize } from "../../viewmodel/sport/sport_week_summary";
import styles from "./sport_info_detail_view.module.css";
import { MEDAL } from "./sport_tab_look";

export interface InfoBoxProps {
  height: number;
  title: string;
  value: string;
  unit: string;
  flex: number;
  mainColor?: number;
  backgroundColor?: number;
  titleTextColor?: number;
  progress?: number;
  showMedal?: boolean;
  testId?: string;
}

export function SportInfoDetailView(p: InfoBoxProps) {
  const main = argb(p.mainColor ?? Colors.success);
  // Undefined means no bar, while 0 still draws an empty one. The clamp keeps both flex shares
  // between 0 and 100: a progress of 130 becomes 100, so the rest gets 0 and not -30.
  const progress = p.progress === undefined ? null : Math.min(100, Math.max(0, p.progress));
  return (
    <div
      data-testid={p.testId}
      className={styles.sportInfoDetailViewColumn}
      style={{ flex: p.flex, height: p.height, background: argb(p.backgroundColor ?? Colors.pageBackground) }}
    >
      <span
        className={styles.sportInfoDetailViewText}
        style={{ color: argb(p.titleTextColor ?? Colors.textHint) }}
      >
        {p.title}
      </span>
      <span className={styles.sportInfoDetailViewText2}>
        <span
          className={styles.sportInfoDetailViewText3}
          style={{ fontSize: sportInfoValueSize(p.value, p.unit), color: main }}
        >
          {p.value}
        </span>
        <span className={styles.sportInfoDetailViewText4}>{p.unit}</span>
      </span>
      {progress === null ? null : (
        <div className={styles.sportInfoDetailViewRow}>
          <div style={{ flex: progress, background: main }} />
          <div className={styles.sportInfoDetailViewBox} style={{ flex: 100 - progress }} />
        </div>
      )}
      {p.showMedal ? <img src={assets[MEDAL]} alt="" className={styles.sportInfoDetailViewImage} /> : null}
    </div>
  );
}
