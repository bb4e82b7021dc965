import type { ReactNode } from "react";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { MedicineIcons } from "./kiv_medicine_widgets";
import styles from "./kiv_medicine_widgets.module.css";
import { hourMinuteText, proposeNextTime } from "./medicine_rules";
import { showTakingMedicineTimePickerDialog } from "./taking_time_sheet";

/** The time lists' scroller; at most one time list is on screen. */
const timeListScroller: { element: HTMLElement | null } = { element: null };

/** Jumps the time list to its end 200 ms later, so the newest rows come into view. */
function scrollTimeListToEnd(): void {
  setTimeout(() => {
    const el = timeListScroller.element;
    if (el?.isConnected) el.scrollTop = el.scrollHeight;
  }, 200);
}

/** One reminder time: "删除" at the left, the time in a box that opens the time sheet. */
export function timeChoice(
  owner: DialogOwner,
  time: string,
  onDelete: (time: string) => void,
  onChange: (oldTime: string, newTime: string) => void,
): ReactNode {
  return (
    <div className={styles.timeRow} data-time-row={time}>
      <button type="button" className={styles.delete} onClick={() => onDelete(time)}>
        <IconFont codePoint={MedicineIcons.deleteTime} size={20} color={Colors.textRegular} />
        删除
      </button>
      <button
        type="button"
        className={styles.timeBox}
        onClick={() => showTakingMedicineTimePickerDialog(owner, time, (picked) => onChange(time, picked))}
      >
        <span>{hourMinuteText(time)}</span>
        <IconFont codePoint={MedicineIcons.valueBox} size={16} color={Colors.textRegular} />
      </button>
    </div>
  );
}

/**
 * The reminder times with "添加时间": a new time is proposed from the last one (plus 3 hours) and
 * goes to `onAdd` once the time sheet confirms it; the callbacks decide what the list keeps.
 */
export function timeSelector(
  owner: DialogOwner,
  times: readonly string[],
  onAdd: (time: string) => void,
  onDelete: (time: string) => void,
  onChange: (oldTime: string, newTime: string) => void,
): ReactNode {
  return (
    <div data-time-selector="">
      <div
        className={styles.timeList}
        ref={(el) => {
          if (el) timeListScroller.element = el;
        }}
      >
        {times.map((t) => (
          <div key={t}>{timeChoice(owner, t, onDelete, onChange)}</div>
        ))}
      </div>
      <button
        type="button"
        className={styles.addTime}
        onClick={() =>
          showTakingMedicineTimePickerDialog(owner, hourMinuteText(proposeNextTime(times)), (picked) => {
            onAdd(picked);
            scrollTimeListToEnd();
          })
        }
      >
        <IconFont codePoint={MedicineIcons.addTime} size={20} color={Colors.textRegular} />
        添加时间
      </button>
    </div>
  );
}
