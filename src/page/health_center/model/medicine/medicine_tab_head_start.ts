import { TabHeadStart } from "../shared/tab_head_start";
import { HealthCenterMedicineModel } from "./health_center_medicine_model";
import type { MedicineHomeEntity } from "./medicine_entities";

/** The medicine tab's first request, as its view model makes it. */
export function startMedicineTab(): TabHeadStart<MedicineHomeEntity> {
  return TabHeadStart.start(new HealthCenterMedicineModel(), "", (m) => m.queryHealthCenterMedicineData());
}
