import { action, computed, type IComputedValue, type IObservableValue, observable, untracked } from "mobx";
import type { CSSProperties, ReactNode } from "react";
import type { BaseView, BaseViewState } from "../../../../base/view/base_view";
import type { DialogOwner } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { describe, print } from "../../../../utils/log";
import { homeNestedViewKey } from "../../../../widget/home_nested_view/home_nested_view_key";
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import type { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import type { HomeCard } from "../home_card";
import type { BaseCardViewModel } from "../viewmodel/base_card_view_model";
import styles from "./base_card.module.css";
import { BaseCardFaces } from "./base_card_faces";
import { BaseCardState } from "./base_card_state";
import type { BaseCardTaskType } from "./base_card_task_type";
import { cardTag } from "./card_tag";
import { FacesRedraw } from "./faces_redraw";
import { FlipBox } from "./flip_box";

export { Observe } from "./observe";

/** What every card is built with, in this order. */
export interface BaseCardArgs<T extends HomeSubBusinessTaskEntity = HomeSubBusinessTaskEntity> {
  taskData: T;
  positionId: number;
  initCollapseProgress: number;
  key: string;
  userTaskUIVO: HomeSubUITaskEntity | null;
  serialId: string;
}

const HIDDEN: CSSProperties = { visibility: "hidden" };

function split(text: string): string[] {
  return text.split(",");
}

/**
 * One task card of the home list: a page-style view over its own view model, with a front and a
 * mirror face, the flip that switches them and the seal that stamps a completed task. Card kinds
 * subclass it and override the template hooks.
 */
export abstract class BaseCard<
    VM extends BaseCardViewModel<T> = BaseCardViewModel,
    T extends HomeSubBusinessTaskEntity = HomeSubBusinessTaskEntity,
  >
  extends BaseCardFaces<VM, T>
  implements HomeCard
{
  taskData: T;
  userTaskUIVO: HomeSubUITaskEntity | null;
  mirrorUIVO: HomeSubUITaskEntity | null = null;
  readonly positionId: number;
  readonly initCollapseProgress: number;
  readonly key: string;
  readonly homePageViewModel: HomePageViewModel | null;
  cardState: BaseCardState | null = null;
  /** The page the card is shown on, for the sheets it opens. */
  pageOwner: DialogOwner | null = null;
  readonly serialId: string;
  override tag: string;
  private readonly progress: IObservableValue<number> = observable.box(0);
  /** Whether the fold subtitle may show (p at most 0.1): changes once per fold, not per step. */
  protected readonly foldLabelShown: IComputedValue<boolean> = computed(() => this.progress.get() <= 0.1);
  /** Bumped when the faces' data change, so the faces draw the new data. */
  private readonly faces = observable.box(0);

  constructor(
    args: BaseCardArgs<T>,
    { homePageViewModel = null }: { homePageViewModel?: HomePageViewModel | null } = {},
  ) {
    super();
    this.taskData = args.taskData;
    this.positionId = args.positionId;
    this.initCollapseProgress = args.initCollapseProgress;
    this.key = args.key;
    this.userTaskUIVO = args.userTaskUIVO;
    this.serialId = args.serialId;
    this.homePageViewModel = homePageViewModel;
    this.tag = cardTag();
  }

  /** The header collapse progress as this card sees it; at 1 the card counts as unfolded. */
  get collapseProgress(): number {
    return this.progress.get();
  }

  set collapseProgress(value: number) {
    action(() => this.progress.set(Math.min(1, value)))();
  }

  /** The kind's view model, built with the task callback and the state's serial id. */
  abstract buildCardViewModel(callback: (type: BaseCardTaskType) => Promise<void>): VM;

  override buildViewModel(): VM {
    return this.buildCardViewModel((type) => this.performCardTask(type));
  }

  override createState(): BaseViewState<VM> {
    this.ensureCardState();
    return super.createState();
  }

  private ensureCardState(): BaseCardState {
    const card = this;
    if (this.cardState === null || this.cardState.isDisposed) {
      this.cardState = new BaseCardState(
        {
          serialId: this.serialId,
          get taskCode() {
            return card.taskData.taskCode;
          },
          get mirrorTitle() {
            return card.mirrorUIVO?.title ?? null;
          },
          get viewModel() {
            return card.viewModel;
          },
          performCustomCardTask: (type) => this.performCustomCardTask(type),
        },
        this.serialId,
      );
    }
    return this.cardState;
  }

  override initState(state: BaseViewState<VM>): void {
    this.ensureCardState();
    this._initCardData(state);
    this.collapseProgress = homeNestedViewKey.current?.progress ?? this.initCollapseProgress;
  }

  override didUpdateWidget(_old: BaseView<VM>, _state: BaseViewState<VM>): void {
    this.ensureCardState();
    this.collapseProgress = this.initCollapseProgress;
  }

  override dispose(state: BaseViewState<VM>): void {
    this.cardState?.dispose();
    print(`${state.viewModel?.constructor.name ?? "null"} state dispose`);
  }

  private _initCardData(state: BaseViewState<VM>): void {
    const vm = state.viewModel;
    if (vm === null) return;
    vm.updateSchemeList(this.userTaskUIVO);
    const faces = vm.initCardData(this.userTaskUIVO, this.mirrorUIVO, this.taskData);
    this.userTaskUIVO = faces.item1;
    this.mirrorUIVO = faces.item2;
    if (vm.showNormalCompltedIcon.get()) this.cardState?.showSealAtEnd();
  }

  // ── animations ──

  private get names(): string {
    return `${this.serialId}, ${this.taskData.taskCode ?? "null"}`;
  }

  /** Runs a card task; completes when its animation has finished. */
  performCardTask(type: BaseCardTaskType): Promise<void> {
    const state = this.cardState;
    if (state === null) {
      const what = ["flipCard: ", "sealCompletedIcon: ", ""][type] ?? "";
      return Promise.reject(new Error(`${what}${this.names} card State 异常`));
    }
    return state.performCardTask(type);
  }

  /** A kind's own task; completes at once unless the kind overrides it. */
  performCustomCardTask(_type: BaseCardTaskType): Promise<void> {
    return Promise.resolve();
  }

  // ── data ──

  /** New data from a payload: goes to the face that is showing or the hidden one (see the view model). */
  async updateCardData(ui: HomeSubUITaskEntity | null, task: HomeSubBusinessTaskEntity): Promise<void> {
    const log = (msg: string) => KivMethodUtil.instance.nativeLog("Flutter.home.updateCardData", { msg });
    log(`serialId = ${this.serialId}, template== ${ui?.uiType ?? "null"} start`);
    const vm = this.viewModel;
    if (vm === null) return;
    const newTask = task as T;
    const u = vm.isUpdateFrontCard(this.taskData, newTask);
    const a = vm.isNormalPage.get();
    const toMirror = !u === a;
    // The same data again draws nothing new: what the view model changes is observed on its own.
    const redraw =
      describe(newTask) !== describe(this.taskData) ||
      describe(ui) !== describe(toMirror ? this.mirrorUIVO : this.userTaskUIVO);
    this.subCardDealUpdateCardData(ui, newTask);
    const oldTask = this.taskData;
    this.taskData = newTask;
    let update: Promise<void>;
    if (toMirror) {
      this.mirrorUIVO = ui;
      if (redraw) this.rebuild();
      update = vm.updateCardData(false, ui, oldTask, newTask);
    } else {
      this.userTaskUIVO = ui;
      if (redraw) this.rebuild();
      update = vm.updateCardData(true, ui, oldTask, newTask);
    }
    try {
      await update;
    } finally {
      log(
        `serialId = ${this.serialId}, template== ${ui?.uiType ?? "null"} isNormalPage ^ isUpdateFrontCard = ${a === !u}`,
      );
      if (redraw) this.rebuild();
    }
  }

  isSettled(): boolean {
    const vm = this.viewModel;
    const state = this.cardState;
    if (vm === null || state === null || state.isDisposed) return false;
    return vm.isNormalPage.get() && !vm.isButtonLoading.get() && state.isAtRest;
  }

  /** Kinds that keep more of the record than the faces (course and question cards). */
  subCardDealUpdateCardData(_ui: HomeSubUITaskEntity | null, _task: T): void {}

  /** Draws the faces again from the card's data. */
  rebuild(): void {
    action(() => this.faces.set(this.faces.get() + 1))();
  }

  // ── tracking ──

  getTrackCardId(): string {
    return `${this.taskData.taskId ?? "null"}_${this.taskData.taskStatus ?? "null"}`;
  }

  getFoldSubTitle(): string {
    return this.taskData.stampStatus === 0 ? "待完成" : "已完成";
  }

  getTrackPressButtonText(): string {
    return this.userTaskUIVO?.buttonText?.[0] ?? "";
  }

  track({
    articleId = "",
    buttonText = "",
    exerciseId = "",
  }: {
    articleId?: string;
    buttonText?: string;
    exerciseId?: string;
  } = {}): void {
    KivMethodUtil.instance.track("c_card_510", "", {
      params: {
        card_title: this.userTaskUIVO?.title ?? "",
        card_id: this.getTrackCardId(),
        card_status: this.getFoldSubTitle(),
        exercise_id: exerciseId,
        article_id: articleId,
        position_id: this.positionId,
        exercise_id_list: split(exerciseId),
        icon_name: buttonText === "" ? this.getTrackPressButtonText() : buttonText,
      },
    });
  }

  trackExposure(
    isFold: boolean,
    { articleId = "", exerciseId = "" }: { articleId?: string; exerciseId?: string } = {},
  ): void {
    KivMethodUtil.instance.track("v_card_509", "", {
      params: {
        card_title: this.userTaskUIVO?.title ?? "",
        card_id: this.getTrackCardId(),
        card_status: this.getFoldSubTitle(),
        exercise_id: split(exerciseId),
        exercise_id_list: split(exerciseId),
        article_id: articleId,
        position_id: this.positionId,
        if_flod: isFold,
      },
    });
  }

  // ── views ──

  /** A tap on the card: open it when unfolded, else scroll the folded list to it. */
  protected onTap(vm: VM): void {
    if (this.collapseProgress >= 1) this.onCardClick(vm);
    else homeNestedViewKey.current?.scrollToCardIndex(this.positionId);
  }

  override buildContent(vm: VM): ReactNode {
    return (
      <FlipBox state={this.cardState} front={vm.isNormalPage} owner={this} onTap={() => this.onTap(vm)}>
        <FacesRedraw
          version={this.faces}
          render={() => {
            // Both faces stay built once the mirror has data, so no frame of the flip builds one;
            // the visible one is written by the flip box as the flip switches it.
            const front = untracked(() => vm.isNormalPage.get());
            const mirror = this.mirrorUIVO !== null || !vm.isNormalPage.get();
            const hidden = (slot: "front" | "mirror") => ((slot === "mirror") === front ? HIDDEN : undefined);
            return (
              <>
                <div className={styles.slot} data-face-slot="front" style={hidden("front")}>
                  {this.buildCardView(vm, true)}
                </div>
                {mirror ? (
                  <div className={styles.slot} data-face-slot="mirror" style={hidden("mirror")}>
                    {this._buildMirrorCard(vm)}
                  </div>
                ) : null}
              </>
            );
          }}
        />
      </FlipBox>
    );
  }

  private _buildMirrorCard(vm: VM): ReactNode {
    return <div className={styles.mirror}>{this.buildCardView(vm, false)}</div>;
  }
}
