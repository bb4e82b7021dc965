import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { firstStepPeriods } from "../../viewmodel/steps/step_periods";
import { StepDateType } from "../shared/step_date_type";
import { StepsHistoryModel } from "./steps_history_model";
import type { StepsRecordHourEntity } from "./steps_record_entities";

/**
 * The step history's first request, started by the route table as the page opens (beside its
 * code): the hours of the newest days, which the page's view model takes over.
 */
export class StepHistoryPreload {
  constructor(
    readonly periods: Pair[],
    readonly days: Promise<ApiResponse<(StepsRecordHourEntity | null)[]>>,
    private readonly model: StepsHistoryModel,
  ) {}

  static start(): StepHistoryPreload {
    const model = new StepsHistoryModel();
    const periods = firstStepPeriods(StepDateType.day);
    const days = model.queryStepsByHour(periods);
    // A page closed before it took them over must not report their failure as unhandled.
    days.catch(() => {});
    return new StepHistoryPreload(periods, days, model);
  }

  /** Cancels the request in flight. */
  dispose(): void {
    this.model.dispose();
  }
}
