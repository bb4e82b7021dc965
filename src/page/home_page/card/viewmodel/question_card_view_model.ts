/*
 * Runs a two-option question on a home card, from its first texts to the coloured result.
 * initCardData turns the task record into card texts and remembers which option is right.
 * chooseAnswer marks the chosen button as loading, submits the option and asks the home page to
 * fetch again; the loading state stays on until updateCardData is given the new task or the
 * submission fails. updateCardData compares the old and new status to tell whether the answer
 * counted, and questionButtonStyle reads chosenIndex, rightIndex and loadingIndex to colour the
 * buttons.
 */
import { action, type IObservableValue, observable } from "mobx";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { appEnv, type ViewModelEnv } from "../../../../base/viewmodel/view_model_env";
import { writeFailureText } from "../../../../core/http/write_submission";
import { hex } from "../../../../style/hex";
import { Colors } from "../../../../style/tokens";
import { SchemeUtil } from "../../../../utils/scheme_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { Tuple } from "../../../../utils/tuple";
import type { DailyChallengeEntity } from "../../model/daily_challenge_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { QuestionSubmitEntity } from "../../model/question_submit_entity";
import type { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import { BaseCardTaskType } from "../view/base_card_task_type";
import { BaseCardViewModel, type CardTaskCallback } from "./base_card_view_model";

export const QUESTION_RIGHT_ICON = "assets/homepage/question_right_icon.webp";
export const QUESTION_RIGHT_TEXT = "assets/homepage/question_right_text.webp";
export const QUESTION_ERROR_ICON = "assets/homepage/question_error_icon.webp";
export const QUESTION_ERROR_TEXT = "assets/homepage/question_error_text.webp";

/** Statuses of an answered question. */
export function isAnswered(task: DailyChallengeEntity): boolean {
  return task.taskStatus === 3 || task.taskStatus === 4;
}

/** The one button of an answered card, by what is left of the challenge; null keeps the server's. */
export function answeredButtonText(remainTime: number | null): string | null {
  // The order of the tests matters: 0 or less gives the review text, 45 the continue text, and 90
  // or more the join text.
  if (remainTime === null) return null;
  if (remainTime <= 0) return "挑战赛题目回顾";
  if (remainTime < 90) return "继续健康知识挑战赛";
  return "参加健康知识挑战赛";
}

/**
 * The copy is one level deep, so callers replace fields of the result, as dealQuestionCard does,
 * and must not change nested lists in place: those are still shared with the source.
 */
function copyFace(face: HomeSubUITaskEntity): HomeSubUITaskEntity {
  return Object.assign(new HomeSubUITaskEntity(), face);
}

/** The daily question: two answers, the submission, and the right-or-wrong result of a stamped answer. */
export class QuestionCardViewModel extends BaseCardViewModel<DailyChallengeEntity> {
  override get cardHeight(): number {
    return 260;
  }

  /** Index of the right option among the first two. */
  rightIndex = 0;
  /** The option the user chose; null until a choice. */
  chosenIndex: number | null = null;
  readonly resultIcon: IObservableValue<string> = observable.box(QUESTION_RIGHT_ICON);
  readonly resultTextImage: IObservableValue<string> = observable.box(QUESTION_RIGHT_TEXT);
  /** Set when the answer strip has risen. */
  readonly showResultText: IObservableValue<boolean> = observable.box(false);

  constructor(
    readonly homePageViewModel: HomePageViewModel | null,
    cardTaskCallback: CardTaskCallback,
    serialId: string,
    env: ViewModelEnv = appEnv,
  ) {
    super(cardTaskCallback, serialId, env);
  }

  private log(msg: string): void {
    this.env.host.nativeLog("Flutter.home.card", { msg });
  }

  override initCardData(
    front: HomeSubUITaskEntity | null,
    _mirror: HomeSubUITaskEntity | null,
    task: DailyChallengeEntity,
  ): Tuple<HomeSubUITaskEntity | null, HomeSubUITaskEntity | null> {
    action(() => this.showNormalCompltedIcon.set(task.stampStatus === 1))();
    const face = this.dealQuestionCard(front, task);
    this.log(
      `serialid = ${this.serialId}, question card showNormalIcon = ${this.showNormalCompltedIcon.get()}`,
    );
    return new Tuple(face, null);
  }

  /** The face rewritten for the question: its title, and the options or the answered texts. */
  dealQuestionCard(face: HomeSubUITaskEntity | null, task: DailyChallengeEntity): HomeSubUITaskEntity | null {
    const question = task.dailyChallengeQuestionVO;
    if (question === null) return face;
    const out = face === null ? new HomeSubUITaskEntity() : copyFace(face);
    out.title = question.questionContent;
    const options = question.options ?? [];
    // The answered branch searches all options, not just the first two, and returns before
    // rightIndex is touched, so an index found while the question was open stays in place for
    // updateCardData.
    if (isAnswered(task)) {
      const text = answeredButtonText(task.remainTime);
      if (text !== null) out.buttonText = [text];
      const right = options.find((o) => o.isCorrect === 1);
      out.description = `${task.description ?? ""}${right?.answerContent ?? ""}`;
      return out;
    }
    const two = options.slice(0, 2);
    out.buttonText = two.map((o) => o.answerContent).filter((t): t is string => t !== null);
    const right = two.findIndex((o) => o.isCorrect === 1);
    // findIndex gives -1 when neither of the two is marked right, and Math.max turns that into 0.
    // With isCorrect values 0 and 1 the result is 1.
    this.rightIndex = Math.max(right, 0);
    out.description = "";
    return out;
  }

  /** The user chose option `index`: sends it, then has the home data fetched again. */
  async chooseAnswer(index: number, task: DailyChallengeEntity): Promise<void> {
    // The flag is set before the first await below, so a second tap during a submission ends here.
    if (this.isButtonLoading.get()) return;
    if (isAnswered(task)) {
      this.goToArticle();
      return;
    }
    const question = task.dailyChallengeQuestionVO;
    const option = question?.options?.[index];
    // Covers a missing question, a null option list and an index outside the list; nothing is
    // marked as loading yet, so there is nothing to undo.
    if (question === null || option === undefined) return;
    // One action groups the three changes, so observers of isButtonLoading run once and already
    // see the new chosenIndex and loadingIndex.
    action(() => {
      this.chosenIndex = index;
      this.loadingIndex = index;
      this.isButtonLoading.set(true);
    })();
    const body = new QuestionSubmitEntity();
    body.answerId = option.answerId;
    body.answerType = option.isCorrect === 1 ? 1 : 0;
    body.questionId = question.questionId;
    body.remainTime = task.remainTime;
    await launchRequest(
      this.model.submitQuestionReult(body),
      () => {
        // Success leaves isButtonLoading on; updateCardData clears it when the refreshed task
        // arrives, which keeps chooseAnswer closed in between.
        void this.homePageViewModel?.fetchData();
      },
      (e) => {
        // With loadingIndex at -1 no button matches in questionButtonStyle, so both look plain
        // again and the question can be answered anew.
        action(() => {
          this.isButtonLoading.set(false);
          this.loadingIndex = -1;
        })();
        ToastUtils.showToast(writeFailureText(e));
      },
    );
  }

  /** The challenge page, the face's first link. */
  goToArticle(): void {
    const first = this.schemeList?.[0];
    if (first !== undefined && first !== "") SchemeUtil.jumpToScheme(first);
  }

  override async updateCardData(
    _isFront: boolean,
    face: HomeSubUITaskEntity | null,
    oldTask: DailyChallengeEntity | null,
    newTask: DailyChallengeEntity,
  ): Promise<void> {
    this.updateSchemeList(face);
    if (oldTask?.taskStatus === newTask.taskStatus) {
      // The answer was not taken: let the user choose again rather than keep the spinner.
      action(() => {
        this.isButtonLoading.set(false);
        this.loadingIndex = -1;
      })();
      return;
    }
    const right = this.chosenIndex === this.rightIndex;
    action(() => {
      // loadingIndex keeps its value here, because questionButtonStyle needs it to find the button
      // to colour. With chosenIndex 0 and rightIndex 1, right is false and both images become the
      // error ones.
      this.isButtonLoading.set(false);
      this.resultIcon.set(right ? QUESTION_RIGHT_ICON : QUESTION_ERROR_ICON);
      this.resultTextImage.set(right ? QUESTION_RIGHT_TEXT : QUESTION_ERROR_TEXT);
    })();
    if (newTask.stampStatus === 1) {
      this.log("question stampStatus = 1");
      await this.cardTaskCallback(BaseCardTaskType.answer);
    } else {
      action(() => {
        this.showNormalCompltedIcon.set(false);
        this.showMirrorCompltedIcon.set(false);
      })();
    }
  }
}

/** The look of answer button `index`: background and text colour. */
export function questionButtonStyle(
  vm: Pick<
    QuestionCardViewModel,
    | "isNormalPage"
    | "showNormalCompltedIcon"
    | "isButtonLoading"
    | "loadingIndex"
    | "chosenIndex"
    | "rightIndex"
  >,
  index: number,
): { background: string; color: string } {
  const plain = { background: "transparent", color: "#ffffff" };
  if (!vm.isNormalPage.get() || vm.showNormalCompltedIcon.get()) return plain;
  if (index !== vm.loadingIndex) return plain;
  // Loading is tested before the result because chosenIndex is already set while the answer is on
  // its way; the other order would show right or wrong too early.
  if (vm.isButtonLoading.get()) return { background: "#ffffff", color: hex(Colors.brand) };
  if (vm.chosenIndex === null) return plain;
  // With rightIndex 1, a chosenIndex of 1 gives the green background and a chosenIndex of 0 the
  // dangerDeep one.
  return {
    background: vm.chosenIndex === vm.rightIndex ? "#21a378" : hex(Colors.dangerDeep),
    color: "#ffffff",
  };
}
