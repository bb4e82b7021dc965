import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("FoodPicCutPart", {
  cutPicUrl: Field.text(),
  groupId: Field.text(),
  id: Field.id(),
  originPicUrl: Field.text(),
  /** Right edge on the whole photo, in pixels. */
  xEnd: Field.num(),
  xStart: Field.num(),
  /** Bottom edge. */
  yEnd: Field.num(),
  yStart: Field.num(),
  originPicHeight: Field.num(),
  originPicWidth: Field.num(),
});

/** One food region cut out of a meal photo; sent back unchanged to have it recognised. */
export class FoodPicCutPart extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): FoodPicCutPart {
    return FIELDS.read(json, new FoodPicCutPart());
  }
}
