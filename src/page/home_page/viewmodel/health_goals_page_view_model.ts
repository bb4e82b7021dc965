import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { Colors } from "../../../style/tokens";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { HealthGoalEntity } from "../model/health_goal_entity";
import { HomeJson } from "../model/home_json";
import { HomePageModel } from "../model/home_page_model";

const UNSELECTED = Colors.border;

/** The goals sheet: the chosen row, the submit colour and the save. */
export class HealthGoalsPageViewModel extends BaseViewModel<HomePageModel> {
  override readonly tag: string = "HealthGoalsPageViewModel";
  selectedIndex: number;
  submitColor: number;

  constructor(
    readonly goals: HealthGoalEntity[],
    currentGoal: HealthGoalEntity | null,
    model: HomePageModel = new HomePageModel(),
  ) {
    super(model);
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
    if (this.selectedIndex < 0 || goal === undefined) {
      LoadingUtil.hide();
      return;
    }
    await launchRequest(
      this.model.setHealthGoal(goal.type ?? 0, goal.content ?? "", goal.position ?? 0),
      (data) => {
        LoadingUtil.hide();
        onSubmitted(HealthGoalEntity.fromJson(HomeJson.asMap(data, "data")));
      },
      (e) => {
        LoadingUtil.hide();
        ToastUtils.showToast(e.message ?? "");
      },
    );
  }
}
