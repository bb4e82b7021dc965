import { action, type IObservableValue, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { appEnv, type ViewModelEnv } from "../../../../base/viewmodel/view_model_env";
import { BusName, listenOnBus, type Subscription } from "../../../../utils/event_bus";
import type { TimeCountDownUtil } from "../../../../utils/time_count_down_util";
import { Tuple } from "../../../../utils/tuple";
import { HomeBaseCardPageModel } from "../../model/home_base_card_page_model";
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { BaseCardContentType } from "../view/base_card_content_type";
import { BaseCardTaskType } from "../view/base_card_task_type";

/** Runs one of the card's animations; resolves when it has finished. */
export type CardTaskCallback = (type: BaseCardTaskType) => Promise<void>;

function box<T>(value: T): IObservableValue<T> {
  return observable.box(value, { deep: false });
}

/** The "action" query value of a link, or null when it has none or does not parse. */
function actionOf(scheme: string): string | null {
  try {
    return new URL(scheme, "http://card.invalid/").searchParams.get("action");
  } catch {
    return null;
  }
}

/**
 * Base of every task card's view model: which face shows and which carries the stamp, the buttons'
 * loading state and schemes, and the "taskAction" subscription through which a pressed button's
 * action comes back to its card. Card kinds extend it.
 */
export class BaseCardViewModel<
  T extends HomeSubBusinessTaskEntity = HomeSubBusinessTaskEntity,
> extends BaseViewModel<HomeBaseCardPageModel> {
  /**
   * The card whose button was pressed last. Only it may act on a task action, so a card pressed
   * long ago never sends a request for an action another card asked for.
   */
  private static lastPressed: BaseCardViewModel<HomeSubBusinessTaskEntity> | null = null;

  /** The `schemeUrls` of the face last given to the card, index for index with its buttons. */
  schemeList: string[] | null = null;
  /** The front face is showing; the flip negates it half-way. */
  readonly isNormalPage = box(true);
  readonly showNormalCompltedIcon = box(false);
  readonly showMirrorCompltedIcon = box(false);
  /** Index of the button whose action runs, −1 for none. */
  loadingIndex = -1;
  readonly isButtonLoading = box(false);
  /** The scheme of the last pressed button that still waits for its task action. */
  clickScheme: string | null = null;
  eventBusController: Subscription | null = null;
  countDownUtil: TimeCountDownUtil | null = null;
  /** Card kinds name themselves with their own tag. */
  override readonly tag: string = "BaseCardViewModel";
  constructor(
    readonly cardTaskCallback: CardTaskCallback,
    readonly serialId: string,
    env: ViewModelEnv = appEnv,
  ) {
    super(new HomeBaseCardPageModel(), env);
  }

  /** Height of both faces in logical pixels. */
  get cardHeight(): number {
    return 360;
  }

  override onInit(): void {
    super.onInit();
    const bus = this.env.bus;
    if (!bus.hasExistsEvent(BusName.taskAction)) bus.register(BusName.taskAction);
    // Acted on in a task of its own: the press that posted it ends its task before a request is built.
    this.eventBusController = listenOnBus(
      BusName.taskAction,
      (text) => {
        this.disposeBag.setTimeout(() => this.dealCardTaskAction(text), 0);
      },
      bus,
    );
  }

  override onClose(): void {
    this.eventBusController?.cancel();
    this.eventBusController = null;
    this.countDownUtil?.dispose();
    if (BaseCardViewModel.lastPressed === this) BaseCardViewModel.lastPressed = null;
    super.onClose();
  }

  protected set<K extends keyof this>(values: Pick<this, K>): void {
    action(() => Object.assign(this, values))();
  }

  protected setLoading(value: boolean): void {
    action(() => this.isButtonLoading.set(value))();
  }

  /** False only while a button action runs and the task's status has changed. */
  isUpdateFrontCard(oldTask: T | null, newTask: T | null): boolean {
    return !(this.isButtonLoading.get() && oldTask?.taskStatus !== newTask?.taskStatus);
  }

  /** Whether `action` is the "action" query value of the pressed button's scheme. */
  isClickAction(actionName: string | null | undefined): boolean {
    if (!actionName || !this.clickScheme) return false;
    return actionOf(this.clickScheme) === actionName;
  }

  /** A button of this card was pressed: it waits for the action its scheme carries. */
  rememberPress(scheme: string | null): void {
    this.clickScheme = scheme;
    BaseCardViewModel.lastPressed = this as unknown as BaseCardViewModel<HomeSubBusinessTaskEntity>;
  }

  /**
   * Takes a posted action when it is this card's: the card must be the one pressed last, and it
   * forgets the press, so a later identical action does not reach it again.
   */
  claimAction(actionName: string | null | undefined): boolean {
    if (!this.isClickAction(actionName)) return false;
    if (BaseCardViewModel.lastPressed !== (this as unknown)) return false;
    this.clickScheme = null;
    BaseCardViewModel.lastPressed = null;
    return true;
  }

  /** Sets the front stamp from the task; kinds may rewrite the faces. */
  initCardData(
    front: HomeSubUITaskEntity | null,
    mirror: HomeSubUITaskEntity | null,
    task: T,
  ): Tuple<HomeSubUITaskEntity | null, HomeSubUITaskEntity | null> {
    action(() => this.showNormalCompltedIcon.set(task.stampStatus === 1))();
    return new Tuple(front, mirror);
  }

  updateSchemeList(face: HomeSubUITaskEntity | null): void {
    const urls = face?.schemeUrls ?? null;
    this.schemeList = urls === null ? null : urls.map((u) => u ?? "");
  }

  cardContentType(face: HomeSubUITaskEntity | null): BaseCardContentType {
    return (face?.buttonText?.length ?? 0) > 0 ? BaseCardContentType.button : BaseCardContentType.empty;
  }

  isButtonInLoadingState(index: number): boolean {
    return this.isButtonLoading.get() && index === this.loadingIndex;
  }

  /** New data for one face: clears the loading state, then stamps or unstamps as the task says. */
  async updateCardData(
    isFront: boolean,
    face: HomeSubUITaskEntity | null,
    _oldTask: T | null,
    newTask: T,
  ): Promise<void> {
    // A refetch ends whatever the buttons waited for, whether or not the status moved: a card
    // left loading could never be pressed again.
    this.setLoading(false);
    this.updateSchemeList(face);
    const stamped = newTask.stampStatus === 1;
    this.env.host.nativeLog("Flutter.home.updateCardData", {
      msg: `serialid = ${this.serialId}, template== ${face?.uiType ?? "null"} isNormal = ${isFront} isCompleted = ${stamped} showNormalCompltedIcon.value = ${this.showNormalCompltedIcon.get()}`,
    });
    if (!stamped) {
      action(() => {
        this.showNormalCompltedIcon.set(false);
        this.showMirrorCompltedIcon.set(false);
      })();
      return;
    }
    if (isFront && !this.showNormalCompltedIcon.get()) {
      action(() => this.showNormalCompltedIcon.set(true))();
      await this.cardTaskCallback(BaseCardTaskType.completed);
    } else if (!isFront && !this.showMirrorCompltedIcon.get()) {
      action(() => this.showMirrorCompltedIcon.set(true))();
      await this.cardTaskCallback(BaseCardTaskType.flipCompleted);
    }
  }

  /** Every text posted on "taskAction"; kinds act on their own. */
  dealCardTaskAction(_action: string | null): void {}

  /** A face button was pressed. */
  buttonClicked(_index: number, _taskId: number, _taskStatus: number): void {}
}
