import { Colors } from "../../style/tokens";
import { ToastUtils } from "../../utils/toast_utils";
import { IconFont } from "./icon_font";

/** The icon toast with a glyph of the app's icon font, 30 wide, white. */
export function iconFontToast(text: string, codePoint: number): void {
  ToastUtils.iconToast(text, <IconFont codePoint={codePoint} size={30} color={Colors.white} />);
}
