/*
 * Lays out a table heading of three meal groups and a bed-time cell, with a vertical line after
 * each group. Text and line colours come in at the top and are handed down unchanged, so the whole
 * heading shares one pair of colours; only the line colour has a default.
 */
import styles from "./clockin_header.module.css";

const LINE = "rgba(255, 255, 255, 0.1176)";

function MealGroup({
  meal,
  first,
  color,
  line,
}: {
  meal: string;
  first: string;
  color: string;
  line: string;
}) {
  // The group weighs 2 against the bed cell's 1, one for each slot it names: 2 + 2 + 2 + 1 = 7.
  // The second slot's label is fixed, while the first varies because breakfast uses another word
  // than the other meals.
  return (
    <div className={styles.group} style={{ flex: 2 }}>
      <div className={styles.meal} style={{ color }}>
        {meal}
      </div>
      <div className={styles.hLine} style={{ background: line }} />
      <div className={styles.subRow}>
        <div className={styles.sub} style={{ color }}>
          {first}
        </div>
        <div className={styles.subDivider} style={{ background: line }} />
        <div className={styles.sub} style={{ color }}>
          后
        </div>
      </div>
    </div>
  );
}

function Divider({ line }: { line: string }) {
  return <div className={styles.vLine} style={{ background: line }} />;
}

/** The names of the seven blood-sugar slots: three meal groups of two, then bed time. */
export function ClockinHeader({ textColor, lineColor = LINE }: { textColor: string; lineColor?: string }) {
  return (
    <div className={styles.header} data-clockin-header="">
      <MealGroup meal="早餐" first="空腹" color={textColor} line={lineColor} />
      <Divider line={lineColor} />
      <MealGroup meal="午餐" first="前" color={textColor} line={lineColor} />
      <Divider line={lineColor} />
      <MealGroup meal="晚餐" first="前" color={textColor} line={lineColor} />
      <Divider line={lineColor} />
      <div className={styles.bed} style={{ flex: 1, color: textColor }}>
        睡前
      </div>
    </div>
  );
}
