/*
 * Draws a round check box from a local copy of the parent's flag. A click changes nothing here: it
 * hands the opposite value to `onTap`, and the picture turns only once the parent renders with a
 * new `isChecked`, which an effect copies into the state. A parent that ignores the tap therefore
 * leaves the box as it was.
 */
import { type ReactNode, useEffect, useState } from "react";
import { argb } from "../style/argb";

export interface CheckBoxRoundedProps {
  isChecked: boolean;
  /** 0xAARRGGBB */
  borderColor: number;
  /** 0xAARRGGBB */
  checkedColor: number;
  /** 0xAARRGGBB */
  uncheckedColor: number;
  checkedWidget: ReactNode;
  uncheckedWidget: ReactNode;
  /** Given the new value; the box follows only when the parent passes it back. */
  onTap: (value: boolean) => void;
}

const SIZE = 24;

/** A 24 px round check box controlled by its parent. */
export function CheckBoxRounded(props: CheckBoxRoundedProps) {
  const [isChecked, setChecked] = useState(props.isChecked);
  // Runs after the render that brought the new prop, so that render still shows the old value and
  // a second one follows with the new.
  useEffect(() => setChecked(props.isChecked), [props.isChecked]);
  return (
    <div
      role="checkbox"
      aria-checked={isChecked}
      tabIndex={0}
      onClick={() => props.onTap(!isChecked)}
      style={{ width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: "hidden", cursor: "pointer" }}
    >
      <div
        style={{
          width: SIZE,
          height: SIZE,
          boxSizing: "border-box",
          borderRadius: SIZE / 2,
          background: argb(isChecked ? props.checkedColor : props.uncheckedColor),
          border: `1px solid ${isChecked ? "transparent" : argb(props.borderColor)}`,
          transition: "background-color 100ms, border-color 100ms",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {isChecked ? props.checkedWidget : props.uncheckedWidget}
      </div>
    </div>
  );
}
