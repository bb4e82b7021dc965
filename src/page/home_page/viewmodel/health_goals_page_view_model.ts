/*
 * Holds the state of the goals sheet and sends the chosen goal to the server. The constructor
 * preselects a row from the current goal, a tap moves the choice, and submitting reads that row
 * and passes the goal parsed from the answer to the caller. The submit colour changes together
 * with the row.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { WriteAction } from "../../../base/viewmodel/write_action";
import { Colors } from "../../../style/tokens";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { HealthGoalEntity } from "../model/health_goal_entity";
import { HomePageModel } from "../model/home_page_model";

const UNSELECTED = Colors.border;

/** The goals sheet: the chosen row, the submit colour and the save. */
export class HealthGoalsPageViewModel extends BaseViewModel<HomePageModel> {
  override readonly tag: string = "HealthGoalsPageViewModel";
  selectedIndex: number;
  submitColor: number;
  /** The save: one at a time, and none once saved while the sheet closes. */
  readonly save = new WriteAction(() => this.isClosed);

  constructor(
    readonly goals: HealthGoalEntity[],
    currentGoal: HealthGoalEntity | null,
    model: HomePageModel = new HomePageModel(),
  ) {
    super(model);
    // Matched by type alone, first match wins; -1 means no row is chosen.
    this.selectedIndex = currentGoal === null ? -1 : goals.findIndex((g) => g.type === currentGoal.type);
    this.submitColor = this.selectedIndex >= 0 ? Colors.brand : UNSELECTED;
    makeObservable(this, { selectedIndex: observable, submitColor: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.submitColor = Colors.brand;
  }

  /** Saves the chosen goal behind the loading overlay; `onSubmitted` gets the saved goal. */
  async submitHealthGoal(
    goals: HealthGoalEntity[],
    onSubmitted: (goal: HealthGoalEntity) => void,
  ): Promise<void> {
    const goal = goals[this.selectedIndex];
    // The row indexes the list passed in, which may be shorter than the one preselected from. The
    // caller's overlay must still come down.
    if (this.selectedIndex < 0 || goal === undefined) {
      LoadingUtil.hide();
      return;
    }
    // A second submit leaves the overlay to the running save, which hides it when it settles.
    if (this.save.busy) return;
    await this.save.run(
      () => this.model.setHealthGoal(goal.type ?? 0, goal.content ?? "", goal.position ?? 0),
      {
        // Hiding on settling covers success and failure alike.
        onSettled: () => LoadingUtil.hide(),
        onSuccess: (data) => onSubmitted(HealthGoalEntity.fromJson(data)),
        onFail: (text) => ToastUtils.showToast(text),
        closedSuccess: () => {},
      },
    );
  }
}
