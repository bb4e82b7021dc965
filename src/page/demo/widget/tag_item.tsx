import { argb } from "../../../style/argb";
import { MaterialColors } from "../model/material_colors";

/** A tag chip: the text on a faint blue-accent fill, rounded 5. */
export function TagItem({ text }: { text: string }) {
  // Alpha 60 of 255 over the accent's colour.
  const fill = ((60 << 24) | (MaterialColors.blueAccent & 0xffffff)) >>> 0;
  return (
    <span
      data-tag=""
      style={{
        display: "inline-block",
        margin: 5,
        padding: "5px 10px",
        borderRadius: 5,
        background: argb(fill),
        fontSize: 14,
        color: "rgba(0, 0, 0, 0.87)",
      }}
    >
      {text}
    </span>
  );
}
