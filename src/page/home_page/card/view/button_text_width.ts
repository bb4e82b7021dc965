import { getTextWidth } from "../../../../utils/text_width";

const buttonWidths = new Map<string, number>();

/** A button label's width; measured once per text after the fonts have loaded. */
export function buttonTextWidth(text: string): number {
  const known = buttonWidths.get(text);
  if (known !== undefined) return known;
  const width = getTextWidth(null, text, { fontSize: 16, fontWeight: 500 });
  if (typeof document !== "undefined" && document.fonts?.status === "loaded") buttonWidths.set(text, width);
  return width;
}
