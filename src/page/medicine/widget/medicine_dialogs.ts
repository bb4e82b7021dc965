import { afterContentPaint } from "../../../platform/idle";

/**
 * The medicine dialogs (the name picker, the wheels, the stop reasons, the reminder's question),
 * loaded by the tap that opens one: the add and edit pages paint without them.
 */
export const medicineDialogs = () => import("./kiv_medicine_dialog");

/** Loads the dialogs once the document has painted, so the first tap finds them in. */
export function prefetchMedicineDialogs(): void {
  afterContentPaint(() => void medicineDialogs().catch(() => {}));
}
