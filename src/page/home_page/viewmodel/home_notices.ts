import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { BuildConfig } from "../../../config/build_config";
import { entityFields, Field } from "../../../core/http/bean/json_convert";
import {
  HealthCenterEvent,
  HealthCenterItem,
  HeartTrendType,
  heartTrendTypeFrom,
} from "../../../data/event/health_center_event";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { HostPages } from "../../../route/host_pages";
import { openersOn } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { BusCommand, type BusCommandText, BusName, sendOnBus } from "../../../utils/event_bus";
import { SPUtils } from "../../../utils/sp_utils";
import type { DialogQueue } from "../util/dialog_queue";
import type { HomeLog } from "./home_log";
import { HomePrefs } from "./home_prefs";

const HEART_TITLE = "心率变化提醒";
const HEART_NOTICE_FIELDS = entityFields("data", { trend: Field.text(), type: Field.text() });

/** What the notices read and write of the home view model that holds them. */
export interface HomeNoticesOwner {
  readonly isClosed: boolean;
  readonly isPageShow: boolean;
  readonly deviceApplyStatus: number;
  readonly scheduleStateType: number;
  readonly showPrescription: number;
  isPrescriptionDialogShowing: boolean;
  /** The tab's dialogs open one after another, as asked. */
  readonly dialogs: DialogQueue;
  /** Clears the payload's wish for the prescription dialog once it shows. */
  prescriptionShown(): void;
}

/**
 * The home tab's one-off announcements: the step-plan dialogs (posted on the bus for the page), the
 * district prescription dialog and the heart-rate change notice.
 */
export class HomeNotices {
  /** Pages open on the container of the view model's handle. */
  private readonly open = openersOn(() => this.env.container);

  constructor(
    private readonly owner: HomeNoticesOwner,
    private readonly env: ViewModelEnv,
    private readonly log: HomeLog,
    private readonly later: (ms: number, run: () => void) => void,
  ) {}

  /** Posts the step-plan text the payload's device and schedule states call for, at most once each. */
  async announceStepPlan(): Promise<void> {
    const { deviceApplyStatus, scheduleStateType } = this.owner;
    const post = (command: BusCommandText) => {
      if (this.owner.isClosed) return;
      const bus = this.env.bus;
      bus.register(BusName.default);
      sendOnBus(BusName.default, command, bus);
    };
    if (deviceApplyStatus === 5 && scheduleStateType !== 0) {
      const shown = await SPUtils.getBool(HomePrefs.stepUpgradeDialog);
      if (shown === null) await SPUtils.setBool(HomePrefs.stepUpgradeDialog, false);
      else if (!shown) post(BusCommand.stepUpgradeDialog);
    } else if (deviceApplyStatus === 5 && scheduleStateType === 0) {
      const shown = await SPUtils.getBool(HomePrefs.stepGenerateDialog);
      if (shown === null) post(BusCommand.stepGenerateDialog);
    } else if (deviceApplyStatus === 6 && scheduleStateType === 0) {
      post(BusCommand.stepGenerate);
    }
  }

  /** The prescription dialog, once per payload that asks for it, on the page that fetched. */
  checkPrescriptionDialog(context: DialogOwner | null): void {
    const owner = this.owner;
    if (context === null || owner.showPrescription !== 1 || owner.isPrescriptionDialogShowing) return;
    owner.prescriptionShown();
    owner.isPrescriptionDialogShowing = true;
    this.log("flutter_dorvik", { showDialog: "showDialog" });
    // Dialog code loads when a dialog is due, not before the tab's first paint.
    void owner.dialogs.show(() =>
      import("../widget/prescription_dialog").then(
        ({ PRESCRIPTION_TITLE, showPrescriptionDialog }) => {
          if (owner.isClosed) {
            owner.isPrescriptionDialogShowing = false;
            return;
          }
          this.env.host.track("v_popUps_533", "", { params: { title: PRESCRIPTION_TITLE } });
          return showPrescriptionDialog(context, () => {
            owner.isPrescriptionDialogShowing = false;
            this.env.host.track("c_popUps_534", "", { params: { title: PRESCRIPTION_TITLE } });
            this.log("flutter_dorvik", { onPosPress: "onPosPress" });
            void this.open.route(
              Routes.sportDorvik,
              { canBack: false },
              { withContainer: true, opaque: true },
            );
          });
        },
        (e: unknown) => {
          owner.isPrescriptionDialogShowing = false;
          this.log("flutter_dorvik", { failed: String(e) });
        },
      ),
    );
  }

  /** The heart-rate change notice of the answer `data`, when it names a known trend. */
  heartRateNotice(data: unknown, context: DialogOwner): void {
    const owner = this.owner;
    if (!owner.isPageShow || owner.isClosed || data === null || data === undefined) return;
    const { trend, type: typeText } = HEART_NOTICE_FIELDS.values(data);
    if (trend === null || typeText === null) return;
    const kind = heartTrendTypeFrom(typeText);
    const label = {
      [HeartTrendType.sleep]: "睡眠",
      [HeartTrendType.course]: "课程",
      [HeartTrendType.step]: "步行",
    }[kind as HeartTrendType.sleep];
    if (kind === HeartTrendType.error || label === undefined) return;
    const message = `心率是衡量我们心脏功能的重要指标之一，您的${label}心率有所${trend}，点击查看吧！`;
    const env = this.env;
    void owner.dialogs.show(() => {
      if (owner.isClosed) return;
      env.host.track("v_popUps_533", "", { params: { title: HEART_TITLE } });
      return import("../../../kiv_ui_comp/src/dialog/kiv_dialog_manager").then(
        ({ KivDialogManager }) =>
          owner.isClosed
            ? undefined
            : KivDialogManager.showKivDialog(
                context,
                message,
                () =>
                  env.host.track("c_popUps_534", "", { params: { title: HEART_TITLE, icon_name: "关闭" } }),
                () => {
                  void this.open.hostPage(HostPages.homeHealthTab, undefined, {
                    withContainer: BuildConfig.instance.withContainer,
                    opaque: true,
                  });
                  this.later(200, () => {
                    const bus = env.bus;
                    bus.register(BusName.healthCenterEvent);
                    bus.post(
                      BusName.healthCenterEvent,
                      new HealthCenterEvent(HealthCenterItem.heartRate, { trendType: kind }),
                    );
                  });
                  env.host.track("c_popUps_534", "", {
                    params: { title: HEART_TITLE, icon_name: "立即查看" },
                  });
                },
              ),
        (e: unknown) => this.log("Flutter.home.dialog", { failed: String(e) }),
      );
    });
  }
}
