import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { DietMaterialEntity } from "./diet_material_entity";

const FIELDS = entityFields("DietSummaryEntity", {
  explain: Field.text(),
  foodCategoryDTO: Field.obj(DietMaterialEntity.fromJson),
  fruitRatio: Field.num(),
  hasShareButton: Field.bool(),
  lastScore: Field.num(),
  meatRatio: Field.num(),
  milkRatio: Field.num(),
  oilRatio: Field.num(),
  recentScore: Field.num(),
  wheatRatio: Field.num(),
});

/** How a record moved the day's diet score: before and after, the radar and the category to watch. */
export class DietSummaryEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DietSummaryEntity {
    return FIELDS.read(json, new DietSummaryEntity());
  }
}
