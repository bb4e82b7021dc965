import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";

/** The light pill button of the steward dialog and the history links: 44 high, blue 16 px label. */
export function healthCenterHistoryButton(
  onTap: () => void,
  { text = "历史数据", width }: { text?: string; width?: number | null } = {},
): ReactNode {
  return (
    <button
      type="button"
      data-history-button=""
      onClick={onTap}
      style={{
        width: width ?? "100%",
        height: 44,
        borderRadius: 22,
        overflow: "hidden",
        border: "none",
        padding: 0,
        background: argb(Colors.brandLight),
        color: argb(Colors.brand),
        fontSize: 16,
        fontWeight: 500,
        display: "block",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
