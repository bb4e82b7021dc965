import { Colors } from "../../../../style/tokens";
import { IconFont } from "../../../../widget/icon/icon_font";
import { ICON_ARROW } from "./sport_tab_look";

/** The small arrow after a link text. */
export function SportArrow({ color = Colors.textHint }: { color?: number }) {
  return <IconFont codePoint={ICON_ARROW} size={14} color={color} />;
}
