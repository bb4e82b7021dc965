/*
 * Draws a row of tab buttons and keeps the selected key in its own state. Taps and the
 * `moveToItem` handle attached to `controlKey` both go through `activate`, which reports the tap,
 * moves the selection and then reports the value.
 */
import { useEffect, useRef, useState } from "react";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import type { SegmentedControlHandle } from "./health_center_content";
import type { TabKey } from "./health_center_tab";

export interface HealthCenterTabBarProps {
  items: ReadonlyMap<number, string>;
  controlKey: TabKey<SegmentedControlHandle>;
  selectionKey: number;
  onValueChanged: (key: number, value: Record<string, unknown> | null | undefined) => void;
  onSegmentTapped: (key: number, isUserTap: boolean) => void;
}

/** The tab switch over the health center's pages. */
export function HealthCenterTabBar({
  items,
  controlKey,
  selectionKey,
  onValueChanged,
  onSegmentTapped,
}: HealthCenterTabBarProps) {
  // `selectionKey` only seeds the state; a later change of the prop does not move the selection.
  const [selected, setSelected] = useState(selectionKey);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const latest = useRef({ onValueChanged, onSegmentTapped });
  latest.current = { onValueChanged, onSegmentTapped };
  const activate = (key: number, value: Record<string, unknown> | null | undefined, isUserTap: boolean) => {
    // Runs before the selection moves, and also when the selected tab is tapped again.
    latest.current.onSegmentTapped(key, isUserTap);
    if (key !== selectedRef.current) {
      // Written at once, ahead of the render `setSelected` asks for, so a second call before that
      // render compares with the new key.
      selectedRef.current = key;
      setSelected(key);
    } else if (value == null) {
      // Reselecting without a value ends here; with a value, `onValueChanged` still runs.
      return;
    }
    latest.current.onValueChanged(key, value);
  };
  const activateRef = useRef(activate);
  // Lets the attached handle reach the newest `activate` without attaching again on every render.
  activateRef.current = activate;
  useEffect(
    () =>
      controlKey.attach({
        moveToItem: (key, value) => {
          // Stops before `activate`, so unlike a repeated tap this reports nothing. With 0
          // selected, `moveToItem(2, undefined)` calls `onSegmentTapped(2, false)`, then
          // `onValueChanged(2, undefined)`.
          if (key === selectedRef.current && value == null) return;
          if (!items.has(key)) return;
          activateRef.current(key, value, false);
        },
      }),
    [controlKey, items],
  );
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        margin: "0 12px",
        padding: "4px",
        borderRadius: 8,
        background: argb(Colors.divider),
      }}
    >
      {[...items].map(([key, label]) => (
        <button
          type="button"
          role="tab"
          aria-selected={key === selected}
          key={key}
          onClick={() => activate(key, undefined, true)}
          style={{
            flex: 1,
            border: 0,
            borderRadius: 6,
            padding: "6px 0",
            background: key === selected ? "#fff" : "transparent",
            color: argb(key === selected ? Colors.brand : Colors.textSecondary),
            fontSize: key === selected ? 16 : 14,
            fontWeight: key === selected ? 700 : 400,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
