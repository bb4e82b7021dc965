import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { healthCenterRichText } from "./health_center_rich_text";

export interface HealthCenterDetailButtonProps {
  height: number;
  leftPadding: number;
  title: string;
  value: string;
  unit: string;
}

/** A white card of a value with its unit over a grey title; it does nothing when tapped. */
export function HealthCenterDetailButton({
  height,
  leftPadding,
  title,
  value,
  unit,
}: HealthCenterDetailButtonProps) {
  return (
    <div
      data-detail-button=""
      style={{
        height,
        boxSizing: "border-box",
        paddingLeft: leftPadding,
        background: argb(Colors.white),
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        minWidth: 0,
      }}
    >
      {healthCenterRichText(value, unit)}
      <div
        style={{
          fontSize: 14,
          fontWeight: 400,
          color: argb(Colors.textHint),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {title}
      </div>
    </div>
  );
}
