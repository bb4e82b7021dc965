/*
 * Sends the hourly request for the newest day periods when start is called, and hands the periods,
 * the pending answer and the model that sent it to PeriodsPreload as one unit.
 */
import { firstStepPeriods } from "../../viewmodel/steps/step_periods";
import { PeriodsPreload } from "../shared/periods_preload";
import { StepDateType } from "../shared/step_date_type";
import { StepsHistoryModel } from "./steps_history_model";
import type { StepsRecordHourEntity } from "./steps_record_entities";

/** The step history's first request: the hours of the newest days. */
export class StepHistoryPreload extends PeriodsPreload<(StepsRecordHourEntity | null)[]> {
  static start(): StepHistoryPreload {
    const model = new StepsHistoryModel();
    const periods = firstStepPeriods(StepDateType.day);
    return new StepHistoryPreload(periods, model.queryStepsByHour(periods), model);
  }
}
