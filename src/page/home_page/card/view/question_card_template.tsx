/*
 * Draws the daily question card and plays the answer strip that comes before the flip and seal. A
 * button tap hands the choice to the view model, and performCustomCardTask plays the strip. One
 * AnimationController drives the strip: its listener copies the value into an observable box, and
 * only the Observe around the strip redraws from it. The flip starts after the strip's run has
 * ended.
 */
import { action, observable } from "mobx";
import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import type { BaseViewState } from "../../../../base/view/base_view";
import { Cubic } from "../../../../style/curves";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { AnimationController } from "../../../../widget/animation/animation_controller";
import { warmPictureAtIdle } from "../../../../widget/animation/warm_picture";
import type { DailyChallengeEntity } from "../../model/daily_challenge_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import type { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import { VagueWidget } from "../../widget/vague_widget";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import {
  QUESTION_ERROR_TEXT,
  QUESTION_RIGHT_TEXT,
  QuestionCardViewModel,
  questionButtonStyle,
} from "../viewmodel/question_card_view_model";
import { BaseCard, type BaseCardArgs, Observe } from "./base_card";
import styles from "./base_card.module.css";
import { BaseCardTaskType } from "./base_card_task_type";
import { answerStrip, stripStartHeight } from "./question_answer_strip";

/**
 * Length of the whole run. The fractions used below are parts of it: 0.1875 is 300 ms, the end of
 * the rise, and 0.8125 is 1300 ms, the start of the fade.
 */
const ANSWER_MS = 1600;
/**
 * The last control value lies above 1, so the curve overshoots: the strip climbs a little past its
 * final height and then settles back.
 */
const EASE_OUT_BACK = new Cubic(0.175, 0.885, 0.32, 1.275);

/** The daily question card: two answers, and the right-or-wrong strip before the flip and seal. */
export class QuestionCardTemplate extends BaseCard<QuestionCardViewModel, DailyChallengeEntity> {
  readonly viewModelType = QuestionCardViewModel;
  /**
   * Null until initState or the first answer task creates it, and null again after dispose, so a
   * later use builds a new controller.
   */
  answerAnimationController: AnimationController | null = null;
  /** The strip's rise runs from this height to 25 above it. */
  private readonly rise = { begin: 100, end: 125 };
  /** The controller's value, so the strip follows every frame. */
  private readonly answerValue = observable.box(0);
  /**
   * Needed because at rest the value is 0, which by itself would mean full opacity; while this is
   * false the strip stays invisible.
   */
  private readonly answerRunning = observable.box(false);

  constructor(args: BaseCardArgs<DailyChallengeEntity>, homePageViewModel: HomePageViewModel | null) {
    super(args, { homePageViewModel });
  }

  override buildCardViewModel(callback: CardTaskCallback): QuestionCardViewModel {
    return new QuestionCardViewModel(
      this.homePageViewModel,
      callback,
      this.cardState?.serialId ?? "question serialid error",
    );
  }

  /**
   * Creates the controller and its listener once and returns the same one afterwards, so repeated
   * answers do not stack up listeners.
   */
  private ensureAnswerController(): AnimationController {
    if (this.answerAnimationController === null) {
      const c = new AnimationController(0, 1, ANSWER_MS);
      c.addListener(() => {
        // Looked up on each tick and not captured, so a view model that is set after the
        // controller was made is still found.
        const vm = this.viewModel;
        // Both writes share one action, so observers see the new value and the caption switch
        // together and redraw once.
        action(() => {
          this.answerValue.set(c.value);
          // The caption appears when the rise ends, at 300 ms, and the flag is written only if it
          // is not yet set.
          if (vm !== null && !vm.showResultText.get() && c.value >= 0.1875) vm.showResultText.set(true);
        })();
      });
      this.answerAnimationController = c;
    }
    return this.answerAnimationController;
  }

  override initState(state: BaseViewState<QuestionCardViewModel>): void {
    super.initState(state);
    this.ensureAnswerController();
    // Either caption rises with the answer strip; drawn once ahead, its first frame is light.
    for (const caption of [QUESTION_RIGHT_TEXT, QUESTION_ERROR_TEXT])
      warmPictureAtIdle(assets[caption], 144, 48);
  }

  override dispose(state: BaseViewState<QuestionCardViewModel>): void {
    this.answerAnimationController?.dispose();
    this.answerAnimationController = null;
    super.dispose(state);
  }

  override subCardDealUpdateCardData(ui: HomeSubUITaskEntity | null, task: DailyChallengeEntity): void {
    const vm = this.viewModel;
    if (vm === null) return;
    const face = vm.dealQuestionCard(ui, task);
    // Copies the prepared fields into the ui object the caller passed, so its holder sees them.
    // This is skipped when there is no face or when the view model returned the same object.
    if (ui !== null && face !== null && face !== ui) Object.assign(ui, face);
  }

  /** The rise's height at animation time `t` (0 … 1). */
  riseAt(t: number): number {
    // The rise takes only the first 0.1875 of the run; the cap at 1 then holds the strip at its
    // end height. With a begin of 100, t = 0 gives 100 and any t from 0.1875 on gives 125.
    const k = EASE_OUT_BACK.transform(Math.min(1, t / 0.1875));
    return this.rise.begin + (this.rise.end - this.rise.begin) * k;
  }

  override async performCustomCardTask(type: BaseCardTaskType): Promise<void> {
    if (type !== BaseCardTaskType.answer) {
      // The method is async, so the caller receives a rejected promise and not a synchronous
      // throw.
      throw new Error(`[BaseCardTaskType.${BaseCardTaskType[type] ?? type}]:非答题卡片任务`);
    }
    const vm = this.viewModel;
    // No choice or index 0 starts at 100 and ends at 125; another index starts at 44 and ends at
    // 69. This is set before the controller moves, because rise is not observable and riseAt reads
    // it on each redraw.
    const begin = stripStartHeight(vm?.chosenIndex ?? null);
    this.rise.begin = begin;
    this.rise.end = begin + 25;
    const c = this.ensureAnswerController();
    c.reset();
    action(() => this.answerRunning.set(true))();
    await new Promise<void>((resolve) => {
      // Ends the wait at full value and also when the controller stops early, then removes itself
      // so that the next run starts without it.
      const off = c.addListener(() => {
        if (c.value >= 1 || !c.isAnimating) {
          off();
          resolve();
        }
      });
      c.forward();
      // Covers a forward() that leaves nothing running, after which no tick might come to end the
      // wait. Resolving a promise a second time has no effect.
      if (!c.isAnimating) {
        off();
        resolve();
      }
    });
    // Hides the strip before the flip begins.
    action(() => this.answerRunning.set(false))();
    KivMethodUtil.instance.nativeLog("Flutter.home.card", {
      msg: `serialId = ${this.serialId}, ${this.taskData.taskCode ?? "null"}card执行答题动画`,
    });
    await this.cardState?.flipAndSealCard();
  }

  override buildCardView(vm: QuestionCardViewModel, isFront: boolean): ReactNode {
    return (
      <div className={styles.questionCardTemplateBox} data-question-card="">
        {super.buildCardView(vm, isFront)}
        {this._buildAnswerAnimation(vm)}
      </div>
    );
  }

  override buildContentView(vm: QuestionCardViewModel, isFront: boolean): ReactNode {
    const face = this.faceOf(isFront);
    // No label draws nothing, one label draws a single button, and labels after the second are
    // ignored.
    const n = face?.buttonText?.length ?? 0;
    if (n === 0) return null;
    return (
      <div className={styles.questionCardTemplateColumn}>
        {this.buildCardButton(vm, face, 0)}
        {n >= 2 ? this.buildCardButton(vm, face, 1) : null}
      </div>
    );
  }

  override buildCardButton(
    vm: QuestionCardViewModel,
    face: HomeSubUITaskEntity | null,
    index: number,
  ): ReactNode {
    const text = face?.buttonText?.[index] ?? "";
    return (
      <VagueWidget
        key={index}
        height={44}
        borderRadius="25px"
        clipBehavior="hardEdge"
        child={
          <Observe
            render={() => {
              // Read inside Observe, so a change in the observables behind the style redraws this
              // button and not the whole card.
              const look = questionButtonStyle(vm, index);
              return (
                <button
                  type="button"
                  className={styles.button}
                  data-card-button={index}
                  data-loading={vm.isButtonInLoadingState(index) ? "" : undefined}
                  style={{ background: look.background }}
                  onClick={(e) => {
                    // Without this the answer tap would also reach a click handler around the
                    // card.
                    e.stopPropagation();
                    // Not awaited, so the click record goes out without waiting for the answer to
                    // be dealt with.
                    void vm.chooseAnswer(index, this.taskData);
                    this.track({ buttonText: text });
                  }}
                >
                  {this.buildCardButtonText(vm, index, text)}
                </button>
              );
            }}
          />
        }
      />
    );
  }

  _buildAnswerAnimation(vm: QuestionCardViewModel): ReactNode {
    return (
      <Observe
        render={() => {
          const t = this.answerValue.get();
          const running = this.answerRunning.get();
          // During a run the strip is fully opaque up to t = 0.8125 and then fades evenly to 0 at
          // t = 1; at t = 0.90625 the opacity is 0.5.
          return answerStrip({
            bottom: this.riseAt(t),
            opacity: running ? (t < 0.8125 ? 1 : Math.max(0, 1 - (t - 0.8125) / 0.1875)) : 0,
            icon: assets[vm.resultIcon.get()] ?? "",
            caption: assets[vm.resultTextImage.get()] ?? "",
            showCaption: vm.showResultText.get(),
          });
        }}
      />
    );
  }
}
