/*
 * Shows a sheet with three scroll wheels whose lists depend on one another: the year decides the
 * months, and year and month decide the days. The range and the wheel controllers are built once
 * and live in a ref, while the month and day lists are React state. A wheel that comes to rest
 * recomputes the lists below it, and confirming reads the rows the controllers hold at that
 * moment. The controllers belong to this component, which disposes of them when it goes away.
 */
import { useEffect, useRef, useState } from "react";
import { useModalClose } from "../../platform/container/modal_close_context";
import { FixedExtentScrollController, PickerWheel, type WheelLook } from "./picker_wheel";
import { confirmValues, itemAt, monthAfterYearChange, SectionRange } from "./section_range";
import styles from "./time_section_picker.module.css";

const LOOK: WheelLook = { itemExtent: 47, diameterRatio: 1.3, squeeze: 1.1 };
const SHEET_HEIGHT = 300;
const HEADER_HEIGHT = 44.5;

export interface SectionTimePickerProps {
  /** The day selected on opening; its time of day is ignored. */
  currentDate: Date;
  /** "yyyy-MM-dd". */
  beginDate?: string | null;
  endDate?: string | null;
  onConfirm: (text: string, code: number, date: Date) => void;
  /**
   * Told when a header button closes the sheet. The sheet closes the modal it is shown in by itself;
   * a page that draws it outside a modal closes it here.
   */
  onClose?: () => void;
  /** The current moment; tests fix it. */
  now?: Date;
}

interface PickerState {
  range: SectionRange;
  yearController: FixedExtentScrollController;
  monthController: FixedExtentScrollController;
  dayController: FixedExtentScrollController;
}

/**
 * Wheels work in row positions, not values, so each start row is looked up in the list its wheel
 * shows. Months count from 1 here: for a March date getMonth() gives 2, and 3 is looked up.
 */
function createState({ currentDate, beginDate, endDate, now }: SectionTimePickerProps): PickerState & {
  monthList: number[];
  dayList: number[];
} {
  const range = new SectionRange(currentDate, beginDate, endDate, now);
  const t = range.today;
  const monthList = range.months(t.getFullYear());
  const dayList = range.days(t.getMonth() + 1, t.getFullYear());
  return {
    range,
    monthList,
    dayList,
    yearController: new FixedExtentScrollController(range.yearList.indexOf(t.getFullYear())),
    monthController: new FixedExtentScrollController(monthList.indexOf(t.getMonth() + 1)),
    dayController: new FixedExtentScrollController(dayList.indexOf(t.getDate())),
  };
}

/** The bottom sheet that picks one day of a range on year, month and day wheels. */
export function SectionTimePicker(props: SectionTimePickerProps) {
  const state = useRef<ReturnType<typeof createState> | null>(null);
  // Runs on the first render only, so later changes to the date props do not move an open sheet.
  state.current ??= createState(props);
  const s = state.current;
  const [monthList, setMonthList] = useState(s.monthList);
  const [dayList, setDayList] = useState(s.dayList);
  // Any wheel's new selection rebuilds the sheet, so the unit follows the selected row.
  const [, setSelection] = useState(0);
  // The selected row lives in the controller, which React does not watch; counting up gives a new
  // state value each time and so forces a render.
  const rebuild = () => setSelection((n) => n + 1);
  const closeModal = useModalClose();
  // Both header buttons close the popup, without a result.
  const close = () => {
    // The modal is closed first, then the owner is told; outside a modal only the second call may
    // have anything to do.
    closeModal?.();
    props.onClose?.();
  };

  useEffect(
    () => () => {
      s.yearController.dispose();
      s.monthController.dispose();
      s.dayController.dispose();
    },
    [s],
  );

  const year = () => itemAt(s.range.yearList, s.yearController.selectedItem);

  // The month wheel still holds its row from the old list, so the month is worked out against the
  // new one before the days are built from it.
  const yearChanged = () => {
    const y = year();
    const months = s.range.months(y);
    const m = monthAfterYearChange(months, s.monthController.selectedItem);
    setMonthList(months);
    setDayList(s.range.days(m, y));
  };

  const monthChanged = () => {
    const y = year();
    const months = monthList;
    const m = itemAt(months, s.monthController.selectedItem);
    setDayList(s.range.days(m, y));
  };

  const confirm = () => {
    const y = year();
    const m = itemAt(monthList, s.monthController.selectedItem);
    const d = itemAt(dayList, s.dayController.selectedItem);
    // The result is handed over before the sheet closes, so onConfirm runs ahead of onClose.
    props.onConfirm(...confirmValues(y, m, d));
    close();
  };

  const item = (list: number[], controller: FixedExtentScrollController, unit: string) => (index: number) => {
    // A list can shrink while its controller still holds a later row. With row 30 selected and the
    // days cut from 31 to 28, min(30, 27) puts the unit on row 27, the last day, instead of on
    // none.
    const selected = Math.min(controller.selectedItem, list.length - 1);
    return (
      <span>
        <span className={styles.number}>{list[index]}</span>
        {index === selected && <span className={styles.unit}>{unit}</span>}
      </span>
    );
  };

  // 300 - 44.5 leaves 255.5 for the wheels.
  const wheelHeight = SHEET_HEIGHT - HEADER_HEIGHT;
  return (
    <div className={styles.sheet} data-testid="section-time-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <div className={styles.title}>选择日期</div>
        <button type="button" className={styles.confirm} onClick={confirm}>
          <span className={styles.pill}>确认</span>
        </button>
      </div>
      <div className={styles.wheels}>
        <PickerWheel
          label="year"
          itemCount={s.range.yearList.length}
          controller={s.yearController}
          height={wheelHeight}
          look={LOOK}
          renderItem={item(s.range.yearList, s.yearController, "年")}
          onSelectedItemChanged={rebuild}
          onScrollEnd={yearChanged}
        />
        <PickerWheel
          label="month"
          itemCount={monthList.length}
          controller={s.monthController}
          height={wheelHeight}
          look={LOOK}
          renderItem={item(monthList, s.monthController, "月")}
          onSelectedItemChanged={rebuild}
          onScrollEnd={monthChanged}
        />
        <PickerWheel
          label="day"
          itemCount={dayList.length}
          controller={s.dayController}
          height={wheelHeight}
          look={LOOK}
          renderItem={item(dayList, s.dayController, "日")}
          onSelectedItemChanged={rebuild}
        />
      </div>
    </div>
  );
}
