import { PreloadedAnswer } from "../shared/tab_head_start";
import { HealthCenterMedicineModel } from "./health_center_medicine_model";
import type { MedicineDayStatusDetailEntity } from "./medicine_entities";
import { planDaysRange } from "./medicine_ranges";

/** The medicine plan page's days around today, asked for as the page is pushed. */
export class MedicinePlanPreload extends PreloadedAnswer<MedicineDayStatusDetailEntity[]> {
  static start(): MedicinePlanPreload {
    const model = new HealthCenterMedicineModel();
    const range = planDaysRange();
    return new MedicinePlanPreload(range, model.queryMedicineDayStatusData(range.start, range.end), model);
  }
}
