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
import { appEnv, type ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { Status } from "../../../core/http/bean/api_response";
import type { AppException } from "../../../core/http/exception/app_exceptions";
import type { BleEvent } from "../../../data/event/ble_event";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { BusCommand, BusName, listenOnBus, type Subscription } from "../../../utils/event_bus";
import { print as consolePrint, describe, printLater } from "../../../utils/log";
import { SPUtils } from "../../../utils/sp_utils";
import { ToastUtils } from "../../../utils/toast_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import type { HomeCard } from "../card/home_card";
import type { HealthGoalEntity } from "../model/health_goal_entity";
import { HealthGoalEntity as HealthGoal } from "../model/health_goal_entity";
import { HomeEntity } from "../model/home_entity";
import { HomePageModel } from "../model/home_page_model";
import type { HomeSubBusinessTaskEntity } from "../model/home_sub_business_task_entity";
import type { HomeTabPreload } from "../model/home_tab_preload";
import { DialogQueue } from "../util/dialog_queue";
import { HomeCardList } from "./home_card_list";
import { type HomeLog, homeLog } from "./home_log";
import { HomeNotices } from "./home_notices";
import { HomePrefs } from "./home_prefs";
import { ringValues } from "./ring_values";

export { HomePrefs } from "./home_prefs";

const NETWORK_ERROR = "网络异常，请检查网络";
const WELCOME = "欢迎来到Amvel";

function isEmptyHomeData(e: HomeEntity | null): boolean {
  if (e === null) return true;
  return (e.subTaskBaseList?.length ?? 0) === 0 && (e.ringData?.length ?? 0) === 0;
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
  /**
   * The first payload's header and cards are built, for the page to draw hidden, while the first
   * fetch still waits; the fetch that takes the payload shows them.
   */
  previewing = false;
  readonly cards: IObservableArray<HomeCard> = observable.array([], { deep: false });
  lastScale = 0;
  homeEntity: HomeEntity | null = null;
  bleSubscription: Subscription | null = null;
  defaultSubscription: Subscription | null = null;
  lastProgress = 0;
  override isPageShow = false;
  isFirstShow = true;
  /**
   * What the last applied payload started: the header text, the step-plan announcement and its
   * card reconciliation, to their end. Tests await it; nothing in the app waits for it.
   */
  handled: Promise<void> = Promise.resolve();
  /** `preview` runs once; a payload applied by a fetch ends any preview still to come. */
  private previewAsked = false;
  private applied = false;
  /** The card kinds are registered (`cardsReady` has resolved). */
  private kindsIn = false;
  /** The payload the preview read, so the fetch that takes the same answer does not read it again. */
  private previewed: { data: unknown; entity: HomeEntity } | null = null;

  private readonly log: HomeLog = homeLog(this.env);
  private readonly cardList = new HomeCardList(this, this.env, this.disposeBag, this.log);
  private readonly notices = new HomeNotices(this, this.env, this.log, (ms, run) => this.later(ms, run));

  /**
   * `preloaded`: the payload request the push started; the first fetch takes it over instead of
   * sending its own. `cardsReady`: resolves once the card kinds are registered (their code loads
   * apart from the page); a payload builds its cards after it.
   */
  constructor(
    model: HomePageModel = new HomePageModel(),
    private preloaded: Promise<HomeTabPreload | null> | null = null,
    private readonly cardsReady: Promise<void> | null = null,
    env: ViewModelEnv = appEnv,
  ) {
    super(model, env);
    void cardsReady?.then(() => {
      this.kindsIn = true;
    });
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
      previewing: observable,
    });
  }

  override get tag(): string {
    return "HomePageViewModel";
  }

  /** A one-shot delay that ends with the view model. */
  private later(ms: number, run: () => void): void {
    this.disposeBag.setTimeout(() => {
      if (!this.isClosed) run();
    }, ms);
  }

  private set<K extends keyof this>(values: Pick<this, K>): void {
    action(() => Object.assign(this, values))();
  }

  override onInit(): void {
    super.onInit();
    void this.refreshBleConnected("onInit");
    const bus = this.env.bus;
    bus.register(BusName.bleEvent);
    bus.register(BusName.default);
    this.bleSubscription = listenOnBus(BusName.bleEvent, (e) => this.onBleEvent(e), bus);
    this.defaultSubscription = listenOnBus(
      BusName.default,
      (command) => {
        if (command === BusCommand.refreshHome) void this.fetchData();
      },
      bus,
    );
  }

  override onClose(): void {
    super.onClose();
    this.cardList.close();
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

  async refreshBleConnected(reason: string): Promise<void> {
    this.print(`ble# _refreshBleConnected()-------${reason}-----`);
    const connected = await this.env.host.isBleConnected();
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
    ).then(() => this.cardList.started);
    void this.requesHeartRateNofityInfo(context);
    void this.env.host.isSupportHealth().then((v) => {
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
      const previewed = this.previewed;
      this.previewed = null;
      const entity =
        previewed !== null && previewed.data === data ? previewed.entity : HomeEntity.fromJson(data);
      this.handled = this._handleData(entity);
      this.later(300, () => this.notices.checkPrescriptionDialog(context));
    } catch (e) {
      this.log("Flutter.home.parseHomeEntity", { exception: errorText(e) });
      // An unreadable payload ends as a failed load: the error view (or, over a shown page, a toast).
      reportUncaught(e);
      if (isEmptyHomeData(this.homeEntity))
        this.set({ layoutState: KivLayoutState.error, previewing: false });
      else ToastUtils.showToast(NETWORK_ERROR);
    }
  }

  private onHomeFail(e: AppException, context: DialogOwner | null): void {
    if (this.isClosed) return;
    this.log("Flutter.home", { "fetchData exception": `${e.code} ${e.message}` });
    if (isEmptyHomeData(this.homeEntity)) this.set({ layoutState: KivLayoutState.error, previewing: false });
    else if (context !== null)
      void ToastUtils.customToast(NETWORK_ERROR, { iconPath: "assets/homepage/toast_warn.webp", radius: 8 });
    else ToastUtils.showToast(NETWORK_ERROR);
  }

  /**
   * Applies a read payload to the header, the rings and the announcements, then to the cards.
   * Resolves once what it started has ended (the header text, the announcement, the cards).
   */
  _handleData(entity: HomeEntity): Promise<void> {
    this.applied = true;
    if (isEmptyHomeData(entity)) {
      if (isEmptyHomeData(this.homeEntity))
        this.set({ layoutState: KivLayoutState.error, previewing: false });
      else ToastUtils.showToast(NETWORK_ERROR);
      return Promise.resolve();
    }
    this.log("Flutter.home.handleData", { msg: "start handle data" });
    this.applyValues(entity);
    const announced = this.notices.announceStepPlan();
    this.log("flutter_dorvik", { isShowDorVikPrescription: this.showPrescription });
    if (entity.prescriptionIntroduceCoverUrl !== null) {
      void SPUtils.setString(HomePrefs.prescriptionCoverUrl, entity.prescriptionIntroduceCoverUrl);
    }
    const titled = this.applyTitleText(entity);
    // The first list is built with the header, as a preview would: the deck then shows in the
    // header's frame. Later ones wait for a frame, so the header's new values paint first.
    const cards =
      this.cardList.holdsPreview(entity) ||
      this.cardsReady === null ||
      (this.kindsIn && this.cards.length === 0)
        ? this._handleCards(entity)
        : this.cardList.afterFrame(this.cardsReady, entity);
    this.homeEntity = entity;
    return Promise.all([announced, titled, cards]).then(() => {});
  }

  /** The header's and the rings' values of a payload that holds data; the page shows what it previewed. */
  private applyValues(entity: HomeEntity, previewing = false): void {
    const rings = entity.ringData ?? [];
    const tasks = entity.subTaskBaseList ?? [];
    const r = ringValues(entity);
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
      if (entity.healthGoal !== null && entity.healthGoal.content !== null)
        this.healthGoal = entity.healthGoal;
      if (r.exerciseRingType !== null) this.exerciseRingType = r.exerciseRingType;
      this.exerciseTarget = r.exerciseTarget;
      this.exerciseValue.set(r.exerciseValue);
      this.hasWristband = this.userStatus >= 5;
      this.sleepValue.set(r.sleepValue);
      this.sleepTarget = r.sleepTarget;
      this.dietPlanStatus = r.dietPlanStatus;
      this.dietValue.set(r.dietValue);
      this.dietTarget = r.dietTarget;
      this.showPrescription = r.showPrescription;
      this.hasMedicineTarget = r.hasMedicineTarget;
      this.medicineValue.set(r.medicineValue);
      this.medicineTarget = r.medicineTarget;
      this.previewing = previewing;
    })();
  }

  /**
   * Builds the first payload's header values, greeting and cards while the first fetch waits, once
   * the payload the push asked for is in and the card kinds are: the page draws them hidden, and
   * the fetch that takes the same payload shows them. Sends, logs and stores nothing; the fetch
   * does all of that as without a preview. Does nothing when a fetch applied a payload first.
   */
  async preview(): Promise<void> {
    if (this.previewAsked || this.preloaded === null) return;
    this.previewAsked = true;
    const preload = await this.preloaded;
    if (preload === null) return;
    let data: unknown;
    try {
      const response = await preload.home;
      if (response.status !== Status.SUCCESS) return;
      data = response.data;
    } catch {
      return;
    }
    await this.cardsReady;
    const first = await SPUtils.getBool(HomePrefs.firstGoHomePage);
    if (this.isClosed || this.applied) return;
    let entity: HomeEntity;
    try {
      entity = HomeEntity.fromJson(data);
    } catch {
      // The fetch reports it.
      return;
    }
    if (isEmptyHomeData(entity)) return;
    this.previewed = { data, entity };
    this.applyValues(entity, true);
    const title = first === null || first ? WELCOME : this.titleOf(entity);
    if (title !== null) this.set({ titleText: title });
    this.cardList.preview(entity);
  }
  private async applyTitleText(entity: HomeEntity): Promise<void> {
    const first = await SPUtils.getBool(HomePrefs.firstGoHomePage);
    if (this.isClosed) return;
    if (first === null || first) {
      this.set({ titleText: WELCOME });
      await SPUtils.setBool(HomePrefs.firstGoHomePage, false);
      return;
    }
    const title = this.titleOf(entity);
    if (title !== null) this.set({ titleText: title });
  }

  /** The greeting of a payload's task counts, when it has them. */
  private titleOf(entity: HomeEntity): string | null {
    const finished = entity.taskStatVOS?.finishedTaskNum ?? null;
    const total = entity.taskStatVOS?.totalTaskNum ?? null;
    if (finished === null || total === null) return null;
    return finished < total ? `今日任务已完成${finished}/${total}, 加油!` : "恭喜你！今日任务全部完成！";
  }

  /** The prescription dialog's wish is taken once it shows. */
  prescriptionShown(): void {
    this.set({ showPrescription: 0 });
  }

  async requesHeartRateNofityInfo(context: DialogOwner | null): Promise<void> {
    if (context === null || !this.isPageShow) return;
    await this.launchRequest(
      this.model.getHeartRateNotifyInfo(),
      (data) => this.notices.heartRateNotice(data, context),
      () => {},
    );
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
      this.env.host.track("v_cardTaskToday_511", "");
    }
    this.lastProgress = progress;
  }

  /** The business record of a task by its `uiType`; null for an unknown type or no record. */
  _getSubTaskByUiTemplate(
    uiType: number,
    subTaskVO: Record<string, unknown> | null,
  ): HomeSubBusinessTaskEntity | null {
    return this.cardList.recordOf(uiType, subTaskVO);
  }

  /** Compares a new payload's tasks with the cards shown: update in place, animate then rebuild, or rebuild. */
  _handleCards(entity: HomeEntity): Promise<void> {
    return this.cardList.handle(entity);
  }

  /** Rebuilds the cards from the payload's tasks (see `HomeCardList.reset`). */
  resetCards(entity: HomeEntity): void {
    this.cardList.reset(entity);
  }

  /** The page-view record of a rebuilt list. */
  trackHomePage(
    entity: HomeEntity,
    cardTexts: string[],
    exerciseIds: (number | null)[],
    articleIds: (string | null)[],
  ): void {
    this.cardList.track(entity, cardTexts, exerciseIds, articleIds);
  }
}
