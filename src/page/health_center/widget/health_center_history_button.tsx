/*
 * Renders a stateless button by nesting a native button in a fixed-height box that clips it, with
 * clicks passed straight to the caller's handler.
 */
import type { ReactNode } from "react";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";

/** The light full-width button of the steward dialog and the history entries; 44 high, fully rounded. */
export function healthCenterHistoryButton(
  onTap: () => void,
  { text = "历史数据", width }: { text?: string; width?: number | null } = {},
): ReactNode {
  // A null or omitted width fills the parent, while 0 stays 0. The radius is half the height,
  // which rounds the ends completely.
  return (
    <div style={{ width: width ?? "100%", height: 44, borderRadius: 22, overflow: "hidden", flex: "none" }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: "100%",
          height: "100%",
          border: 0,
          background: argb(Colors.brandLight),
          color: argb(Colors.brand),
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    </div>
  );
}
