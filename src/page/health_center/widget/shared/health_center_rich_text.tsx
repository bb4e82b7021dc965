import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";

export interface RichTextOptions {
  processFontSize?: number;
  processFontWeight?: number;
  processUnitFontSize?: number;
  processUnitFontWeight?: number;
}

/** A value and its unit on one line, each cut with an ellipsis when too long. */
export function healthCenterRichText(
  value: string,
  unit: string,
  {
    processFontSize = 30,
    processFontWeight = 600,
    processUnitFontSize = 14,
    processUnitFontWeight = 500,
  }: RichTextOptions = {},
): ReactNode {
  return (
    <div
      data-rich-text=""
      style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}
    >
      <span
        style={{ color: argb(Colors.textStrong), fontSize: processFontSize, fontWeight: processFontWeight }}
      >
        {value}
      </span>
      <span
        style={{
          color: argb(Colors.textRegular),
          fontSize: processUnitFontSize,
          fontWeight: processUnitFontWeight,
        }}
      >
        {unit}
      </span>
    </div>
  );
}
