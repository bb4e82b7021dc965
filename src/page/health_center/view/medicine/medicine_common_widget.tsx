import { action, type IObservableValue, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import {
  HealthCenterMedicineRecordDateModel,
  MedicineRecordDateType,
} from "../../model/medicine/health_center_medicine_record_date_model";

const RED_DOT = 0xfff44336;

function labelColor(model: HealthCenterMedicineRecordDateModel, selected: boolean): number {
  if (selected) return 0xffffffff;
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
  width?: number;
  middlePaddding?: number;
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
  const uncompleted = model.type === MedicineRecordDateType.uncompleted;
  return (
    <div
      data-day-circle={selected ? "selected" : ""}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        background: argb(selected ? Colors.brand : bgColor),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {uncompleted && <div style={{ height: 6 }} />}
      <span
        style={{ fontSize: 18, fontWeight: 500, lineHeight: 1.2, color: argb(labelColor(model, selected)) }}
      >
        {model.day}
      </span>
      {uncompleted && (
        <div data-red-dot="" style={{ width: 6, height: 6, borderRadius: 3, background: argb(RED_DOT) }} />
      )}
    </div>
  );
});

/** One day cell: the weekday over a circle with the day's number, coloured by its medicine state. */
export function MedicineRecordDateView(p: MedicineRecordDateViewProps) {
  const [model] = useState(
    () =>
      p.dateModel ??
      (p.date ? new HealthCenterMedicineRecordDateModel(p.date) : HealthCenterMedicineRecordDateModel.now()),
  );
  const shown = p.dateModel ?? model;
  const sel = p.selectedIndex ?? null;
  // A strip with nothing selected selects the current day as soon as its cell is built.
  useState(() => {
    if (shown.isToday && sel && sel.get() < 0) action(() => sel.set(p.index))();
    return 0;
  });
  return (
    <div
      data-day-cell={shown.date}
      data-day-type={shown.type}
      onClick={p.onTap}
      style={{
        width: p.width,
        height: p.height,
        background: argb(p.bgColor),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        flex: p.width === undefined ? 1 : "none",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 400, color: argb(Colors.textHint), lineHeight: 1.4 }}>
        {shown.week}
      </span>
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
  const [selected] = useState(() => (p.disableSelect ? null : observable.box(p.selectedIndex ?? -1)));
  return (
    <div data-testid="medicine-date-strip" style={{ display: "flex", justifyContent: "space-between" }}>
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
            if (selected) action(() => selected.set(i))();
            p.onTap(i, m.date);
          }}
        />
      ))}
    </div>
  );
}
