import type { ReactNode } from "react";
import { healthCenterDietAssets } from "../../../../assets/health_center_diet_assets";
import { holdPictureUrls } from "../../../../utils/held_picture_urls";
import { ScreenUtil } from "../../../../utils/screen_util";
import styles from "./diet_card.module.css";

const CARD_ICON = "assets/health_center/diet_record_icon.webp";
const LINK_ARROW = "assets/common/arrow_right.webp";
holdPictureUrls([healthCenterDietAssets[CARD_ICON], healthCenterDietAssets[LINK_ARROW]]);

/** A diet card's side margins and paddings (12 + 16 a side). */
const CARD_INSET = 56;

/** The likely width of what fills a diet card: the window's less the card's insets. */
export function dietCardContentWidth(): number {
  return ScreenUtil.getScreenW() - CARD_INSET;
}

/** A white card of the diet pages. */
export function DietCard({ children }: { children: ReactNode }) {
  return <div className={styles.dietCardBox}>{children}</div>;
}

/** A card's title row with an icon and, optionally, a link with an arrow at the right. */
export function DietCardHeader({
  title,
  link,
  onLink,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
}) {
  return (
    <div className={styles.dietCardHeaderRow}>
      <img src={healthCenterDietAssets[CARD_ICON]} alt="" className={styles.dietCardHeaderImage} />
      <span className={styles.dietCardHeaderText}>{title}</span>
      {link && (
        <button type="button" data-card-link={link} onClick={onLink} className={styles.dietCardHeaderRow2}>
          {link}
          <img src={healthCenterDietAssets[LINK_ARROW]} alt="" className={styles.dietCardHeaderImage2} />
        </button>
      )}
    </div>
  );
}

/** The note over a chart without data: a white box around the text; touches pass to the chart. */
export function ChartEmptyNote({ text, top = "50%" }: { text: string; top?: string }) {
  return (
    <div className={styles.chartEmptyNoteRow} style={{ top }}>
      <div data-chart-empty-note="" className={styles.chartEmptyNoteText}>
        {text}
      </div>
    </div>
  );
}
