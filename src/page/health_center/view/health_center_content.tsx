import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { ViewModelRegistry } from "../../../base/viewmodel/view_model_registry";
import { BuildConfig } from "../../../config/build_config";
import type { BleEvent } from "../../../data/event/ble_event";
import type { DataSyncEvent } from "../../../data/event/data_sync_event";
import {
  type HealthCenterEvent,
  HealthCenterItem,
  HeartTrendType,
} from "../../../data/event/health_center_event";
import { afterQuiet } from "../../../platform/idle";
import { DialogBodies, HostPages } from "../../../route/host_pages";
import { LazyPage, type PageLoader, prefetchPage } from "../../../route/lazy_page";
import { openHostPage, openRoute } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { BusName, listenOnBus, type Subscription } from "../../../utils/event_bus";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../utils/loading_util";
import { print, printLater } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import { afterPaint } from "../../../widget/chart/chart_hooks";
import { DietDayHeadStart } from "../model/diet/diet_day_head_start";
import type { TabHeadStart } from "../model/shared/tab_head_start";
import { uploadHealthCenterSensorsC519 } from "../util/health_center_sensors";
import { inTurnAtIdle } from "../util/in_turn_at_idle";
import { HealthCenterViewModel } from "../viewmodel/health_center_view_model";
import type { KivSegmentedControlHandle } from "../widget/shared/kiv_segmented_control";
import { healthCenterTabHeadStarts, healthCenterTabs, type TabHeadStartLoader } from "./health_center_tabs";
import { HealthCenterTabKeys, TabKey, type TabPageLifecycle } from "./shared/health_center_tab";

export const HEALTH_CENTER_TAG = "health_Center_Tag";

/** What the health center needs of its segmented control's state. */
export type SegmentedControlHandle = KivSegmentedControlHandle<number>;

const BLE_ACTIONS = new Set([
  "ble_action_connected",
  "ble_action_connecting",
  "ble_action_disconnect",
  "ble_action_connect_fail",
]);

/** Sync status 3: the host's sync has finished. */
const SYNC_DONE = 3;
const PAGE_SHOW_DEBOUNCE_MS = 100;
/**
 * Each next tab's step waits this long at most for an idle moment: a patient who taps on as soon as
 * a tab shows leaves the thread none, and a step is small (a request sent, a chunk asked for).
 */
const NEXT_TAB_IDLE_MS = 100;
/** A tab's first answer asked for at idle serves its first build this long; later, it asks again. */
export const AHEAD_ANSWER_MS = 60_000;
const TRACK_DELAY_MS = 230;

const isHeartTrendType = (v: unknown): v is HeartTrendType =>
  typeof v === "string" && (Object.values(HeartTrendType) as string[]).includes(v);

/**
 * The health center's content: the tab pages built on first selection and kept, the tab-switch
 * and refresh protocol, the host's events forwarded to the tabs, the data-sync banner's values and
 * the steward entry.
 */
export class HealthCenterContent extends BaseView<HealthCenterViewModel> {
  readonly viewModelType = HealthCenterViewModel;
  override tag = HEALTH_CENTER_TAG;

  /** Per page instance: a second health center reaches only its own tabs and control. */
  readonly tabKeys = new HealthCenterTabKeys();
  readonly segmentedKey = new TabKey<SegmentedControlHandle>();

  readonly tabPages = new Map<number, ReactNode>();
  currentIndex = 0;
  /** The page the page view shows. */
  shownPage = 0;
  showDataSync = false;
  syncStatus = 0;
  syncDataName = "";
  syncProgress = 0;
  /** Arguments for a tab not built yet (only the sport tab takes any). */
  readonly pendingTabArguments = new Map<number, Record<string, unknown>>();
  pendingTrendType: HeartTrendType | null = null;
  initialized = false;
  /** The first tab's data, asked for with the page's first render rather than after its code arrives. */
  readonly dietHeadStart = new DietDayHeadStart();

  /** A page show found the shown tab's state not there yet (its code still loading). */
  private showRefreshPending: number | null = null;
  private subscriptions: Subscription[] = [];
  private pageShowTimer: ReturnType<typeof setTimeout> | null = null;
  private trackTimer: ReturnType<typeof setTimeout> | null = null;
  private stopTabPrefetch: (() => void) | null = null;
  private tabPrefetchLive = false;
  /** The tabs' first requests sent at idle before their first selection, by tab index. */
  private readonly aheadAnswers = new Map<
    number,
    { at: number; started: Promise<TabHeadStart<unknown> | null> | null }
  >();
  private cancelStewardQuery: () => void = () => {};
  /** The other tabs' first requests, started as each is first built; disposed with the page. */
  private readonly tabHeadStarts: Promise<TabHeadStart<unknown> | null>[] = [];
  private closed = false;
  /** A selected tab's show and refresh, waiting for the frame that shows it. */
  private pendingShow: { index: number; show: boolean; cancel: () => void } | null = null;
  /** The heart-rate tab's show for the selection under way, run with its other show work. */
  private heartRateShow: (() => void) | null = null;
  /** Runs a task after the next paint; returns its cancel. */
  afterShown: (task: () => void) => () => void = afterPaint;

  constructor(
    private readonly buildContentView: (content: HealthCenterContent) => ReactNode = () => null,
    /** Hands over what the route's preload asked for as the push began (see `DietDayHeadStart.started`). */
    private readonly takePreloaded: (() => Promise<DietDayHeadStart | null>) | null = null,
  ) {
    super();
    makeObservable<HealthCenterContent, "applySync">(this, {
      shownPage: observable,
      showDataSync: observable,
      syncStatus: observable,
      syncDataName: observable,
      syncProgress: observable,
      applySync: action,
      jumpToPage: action,
    });
  }

  buildViewModel(): HealthCenterViewModel {
    return new HealthCenterViewModel(() => ToastUtils.showToast("成功添加健康管家"));
  }

  buildContent(): ReactNode {
    return this.buildContentView(this);
  }

  override initState(_state: BaseViewState<HealthCenterViewModel>): void {
    this.subscriptions = [
      listenOnBus(BusName.bleEvent, (e) => this.onBleEvent(e)),
      listenOnBus(BusName.healthCenterEvent, (e) => this.onHealthCenterEvent(e)),
      listenOnBus(BusName.dataSyncEvent, (e) => this.onDataSyncEvent(e)),
    ];
    this.tabKeys.byIndex.forEach((key, index) => {
      key.onAttach = () => {
        if (this.showRefreshPending !== index) return;
        this.showRefreshPending = null;
        // A tab whose code loads after the page was shown gets that show's refresh once it is there.
        if (index === this.currentIndex) this.refreshOnPageShow(index);
      };
    });
    // The page view shows page 0 from the start.
    this.dietHeadStart.start(this.takePreloaded?.());
    void this.itemBuilder(0);
    this.initialized = true;
    // Once the first tab has its data, the other tabs' first requests and code, in the order
    // patients tap them, one step per idle moment: each request first (its answer waits for the
    // tab's first build; the next request waits for it), then the tab's code. A first selection
    // then waits for neither the network nor the parse; a tab already built is skipped.
    this.tabPrefetchLive = true;
    void this.dietHeadStart.settled.then(() => {
      if (this.stopTabPrefetch || !this.tabPrefetchLive) return;
      const { sport, sleep, heartRate, medicine } = healthCenterTabs;
      const headStarts = Object.values(healthCenterTabHeadStarts);
      // A tab's code is asked for in its turn, but the next step does not wait for the chunk: it
      // arrives and parses on its own, and the next request takes the next idle moment.
      const code =
        <P,>(index: number, load: PageLoader<P>) =>
        () => {
          if (this.isBuilt(index)) return null;
          void prefetchPage(load);
          return Promise.resolve();
        };
      this.stopTabPrefetch = inTurnAtIdle(
        [
          // The small request modules first: a tap then sends its tab's request in its own task.
          () => {
            for (const h of headStarts) void h.load().catch(() => {});
            return null;
          },
          () => this.askAhead(1),
          code(1, sport),
          () => this.askAhead(2),
          code(2, sleep),
          () => this.askAhead(3),
          code(3, heartRate),
          () => this.askAhead(4),
          code(4, medicine),
        ],
        NEXT_TAB_IDLE_MS,
      );
    });
  }

  override dispose(_state: BaseViewState<HealthCenterViewModel>): void {
    print("ble# dispose");
    for (const s of this.subscriptions) s.cancel();
    for (const key of this.tabKeys.byIndex) key.onAttach = null;
    this.subscriptions = [];
    if (this.pageShowTimer) clearTimeout(this.pageShowTimer);
    if (this.trackTimer) clearTimeout(this.trackTimer);
    this.pageShowTimer = null;
    this.trackTimer = null;
    this.dietHeadStart.dispose();
    this.closed = true;
    for (const h of this.tabHeadStarts.splice(0)) {
      void h.then(
        (started) => started?.dispose(),
        () => {},
      );
    }
    this.pendingShow?.cancel();
    this.pendingShow = null;
    this.cancelStewardQuery();
    this.tabPrefetchLive = false;
    this.stopTabPrefetch?.();
    this.stopTabPrefetch = null;
    // Disposed with every other head start above.
    this.aheadAnswers.clear();
  }

  /** The page view needs page `i`. */
  itemBuilder(i: number): ReactNode {
    this.currentIndex = i;
    return this.fetchWidget(i);
  }

  fetchWidget(index: number): ReactNode {
    // Every push and tap builds or fetches a tab: its line waits for an idle moment.
    printLater(`${this.tag}  index == ${index}`);
    const built = this.tabPages.get(index);
    if (built !== undefined) return built;
    const page = this.buildTab(index);
    if (page === null) return null;
    this.tabPages.set(index, page);
    return page;
  }

  /** Sends a tab's first request now, in the task that builds the tab, ahead of its code. */
  private startHeadStart<T>(loader: TabHeadStartLoader<T>): Promise<TabHeadStart<T> | null> | null {
    if (this.closed) return null;
    const started = loader.start();
    this.tabHeadStarts.push(started);
    return started;
  }

  /**
   * Sends the first request of tab `index`, not built yet, at idle: its first selection takes it.
   * Returns what settles with its answer, or null when there was nothing to ask.
   */
  private askAhead(index: number): Promise<unknown> | null {
    const h = healthCenterTabHeadStarts;
    const loader = [null, h.sport, h.sleep, h.heartRate, h.medicine][index] ?? null;
    if (!loader || this.isBuilt(index) || this.aheadAnswers.has(index)) return null;
    const started = this.startHeadStart(loader as TabHeadStartLoader<unknown>);
    this.aheadAnswers.set(index, { at: Date.now(), started });
    return started?.then((s) => s?.settled) ?? null;
  }

  /**
   * The first request of tab `index` for its first build: the one asked at idle while recent, else
   * one sent now (an older one is dropped: its answer may be out of date).
   */
  private headStartFor<T>(
    index: number,
    loader: TabHeadStartLoader<T>,
  ): Promise<TabHeadStart<T> | null> | null {
    const ahead = this.aheadAnswers.get(index);
    this.aheadAnswers.delete(index);
    if (ahead && Date.now() - ahead.at <= AHEAD_ANSWER_MS)
      return ahead.started as Promise<TabHeadStart<T> | null> | null;
    void ahead?.started?.then(
      (started) => started?.dispose(),
      () => {},
    );
    return this.startHeadStart(loader);
  }

  private buildTab(index: number): ReactNode {
    const k = this.tabKeys;
    const h = healthCenterTabHeadStarts;
    switch (index) {
      case 0:
        return (
          <LazyPage load={healthCenterTabs.diet} props={{ tabKey: k.diet, headStart: this.dietHeadStart }} />
        );
      case 1: {
        const pending = this.pendingTabArguments.get(1)?.scrollerToFreeExercise;
        return (
          <LazyPage
            load={healthCenterTabs.sport}
            props={{
              tabKey: k.sport,
              scrollerToFreeExercise: typeof pending === "boolean" ? pending : null,
              headStart: this.headStartFor(1, h.sport),
            }}
          />
        );
      }
      case 2:
        return (
          <LazyPage
            load={healthCenterTabs.sleep}
            props={{ tabKey: k.sleep, headStart: this.headStartFor(2, h.sleep) }}
          />
        );
      case 3:
        return (
          <LazyPage
            load={healthCenterTabs.heartRate}
            props={{
              tabKey: k.heartRate,
              trendType: this.pendingTrendType,
              needScrollerToTrendView: this.pendingTrendType !== null,
              headStart: this.headStartFor(3, h.heartRate),
            }}
          />
        );
      case 4:
        return (
          <LazyPage
            load={healthCenterTabs.medicine}
            props={{ tabKey: k.medicine, headStart: this.headStartFor(4, h.medicine) }}
          />
        );
      default:
        return null;
    }
  }

  private isBuilt(index: number): boolean {
    return this.tabPages.has(index);
  }

  /** The tab's `BaseViewState` show and hide, for the tabs that have one (diet, sport, medicine). */
  private getStateWithIndex(index: number): TabPageLifecycle | null {
    if (!this.isBuilt(index)) return null;
    switch (index) {
      case 0:
        return this.tabKeys.diet.currentState;
      case 1:
        return this.tabKeys.sport.currentState;
      case 4:
        return this.tabKeys.medicine.currentState;
      default:
        return null;
    }
  }

  /** A segment was activated; only a user's tap is recorded. */
  onSegmentTapped(key: number, isUserTap: boolean): void {
    if (!isUserTap) return;
    uploadHealthCenterSensorsC519("顶部tab", 0, this.viewModel?.tabNames.get(key) ?? "", { iconRank: key });
  }

  /** The segmented control's selection changed, or a request brought arguments for a tab. */
  onValueChanged(key: number, args: Record<string, unknown> | null | undefined): void {
    const k = this.tabKeys;
    if (!this.isBuilt(key)) {
      if (args && Object.keys(args).length > 0) {
        if (key === 3) {
          this.pendingTrendType = isHeartTrendType(args.trendType) ? args.trendType : null;
        } else if (key === 1) {
          const v = args.scrollerToFreeExercise;
          this.pendingTabArguments.set(1, { scrollerToFreeExercise: typeof v === "boolean" ? v : null });
        }
      }
    } else if (key === 3) {
      const scroll = args?.trendType != null;
      const show = () => k.heartRate.currentState?.onPageShow({ needScrollerToTrendView: scroll });
      // A kept tab's show reads its layout: in the tap's task that forced the hidden tab's layout.
      if (key === this.shownPage) show();
      else this.heartRateShow = show;
    } else if (key === 1) {
      if (args?.scrollerToFreeExercise === true) k.sport.currentState?.scrollerToFreeExercise();
    }
    this.jumpToPage(key);
  }

  /** Moves the page view without animation: reports the page, then builds it if it never was. */
  jumpToPage(key: number): void {
    if (key === this.shownPage || key < 0 || key >= HealthCenterContent.tabCount) return;
    this.onPageChanged(key);
    this.shownPage = key;
    void this.itemBuilder(key);
  }

  static readonly tabCount = 5;

  onPageChanged(index: number): void {
    const pending = this.pendingShow;
    this.pendingShow = null;
    pending?.cancel();
    const heartRateShow = index === 3 ? this.heartRateShow : null;
    this.heartRateShow = null;
    const changed = index !== this.currentIndex;
    // A tab whose show had not come yet was never shown: it gets no hide either.
    if (changed && pending?.index !== this.currentIndex)
      this.getStateWithIndex(this.currentIndex)?.onPageHide();
    const show = changed || (pending?.index === index && pending.show);
    this.currentIndex = index;
    this.setShowDataSync(index !== 0);
    if (!this.isBuilt(index)) return;
    // The tab's show and refresh wait for the frame that shows it: their reads of its layout are then
    // of a clean one, not a forced first layout of a hidden tab in the tap's task.
    const entry = { index, show, cancel: () => {} };
    this.pendingShow = entry;
    entry.cancel = this.afterShown(() => {
      if (this.pendingShow !== entry) return;
      this.pendingShow = null;
      heartRateShow?.();
      if (show) this.getStateWithIndex(index)?.onPageShow();
      this.refreshTab(index);
    });
  }

  private setShowDataSync(v: boolean): void {
    action(() => {
      this.showDataSync = v;
    })();
  }

  private refreshTab(index: number): void {
    const k = this.tabKeys;
    switch (index) {
      case 0:
        k.diet.currentState?.refreshDiet();
        return;
      case 1:
        k.sport.currentState?.refreshSport();
        return;
      case 2:
        k.sleep.currentState?.refreshSleep();
        return;
      case 3:
        k.heartRate.currentState?.refreshHeartRate();
        return;
      case 4:
        k.medicine.currentState?.refreshMedicine();
        return;
    }
  }

  onHealthCenterEvent(event: HealthCenterEvent): void {
    const control = this.segmentedKey.currentState;
    if (!control) return;
    const index = event.item as number;
    if (event.item === HealthCenterItem.sport || event.item === HealthCenterItem.heartRate) {
      control.moveToItem(index, event.params ?? undefined);
    } else {
      control.moveToItem(index);
    }
  }

  onBleEvent(event: BleEvent): void {
    if (!BLE_ACTIONS.has(event.action)) return;
    const sleep = this.isBuilt(2) ? this.tabKeys.sleep.currentState : null;
    sleep?.refreshSleep({ isbleStatusChanged: true });
    sleep?.refreshBle();
    const heart = this.isBuilt(3) ? this.tabKeys.heartRate.currentState : null;
    heart?.refreshHeartRate({ isbleStatusChanged: true });
    heart?.refreshBle();
  }

  onDataSyncEvent(event: DataSyncEvent): void {
    this.applySync(event);
    print(`#dataSyncEvent ${this.syncStatus}---${this.syncProgress}`);
    if (event.syncStatus !== SYNC_DONE) return;
    // Answers asked ahead predate the synced data: the tabs' first builds ask again.
    for (const ahead of this.aheadAnswers.values()) ahead.at = Number.NEGATIVE_INFINITY;
    const index = this.currentIndex;
    if (!this.isBuilt(index)) return;
    if (index === 1) this.tabKeys.sport.currentState?.refreshSport();
    else if (index === 2) this.tabKeys.sleep.currentState?.refreshSleep();
    else if (index === 3) this.tabKeys.heartRate.currentState?.refreshHeartRate();
  }

  private applySync(event: DataSyncEvent): void {
    this.syncStatus = event.syncStatus ?? SYNC_DONE;
    this.syncDataName = event.dataName ?? "";
    this.syncProgress = event.progress ?? 0;
  }

  override onPageShow(): void {
    super.onPageShow();
    if (this.initialized && this.isBuilt(this.currentIndex)) {
      if (this.tabStateThere(this.currentIndex)) this.refreshOnPageShow(this.currentIndex);
      else this.showRefreshPending = this.currentIndex;
    }
    KivMethodUtil.instance.showTableBar(true);
    this.queryStewardLater();
    if (this.pageShowTimer) clearTimeout(this.pageShowTimer);
    this.pageShowTimer = setTimeout(() => {
      this.pageShowTimer = null;
      this.track();
    }, PAGE_SHOW_DEBOUNCE_MS);
  }

  /**
   * Asks whether the steward is added (its answer only shows a toast when it was just added), once the
   * first tab has its answer and the page is quiet: off the frames of the push and of the next tab.
   */
  private queryStewardLater(): void {
    this.cancelStewardQuery();
    const vm = ViewModelRegistry.instance.find(HealthCenterViewModel, HEALTH_CENTER_TAG);
    if (!vm) return;
    let live = true;
    let cancelIdle = () => {};
    void this.dietHeadStart.settled.then(() => {
      if (!live) return;
      cancelIdle = afterQuiet(() => {
        if (vm.stewardState !== 1) void vm.queryHasAddHealthSteward();
      }, 2000);
    });
    this.cancelStewardQuery = () => {
      live = false;
      cancelIdle();
    };
  }

  private tabStateThere(index: number): boolean {
    return this.tabKeys.byIndex[index]?.currentState != null;
  }

  private refreshOnPageShow(index: number): void {
    const k = this.tabKeys;
    switch (index) {
      case 0:
        k.diet.currentState?.refreshDiet();
        break;
      case 1:
        k.sport.currentState?.refreshSport();
        break;
      case 2:
        k.sleep.currentState?.refreshSleep();
        k.sleep.currentState?.refreshBle();
        break;
      case 3:
        k.heartRate.currentState?.refreshHeartRate();
        k.heartRate.currentState?.refreshBle();
        k.heartRate.currentState?.onPageShow();
        break;
      case 4:
        k.medicine.currentState?.refreshMedicine();
        break;
    }
  }

  /** Sends the page-view record 230 ms on, reading the tab shown and its mask then. */
  private track(): void {
    if (this.trackTimer) clearTimeout(this.trackTimer);
    this.trackTimer = setTimeout(() => {
      this.trackTimer = null;
      const vm = ViewModelRegistry.instance.find(HealthCenterViewModel, HEALTH_CENTER_TAG);
      KivMethodUtil.instance.track("v_pageView_537", "", {
        params: {
          page_title: "健康中心",
          tab_name: vm?.tabNames.get(this.currentIndex) ?? "",
          if_mask: this.shownTabMask() ? "是" : "否",
        },
      });
    }, TRACK_DELAY_MS);
  }

  private shownTabMask(): boolean {
    if (!this.isBuilt(this.currentIndex)) return false;
    const k = this.tabKeys;
    switch (this.currentIndex) {
      case 0:
        return k.diet.currentState?.noDietPlan ?? false;
      case 1:
        return k.sport.currentState?.showMask ?? false;
      case 2:
        return k.sleep.currentState?.showMask ?? false;
      case 3:
        return k.heartRate.currentState?.showMask ?? false;
      case 4:
        return k.medicine.currentState?.showMask ?? false;
      default:
        return false;
    }
  }

  /** Tap on the steward button: ask whether the steward is added, then open its dialog or the add page. */
  onStewardTap(): void {
    const vm = this.viewModel;
    if (!vm) return;
    LoadingUtil.show();
    void vm.queryHasAddHealthSteward({
      success: (added) => {
        if (added) {
          void openRoute(
            Routes.nativeCustomDialog,
            { pageName: DialogBodies.stewardAlert.pageName, isPresent: true, isAnimated: false },
            { withContainer: BuildConfig.instance.withContainer, opaque: false },
          );
        } else {
          void openHostPage(HostPages.addAssistant, {});
        }
        LoadingUtil.hide();
      },
      failure: () => LoadingUtil.hide(),
    });
    KivMethodUtil.instance.track("c_pageClick_519", "", {
      params: {
        page_title: "健康中心页",
        module_name: "顶部右侧",
        module_rank: 2,
        icon_name: "添加健康管家",
      },
    });
  }
}
