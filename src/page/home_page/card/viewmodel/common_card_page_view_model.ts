/*
 * Turns button presses and named actions of a home card into requests, opened pages or event-bus
 * messages. A press jumps to the scheme at its index, while an action must first be claimed
 * through the base class and then switches loading on. Each branch of the switch decides when
 * loading goes off: after a home refetch, when its own request settles, or at once when it goes on
 * to a page. Whenever a task is set or replaced, the medicine countdown and the wristband listener
 * are evaluated again from that task's fields.
 */
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { appEnv, type ViewModelEnv } from "../../../../base/viewmodel/view_model_env";
import { BuildConfig } from "../../../../config/build_config";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { AppException } from "../../../../core/http/exception/app_exceptions";
import { HealthCenterEvent, HealthCenterItem } from "../../../../data/event/health_center_event";
import { HostPages } from "../../../../route/host_pages";
import { openersOn, type RouteArgsOf } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { BusCommand, BusName, listenOnBus, type Subscription, sendOnBus } from "../../../../utils/event_bus";
import { SchemeUtil } from "../../../../utils/scheme_util";
import { SPUtils } from "../../../../utils/sp_utils";
import { TimeCountDownUtil } from "../../../../utils/time_count_down_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import type { Tuple } from "../../../../utils/tuple";
import { HealthGoalEntity } from "../../model/health_goal_entity";
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import type { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import { MEDICINE_TASK_CODE } from "../card_task_codes";
import { BaseCardViewModel, type CardTaskCallback } from "./base_card_view_model";

/** The common card's own tasks that its card runs: 1 opens the goals sheet. */
export type CommonTaskCallback = (kind: number, options: { taskValue: unknown }) => void;

export const MEDICINE_PLAN_ROUTE = Routes.medicinePlan;
const DIET_REPORT_TASK_ID = 5;
const WEAR_TASK_ID = 13;
const CARD_LOG = "Flutter.home.card";

/** The task actions of the common card, in the order they are matched. */
export const COMMON_CARD_ACTIONS = [
  "took_medicine",
  "stop_medicine",
  "not_taking_medicine",
  "check_rough_plan",
  "set_health_goal",
  "stop_medic",
  "go_check",
  "diet_plan",
] as const;

/**
 * The generic business card: its buttons' task actions (medicine, rough plan, health goal, diet
 * plan), the medicine countdown and the wristband wear check.
 */
export class CommonCardPageViewModel extends BaseCardViewModel<HomeSubBusinessTaskEntity> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  override readonly tag: string = "CommonCardPageViewModel";
  /**
   * Set while the wristband listener is registered and null otherwise; adding and cancelling both
   * test it, so neither happens twice in a row.
   */
  bleSubscription: Subscription | null = null;

  constructor(
    callback: CardTaskCallback,
    serialId: string,
    readonly commonTaskCallback: CommonTaskCallback,
    readonly homePageViewModel: HomePageViewModel | null,
    env: ViewModelEnv = appEnv,
  ) {
    super(callback, serialId, env);
  }

  /**
   * The wristband subscription sits on the environment's bus, so it has to be cancelled here;
   * otherwise a later connection event could still send a wear request for a closed card.
   */
  override onClose(): void {
    this.eventBusController?.cancel();
    this._canBlueToothMonitor();
    super.onClose();
  }

  override initCardData(
    front: HomeSubUITaskEntity | null,
    mirror: HomeSubUITaskEntity | null,
    task: HomeSubBusinessTaskEntity,
  ): Tuple<HomeSubUITaskEntity | null, HomeSubUITaskEntity | null> {
    const faces = super.initCardData(front, mirror, task);
    this._updateBluetoothMonitor(task);
    this._updateCountDownButton(task);
    return faces;
  }

  /**
   * The listener and the countdown follow the new task at once, before the promise of the base is
   * handed back, so they do not wait for its work on the two tasks.
   */
  override updateCardData(
    isFront: boolean,
    face: HomeSubUITaskEntity | null,
    oldTask: HomeSubBusinessTaskEntity | null,
    newTask: HomeSubBusinessTaskEntity,
  ): Promise<void> {
    this._updateBluetoothMonitor(newTask);
    this._updateCountDownButton(newTask);
    return super.updateCardData(isFront, face, oldTask, newTask);
  }

  override buttonClicked(index: number, taskId: number, taskStatus: number): void {
    // A press during loading is dropped before loadingIndex moves, so the index keeps pointing at
    // the button that started the loading.
    if (this.isButtonLoading.get()) return;
    this.loadingIndex = index;
    const list = this.schemeList;
    const target = list?.[index];
    if (target === undefined) return;
    // The scheme may be rewritten here, so the remembered press and the jump both use the returned
    // string, not the list entry.
    const scheme = this._buttonClickTrack(taskId, taskStatus, target);
    this.rememberPress(scheme);
    SchemeUtil.jumpToScheme(scheme);
    if (scheme === Routes.medicineAdd) {
      this.env.host.track("c_DrugAdd_538", "", { params: { click_type: "首页卡片" } });
    }
  }

  /**
   * Rewrites the scheme for one case only: task id 5 with status 3 gets the result of
   * replaceSchemeParam. Task id 5 with status 2 keeps its scheme and is tracked if schemeHasKey
   * accepts it. For example, task id 5 with status 1, or task id 6 with status 3, gets its scheme
   * back unchanged.
   */
  private _buttonClickTrack(taskId: number, taskStatus: number, scheme: string): string {
    if (taskId !== DIET_REPORT_TASK_ID) return scheme;
    if (taskStatus === 2) {
      if (SchemeUtil.schemeHasKey(scheme)) {
        this.env.host.track("c_DietReport_515", "", { params: { source_module: "首页任务卡片" } });
      }
      return scheme;
    }
    if (taskStatus === 3) return SchemeUtil.replaceSchemeParam(scheme);
    return scheme;
  }

  /**
   * A refused claim returns before the loading state is touched. After a claim, loading is on for
   * every name, so a new case must make sure that it ends again on success and on failure.
   */
  override dealCardTaskAction(actionName: string | null): void {
    if (!this.claimAction(actionName)) return;
    this.setLoading(true);
    switch (actionName) {
      case "took_medicine":
        this.env.host.track("c_DrugClockin_540", "", {
          params: { click_type: "主页卡片打卡", if_later: "否" },
        });
        // The promise is not awaited: this method returns at once, and loading ends later in
        // refetchHome or failed.
        void this._launchRequest(this.model.tookMedicine());
        return;
      case "stop_medicine":
        void this._launchRequest(this.model.stopTakeMedicine());
        return;
      case "not_taking_medicine":
        void this._launchRequest(this.model.notNeedTakeMedicine());
        return;
      case "check_rough_plan":
        void this._requestRoughPlan();
        return;
      case "set_health_goal":
        void this._requestHealthGoals();
        return;
      case "stop_medic":
        // Loading ends before the request is sent, because opening the plan page does not depend
        // on the answer. The popUp argument is what sets this case apart from "go_check", which
        // opens the same page without arguments.
        this.setLoading(false);
        void this._requestStopMedic();
        this.goToMedicinePlanView({ arguments: { popUp: 1 } });
        return;
      case "go_check":
        this.setLoading(false);
        void this._requestStopMedic();
        this.goToMedicinePlanView();
        return;
      case "diet_plan":
        this.setLoading(false);
        void this.goDietPlan();
        return;
      default:
        // Nothing of this card answers the action: the card must stay usable.
        this.setLoading(false);
    }
  }

  /** Ends the loading state once the home data has been fetched again (and the card updated). */
  private async refetchHome(): Promise<void> {
    // The buttons stay blocked until the fetch is done, so the user cannot act again on the old
    // task. Without a home page view model there is nothing to wait for and loading simply ends.
    await this.homePageViewModel?.fetchData();
    this.loadingIndex = -1;
    this.setLoading(false);
  }

  /**
   * An arrow field keeps its `this` when it is handed to launchRequest as a bare function. It
   * shows no toast, unlike the failure handlers of the rough plan and health goal requests.
   */
  private failed = (): void => {
    this.setLoading(false);
    this.loadingIndex = -1;
  };

  private toastFailure = (e: AppException): void => {
    ToastUtils.showToast(e.message ?? "");
  };

  /**
   * Shared by the three medicine actions: the response data is ignored, since the new state of the
   * card comes from the home refetch.
   */
  private _launchRequest(request: Promise<ApiResponse<unknown>>): Promise<void> {
    return launchRequest(request, () => this.refetchHome(), this.failed);
  }

  private _requestRoughPlan(): Promise<void> {
    return launchRequest(
      this.model.requestRoughPlan(),
      (data) => {
        // JSON.stringify(undefined) gives undefined instead of a string, so missing data is turned
        // into null first and travels as the text "null".
        void this.open.hostPage(
          HostPages.treatmentResult,
          { test_treatment_from: 3, treatment_data_json: JSON.stringify(data ?? null) },
          { withContainer: false, opaque: true },
        );
        this.setLoading(false);
      },
      (e) => {
        this.toastFailure(e);
        this.setLoading(false);
      },
    );
  }

  private _requestHealthGoals(): Promise<void> {
    return launchRequest(
      this.model.requestHealthGoals(),
      (data) => {
        // Anything but an array counts as no goals, and the callback then still runs with an empty
        // list.
        const list = Array.isArray(data) ? data : [];
        let goals: HealthGoalEntity[];
        // If fromJson throws on one entry, the finally block still ends the loading, and the
        // callback below is not reached.
        try {
          goals = list.map((g) => HealthGoalEntity.fromJson(g));
        } finally {
          this.setLoading(false);
        }
        this.commonTaskCallback(1, { taskValue: goals });
      },
      (e) => {
        this.toastFailure(e);
        this.setLoading(false);
      },
    );
  }

  /**
   * Success changes nothing on the card and failure only shows a toast. Loading is left alone
   * because both callers have already ended it.
   */
  private _requestStopMedic(): Promise<void> {
    return launchRequest(this.model.requestNotUseMedic(), () => {}, this.toastFailure);
  }

  goToMedicinePlanView({
    arguments: args,
  }: {
    arguments?: RouteArgsOf<typeof MEDICINE_PLAN_ROUTE>;
  } = {}): void {
    void this.open.route(MEDICINE_PLAN_ROUTE, args, {
      withContainer: BuildConfig.instance.withContainer,
      opaque: true,
    });
  }

  async goDietPlan(): Promise<void> {
    const clicked = await SPUtils.getBool("is_clicked_diet_plan");
    const options = { withContainer: BuildConfig.instance.withContainer, opaque: true };
    // Only a stored true leads to the diet score page; false or a missing value leads to the
    // health tab.
    if (clicked !== true) {
      void this.open.hostPage(HostPages.homeHealthTab, undefined, options);
      // The event goes out 200 ms after the page was requested, which leaves the tab time to open
      // before it is told to show the diet item.
      const t = setTimeout(() => {
        const bus = this.env.bus;
        bus.register(BusName.healthCenterEvent);
        sendOnBus(BusName.healthCenterEvent, new HealthCenterEvent(HealthCenterItem.diet), bus);
      }, 200);
      // Disposal within those 200 ms clears the timer, so no event is sent afterwards.
      this.disposeBag.add(() => clearTimeout(t));
    } else {
      void this.open.route(Routes.dietScore, undefined, options);
    }
  }

  private _updateCountDownButton(task: HomeSubBusinessTaskEntity): void {
    if (task.taskCode !== MEDICINE_TASK_CODE || task.taskStatus !== 9) return;
    const ext = task.extInfo as Record<string, unknown> | null;
    const left = ext?.next_using_time_left;
    // A missing value, a string such as "30" or a fraction such as 12.5 becomes 0 and takes the
    // branch that disposes the countdown.
    const t = typeof left === "number" && Number.isInteger(left) ? left : 0;
    if (t > 0) {
      // One countdown is reused: if a task with 60 left is followed by one with 40, the existing
      // timer is reset to 40. A second timer would send its own refreshHome.
      if (this.countDownUtil === null) {
        this.countDownUtil = new TimeCountDownUtil(t, () => {
          const bus = this.env.bus;
          bus.register(BusName.default);
          sendOnBus(BusName.default, BusCommand.refreshHome, bus);
        });
      } else {
        this.countDownUtil.resetTimer(t);
      }
    } else {
      this.countDownUtil?.dispose();
    }
  }

  // ── wristband wear check ──

  private log(msg: string): void {
    this.env.host.nativeLog(CARD_LOG, { msg });
  }

  private _updateBluetoothMonitor(task: HomeSubBusinessTaskEntity): void {
    if (this.isNeedBluetooth(task)) this.addBluetoothMonitor();
    else this._canBlueToothMonitor();
  }

  /**
   * Does more than answer: for task id 13 with status 4 and a stampStatus other than 1, it also
   * asks the host whether the wristband is connected already, because a connection made before the
   * listener existed brings no event. The reply comes later, so isClosed is tested at that moment.
   */
  isNeedBluetooth(task: HomeSubBusinessTaskEntity): boolean {
    if (task.stampStatus === 1 || task.taskId !== WEAR_TASK_ID || task.taskStatus !== 4) return false;
    void this.env.host.isBleConnected().then((connected) => {
      if (connected && !this.isClosed) this._completedConnectBlueTooth();
    });
    return true;
  }

  addBluetoothMonitor(): void {
    this.log(`serialid = ${this.serialId}, 添加蓝牙监听`);
    // Card updates can come here repeatedly for the same task; keeping the first subscription
    // means one connection event calls the handler once.
    if (this.bleSubscription !== null) return;
    const bus = this.env.bus;
    bus.register(BusName.bleEvent);
    this.bleSubscription = listenOnBus(
      BusName.bleEvent,
      (e) => {
        if (e.action === "ble_action_connected") this._completedConnectBlueTooth();
      },
      bus,
    );
  }

  /**
   * Reached from the host's reply and from the bus event. Success refetches the home data and
   * drops the listener; failure keeps the listener, so a later connection tries again.
   */
  private _completedConnectBlueTooth(): void {
    void launchRequest(
      this.model.wearDevice(),
      () => {
        this.loadingIndex = -1;
        this.log(`serialid = ${this.serialId}, 收到蓝牙监听，通知首页刷新`);
        void this.homePageViewModel?.fetchData();
        this._canBlueToothMonitor();
      },
      this.failed,
    );
  }

  /**
   * Runs for each task that needs no wristband and again on close, so having no subscription is a
   * normal case. Setting the field to null lets addBluetoothMonitor subscribe again later.
   */
  private _canBlueToothMonitor(): void {
    if (this.bleSubscription === null) return;
    this.log(`serialid = ${this.serialId}, 取消蓝牙监听`);
    this.bleSubscription.cancel();
    this.bleSubscription = null;
  }
}
