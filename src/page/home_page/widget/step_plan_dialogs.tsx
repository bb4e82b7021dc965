/*
 * Raises the walking-plan prompts through the shared dialog manager and a bottom sheet, with no
 * state kept between calls. The two dialogs open a page only from their confirm handler, while the
 * upgrade sheet just shows a picture and a title. Generating a plan goes through the plan API
 * first, and its callback supplies the targets that are later handed to the plan page.
 */
import { BuildConfig } from "../../../config/build_config";
import { type DialogOwner, KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContainer } from "../../../platform/container/page_container";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { SPUtils } from "../../../utils/sp_utils";
import { showBottomSheetPopup } from "../../common/bottom_sheet_popup";
import { PlanCommonApi } from "../model/plan_common_api";
import { HomePrefs } from "../viewmodel/home_page_view_model";

/**
 * The walking-plan dialogs the home tab raises from its bus texts: the offer to connect the
 * delivered wristband, the generated plan, and the upgrade to an exercise prescription.
 */
export const StepPlanDialogs = {
  showStepGenerateGuideDialog(owner: DialogOwner): void {
    void KivDialogManager.showOldDialog(owner, "手环已签收，连接手环可以为您生成一份步行方案", "连接腕带", {
      negString: "稍后再说",
      touchCancel: false,
      onPosPress: () =>
        void PageContainer.instance.push("/ble/connect", undefined, { withContainer: false, opaque: true }),
    });
  },

  generateStepPlan(owner: DialogOwner, onDone: () => void): Promise<void> {
    // The dialog is raised inside the callback because the two targets exist only once the API
    // supplies them.
    return PlanCommonApi._getInstance().generateStepPlan(owner, (curTarget, finalTarget) => {
      KivMethodUtil.instance.track("c_walkPlan_551", "", {
        params: {
          plan_source: "连接腕带，手机步数读取",
          icon_name: "立即查看，稍后查看",
          page_title: "已为您生成步数计划方案",
        },
      });
      // Runs before the dialog is requested, so the caller's follow-up does not depend on which
      // button the user presses.
      onDone();
      void KivDialogManager.showOldDialog(owner, "已为您生成一份步行方案，现在点击查看吧", "立即查看", {
        negString: "稍后查看",
        touchCancel: false,
        onPosPress: () =>
          void PageContainer.instance.push(
            "/flutter/step_plan_page",
            { curTarget, finalTarget },
            { withContainer: BuildConfig.instance.withContainer, opaque: true },
          ),
      });
    });
  },

  showStepPlanUpgradeDialog(owner: DialogOwner): void {
    KivMethodUtil.instance.track("v_popUps_533", "", { params: { title: "升级为运动处方" } });
    // The sheet waits for the stored cover address to be read; an empty or missing one leaves just
    // the title, with no broken image.
    void SPUtils.getString(HomePrefs.prescriptionCoverUrl).then((cover) => {
      showBottomSheetPopup(
        owner,
        <div style={{ padding: 16, textAlign: "center" }} data-testid="step-plan-upgrade">
          {cover ? <img src={cover} alt="" style={{ width: "100%", borderRadius: 12 }} /> : null}
          <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600 }}>升级为运动处方</div>
        </div>,
        { barrierDismissible: true },
      );
    });
  },
};
