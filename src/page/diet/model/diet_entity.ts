import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { FoodEntity } from "./food_entity";
import type { FoodPicCutPart } from "./food_pic_cut_part";

const FIELDS = entityFields("DietEntity", {
  id: Field.id(),
  addDay: Field.num(),
  groupId: Field.text(),
  originPicUrl: Field.text(),
  cutPicUrl: Field.text(),
  originPicHeight: Field.num(),
  originPicWidth: Field.num(),
  foodName: Field.text(),
  foodPlan: Field.num(),
  alertType: Field.text(),
  alertReason: Field.text(),
  subtitle: Field.text(),
  yEnd: Field.num(),
  xEnd: Field.num(),
  xStart: Field.num(),
  yStart: Field.num(),
  reportStatus: Field.num(),
  foodContent: Field.obj(FoodEntity.fromJson),
  segmentOfDay: Field.text(),
  foodCount: Field.num(),
  foodUnit: Field.text(),
});

/** One food of a meal, as recorded or recognised. */
export class DietEntity extends JsonEntity(FIELDS) {
  // In memory only.
  checked = true;
  recognizeStatus = 0;
  /** The cut region the item was made from; only items with one are sent for recognition. */
  cutPart: FoodPicCutPart | null = null;

  static fromJson(json: unknown): DietEntity {
    return FIELDS.read(json, new DietEntity());
  }
}
