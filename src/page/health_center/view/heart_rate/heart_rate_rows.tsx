/*
 * Draws five buttons, one for each heart-rate kind, with the kind's name and a summary text. The
 * component keeps no state: the parent passes the texts and the chosen kind, and a tap goes back
 * through onTap and then onSelect. Whether a row has data is judged from its text alone, by
 * comparing it with emptyInfo for the same index.
 */
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { ToastUtils } from "../../../../utils/toast_utils";
import { IconFont } from "../../../../widget/icon/icon_font";
import { HeartRateType, heartRateTypeName } from "../../model/heart_rate/heart_rate_type";
import { emptyInfo } from "../../widget/heart_rate/heart_rate_utils";
import styles from "./heart_rate_rows.module.css";

/**
 * The order is a contract: a row's index selects its text in infos and its emptyInfo, so moving an
 * entry here means moving those too. The second value is the toast for a row without data.
 */
const ROWS: [HeartRateType, string][] = [
  [HeartRateType.exercise, "暂无课程心率"],
  [HeartRateType.step, "暂无步行心率"],
  [HeartRateType.sleep, "暂无睡眠心率"],
  [HeartRateType.higher, "暂无心率过高情况"],
  [HeartRateType.lower, "暂无心率过低情况"],
];

export interface HeartRateRowsProps {
  /** The five row texts, in row order. */
  infos: readonly string[];
  /**
   * HeartRateType.none matches no row, so nothing is highlighted.
   */
  selected: HeartRateType;
  onSelect: (type: HeartRateType) => void;
  /** Told first on every tap (the card's click record). */
  onTap?: (type: HeartRateType) => void;
  /** The history's look: no icon, the chosen row filled red. */
  plain?: boolean;
}

/** The five kind rows: a row without data shows its toast, any other toggles the highlighted kind. */
export function HeartRateRows({ infos, selected, onSelect, onTap, plain = false }: HeartRateRowsProps) {
  return (
    <div className={styles.heartRateRows} data-testid="heart-rate-rows">
      {ROWS.map(([type, toast], i) => {
        // A list that is too short falls back to the empty text, which also makes the row act as
        // one without data.
        const text = infos[i] ?? emptyInfo(i);
        const on = type === selected;
        // A chosen row is white on red when plain and red on a pale fill otherwise; rows not
        // chosen look the same in both.
        const textColor = on ? (plain ? Colors.white : Colors.danger) : Colors.textSecondary;
        const background = on ? (plain ? Colors.danger : 0xffffefeb) : Colors.pageBackground;
        return (
          <button
            key={type}
            type="button"
            data-heart-row={type}
            data-selected={on}
            onClick={() => {
              onTap?.(type);
              // Relies on the caller using exactly the emptyInfo text for a kind without data; any
              // other wording would make the row selectable.
              if (text === emptyInfo(i)) {
                ToastUtils.showToast(toast);
                return;
              }
              // With sleep chosen, a tap on step selects step, and a second tap on step gives
              // none.
              onSelect(on ? HeartRateType.none : type);
            }}
            className={styles.heartRateRowsRow}
            style={{ background: argb(background), color: argb(textColor) }}
          >
            {!plain && (
              <IconFont codePoint={on ? 59245 : 59212} size={16} color={on ? Colors.danger : Colors.border} />
            )}
            <span style={{ marginLeft: plain ? 0 : 8 }}>{heartRateTypeName(type)}</span>
            <span className={styles.heartRateRowsText}>{text}</span>
          </button>
        );
      })}
    </div>
  );
}
