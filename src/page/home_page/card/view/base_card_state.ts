import { action, type IObservableValue, observable } from "mobx";
import { Cubic, type Curve } from "../../../../style/curves";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { AnimationController } from "../../../../widget/animation/animation_controller";
import type { BaseCardViewModel } from "../viewmodel/base_card_view_model";
import { BaseCardTaskType } from "./base_card_task_type";

/** The stamp's rotation in multiples of π, and its edge length, at the seal's start and end. */
export const SEAL_ROTATING = { begin: 0.3553, end: 0.1333 } as const;
export const SEAL_ZOOM = { begin: 140.0, end: 109.12 } as const;
const FLIP_MS = 500;
const SEAL_MS = 500;
/** Swells a little above the first size, then drops quickly to the last. */
const SEAL_ZOOM_CURVE: Curve = new Cubic(0.33, 0.0, 1.0, -0.92);

/** What the animations need of their card. */
export interface AnimatedCard {
  readonly serialId: string;
  readonly taskCode: string | null;
  readonly mirrorTitle: string | null;
  readonly viewModel: BaseCardViewModel | null;
  /** The kind's own task (index above 2). */
  performCustomCardTask(type: BaseCardTaskType): Promise<void>;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The animation state of one card: the flip that turns it about its vertical axis and switches
 * faces half-way, and the seal that stamps the completed icon. It outlives scrolling, so a card
 * keeps its pose while it is out of view.
 */
export class BaseCardState {
  readonly flipAnimationController: AnimationController;
  readonly sealAnimationController: AnimationController;
  readonly sealRotating: IObservableValue<number> = observable.box<number>(SEAL_ROTATING.begin);
  readonly sealZoom: IObservableValue<number> = observable.box<number>(SEAL_ZOOM.begin);
  canSwitchFace = true;
  /** `flipBase` plus the running flip, between 0 and 2; the card turns by π times it. */
  readonly flipValue: IObservableValue<number> = observable.box(0);
  flipBase = 0;
  private flipWaiters: (() => void)[] = [];
  private sealWaiters: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly card: AnimatedCard,
    readonly serialId: string,
  ) {
    this.flipAnimationController = new AnimationController(0, 1, FLIP_MS);
    this.sealAnimationController = new AnimationController(0, 1, SEAL_MS);
    this.initCardAnimation();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Unturned, and neither the flip nor the seal runs. */
  get isAtRest(): boolean {
    return (
      this.flipValue.get() === 0 &&
      !this.flipAnimationController.isAnimating &&
      !this.sealAnimationController.isAnimating
    );
  }

  private initCardAnimation(): void {
    const flip = this.flipAnimationController;
    flip.addListener(() => {
      const value = flip.value;
      const vm = this.card.viewModel;
      action(() => {
        this.flipValue.set(this.flipBase + value);
        if (this.canSwitchFace && value > 0.5) {
          this.canSwitchFace = false;
          vm?.isNormalPage.set(!vm.isNormalPage.get());
        }
      })();
      if (value >= 1 && !flip.isAnimating) this.flipEnded();
    });
    const seal = this.sealAnimationController;
    seal.addListener(() => {
      const t = seal.value;
      action(() => {
        this.sealRotating.set(lerp(SEAL_ROTATING.begin, SEAL_ROTATING.end, t));
        this.sealZoom.set(lerp(SEAL_ZOOM.begin, SEAL_ZOOM.end, SEAL_ZOOM_CURVE.transform(t)));
      })();
      if (t >= 1 && !seal.isAnimating) this.release("seal");
    });
  }

  private flipEnded(): void {
    this.flipBase = this.flipBase > 0 ? 0 : 1;
    this.flipAnimationController.reset();
    action(() => this.flipValue.set(this.flipBase))();
    this.canSwitchFace = true;
    this.release("flip");
  }

  private release(which: "flip" | "seal"): void {
    const waiters = which === "flip" ? this.flipWaiters : this.sealWaiters;
    if (which === "flip") this.flipWaiters = [];
    else this.sealWaiters = [];
    for (const w of waiters) w();
  }

  /** Shows the stamp in its final pose without animating. */
  showSealAtEnd(): void {
    action(() => {
      this.sealZoom.set(SEAL_ZOOM.end);
      this.sealRotating.set(SEAL_ROTATING.end);
    })();
  }

  private log(msg: string): void {
    KivMethodUtil.instance.nativeLog("Flutter.home.card", { msg });
  }

  private get names(): string {
    return `${this.serialId}, ${this.card.taskCode ?? "null"}`;
  }

  performCardTask(type: BaseCardTaskType): Promise<void> {
    switch (type) {
      case BaseCardTaskType.flip:
        return this.flipCard();
      case BaseCardTaskType.completed:
        return this.sealCompletedIcon();
      case BaseCardTaskType.flipCompleted:
        return this.flipAndSealCard();
      default:
        return this.card.performCustomCardTask(type);
    }
  }

  async flipCard(): Promise<void> {
    const title = this.card.mirrorTitle;
    if (title === null || title === "") throw new Error(`flipCard: ${this.names} card 镜像数据异常`);
    await this.runFromStart("flip", `serialId = ${this.names}card执行翻转动画`);
  }

  /** Runs an animation that rests at its start and waits for its end; else logs and returns. */
  private runFromStart(which: "flip" | "seal", busy: string): Promise<void> {
    const controller = which === "flip" ? this.flipAnimationController : this.sealAnimationController;
    if (this.disposed) return Promise.resolve();
    if (controller.isAnimating || controller.value !== 0) {
      this.log(busy);
      return Promise.resolve();
    }
    const done = new Promise<void>((resolve) =>
      (which === "flip" ? this.flipWaiters : this.sealWaiters).push(resolve),
    );
    controller.forward();
    return done;
  }

  async sealCompletedIcon(): Promise<void> {
    const vm = this.card.viewModel;
    if (vm === null) throw new Error(`sealCompletedIcon: ${this.names} card viewModel 异常`);
    action(() => {
      if (vm.isNormalPage.get()) vm.showNormalCompltedIcon.set(true);
      else vm.showMirrorCompltedIcon.set(true);
    })();
    await this.runFromStart("seal", `serialId = ${this.names}card执行盖章动画`);
  }

  async flipAndSealCard(): Promise<void> {
    this.sealAnimationController.reset();
    await this.flipCard();
    // The stamp mounts in a task of its own: rendered in the flip's last frame, the two made one long task.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await this.sealCompletedIcon();
  }

  /** Stops both animations; whoever awaits one is let go, so no update waits for ever. */
  dispose(): void {
    this.disposed = true;
    this.flipAnimationController.dispose();
    this.sealAnimationController.dispose();
    this.release("flip");
    this.release("seal");
  }
}
