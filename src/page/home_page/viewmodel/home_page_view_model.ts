import {
  action,
  type IObservableArray,
  type IObservableValue,
  makeObservable,
  observable,
  runInAction,
} from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { BuildConfig } from "../../../config/build_config";
import { entityFields, Field } from "../../../core/http/bean/json_convert";
import type { AppException } from "../../../core/http/exception/app_exceptions";
import type { BleEvent } from "../../../data/event/ble_event";
import {
  HealthCenterEvent,
  HealthCenterItem,
  HeartTrendType,
  heartTrendTypeFrom,
} from "../../../data/event/health_center_event";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { urgentTimeout } from "../../../platform/urgent_task";
import { HostPages } from "../../../route/host_pages";
import { openHostPage, openRoute } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import {
  BusCommand,
  type BusCommandText,
  BusName,
  EventBus,
  listenOnBus,
  type Subscription,
  sendOnBus,
} from "../../../utils/event_bus";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print as consolePrint, describe, printLater } from "../../../utils/log";
import { SPUtils } from "../../../utils/sp_utils";
import { ToastUtils } from "../../../utils/toast_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { homeNestedViewKey } from "../../../widget/home_nested_view/home_nested_view_key";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import type { HomeCard } from "../card/home_card";
import { HomeCardKinds } from "../card/home_card_kinds";
import type { HealthGoalEntity } from "../model/health_goal_entity";
import { HealthGoalEntity as HealthGoal } from "../model/health_goal_entity";
import { HomeEntity } from "../model/home_entity";
import { HomePageModel } from "../model/home_page_model";
import type { HomeRingEntity } from "../model/home_ring_entity";
import type { HomeSubBusinessTaskEntity } from "../model/home_sub_business_task_entity";
import type { HomeSubTaskEntity } from "../model/home_sub_task_entity";
import type { HomeTabPreload } from "../model/home_tab_preload";
import { DialogQueue } from "../util/dialog_queue";
import { localStamp } from "../util/local_stamp";
import { listText } from "./list_text";

const NETWORK_ERROR = "网络异常，请检查网络";
const WELCOME = "欢迎来到Amvel";
const HEART_TITLE = "心率变化提醒";
const HEART_NOTICE_FIELDS = entityFields("data", { trend: Field.text(), type: Field.text() });
const COURSE_TASK_IDS = [4, 14, 15];
const CARDS_TAG = "Flutter.home._handleCards";

/** Keys of the preferences the home tab reads and writes. */
export const HomePrefs = {
  stepUpgradeDialog: "stepUpgradeDialog",
  stepGenerateDialog: "stepGenerateDialog",
  firstGoHomePage: "is_first_go_home_page",
  prescriptionCoverUrl: "prescriptionIntroduceCoverUrl",
  heartGuide: "getHaveClickHeartGuide_1",
} as const;

function isEmptyHomeData(e: HomeEntity | null): boolean {
  if (e === null) return true;
  return (e.subTaskBaseList?.length ?? 0) === 0 && (e.ringData?.length ?? 0) === 0;
}

function ring(rings: HomeRingEntity[], match: (type: number | null) => boolean): HomeRingEntity | null {
  return rings.find((r) => match(r.type)) ?? null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The home tab's controller: the payload, the header state, the rings, announcements and the cards. */
export class HomePageViewModel extends BaseViewModel<HomePageModel> {
  titleText = WELCOME;
  currWeek = 0;
  isHeaderCollapsed = false;
  haveClickHeartGuide = false;
  userStatus = 0;
  deviceApplyStatus = 0;
  bleConnected = false;
  heartRateText = "-1";
  isHeartRateMeasuring = true;
  healthGoal: HealthGoalEntity | null = null;
  isPrescriptionDialogShowing = false;
  /** The tab's dialogs (notice, prescription, walking plan) open one after another, as asked. */
  readonly dialogs = new DialogQueue();
  exerciseRingType = 1;
  supportHealth = -1;
  scheduleStateType = 0;
  readonly exerciseValue: IObservableValue<number> = observable.box(0);
  exerciseTarget = 0;
  hasWristband = false;
  readonly sleepValue: IObservableValue<number> = observable.box(0);
  sleepTarget = 0;
  readonly dietValue: IObservableValue<number> = observable.box(0);
  dietTarget = 0;
  dietPlanStatus = 0;
  readonly medicineValue: IObservableValue<number> = observable.box(0);
  medicineTarget = 0;
  showPrescription = 0;
  hasMedicineTarget = false;
  layoutState = KivLayoutState.loading;
  ringLayoutState = KivLayoutState.loading;
  cardLayoutState = KivLayoutState.loading;
  readonly cards: IObservableArray<HomeCard> = observable.array([], { deep: false });
  lastScale = 0;
  homeEntity: HomeEntity | null = null;
  bleSubscription: Subscription | null = null;
  defaultSubscription: Subscription | null = null;
  lastProgress = 0;
  override isPageShow = false;
  isFirstShow = true;

  /**
   * The task each card shows unchanged since it was built, as text. A rebuild of the list keeps a
   * card whose task reads the same, so unchanged cards are not drawn again.
   */
  private readonly builtFrom = new WeakMap<HomeCard, string>();
  /** When the card updates last let the browser draw. */
  private sliceStart = 0;
  /** Bumped by every reconciliation: an older one still waiting gives way to the newest payload. */
  private cardsRound = 0;
  /** Bumped by every payload waiting for the card kinds. */
  private cardsWaits = 0;
  /**
   * Resolves once the last payload's cards have started updating, so a fetch ends after its cards
   * took the new data as they would have at once (a pressed card still sees its button busy).
   */
  private cardsStarted: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `preloaded`: the payload request the push started; the first fetch takes it over instead of
   * sending its own. `cardsReady`: resolves once the card kinds are registered (their code loads
   * apart from the page); a payload builds its cards after it.
   */
  constructor(
    model: HomePageModel = new HomePageModel(),
    private preloaded: Promise<HomeTabPreload | null> | null = null,
    private readonly cardsReady: Promise<void> | null = null,
  ) {
    super(model);
    // Its request in flight ends with the view model, taken over or not.
    void preloaded?.then((p) => {
      if (p) this.disposeBag.add(p);
    });
    makeObservable<HomePageViewModel>(this, {
      titleText: observable,
      currWeek: observable,
      isHeaderCollapsed: observable,
      haveClickHeartGuide: observable,
      userStatus: observable,
      deviceApplyStatus: observable,
      bleConnected: observable,
      heartRateText: observable,
      isHeartRateMeasuring: observable,
      healthGoal: observable,
      exerciseRingType: observable,
      supportHealth: observable,
      scheduleStateType: observable,
      exerciseTarget: observable,
      hasWristband: observable,
      sleepTarget: observable,
      dietTarget: observable,
      dietPlanStatus: observable,
      medicineTarget: observable,
      showPrescription: observable,
      hasMedicineTarget: observable,
      layoutState: observable,
      ringLayoutState: observable,
      cardLayoutState: observable,
    });
  }

  override get tag(): string {
    return "HomePageViewModel";
  }

  /** A one-shot delay that ends with the view model. */
  private later(ms: number, run: () => void): void {
    if (this.isClosed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(t);
  }

  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.isClosed) resolve(false);
      else this.later(ms, () => resolve(true));
    });
  }

  private set<K extends keyof this>(values: Pick<this, K>): void {
    action(() => Object.assign(this, values))();
  }

  override onInit(): void {
    super.onInit();
    void this.refreshBleConnected("onInit");
    const bus = EventBus._getInstance();
    bus.register(BusName.bleEvent);
    bus.register(BusName.default);
    this.bleSubscription = listenOnBus(BusName.bleEvent, (e) => this.onBleEvent(e));
    this.defaultSubscription = listenOnBus(BusName.default, (command) => {
      if (command === BusCommand.refreshHome) void this.fetchData();
    });
  }

  override onClose(): void {
    super.onClose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cardsRound++;
    this.bleSubscription?.cancel();
    this.defaultSubscription?.cancel();
    this.homeEntity = null;
    consolePrint("onClose------------");
  }

  /** The console line and host record wait for an idle moment: these come on the push's and the answer's paths. */
  print(text: string): void {
    printLater(text);
    this.log("Flutter.home", { msg: text });
  }

  /**
   * A host record, posted at the next idle moment in the order made (`props` a function: formed
   * then too), so the answer's and the cards' tasks do not pay for it.
   */
  private log(tag: string, props: Record<string, unknown> | (() => Record<string, unknown>)): void {
    const util = KivMethodUtil.instance;
    util.nativeLogLater(() => util.nativeLog(tag, typeof props === "function" ? props() : props));
  }

  async refreshBleConnected(reason: string): Promise<void> {
    this.print(`ble# _refreshBleConnected()-------${reason}-----`);
    const connected = await KivMethodUtil.instance.isBleConnected();
    if (this.isClosed) return;
    this.set({ bleConnected: connected });
    this.print(`ble# _refreshBleConnected(${connected})`);
  }

  private onBleEvent(e: BleEvent): void {
    this.print(`ble# ${e.action} ${describe(e.data)}####`);
    switch (e.action) {
      case "ble_action_connected":
      case "ble_action_connecting":
      case "ble_action_disconnect":
      case "ble_action_connect_fail":
        void this.refreshBleConnected(e.action);
        break;
      case "ble_action_heart_rate_in_measuring":
        if (!this.bleConnected) void this.refreshBleConnected(e.action);
        this.set({ isHeartRateMeasuring: true });
        break;
      case "ble_action_heart_rate":
        if (!this.bleConnected) void this.refreshBleConnected(e.action);
        this.set({ isHeartRateMeasuring: false, heartRateText: String(e.data) });
        break;
    }
  }

  /** The payload: the first time the one the push asked for when there is one, else a new request. */
  private fetchHome(): ReturnType<HomePageModel["fetchHome"]> {
    const preloaded = this.preloaded;
    this.preloaded = null;
    if (preloaded === null) return this.model.fetchHome();
    return preloaded.then((p) => p?.home ?? this.model.fetchHome());
  }

  /** Reloads everything; `context` is the page's dialog owner when the page itself asks. */
  fetchData({ context = null }: { context?: DialogOwner | null } = {}): Promise<void> {
    void this.refreshBleConnected("fetchData");
    const fetched = this.launchRequest(
      this.fetchHome(),
      (data) => this.onHomeData(data, context),
      (e) => this.onHomeFail(e, context),
    ).then(() => this.cardsStarted);
    void this.requesHeartRateNofityInfo(context);
    void KivMethodUtil.instance.isSupportHealth().then((v) => {
      if (!this.isClosed) this.set({ supportHealth: v });
    });
    return fetched;
  }

  private launchRequest(
    request: ReturnType<HomePageModel["fetchHome"]>,
    onSuccess: (data: unknown) => void,
    onFail: (e: AppException) => void,
  ): Promise<void> {
    return launchRequest(request, onSuccess, onFail);
  }

  private onHomeData(data: unknown, context: DialogOwner | null): void {
    if (!this.isPageShow || this.isClosed) return;
    this.log("Flutter.home.fetchData", () => ({ data: describe(data) }));
    try {
      const entity = HomeEntity.fromJson(data);
      this._handleData(entity);
      this.later(300, () => this.checkPrescriptionDialog(context));
    } catch (e) {
      this.log("Flutter.home.parseHomeEntity", { exception: errorText(e) });
      // An unreadable payload ends as a failed load: the error view (or, over a shown page, a toast).
      reportUncaught(e);
      if (isEmptyHomeData(this.homeEntity)) this.set({ layoutState: KivLayoutState.error });
      else ToastUtils.showToast(NETWORK_ERROR);
    }
  }

  private onHomeFail(e: AppException, context: DialogOwner | null): void {
    if (this.isClosed) return;
    this.log("Flutter.home", { "fetchData exception": `${e.code} ${e.message}` });
    if (isEmptyHomeData(this.homeEntity)) this.set({ layoutState: KivLayoutState.error });
    else if (context !== null)
      void ToastUtils.customToast(NETWORK_ERROR, { iconPath: "assets/homepage/toast_warn.webp", radius: 8 });
    else ToastUtils.showToast(NETWORK_ERROR);
  }

  /** Applies a read payload to the header, the rings and the announcements, then to the cards. */
  _handleData(entity: HomeEntity): void {
    if (isEmptyHomeData(entity)) {
      if (isEmptyHomeData(this.homeEntity)) this.set({ layoutState: KivLayoutState.error });
      else ToastUtils.showToast(NETWORK_ERROR);
      return;
    }
    this.log("Flutter.home.handleData", { msg: "start handle data" });
    const rings = entity.ringData ?? [];
    const tasks = entity.subTaskBaseList ?? [];
    action(() => {
      this.layoutState = KivLayoutState.content;
      if (rings.length === 0) {
        this.ringLayoutState = KivLayoutState.error;
      } else {
        this.ringLayoutState = KivLayoutState.content;
        this.cardLayoutState = tasks.length === 0 ? KivLayoutState.error : KivLayoutState.content;
      }
      this.currWeek = entity.currWeek ?? 0;
      this.userStatus = entity.userStatus ?? 0;
      this.scheduleStateType = entity.scheduleStateType ?? 0;
      this.deviceApplyStatus = entity.deviceApplyStatus ?? 0;
    })();
    void this.announceStepPlan();
    action(() => {
      if (entity.healthGoal !== null && entity.healthGoal.content !== null)
        this.healthGoal = entity.healthGoal;
      const first = ring(rings, (t) => t === 1 || t === 5);
      if (first?.type != null) this.exerciseRingType = first.type;
      this.exerciseTarget = first?.targetValue ?? 0;
      this.exerciseValue.set(first?.currentValue ?? 0);
      this.hasWristband = this.userStatus >= 5;
      const sleep = ring(rings, (t) => t === 3);
      this.sleepValue.set(sleep?.currentValue ?? 0);
      this.sleepTarget = sleep?.targetValue ?? 7;
      this.dietPlanStatus = entity.dietPlanStatus ?? -1;
      if (this.dietPlanStatus !== 0) {
        const diet = ring(rings, (t) => t === 7);
        this.dietValue.set(diet?.currentValue ?? 0);
        this.dietTarget = diet?.targetValue ?? 100;
      } else {
        this.dietValue.set(entity.dietPlanCount ?? 0);
        this.dietTarget = 3;
      }
      this.showPrescription = entity.isShowDorVikPrescription ?? -1;
    })();
    this.log("flutter_dorvik", { isShowDorVikPrescription: this.showPrescription });
    if (entity.prescriptionIntroduceCoverUrl !== null) {
      void SPUtils.setString(HomePrefs.prescriptionCoverUrl, entity.prescriptionIntroduceCoverUrl);
    }
    action(() => {
      const medicine = ring(rings, (t) => t === 4);
      this.hasMedicineTarget = (medicine?.targetValue ?? 0) >= 1;
      this.medicineValue.set(medicine?.currentValue ?? 0);
      this.medicineTarget = medicine?.targetValue ?? 7;
    })();
    void this.applyTitleText(entity);
    if (this.cardsReady === null) void this._handleCards(entity);
    else this.cardsAfterFrame(this.cardsReady, entity);
    this.homeEntity = entity;
  }

  /**
   * The payload's cards once their kinds are in, in a task after the next frame, so the header's
   * values paint first and no task builds both. Only the newest payload still waiting is applied.
   */
  private cardsAfterFrame(ready: Promise<void>, entity: HomeEntity): void {
    const round = ++this.cardsWaits;
    const current = () => round === this.cardsWaits && !this.isClosed;
    this.cardsStarted = new Promise<void>((started) => {
      // A close ends the wait, the frame and the timer: the fetch must not wait for good.
      let cancelFrame = () => {};
      const onClose = () => {
        cancelFrame();
        started();
      };
      this.disposeBag.add(onClose);
      void ready.then(() => {
        if (!current()) {
          this.disposeBag.release(onClose);
          return;
        }
        // Ahead of the answers and messages waiting by then: the cards are what the user waits for.
        cancelFrame = this.disposeBag.requestAnimationFrame(() => {
          const cancel = urgentTimeout(() => {
            this.disposeBag.release(cancel);
            if (current()) void this._handleCards(entity);
            this.disposeBag.release(onClose);
          }, 0);
          this.disposeBag.add(cancel);
        });
      });
    });
  }

  private async announceStepPlan(): Promise<void> {
    const bus = EventBus._getInstance();
    const post = (command: BusCommandText) => {
      if (this.isClosed) return;
      bus.register(BusName.default);
      sendOnBus(BusName.default, command);
    };
    if (this.deviceApplyStatus === 5 && this.scheduleStateType !== 0) {
      const shown = await SPUtils.getBool(HomePrefs.stepUpgradeDialog);
      if (shown === null) await SPUtils.setBool(HomePrefs.stepUpgradeDialog, false);
      else if (!shown) post(BusCommand.stepUpgradeDialog);
    } else if (this.deviceApplyStatus === 5 && this.scheduleStateType === 0) {
      const shown = await SPUtils.getBool(HomePrefs.stepGenerateDialog);
      if (shown === null) post(BusCommand.stepGenerateDialog);
    } else if (this.deviceApplyStatus === 6 && this.scheduleStateType === 0) {
      post(BusCommand.stepGenerate);
    }
  }

  private async applyTitleText(entity: HomeEntity): Promise<void> {
    const first = await SPUtils.getBool(HomePrefs.firstGoHomePage);
    if (this.isClosed) return;
    if (first === null || first) {
      this.set({ titleText: WELCOME });
      await SPUtils.setBool(HomePrefs.firstGoHomePage, false);
      return;
    }
    const finished = entity.taskStatVOS?.finishedTaskNum ?? null;
    const total = entity.taskStatVOS?.totalTaskNum ?? null;
    if (finished === null || total === null) return;
    this.set({
      titleText:
        finished < total ? `今日任务已完成${finished}/${total}, 加油!` : "恭喜你！今日任务全部完成！",
    });
  }

  private checkPrescriptionDialog(context: DialogOwner | null): void {
    if (context === null || this.showPrescription !== 1 || this.isPrescriptionDialogShowing) return;
    this.set({ showPrescription: 0 });
    this.isPrescriptionDialogShowing = true;
    this.log("flutter_dorvik", { showDialog: "showDialog" });
    // Dialog code loads when a dialog is due, not before the tab's first paint.
    void this.dialogs.show(() =>
      import("../widget/prescription_dialog").then(
        ({ PRESCRIPTION_TITLE, showPrescriptionDialog }) => {
          if (this.isClosed) {
            this.isPrescriptionDialogShowing = false;
            return;
          }
          KivMethodUtil.instance.track("v_popUps_533", "", { params: { title: PRESCRIPTION_TITLE } });
          return showPrescriptionDialog(context, () => {
            this.isPrescriptionDialogShowing = false;
            KivMethodUtil.instance.track("c_popUps_534", "", { params: { title: PRESCRIPTION_TITLE } });
            this.log("flutter_dorvik", { onPosPress: "onPosPress" });
            void openRoute(Routes.sportDorvik, { canBack: false }, { withContainer: true, opaque: true });
          });
        },
        (e: unknown) => {
          this.isPrescriptionDialogShowing = false;
          this.log("flutter_dorvik", { failed: String(e) });
        },
      ),
    );
  }

  async requesHeartRateNofityInfo(context: DialogOwner | null): Promise<void> {
    if (context === null || !this.isPageShow) return;
    await this.launchRequest(
      this.model.getHeartRateNotifyInfo(),
      (data) => this.onHeartRateNotice(data, context),
      () => {},
    );
  }

  private onHeartRateNotice(data: unknown, context: DialogOwner): void {
    if (!this.isPageShow || this.isClosed || data === null || data === undefined) return;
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
    const util = KivMethodUtil.instance;
    void this.dialogs.show(() => {
      if (this.isClosed) return;
      util.track("v_popUps_533", "", { params: { title: HEART_TITLE } });
      return import("../../../kiv_ui_comp/src/dialog/kiv_dialog_manager").then(
        ({ KivDialogManager }) =>
          this.isClosed
            ? undefined
            : KivDialogManager.showKivDialog(
                context,
                message,
                () => util.track("c_popUps_534", "", { params: { title: HEART_TITLE, icon_name: "关闭" } }),
                () => {
                  void openHostPage(HostPages.homeHealthTab, undefined, {
                    withContainer: BuildConfig.instance.withContainer,
                    opaque: true,
                  });
                  this.later(200, () => {
                    const bus = EventBus._getInstance();
                    bus.register(BusName.healthCenterEvent);
                    bus.post(
                      BusName.healthCenterEvent,
                      new HealthCenterEvent(HealthCenterItem.heartRate, { trendType: kind }),
                    );
                  });
                  util.track("c_popUps_534", "", { params: { title: HEART_TITLE, icon_name: "立即查看" } });
                },
              ),
        (e: unknown) => this.log("Flutter.home.dialog", { failed: String(e) }),
      );
    });
  }

  /** Loads the goal choices for the goals sheet. */
  healthGoalTagClicked(
    onSuccess: (goals: HealthGoalEntity[]) => void,
    onFail: (e: AppException) => void,
  ): Promise<void> {
    return this.launchRequest(
      this.model.requestHealthGoals(),
      (data) => {
        const list = Array.isArray(data) ? data : [];
        onSuccess(list.map((g) => HealthGoal.fromJson(g)));
      },
      (e) => {
        ToastUtils.showToast(e.message ?? "");
        onFail(e);
      },
    );
  }

  async getHaveClickHeartGuide(): Promise<void> {
    const v = await SPUtils.getBool(HomePrefs.heartGuide);
    if (!this.isClosed) this.set({ haveClickHeartGuide: v === true });
  }

  /** The list's collapse progress (1 fully unfolded), handed to the cards in steps of 0.1. */
  scaleToProgress(progress: number): void {
    if (Math.abs(progress - this.lastScale) >= 0.1 || progress === 0 || progress >= 1) {
      // One batch: the cards' reactions run once, after every card has its value.
      runInAction(() => {
        for (const card of this.cards) card.collapseProgress = progress;
      });
      this.lastScale = progress;
    }
    if (progress >= 1 && progress > this.lastProgress) {
      KivMethodUtil.instance.track("v_cardTaskToday_511", "");
    }
    this.lastProgress = progress;
  }

  private readRecord(task: HomeSubTaskEntity): HomeSubBusinessTaskEntity | null {
    return this._getSubTaskByUiTemplate(task.userTaskUIVO?.uiType ?? -1, task.subTaskVO);
  }

  /** The business record of a task by its `uiType`; null for an unknown type or no record. */
  _getSubTaskByUiTemplate(
    uiType: number,
    subTaskVO: Record<string, unknown> | null,
  ): HomeSubBusinessTaskEntity | null {
    if (subTaskVO === null) return null;
    return HomeCardKinds.of(uiType)?.readRecord(subTaskVO) ?? null;
  }

  /** Compares a new payload's tasks with the cards shown: update in place, animate then rebuild, or rebuild. */
  async _handleCards(entity: HomeEntity): Promise<void> {
    const round = ++this.cardsRound;
    this.sliceStart = performance.now();
    const util = KivMethodUtil.instance;
    const tasks = entity.subTaskBaseList;
    const n = tasks?.length ?? 0;
    const start = `start handle cards subTaskBaseList length == ${n}`;
    this.log(CARDS_TAG, { msg: start });
    util.trackTechBusiness({ eventId: "_handleCards", msg: start });
    if (tasks === null) return;
    if (this.cards.length !== n) {
      this.log(CARDS_TAG, { msg: "length different so reset..." });
      this.resetCards(entity);
      return;
    }
    let records: HomeSubBusinessTaskEntity[];
    try {
      records = tasks.map((t) => {
        const r = this.readRecord(t);
        if (r === null) throw new TypeError(`task of uiType ${t.userTaskUIVO?.uiType ?? -1} has no record`);
        return r;
      });
    } catch {
      // No comparison is possible; the user must not keep an outdated set, and the rebuild
      // reports the task that does not read.
      this.resetCards(entity);
      return;
    }
    if (records.length === 0) return;
    const cards = [...this.cards];
    const oldIds = cards.map((c) => c.taskData?.taskId ?? null);
    const oldStates = cards.map((c) => c.taskData?.taskStatus ?? null);
    const oldStamps = cards.map((c) => c.taskData?.stampStatus ?? null);
    const newIds = records.map((r) => r.taskId);
    const newStates = records.map((r) => r.taskStatus);
    const newStamps = records.map((r) => r.stampStatus);
    this.log(CARDS_TAG, {
      msg: `originTaskIdArray == ${listText(oldIds)} newTaskIdArray == ${listText(newIds)} originTaskStatusArray = ${listText(oldStates)} newTaskStatusArray == ${listText(newStates)} originStampStatusArray == ${listText(oldStamps)} newStampStatusArray == ${listText(newStamps)}`,
    });
    const same = (a: (number | null)[], b: (number | null)[]) => a.every((v, i) => v === b[i]);
    const uiOf = (i: number) => tasks[i]?.userTaskUIVO ?? null;
    const recordAt = (i: number) => records[i] as HomeSubBusinessTaskEntity;
    if (same(oldIds, newIds) && same(oldStates, newStates) && same(oldStamps, newStamps)) {
      this.log(CARDS_TAG, { msg: "the same card list, no more reset card..." });
      if (oldIds.some((id) => id !== null && COURSE_TASK_IDS.includes(id))) {
        this.log(CARDS_TAG, {
          msg: "the same card list, but contain course card so need update course card...",
        });
        for (const card of cards) {
          const id = card.taskData?.taskId ?? null;
          if (id === null || !COURSE_TASK_IDS.includes(id)) continue;
          records.forEach((r, i) => {
            if (r.taskId === id) void this.updateCard(card, tasks[i], r);
          });
        }
      }
      cards.forEach((card, i) => {
        const uiType = card.userTaskUIVO?.uiType;
        if (uiType === 6) {
          void this.updateCard(card, tasks[i], recordAt(i));
          card.updateData?.(this.userStatus, this.supportHealth);
        } else if (uiType === 7 || uiType === 8 || uiType === 2) {
          void this.updateCard(card, tasks[i], recordAt(i));
        }
      });
      return;
    }
    for (const card of cards) {
      for (let i = 0; i < records.length; i++) {
        const r = recordAt(i);
        if (r.taskId !== (card.taskData?.taskId ?? null)) continue;
        if ((uiOf(i)?.uiType ?? null) !== (card.userTaskUIVO?.uiType ?? null)) continue;
        await this.updateCard(card, tasks[i], r);
        if (round !== this.cardsRound) return;
        await this.yieldWhenLong();
        if (round !== this.cardsRound) return;
      }
    }
    if (same(oldIds, newIds)) {
      this.log(CARDS_TAG, { msg: "after updateCard and card taskId array is same" });
      this.resetCards(entity);
      return;
    }
    this.log(CARDS_TAG, { msg: "after updateCard but card taskId array is different" });
    if (!(await this.wait(2000)) || round !== this.cardsRound) return;
    ToastUtils.showToast("任务列表已刷新");
    this.resetCards(entity);
  }

  /** Gives the browser a turn once the card updates have run for a few milliseconds, so no long task builds up. */
  private async yieldWhenLong(): Promise<void> {
    if (performance.now() - this.sliceStart < 8) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.sliceStart = performance.now();
  }

  /** Hands a card new data; a card given other data than it was built from is no longer kept by a rebuild. */
  private updateCard(
    card: HomeCard,
    task: HomeSubTaskEntity | undefined,
    record: HomeSubBusinessTaskEntity,
  ): Promise<void> {
    if (task === undefined || this.builtFrom.get(card) !== describe(task.toJson()))
      this.builtFrom.delete(card);
    return card.updateCardData(task?.userTaskUIVO ?? null, record);
  }

  /** The card at `position` when it shows `task` as a new card would, else null. */
  private keptCard(old: HomeCard | undefined, position: number, task: string): HomeCard | null {
    if (old === undefined || old.positionId !== position) return null;
    return this.builtFrom.get(old) === task && old.isSettled?.() === true ? old : null;
  }

  /**
   * Rebuilds the cards from the payload's tasks, with one reset time for the serial ids of the new
   * ones; a card whose task is unchanged and that rests on its front face is kept as it is.
   */
  resetCards(entity: HomeEntity): void {
    this.log("Flutter.home.resetCards", { msg: "start resetCards..." });
    homeNestedViewKey.current?.clearHeightCache();
    const previous = [...this.cards];
    const resetTime = localStamp(new Date());
    this.log("Flutter.home.resetCards", { msg: `create serialId: ${resetTime}` });
    const built: HomeCard[] = [];
    const cardTexts: string[] = [];
    const exerciseIds: (number | null)[] = [];
    const articleIds: (string | null)[] = [];
    const context = {
      homePageViewModel: this,
      userStatus: this.userStatus,
      supportHealth: this.supportHealth,
    };
    (entity.subTaskBaseList ?? []).forEach((task, p) => {
      let card: HomeCard | null = null;
      try {
        const uiType = task.userTaskUIVO?.uiType ?? -1;
        const kind = HomeCardKinds.of(uiType);
        if (task.subTaskVO === null) throw new TypeError("subTaskVO is absent");
        const record = kind?.readRecord(task.subTaskVO) ?? null;
        if (kind !== null && record !== null) {
          const text = describe(task.toJson());
          card =
            this.keptCard(previous[p], p, text) ??
            kind.buildCard(
              {
                taskData: record,
                positionId: p,
                initCollapseProgress: this.lastScale,
                key: `${resetTime}#${p}#${Math.random().toString(36).slice(2)}`,
                userTaskUIVO: task.userTaskUIVO,
                serialId: `${resetTime}-${record.taskCode ?? "null"}`,
              },
              context,
            );
          if (card !== null) {
            this.builtFrom.set(card, text);
            exerciseIds.push(...(kind.exerciseIds?.(record) ?? []));
            articleIds.push(...(kind.articleIds?.(record) ?? []));
          }
        }
      } catch (e) {
        this._catchParseCardError(e);
        card = null;
      }
      if (card !== null) built.push(card);
      cardTexts.push(`cardId = ${card?.getTrackCardId() ?? ""}_${card?.getFoldSubTitle() ?? ""}`);
    });
    this.log("Flutter.home.resetCard", { cardList: listText(cardTexts) });
    // One change: the list never draws empty in between, and kept cards keep their views.
    action(() => this.cards.replace(built))();
    this.trackHomePage(entity, cardTexts, exerciseIds, articleIds);
  }

  private _catchParseCardError(e: unknown): void {
    consolePrint(`${this.tag} card parse error == ${errorText(e)}`);
    this.log("Flutter.home.parseCard", { error: errorText(e) });
  }

  /** The page-view record of a rebuilt list. */
  trackHomePage(
    entity: HomeEntity,
    cardTexts: string[],
    exerciseIds: (number | null)[],
    articleIds: (string | null)[],
  ): void {
    let params: Record<string, unknown>;
    try {
      const userStatus = entity.userStatus ?? 0;
      const int = (v: number) => Math.trunc(v);
      params = {
        user_status: `week${entity.currWeek ?? 0}`,
        wristband_status: userStatus < 5 ? 1 : this.bleConnected ? 3 : 2,
        exercise_task_detail:
          userStatus < 7
            ? "连接智能腕带解锁运动"
            : `${int(this.exerciseValue.get())}/${int(this.exerciseTarget)}分钟`,
        sleep_task_detail: `${int(this.sleepValue.get())}/${int(this.sleepTarget)}天`,
        diet_task_detail: `${int(this.dietValue.get())}/${int(this.dietTarget)}次`,
        Medication_task_detail: `${int(this.medicineValue.get())}/${int(this.medicineTarget)}次`,
        task_card_list: listText(cardTexts),
        exercise_list: listText(exerciseIds),
        article_id: listText(articleIds),
      };
    } catch {
      return;
    }
    KivMethodUtil.instance.track("v_taskToday_171", "taskToday", { params });
  }
}
