import netError from "./homepage/net_error.svg";
import toastWarn from "./homepage/toast_warn.svg";
import dietEmpty from "./images/diet_empty.svg";
import iconChecked from "./images/icon_checked.svg";
import iconUnchecked from "./images/icon_unchecked.svg";
import sugarClockinDialog from "./images/sugar_clockin_dialog.svg";

/** Pictures of the toasts, the check box, the layout faces and the dialogs, by the names pages use. */
export const kitAssets: Record<string, string> = {
  "assets/homepage/toast_warn.webp": toastWarn,
  "assets/homepage/net_error.webp": netError,
  "assets/images/diet_empty.webp": dietEmpty,
  "assets/images/icon_checked.webp": iconChecked,
  "assets/images/icon_unchecked.webp": iconUnchecked,
  "assets/images/sugar_clockin_dialog.webp": sugarClockinDialog,
};
