/*
 * Raises the exercise prescription notice through the shared dialog manager, passing the caller's
 * press handler on unchanged and returning the manager's promise so that the caller can wait on
 * it.
 */
import { type DialogOwner, KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";

export const PRESCRIPTION_TITLE = "Dorvik区专属运动处方";

/** The one-off notice that the district's exercise prescription now applies. */
export function showPrescriptionDialog(owner: DialogOwner, onPosPress: () => void): Promise<unknown> {
  return KivDialogManager.showOldDialog(owner, PRESCRIPTION_TITLE, "立即查看", {
    child: (
      <div style={{ textAlign: "center" }}>系统检测到Dorvik区运动处方，已为您调整为Dorvik区专属运动处方</div>
    ),
    touchCancel: false,
    onPosPress,
  });
}
