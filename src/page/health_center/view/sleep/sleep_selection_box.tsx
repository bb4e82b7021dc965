/*
 * Draws the box of the selected sleep from ready-made texts, so the tab's and the history page's
 * view models can both feed it.
 */
import { observer } from "mobx-react-lite";
import styles from "./sleep_selection_box.module.css";

/**
 * Numbers and units come as separate texts because they are drawn in different styles. An empty
 * text leaves its span in place, with nothing in it.
 */
export interface SleepSelectionTexts {
  selectedTitle: string;
  selectedHours: string;
  selectedHoursUnit: string;
  selectedMinutes: string;
  selectedMinutesUnit: string;
}

/** The grey box of a selected night or stretch: its title over hours and minutes. */
export const SleepSelectionBox = observer(function SleepSelectionBox({ vm }: { vm: SleepSelectionTexts }) {
  return (
    <div className={styles.bubble} data-testid="sleep-selection-box">
      <span className={styles.bubbleTitle}>{vm.selectedTitle}</span>
      <span>
        <span className={styles.big}>{vm.selectedHours}</span>
        <span className={styles.small}>{vm.selectedHoursUnit}</span>
        <span className={styles.big}>{vm.selectedMinutes}</span>
        <span className={styles.small}>{vm.selectedMinutesUnit}</span>
      </span>
    </div>
  );
});
