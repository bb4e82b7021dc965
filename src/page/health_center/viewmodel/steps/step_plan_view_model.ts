import { BaseModel } from "../../../../base/model/base_model";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";

/** The walking-plan page asks nothing of the backend. */
export class StepPlanModel extends BaseModel {}

export class StepPlanViewModel extends BaseViewModel<StepPlanModel> {
  readonly tag = "StepPlanViewModel";

  constructor() {
    super(new StepPlanModel());
  }
}
