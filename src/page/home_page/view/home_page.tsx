import type { ReactNode } from "react";
import { BaseView } from "../../../base/view/base_view";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { plainTimeout, urgentTimeout } from "../../../platform/urgent_task";
import {
  BusCommand,
  type BusCommandText,
  BusName,
  EventBus,
  listenOnBus,
  type Subscription,
} from "../../../utils/event_bus";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print, printLater } from "../../../utils/log";
import { SPUtils } from "../../../utils/sp_utils";
import { homeNestedViewKey } from "../../../widget/home_nested_view/home_nested_view_key";
import { HomePageModel } from "../model/home_page_model";
import type { HomeTabPreload } from "../model/home_tab_preload";
import { HomePageViewModel, HomePrefs } from "../viewmodel/home_page_view_model";
import { HomePageBody } from "./home_page_body";
import { HomePageFrame } from "./home_page_frame";

type Dialogs = typeof import("../../common/step_plan_dialogs")["StepPlanDialogs"];

let dialogsLoad: Promise<Dialogs> | null = null;

/**
 * The step-plan dialogs' code, asked for once when a bus text calls for one, not before the first
 * paint; a failed load is tried again by the next call.
 */
function stepPlanDialogs(): Promise<Dialogs> {
  dialogsLoad ??= import("../../common/step_plan_dialogs").then(
    (m) => m.StepPlanDialogs,
    (e: unknown) => {
      dialogsLoad = null;
      print(`HomePage step-plan dialogs failed to load: ${String(e)}`);
      throw e;
    },
  );
  return dialogsLoad;
}

/** Starts and pauses the title row's heart animation. */
export interface HeartPlayer {
  play(): void;
  pause(): void;
}

/** The home tab "训练任务": title row, greeting, goal rings and the deck of the day's task cards. */
export class HomePage extends BaseView<HomePageViewModel> {
  readonly viewModelType = HomePageViewModel;
  /** The page instance dialogs are shown over; set when the content renders in its container. */
  context: DialogOwner | null = null;
  heartPlayer: { current: HeartPlayer | null } = { current: null };
  private subscriptions: Subscription[] = [];
  /** One-shot delays of the page; a hidden page cancels them, so no dialog opens over another page. */
  private readonly delays = new Set<() => void>();
  /** Moves on each cancel, so a delay already due but waiting for code is dropped too. */
  private delayRound = { n: 0 };
  /**
   * The first fetch's 50 ms wait, started when the page is committed on screen: the container's show
   * comes only after the first frame. "due": the wait ended before that show.
   */
  private firstWait: { state: "none" | "waiting" | "due" } = { state: "none" };

  /** `takePreloaded`: hands over the payload request the push started, once. */
  constructor(private readonly takePreloaded: () => Promise<HomeTabPreload | null> = async () => null) {
    super();
  }

  buildViewModel(): HomePageViewModel {
    return new HomePageViewModel(new HomePageModel(), this.takePreloaded(), HomePageBody.ready);
  }

  buildContent(vm: HomePageViewModel): ReactNode {
    return <HomePageFrame vm={vm} page={this} />;
  }

  /**
   * `urgent`: ahead of the tasks already waiting when it is due (see `urgentTimeout`), for the
   * first fetch, whose plain timer came hundreds of ms late behind the frames and answers at start.
   */
  private later(ms: number, run: () => void, urgent = false): () => void {
    const cancel = (urgent ? urgentTimeout : plainTimeout)(() => {
      this.delays.delete(cancel);
      run();
    }, ms);
    this.delays.add(cancel);
    return () => {
      cancel();
      this.delays.delete(cancel);
    };
  }

  /**
   * After `ms`, runs `run` with the dialogs' code (asked for now) and the page's context, unless hidden
   * meanwhile; in its turn among the tab's dialogs (`run` answers when its dialog is gone).
   */
  private laterWithDialogs(ms: number, run: (d: Dialogs, context: DialogOwner) => Promise<unknown>): void {
    const dialogs = stepPlanDialogs();
    const round = this.delayRound.n;
    this.later(ms, () => {
      const queue = this.viewModel?.dialogs;
      const open = () =>
        dialogs.then(
          (d) => {
            if (this.delayRound.n === round && this.context) return run(d, this.context);
          },
          () => {},
        );
      if (queue) void queue.show(open);
      else void open();
    });
  }

  private cancelDelays(): void {
    for (const cancel of this.delays) cancel();
    this.delays.clear();
    this.delayRound.n++;
    if (this.firstWait.state === "waiting") this.firstWait.state = "none";
  }

  private firstFetch(): void {
    void this.viewModel?.fetchData({ context: this.context });
  }

  /** The page is on screen in its first commit: its first fetch's wait starts now, not at the show. */
  onCommittedShown(): void {
    const vm = this.viewModel;
    if (vm === null || !vm.isFirstShow || this.firstWait.state !== "none") return;
    this.firstWait.state = "waiting";
    const started = performance.now();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (this.viewModel?.isPageShow) {
        this.firstWait.state = "none";
        this.firstFetch();
      } else this.firstWait.state = "due";
    };
    const cancel = this.later(50, end, true);
    // The wait is the preview's time: the first fetch then only shows what it built. A preview
    // that took longer than the wait ends it at once, in the task that built it: the timer, overdue
    // by then, often came only after the next frame, which drew the content still hidden.
    vm.preview().then(
      () => {
        if (ended || this.firstWait.state !== "waiting" || performance.now() - started < 50) return;
        cancel();
        end();
      },
      () => {},
    );
  }

  override initState(): void {
    for (const s of this.subscriptions) s.cancel();
    const bus = EventBus._getInstance();
    bus.register(BusName.default);
    this.subscriptions = [
      listenOnBus(BusName.default, (t) => this.onStepText(t)),
      listenOnBus(BusName.default, (t) => this.onScrollText(t)),
    ];
  }

  /** A rebuilt page object takes over the subscriptions, delays and handles of the one before. */
  override didUpdateWidget(old: BaseView<HomePageViewModel>): void {
    if (!(old instanceof HomePage) || old === this) return;
    this.subscriptions = old.subscriptions;
    old.subscriptions = [];
    for (const t of old.delays) this.delays.add(t);
    old.delays.clear();
    this.delayRound = old.delayRound;
    this.firstWait = old.firstWait;
    this.context ??= old.context;
    this.heartPlayer = old.heartPlayer;
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.cancelDelays();
  }

  private onStepText(command: BusCommandText): void {
    const vm = this.viewModel;
    switch (command) {
      case BusCommand.stepGenerateDialog:
        void SPUtils.setBool(HomePrefs.stepGenerateDialog, true);
        this.laterWithDialogs(400, (d, context) => d.showStepGenerateGuideDialog(context));
        break;
      case BusCommand.stepUpgradeDialog:
        void SPUtils.setBool(HomePrefs.stepUpgradeDialog, true);
        void stepPlanDialogs().then(
          (d) => d.warmStepPlanUpgradeDialog(),
          () => {},
        );
        this.laterWithDialogs(400, (d, context) => d.showStepPlanUpgradeDialog(context));
        break;
      case BusCommand.stepGenerate:
        if (vm === null || vm.scheduleStateType !== 0) return;
        this.laterWithDialogs(400, (d, context) =>
          d.generateStepPlan(context, () => void this.viewModel?.fetchData()),
        );
        break;
    }
  }

  private onScrollText(command: BusCommandText): void {
    if (command !== BusCommand.scroll2SportCard) return;
    const cards = this.viewModel?.cards ?? [];
    const index = cards.findIndex((c) => c.taskData?.taskId === 4);
    if (index >= 0) homeNestedViewKey.current?.scrollToCardIndex(index);
    KivMethodUtil.instance.nativeLog("Flutter.home.card", { cardIndex: index });
  }

  override onPageShow(): void {
    super.onPageShow();
    this.heartPlayer.current?.play();
    printLater("HomePage home onPageShow");
    const vm = this.viewModel;
    if (vm) {
      vm.isPageShow = true;
      if (vm.isFirstShow) {
        vm.isFirstShow = false;
        void vm.preview();
        const wait = this.firstWait.state;
        this.firstWait.state = wait === "waiting" ? "waiting" : "none";
        if (wait === "due") this.firstFetch();
        else if (wait === "none") this.later(50, () => this.firstFetch(), true);
        KivMethodUtil.instance.trackTechBusiness({
          event: "first-request",
          action: "home-request",
          time: Date.now(),
        });
      } else {
        void vm.fetchData({ context: this.context });
      }
    }
    KivMethodUtil.instance.track("v_pageView_537", "", { params: { page_title: "训练任务" } });
  }

  override onPageHide(): void {
    super.onPageHide();
    const vm = this.viewModel;
    if (vm) vm.isPageShow = false;
    this.heartPlayer.current?.pause();
    printLater("HomePage home onPageHide");
    this.cancelDelays();
  }
}
