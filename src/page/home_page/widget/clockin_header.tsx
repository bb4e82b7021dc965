/*
 * Lays out the header row above the blood-sugar slots. ClockinHeader places three MealGroup blocks
 * with dividers between them and a single bed-time cell at the end, and passes one text colour
 * down to every label.
 */
import styles from "./clockin_header.module.css";

/**
 * Only the first sub-label is a parameter, because breakfast says 空腹 where the other meals say 前;
 * the second is 后 in each group.
 */
function MealGroup({ meal, first, color }: { meal: string; first: string; color: string }) {
  return (
    <div className={styles.group}>
      <div className={styles.meal} style={{ color }}>
        {meal}
      </div>
      <div className={styles.hLine} />
      <div className={styles.subRow}>
        <div className={styles.sub} style={{ color }}>
          {first}
        </div>
        <div className={styles.subDivider} />
        <div className={styles.sub} style={{ color }}>
          后
        </div>
      </div>
    </div>
  );
}

function Divider() {
  return <div className={styles.vLine} />;
}

/** The names of the seven blood-sugar slots: three meal groups of two, then bed time. */
export function ClockinHeader({ textColor }: { textColor: string }) {
  return (
    <div className={styles.header} data-clockin-header="">
      <MealGroup meal="早餐" first="空腹" color={textColor} />
      <Divider />
      <MealGroup meal="午餐" first="前" color={textColor} />
      <Divider />
      <MealGroup meal="晚餐" first="前" color={textColor} />
      <Divider />
      <div className={styles.bed} style={{ color: textColor }}>
        睡前
      </div>
    </div>
  );
}
