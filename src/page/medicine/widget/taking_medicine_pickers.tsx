/*
 * Provides the controls for setting up a medicine reminder: amount with unit, frequency, and time
 * of day. The amount and frequency pickers copy their props into local state at mount, draw from
 * that copy and pass each change to the caller as it happens. The time picker instead keeps its
 * selection to itself until it is confirmed. Text filtering and the mapping between values and
 * wheel rows come from the shared medicine rules, and each wheel keeps one controller for as long
 * as its view is mounted.
 */
import { type ChangeEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { PickerWheel } from "../../../widget/time_picker/picker_wheel";
import { doseUnits, RateType } from "../model/medicine_constants";
import {
  choiceTab,
  MEDICINE_WHEEL_HEIGHT,
  MEDICINE_WHEEL_LOOK,
  periodPicker,
  standardDialogTitle,
  useControllerOnce,
  weekSelector,
} from "./kiv_medicine_widgets";
import kitStyles from "./kiv_medicine_widgets.module.css";
import { filterDoseAmount, HOURS, MINUTES, nearestRow, pickedTime, splitTime } from "./medicine_rules";
import styles from "./taking_medicine_pickers.module.css";

export interface TakingMedicineDosePickerProps {
  /**
   * Matched by name against doseUnits to find the wheel's opening row.
   */
  unit: string;
  amount: string;
  /**
   * Gets the unit's name when the wheel settles on another row, not the row number.
   */
  onUnitChanged: (unit: string) => void;
  /**
   * Gets the filtered text, which may be empty or end in a point, such as "12.".
   */
  onAmountChanged: (amount: string) => void;
}

/** The amount taken at one time and its unit; reports every change at once. */
export function TakingMedicineDosePicker({
  unit,
  amount,
  onUnitChanged,
  onAmountChanged,
}: TakingMedicineDosePickerProps) {
  // Seeded from the props at mount; later prop changes do not reach the field, so the caller need
  // not feed its own updates back.
  const [current, setCurrent] = useState({ unit, amount });
  // A ref, because the change handler must see the new value at once and nothing drawn depends on
  // it.
  const composing = useRef(false);
  // A unit missing from the list gives -1, which is raised to row 0 so the wheel has a valid
  // start.
  const controller = useControllerOnce(() =>
    Math.max(
      0,
      doseUnits.findIndex((u) => u.name === unit),
    ),
  );
  // Every input path ends here, so the field shows the same text that the caller received. Typing
  // "a" after "0.5" passes the four character limit, then the pattern cuts it back to "0.5".
  const edit = (text: string) => {
    const next = filterDoseAmount(
      { text: current.amount, composing: false },
      { text, composing: composing.current },
    );
    onAmountChanged(next.text);
    // The updater form changes the amount on top of the latest state, so a unit chosen in between
    // is kept.
    setCurrent((c) => ({ ...c, amount: next.text }));
  };
  return (
    <div className={styles.dose} data-dose-picker="">
      <div className={styles.doseRow}>
        <span className={styles.doseLabel}> 每次</span>
        <div className={styles.inputBox}>
          <input
            className={styles.amount}
            value={current.amount}
            inputMode="decimal"
            enterKeyHint="done"
            placeholder="请输入一次用量"
            aria-label="一次用量"
            onCompositionStart={() => {
              // From here the length limit is suspended, since cutting the text would disturb an
              // unfinished composition; the digit pattern still applies.
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              // Must come before the edit below: with the flag still set, a composed "12345" would
              // stay whole instead of becoming "1234".
              composing.current = false;
              // Filters the finished text directly rather than counting on another change event
              // after the composition ends.
              edit(e.currentTarget.value);
            }}
            onChange={(e: ChangeEvent<HTMLInputElement>) => edit(e.target.value)}
          />
          <span className={styles.unitName} data-unit-name="">
            {current.unit}
          </span>
        </div>
      </div>
      <div className={styles.unitWheel}>
        <div className={kitStyles.band} />
        <PickerWheel
          itemCount={doseUnits.length}
          controller={controller}
          height={MEDICINE_WHEEL_HEIGHT}
          look={MEDICINE_WHEEL_LOOK}
          label="剂量单位"
          renderItem={(i) => {
            const u = doseUnits[i];
            return (
              <div className={styles.unitItem}>
                <span className={styles.unitIcon}>
                  <IconFont codePoint={u?.icon ?? 0} size={32} color={Colors.brand} />
                </span>
                <span className={styles.unitText}>{u?.name}</span>
              </div>
            );
          }}
          onSelectedItemChanged={(i) => {
            const name = doseUnits[i]?.name;
            // A row without a unit is ignored, leaving both the shown unit and the caller's value
            // as they were.
            if (name === undefined) return;
            onUnitChanged(name);
            setCurrent((c) => ({ ...c, unit: name }));
          }}
        />
      </div>
    </div>
  );
}

export interface TakingMedicineFreqPickerProps {
  rateType: string;
  /**
   * Days are numbered 1 to 7 in the order of the circles, Monday first.
   */
  weekDays: readonly number[];
  /**
   * Days between reminders; the wheel offers 1 to 14.
   */
  gapDay: number;
  onRateTypeChanged: (rateType: string) => void;
  onWeekDaysChanged: (days: number[]) => void;
  onGapDayChanged: (gap: number) => void;
}

/**
 * Button label and the rate type it stands for, in display order.
 */
const TABS: [string, string][] = [
  ["每天", RateType.everyDay],
  ["每周几天", RateType.daysOfWeek],
  ["固定间隔", RateType.fixedIntervals],
];

/** Every day, chosen week days, or every n days; reports every change, keeps the others when the type changes. */
export function TakingMedicineFreqPicker(p: TakingMedicineFreqPickerProps) {
  // The three answers live side by side, so switching the type and back finds the earlier week
  // days and interval again.
  const [state, setState] = useState({ rateType: p.rateType, weekDays: [...p.weekDays], gapDay: p.gapDay });
  // Stays null for the daily type, which has nothing further to choose.
  let selector: ReactNode = null;
  if (state.rateType === RateType.daysOfWeek) {
    selector = weekSelector(state.weekDays, (days) => {
      setState((s) => ({ ...s, weekDays: days }));
      p.onWeekDaysChanged(days);
    });
  } else if (state.rateType === RateType.fixedIntervals) {
    // The wheel unmounts when another type is chosen. On return it gets a new controller placed
    // from the state, so an interval of 3 opens on row 2 again.
    selector = periodPicker(state.gapDay, (gap) => {
      setState((s) => ({ ...s, gapDay: gap }));
      p.onGapDayChanged(gap);
    });
  }
  return (
    <div className={styles.freq} data-freq-picker="">
      <div className={styles.tabs}>
        {TABS.map(([label, value]) => (
          <span key={value}>
            {choiceTab(state.rateType === value, label, () => {
              // Changes the type alone; the caller likewise hears just the type and must keep the
              // other two values itself.
              setState((s) => ({ ...s, rateType: value }));
              p.onRateTypeChanged(value);
            })}
          </span>
        ))}
      </div>
      <div className={styles.selector}>{selector}</div>
    </div>
  );
}

export interface TakingMedicineTimePickerProps {
  /** "HH:mm" or "HH:mm:ss". */
  time: string;
  /**
   * Receives hour, minute and zero seconds, such as "21:30:00", after the sheet has been asked to
   * close.
   */
  onConfirm: (time: string) => void;
}

/**
 * A reminder time on the half hour with its own title row. A start time the wheels lack (08:15)
 * opens on the nearest rows, and what those rows show is what "确定" gives.
 */
export function TakingMedicineTimePicker({ time, onConfirm }: TakingMedicineTimePickerProps) {
  // Worked out once, at mount. For 08:15 the hour gives row 8; minute 15 is equally far from 00
  // and 30, and the tie goes to row 0, so the wheels open on 08:00.
  const [start] = useState(() => {
    const { hour, minute } = splitTime(time);
    return { hour: nearestRow(HOURS, hour), minute: nearestRow(MINUTES, minute) };
  });
  // Starts from the opening rows, not from the given time, so confirming 08:15 without turning a
  // wheel gives "08:00:00". A ref is enough because the wheels draw themselves and the value is
  // read at the tap on confirm.
  const picked = useRef({ hour: HOURS[start.hour] ?? "00", minute: MINUTES[start.minute] ?? "00" });
  // Both controllers are created here, ahead of the wheels, which are not drawn until a height is
  // known.
  const hours = useControllerOnce(() => start.hour);
  const minutes = useControllerOnce(() => start.minute);
  const wheels = useRef<HTMLDivElement>(null);
  const height = useWheelHeight(wheels);
  // Centres a band one row high: a height of 165 gives (165 - 55) / 2 = 55. Before measuring,
  // height 0 would give -27.5, which is held at 0.
  const bandTop = Math.max(0, (height - MEDICINE_WHEEL_LOOK.itemExtent) / 2);
  return (
    <div className={styles.timePicker} data-time-picker="">
      {standardDialogTitle("提醒时间", true, () =>
        onConfirm(pickedTime(picked.current.hour, picked.current.minute)),
      )}
      <div className={styles.wheels} ref={wheels}>
        <div className={styles.hourBand} style={{ top: bandTop }}>
          <span className={styles.bandLabel} style={{ left: "calc(50% + 4px)" }}>
            时
          </span>
        </div>
        <div className={styles.minuteBand} style={{ top: bandTop }}>
          <span className={styles.bandLabel} style={{ left: "calc(50% + 36px)" }}>
            分
          </span>
        </div>
        {height > 0 && (
          <>
            <PickerWheel
              itemCount={HOURS.length}
              controller={hours}
              height={height}
              look={MEDICINE_WHEEL_LOOK}
              label="时"
              renderItem={(i) => <span className={styles.wheelText}>{HOURS[i]}</span>}
              onSelectedItemChanged={(i) => {
                // An index outside the list keeps the hour picked before.
                picked.current.hour = HOURS[i] ?? picked.current.hour;
              }}
            />
            <PickerWheel
              itemCount={MINUTES.length}
              controller={minutes}
              height={height}
              look={MEDICINE_WHEEL_LOOK}
              label="分"
              renderItem={(i) => <span className={styles.wheelText}>{MINUTES[i]}</span>}
              onSelectedItemChanged={(i) => {
                picked.current.minute = MINUTES[i] ?? picked.current.minute;
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** Three rows, where the sheet leaves no room to measure (a document without layout). */
const FALLBACK_WHEEL_HEIGHT = 165;

/** The height the wheels get: what is left of the sheet under the title row. */
function useWheelHeight(ref: { current: HTMLElement | null }): number {
  // Zero means not measured yet, and the time picker holds its wheels back while it lasts.
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the first render without wheels is not
  // seen. It measures at mount and does not follow later size changes.
  useLayoutEffect(() => {
    // Using || rather than ?? matters: a measured height of 0 must take the fallback too, or the
    // wheels would never appear.
    setHeight(ref.current?.clientHeight || FALLBACK_WHEEL_HEIGHT);
  }, [ref]);
  return height;
}
