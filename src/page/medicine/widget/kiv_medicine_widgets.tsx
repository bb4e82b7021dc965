import { type ReactNode, useContext, useState } from "react";
import { ModalCloseContext } from "../../../platform/container/modal_close_context";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { kivButtonWithWidget } from "../../../widget/kiv_button";
import {
  FixedExtentScrollController,
  PickerWheel,
  type WheelLook,
} from "../../../widget/time_picker/picker_wheel";
import styles from "./kiv_medicine_widgets.module.css";
import "./medicine_kit_glyphs";
import { gapRow, toggleWeekDay } from "./medicine_rules";

/** The medicine wheels: 55 high rows on a flat-ish cylinder, 225 high. */
export const MEDICINE_WHEEL_LOOK: WheelLook = { itemExtent: 55, diameterRatio: 1.4, squeeze: 1 };
export const MEDICINE_WHEEL_HEIGHT = 225;

/** Icons of the icon font these views show. */
export const MedicineIcons = {
  addTime: 59329,
  deleteTime: 59328,
  valueBox: 59219,
  chosen: 59245,
} as const;

/** The large action button; callers show a disabled one with the grey background and a handler that does nothing. */
export function standardButton(
  label: string,
  onPressed: () => void,
  {
    background = Colors.brand,
    borderRadius = 8,
    icon,
    textColor = Colors.white,
  }: { background?: number; borderRadius?: number; icon?: ReactNode; textColor?: number } = {},
): ReactNode {
  return kivButtonWithWidget(
    <span className={styles.row} style={{ color: argb(textColor) }}>
      {icon}
      {label}
    </span>,
    onPressed,
    borderRadius,
    { background: [background, background] },
  );
}

/** The pill button of a dialog, 44 high. */
export function standardDialogButton(
  label: string,
  onPressed: () => void,
  { background = Colors.brand, textColor = Colors.white }: { background?: number; textColor?: number } = {},
): ReactNode {
  return kivButtonWithWidget(
    <span className={styles.dialogLabel} style={{ color: argb(textColor) }}>
      {label}
    </span>,
    onPressed,
    22.5,
    { background: [background, background], height: 44 },
  );
}

/** A card around `content`. */
export function roundContainer(
  content: ReactNode,
  {
    background = Colors.white,
    borderRadius = 12,
    paddingTop = 20,
    paddingBottom = 20,
    maxHeight,
  }: {
    background?: number;
    borderRadius?: number;
    paddingTop?: number;
    paddingBottom?: number;
    maxHeight?: number;
  } = {},
): ReactNode {
  return (
    <div
      className={styles.card}
      style={{ background: argb(background), borderRadius, paddingTop, paddingBottom, maxHeight }}
    >
      {content}
    </div>
  );
}

function StandardDialogTitle({
  title,
  enabled,
  onConfirm,
}: {
  title: string;
  enabled: boolean;
  onConfirm: () => void;
}) {
  const close = useContext(ModalCloseContext);
  return (
    <div className={styles.titleBar} data-dialog-title="">
      <button type="button" className={styles.cancel} onClick={() => close?.()}>
        取消
      </button>
      <span className={styles.title}>{title}</span>
      <button
        type="button"
        className={styles.confirm}
        data-enabled={enabled}
        aria-disabled={!enabled}
        onClick={() => {
          if (!enabled) return;
          close?.();
          onConfirm();
        }}
      >
        确定
      </button>
    </div>
  );
}

/** A sheet's title row: "取消" closes it; an enabled "确定" closes it and then confirms. */
export function standardDialogTitle(title: string, enabled: boolean, onConfirm: () => void): ReactNode {
  return <StandardDialogTitle title={title} enabled={enabled} onConfirm={onConfirm} />;
}

/** Numbers 1 to 14 of the interval wheel. */
const GAP_DAYS = Array.from({ length: 14 }, (_, i) => i + 1);

function PeriodPicker({ value, onChanged }: { value: number; onChanged: (gap: number) => void }) {
  // Made once per mounted wheel, on the current interval's row.
  const controller = useControllerOnce(() => gapRow(value));
  return (
    <div className={styles.wheelBox} data-period-picker="">
      <div className={styles.band}>
        <span className={styles.bandLabel} style={{ right: "calc(50% + 12px)" }}>
          每
        </span>
        <span className={styles.bandLabel} style={{ left: "calc(50% + 12px)" }}>
          天
        </span>
      </div>
      <PickerWheel
        itemCount={GAP_DAYS.length}
        controller={controller}
        height={MEDICINE_WHEEL_HEIGHT}
        look={MEDICINE_WHEEL_LOOK}
        label="间隔天数"
        renderItem={(i) => <span className={styles.wheelNumber}>{GAP_DAYS[i]}</span>}
        onSelectedItemChanged={(i) => onChanged(GAP_DAYS[i] ?? 1)}
      />
    </div>
  );
}

/** The interval wheel, read as 每, the number, 天; reports each row change. */
export function periodPicker(value: number, onChanged: (gap: number) => void): ReactNode {
  return <PeriodPicker value={value} onChanged={onChanged} />;
}

const WEEK_LABELS = ["一", "二", "三", "四", "五", "六", "日"];

/** The caption and seven weekday circles; a tap reports a new sorted list, the given one untouched. */
export function weekSelector(chosen: readonly number[], onChanged: (days: number[]) => void): ReactNode {
  return (
    <div data-week-selector="">
      <div className={styles.weekCaption}>每周提醒日期（可多选）</div>
      <div className={styles.weekRow}>
        {WEEK_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.weekCircle}
            data-chosen={chosen.includes(i + 1)}
            aria-pressed={chosen.includes(i + 1)}
            onClick={() => onChanged(toggleWeekDay(chosen, i + 1))}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A choice button of the frequency picker, blue with a tick when chosen. */
export function choiceTab(chosen: boolean, label: string, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className={styles.choice}
      data-chosen={chosen}
      aria-pressed={chosen}
      onClick={onPressed}
    >
      {chosen && <IconFont codePoint={MedicineIcons.chosen} size={16} color={Colors.white} />}
      {label}
    </button>
  );
}

/** A wheel controller made once for the mounted view, on the row `initial` gives. */
export function useControllerOnce(initial: () => number): FixedExtentScrollController {
  const [controller] = useState(() => new FixedExtentScrollController(initial()));
  return controller;
}
