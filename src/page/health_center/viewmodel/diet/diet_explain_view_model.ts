/*
 * Loads the score bands when the view model starts and again on reload, and maps the outcome to a
 * layout state. Failed requests and unreadable answers end in error, an empty list in empty,
 * anything else in content. State changes run inside MobX actions, so the page sees bands and
 * layout change together.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { readObjectList } from "../../../../core/http/bean/json_convert";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { DietScoreExplainEntity } from "../../../diet/model/diet_score_explain_entity";
import { DietGoalModel } from "../../model/diet/diet_goal_model";

/** The score explanation page: the score bands the backend defines. */
export class HealthCenterDietExplainViewModel extends BaseViewModel<DietGoalModel> {
  readonly tag = "HealthCenterDietExplainViewModel";
  layoutState: KivLayoutState = KivLayoutState.loading;
  scoreSegments: DietScoreExplainEntity[] = [];

  constructor(model = new DietGoalModel()) {
    super(model);
    makeObservable(this, { layoutState: observable, scoreSegments: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAllScoreExplain();
  }

  onReload(): Promise<void> {
    // Set before the request starts, so a retry replaces the error view with the loading view at
    // once.
    action(() => (this.layoutState = KivLayoutState.loading))();
    return this.fetchAllScoreExplain();
  }

  fetchAllScoreExplain(): Promise<void> {
    return launchRequest(
      this.model.getAllDietScoreExplain(),
      action((data: unknown) => {
        try {
          // If reading throws, the assignment does not happen and the bands from an earlier load
          // stay in place behind the error layout.
          this.scoreSegments = readObjectList("score bands", data, DietScoreExplainEntity.fromJson);
        } catch (e) {
          reportUncaught(e);
          this.layoutState = KivLayoutState.error;
          return;
        }
        this.layoutState = this.scoreSegments.length === 0 ? KivLayoutState.empty : KivLayoutState.content;
      }),
      action(() => (this.layoutState = KivLayoutState.error)),
    );
  }
}
