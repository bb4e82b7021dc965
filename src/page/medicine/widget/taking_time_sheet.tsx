import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { showBottomSheetPopup } from "../../common/bottom_sheet_popup";
import { TakingMedicineTimePicker } from "./taking_medicine_pickers";

/** The reminder-time sheet: a third of the screen, a tap beside it closes it. */
export function showTakingMedicineTimePickerDialog(
  owner: DialogOwner,
  time: string,
  onConfirm: (time: string) => void,
): void {
  showBottomSheetPopup(owner, <TakingMedicineTimePicker time={time} onConfirm={onConfirm} />, {
    barrierDismissible: true,
  });
}
