/*
 * Ties a backend-described card to its view model and handles two inputs: a tap on the card, and a
 * task the view model reports back. The tap is routed by task code, either to the view model's
 * medicine plan or to a link of the face now showing; other codes do nothing. A reported task
 * opens the health goal sheet, and the goal picked there is written to the home model before the
 * home data is fetched again.
 */
import { runInAction } from "mobx";
import { SchemeUtil } from "../../../../utils/scheme_util";
import { HealthGoalEntity } from "../../model/health_goal_entity";
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import { showHealthGoalsSheet } from "../../view/health_goals_page";
import type { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import { ASCVD_RECORD_TASK_CODE, MEDICINE_TASK_CODE } from "../card_task_codes";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { CommonCardPageViewModel } from "../viewmodel/common_card_page_view_model";
import { BaseCard, type BaseCardArgs } from "./base_card";

/** The generic business card: both faces described by the backend, actions by its buttons. */
export class CommonCardTemplate extends BaseCard<CommonCardPageViewModel, HomeSubBusinessTaskEntity> {
  readonly viewModelType = CommonCardPageViewModel;

  constructor(args: BaseCardArgs, homePageViewModel: HomePageViewModel | null) {
    super(args, { homePageViewModel });
  }

  override buildCardViewModel(callback: CardTaskCallback): CommonCardPageViewModel {
    return new CommonCardPageViewModel(
      callback,
      this.cardState?.serialId ?? "common serial error",
      (kind, { taskValue }) => this._performCommonTask(kind, taskValue),
      this.homePageViewModel,
    );
  }

  override onCardClick(vm: CommonCardPageViewModel): void {
    const code = this.taskData.taskCode;
    if (code === MEDICINE_TASK_CODE) {
      vm.goToMedicinePlanView();
    } else if (code === ASCVD_RECORD_TASK_CODE) {
      const face = vm.isNormalPage.get() ? this.userTaskUIVO : this.mirrorUIVO;
      const last = face?.schemeUrls?.at(-1);
      // Only the last link counts; no face, no list, an empty list or a non-string entry all end
      // in no jump.
      if (typeof last === "string" && last !== "") {
        try {
          SchemeUtil.jumpToScheme(last);
        } catch {
          // A link the container cannot open leaves the card as it is.
        }
      }
    }
  }

  _performCommonTask(kind: number, taskValue: unknown): void {
    if (kind !== 1 || this.cardState === null) return;
    // A value that is no array becomes an empty list, and entries of another class are dropped, so
    // the sheet gets entities only.
    const goals = Array.isArray(taskValue)
      ? taskValue.filter((g): g is HealthGoalEntity => g instanceof HealthGoalEntity)
      : [];
    const owner = this.pageOwner;
    if (owner === null) return;
    const home = this.homePageViewModel;
    void showHealthGoalsSheet(owner, home?.healthGoal ?? null, goals, (goal) => {
      if (home === null) return;
      // Stored before the fetch starts, so the picked goal is already in the model while the
      // request runs.
      runInAction(() => {
        home.healthGoal = goal;
      });
      void home.fetchData();
    });
  }
}
