/*
 * Shows the walking-plan dialogs and carries out what their buttons do. Two are text dialogs of
 * KivDialogManager: one offers to connect a band, the other to view a plan that PlanCommonApi has
 * just generated. The upgrade popup is a component of its own, shown as a modal of PageContainer;
 * it reads its cover from a preference and leaves for another page on its button. The modal hands
 * its close function down through a context, so the popup can dismiss itself without taking props.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assets } from "../../assets";
import { BuildConfig } from "../../config/build_config";
import { type DialogOwner, KivDialogManager } from "../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ModalCloseContext, useModalClose } from "../../platform/container/modal_close_context";
import { PageContainer } from "../../platform/container/page_container";
import { HostPages } from "../../route/host_pages";
import { openHostPage, openRoute } from "../../route/open_route";
import { Routes } from "../../route/route_names";
import { KivMethodUtil } from "../../utils/kiv_method_util";
import { SchemeUtil } from "../../utils/scheme_util";
import { SPUtils } from "../../utils/sp_utils";
import { reportUncaught } from "../../utils/uncaught";
import { warmPictureAtIdle } from "../../widget/animation/warm_picture";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { kivButton } from "../../widget/kiv_button";
import { PlanCommonApi } from "../home_page/model/plan_common_api";
import styles from "./step_plan_dialogs.module.css";

/** The preference the home page fills with the cover of the exercise-prescription introduction. */
export const PRESCRIPTION_COVER_PREF = "prescriptionIntroduceCoverUrl";

/**
 * Shared by the event sent when the upgrade dialog is shown and the one sent when its button is
 * pressed, so both carry the same title.
 */
const UPGRADE_TITLE = "升级为运动处方";

/** The cover address of the upgrade popup: the preference when it holds a text, else "". */
export async function readPrescriptionCover(): Promise<string> {
  const v = await SPUtils.getString(PRESCRIPTION_COVER_PREF);
  // A preference that was never written ends up as "", so callers need no null check.
  return typeof v === "string" ? v : "";
}

/** The upgrade popup: the walking plan leads to an exercise prescription. */
export const StepPlanUpgradeWidget = observer(function StepPlanUpgradeWidget() {
  const [cover, setCover] = useState("");
  const close = useModalClose();
  // The read may finish after the popup is gone; the cleanup clears `live`, and a late result is
  // then dropped instead of set on an unmounted component. A failed read is reported and leaves
  // the cover at "".
  useEffect(() => {
    let live = true;
    readPrescriptionCover()
      .then((v) => {
        if (live) setCover(v);
      })
      .catch(reportUncaught);
    return () => {
      live = false;
    };
  }, []);
  // One element serves both while the cover loads and when it fails, so the picture area looks the
  // same in either case.
  const placeholder = (
    <img
      src={assets["assets/homepage/sport_card_placeholder.webp"]}
      alt=""
      className={styles.placeholderImage}
    />
  );
  // The popup is dismissed before the jump, so the dismissal acts on the popup and not on the page
  // being opened. Inside the modal `close` comes from the context; rendered without that provider,
  // the widget pops the container instead.
  const onButton = () => {
    KivMethodUtil.instance.track("c_popUps_534", "", { params: { title: UPGRADE_TITLE } });
    if (close) close();
    else PageContainer.instance.pop({});
    SchemeUtil.jumpToScheme(HostPages.readyTestContinue.name);
  };
  return (
    <div data-testid="step-plan-upgrade" className={styles.stepPlanUpgrade}>
      <div className={styles.stepPlanUpgradeWidgetBox} />
      <img
        src={assets["assets/health_center/img_step_plan_dialog_back.webp"]}
        alt=""
        className={styles.stepPlanUpgradeWidgetImage}
      />
      <img
        src={assets["assets/health_center/img_step_plan_dialog_content.webp"]}
        alt=""
        className={styles.stepPlanUpgradeWidgetImage2}
      />
      <div className={styles.stepPlanUpgradeWidgetText}>为您匹配更合适的运动课程</div>
      <div className={styles.stepPlanUpgradeWidgetRow}>
        <CachedNetworkImage
          imageUrl={cover}
          fit="scaleDown"
          placeholder={placeholder}
          errorWidget={placeholder}
        />
      </div>
      <div className={styles.stepPlanUpgradeWidgetBox2}>
        {kivButton("获得运动处方", onButton, { borderRadius: 27.5, height: 55 })}
      </div>
    </div>
  );
});

/** The walking-plan dialogs of the home tab and the sport tab. */
export const StepPlanDialogs = {
  /** Draws the upgrade dialog's picture ahead, when it is about to be shown. */
  warmStepPlanUpgradeDialog(): void {
    // It opens 400 ms after it is announced.
    warmPictureAtIdle(assets["assets/health_center/img_step_plan_dialog_content.webp"], 375, 290, 150);
  },

  /** Answers when the dialog is gone. */
  showStepGenerateGuideDialog(owner: DialogOwner): Promise<unknown> {
    return KivDialogManager.showOldDialog(owner, "手环已签收，连接手环可以为您生成一份步行方案", "连接腕带", {
      negString: "稍后再说",
      touchCancel: false,
      // `void` drops the navigation's promise, so the dialog gets no result to wait for.
      onPosPress: () =>
        void openHostPage(HostPages.bleConnect, undefined, { withContainer: false, opaque: true }),
    });
  },

  /** Generates the walking plan; once there is one: the record, `onGenerated`, then the offer to view it. */
  generateStepPlan(owner: DialogOwner, onGenerated: () => void): Promise<void> {
    // The callback runs once a plan exists, and its two targets are passed on unchanged to the
    // plan page.
    return PlanCommonApi._getInstance().generateStepPlan(owner, (curTarget, finalTarget) => {
      KivMethodUtil.instance.track("c_walkPlan_551", "", {
        params: {
          plan_source: "连接腕带，手机步数读取",
          icon_name: "立即查看，稍后查看",
          page_title: "已为您生成步数计划方案",
        },
      });
      // Runs before the offer opens, so the caller is told of the plan whichever button the user
      // then picks, even "later".
      onGenerated();
      // Not awaited: the promise returned by this method does not wait for the user's answer to
      // the offer.
      void KivDialogManager.showOldDialog(owner, "已为您生成一份步行方案，现在点击查看吧", "立即查看", {
        negString: "稍后查看",
        touchCancel: false,
        onPosPress: () =>
          void openRoute(
            Routes.stepPlan,
            { curTarget, finalTarget },
            { withContainer: BuildConfig.instance.withContainer, opaque: true },
          ),
      });
    });
  },

  /** Answers when the sheet is gone. */
  showStepPlanUpgradeDialog(owner: DialogOwner): Promise<unknown> {
    // Recorded as the dialog is requested, before the modal is built; the press of its button is a
    // separate event.
    KivMethodUtil.instance.track("v_popUps_533", "", { params: { title: UPGRADE_TITLE } });
    return PageContainer.instance.showModal<unknown>(
      owner.uniqueId,
      (close) => (
        <ModalCloseContext.Provider value={close}>
          <div className={styles.stepPlanDialogsBox}>
            <StepPlanUpgradeWidget />
          </div>
        </ModalCloseContext.Provider>
      ),
      { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.302)" },
    );
  },
};
