import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";

/** A white row `height` high with a hairline across its middle, inset at both ends. */
export function lineDivider({
  height = 41,
  horizontalPadding = 4,
}: {
  height?: number;
  horizontalPadding?: number;
} = {}): ReactNode {
  return (
    <div
      data-line-divider={height}
      style={{
        height,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        padding: `0 ${horizontalPadding}px`,
      }}
    >
      <div style={{ height: 1, flex: 1, background: argb(Colors.divider) }} />
    </div>
  );
}
