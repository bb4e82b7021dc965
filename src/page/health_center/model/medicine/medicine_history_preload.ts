import { PreloadedAnswer } from "../shared/tab_head_start";
import { HealthCenterMedicineModel } from "./health_center_medicine_model";
import type { MedicineWeekPlanEntity } from "./medicine_entities";
import { firstHistoryRange } from "./medicine_ranges";

/** The medicine history's first seven weeks, asked for as the page is pushed. */
export class MedicineHistoryPreload extends PreloadedAnswer<MedicineWeekPlanEntity[]> {
  static start(): MedicineHistoryPreload {
    const model = new HealthCenterMedicineModel();
    const range = firstHistoryRange();
    return new MedicineHistoryPreload(
      range,
      model.queryMedicineWeekDetailData(range.start, range.end),
      model,
    );
  }
}
