/*
 * Draws a row of day cells, each a weekday over a circled day number, and keeps track of which one
 * is selected. The strip owns one observable box holding the selected position and hands it to its
 * cells. A tap writes the box and then tells the caller, and each circle observes the box itself,
 * so moving the selection does not re-render the strip.
 */
import { action, type IObservableValue, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import {
  HealthCenterMedicineRecordDateModel,
  MedicineRecordDateType,
} from "../../model/medicine/health_center_medicine_record_date_model";
import styles from "./medicine_common_widget.module.css";

/**
 * Selection wins over the medicine state: a selected uncompleted day has a white number, not a red
 * one. Types without a case of their own get the hint colour.
 */
function labelColor(model: HealthCenterMedicineRecordDateModel, selected: boolean): number {
  if (selected) return Colors.white;
  switch (model.type) {
    case MedicineRecordDateType.today:
      return Colors.brand;
    case MedicineRecordDateType.uncompleted:
      return Colors.dangerDeep;
    case MedicineRecordDateType.completed:
    case MedicineRecordDateType.noPlan:
      return Colors.textPrimary;
    default:
      return Colors.textHint;
  }
}

export interface MedicineRecordDateViewProps {
  dateModel?: HealthCenterMedicineRecordDateModel | null;
  index: number;
  /** Shared by the cells of one strip; absent: no selection. */
  selectedIndex?: IObservableValue<number> | null;
  onTap: () => void;
  bgColor: number;
  height: number;
  /**
   * When absent, the cell grows with flex 1 to share the row; when given, it keeps this fixed
   * width.
   */
  width?: number;
  /**
   * Gap between the weekday and the circle; absent, zero or negative draws none.
   */
  middlePaddding?: number;
  /**
   * Used only when the cell mounts without a `dateModel`; without either, the cell shows the
   * current day.
   */
  date?: string;
}

const Circle = observer(function Circle({
  model,
  index,
  selectedIndex,
  bgColor,
}: {
  model: HealthCenterMedicineRecordDateModel;
  index: number;
  selectedIndex: IObservableValue<number> | null;
  bgColor: number;
}) {
  const selected = selectedIndex !== null && selectedIndex.get() === index;
  // The red dot depends on the type alone, so it stays visible while the day is selected.
  const uncompleted = model.type === MedicineRecordDateType.uncompleted;
  return (
    <div
      data-day-circle={selected ? "selected" : ""}
      className={styles.circleColumn}
      style={{ background: argb(selected ? Colors.brand : bgColor) }}
    >
      {uncompleted && <div className={styles.space6} />}
      <span className={styles.circleText} style={{ color: argb(labelColor(model, selected)) }}>
        {model.day}
      </span>
      {uncompleted && <div data-red-dot="" className={styles.circleBox} />}
    </div>
  );
});

/** One day cell: the weekday over a circle with the day's number, coloured by its medicine state. */
export function MedicineRecordDateView(p: MedicineRecordDateViewProps) {
  // Keeps the fallback model for the cell's lifetime, so a cell built from `now()` does not create
  // a new model on each render.
  const [model] = useState(
    () =>
      p.dateModel ??
      (p.date ? new HealthCenterMedicineRecordDateModel(p.date) : HealthCenterMedicineRecordDateModel.now()),
  );
  // A `dateModel` passed on a later render replaces the stored one, so the cell follows new data
  // without a remount.
  const shown = p.dateModel ?? model;
  const sel = p.selectedIndex ?? null;
  // A strip with nothing selected selects the current day as soon as its cell is built.
  useState(() => {
    // Only a negative position counts as nothing selected. With the box at -1 and today at
    // position 3, the box becomes 3; a preset 0 is left alone. This path does not call `onTap`, so
    // the caller is not told of the automatic choice.
    if (shown.isToday && sel && sel.get() < 0) action(() => sel.set(p.index))();
    return 0;
  });
  return (
    <div
      data-day-cell={shown.date}
      data-day-type={shown.type}
      onClick={p.onTap}
      className={styles.medicineRecordDateViewColumn}
      style={{
        width: p.width,
        height: p.height,
        background: argb(p.bgColor),
        flex: p.width === undefined ? 1 : "none",
      }}
    >
      <span className={styles.medicineRecordDateViewText}>{shown.week}</span>
      {(p.middlePaddding ?? 0) > 0 && <div style={{ height: p.middlePaddding }} />}
      <Circle model={shown} index={p.index} selectedIndex={sel} bgColor={p.bgColor} />
    </div>
  );
}

export interface FixedMedicineRecordDateViewProps {
  dateList: readonly HealthCenterMedicineRecordDateModel[];
  selectedIndex?: number;
  disableSelect: boolean;
  bgColor: number;
  onTap: (index: number, date: string) => void;
}

/** A row of day cells sharing the width; reports taps with the cell's position and date. */
export function FixedMedicineRecordDateView(p: FixedMedicineRecordDateViewProps) {
  // Created once per mount: a later `selectedIndex` or `disableSelect` is ignored, and a caller
  // that needs a new start must change the strip's key. An absent index becomes -1, which lets
  // today's cell select itself. With selection disabled there is no box, so no circle is
  // highlighted.
  const [selected] = useState(() => (p.disableSelect ? null : observable.box(p.selectedIndex ?? -1)));
  return (
    <div data-testid="medicine-date-strip" className={styles.medicineDateStrip}>
      {p.dateList.map((m, i) => (
        <MedicineRecordDateView
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place is its identity (dates may repeat)
          key={`${i}-${m.date}-${m.type}`}
          dateModel={m}
          index={i}
          selectedIndex={selected}
          bgColor={p.bgColor}
          height={64}
          date={m.date}
          onTap={() => {
            // The box is written before the caller is told, so the highlight does not wait for the
            // caller's work. With selection disabled the tap is still reported.
            if (selected) action(() => selected.set(i))();
            p.onTap(i, m.date);
          }}
        />
      ))}
    </div>
  );
}
