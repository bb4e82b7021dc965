/*
 * Draws the weekly monitoring grid and the reminder switch from one view model. Days 1 to 7 form
 * the upper card, and row 8 stands apart below a gap. Nothing is changed here: a tapped cell
 * reports its day and column, the switch reports the wanted state, and the table shows the result
 * once the observed view model changes.
 */
import { observer } from "mobx-react-lite";
import { Colors } from "../../../style/tokens";
import { ClockinHeader } from "../../../widget/clockin_header";
import { IconFont } from "../../../widget/icon/icon_font";
// Their drawings join the icon set with these pages.
import "../../../widget/icon/plan_glyphs";
import { CLOCKIN_DAYS, DAY_LABELS } from "../viewmodel/sugar_clockin_grid";
import type { SugarClockinViewModel } from "../viewmodel/sugar_clockin_view_model";
import { KivSwitch } from "./kiv_switch";
import styles from "./sugar_clockin_table.module.css";

/** The corners a cell curves: the two cards' outer corners. */
function corner(day: number, column: number): string | undefined {
  // Columns run from 0 to 6 and days from 1 to 8. Row 8 is a card of its own, so its end cells use
  // the left and right styles instead of a top or bottom corner: (1, 0) gives the top left, (8, 6)
  // the right.
  const first = column === 0;
  const last = column === 6;
  if (day === 1 && first) return styles.topLeft;
  if (day === 1 && last) return styles.topRight;
  if (day === 7 && first) return styles.bottomLeft;
  if (day === 7 && last) return styles.bottomRight;
  if (day === 8 && first) return styles.left;
  if (day === 8 && last) return styles.right;
  // Inner cells and the edges of days 2 to 6 end here; the caller turns undefined into an empty
  // string so that the word does not land in the class name.
  return undefined;
}

export interface SugarClockinTableProps {
  vm: SugarClockinViewModel;
  /**
   * `weekDay` is the row number from 1 to 8, while `column` counts from 0.
   */
  onCell: (weekDay: number, column: number) => void;
  onSwitch: (on: boolean) => void;
}

/** The weekly grid of monitoring times and the reminder card below it. */
export const SugarClockinTable = observer(function SugarClockinTable({
  vm,
  onCell,
  onSwitch,
}: SugarClockinTableProps) {
  const grid = vm.weekTemplates;
  // A day absent from the map still gets its label, with no cells after it. The right line is left
  // off column 6, the last one, so lines appear only between cells.
  const row = (day: number) => (
    <div key={day} className={styles.row} data-clockin-day={day}>
      <div className={styles.label}>{DAY_LABELS[day]}</div>
      {(grid.get(day) ?? []).map((cell, column) => (
        <button
          // A row's cells never move: the column is the cell.
          key={cell.monitorTimeType ?? column}
          type="button"
          className={`${styles.cell} ${column < 6 ? styles.rightLine : ""} ${corner(day, column) ?? ""}`}
          data-cell={`${day}-${column}`}
          data-status={cell.status ?? 0}
          aria-pressed={cell.status !== 0}
          onClick={() => onCell(day, column)}
        >
          {cell.status !== 0 ? <IconFont codePoint={0xe76d} size={30} color={Colors.danger} /> : null}
        </button>
      ))}
    </div>
  );
  // The switch is on only when `enableNotify` is exactly 1, so null or any other number shows it
  // off.
  return (
    <div className={styles.table} data-testid="sugar-clockin-table">
      <div className={styles.header}>
        <ClockinHeader textColor="#000000" lineColor="rgba(0, 0, 0, 0.08)" />
      </div>
      {CLOCKIN_DAYS.filter((d) => d <= 7).map(row)}
      <div className={styles.gap} />
      {row(8)}
      <div className={styles.reminder}>
        <IconFont codePoint={0xe7f9} size={28} color={Colors.warning} />
        <div className={styles.reminderTexts}>
          <div className={styles.reminderTitle}>血糖监测提醒</div>
          <div className={styles.reminderHint}>系统将会自动发送打卡提醒</div>
        </div>
        <KivSwitch value={vm.enableNotify === 1} onChange={onSwitch} label="血糖监测提醒" />
      </div>
    </div>
  );
});
