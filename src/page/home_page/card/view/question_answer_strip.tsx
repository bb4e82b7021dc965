import type { ReactNode } from "react";
import styles from "./question_answer_strip.module.css";

/** Where the strip starts: above the upper button for the first choice, else above the lower one. */
export function stripStartHeight(chosenIndex: number | null): number {
  return chosenIndex === null || chosenIndex === 0 ? 100 : 44;
}

/** The right-or-wrong strip over a question card, `bottom` above the face's bottom. */
export function answerStrip(o: {
  bottom: number;
  opacity: number;
  icon: string;
  caption: string;
  showCaption: boolean;
}): ReactNode {
  return (
    <div
      data-answer-strip=""
      data-opacity={o.opacity}
      className={styles.answerStripRow}
      style={{ bottom: o.bottom, opacity: o.opacity }}
    >
      <img src={o.icon} alt="" height={36} className={styles.icon} />
      <img
        src={o.caption}
        alt=""
        height={24}
        className={styles.caption}
        style={{ visibility: o.showCaption ? "visible" : "hidden" }}
      />
    </div>
  );
}
