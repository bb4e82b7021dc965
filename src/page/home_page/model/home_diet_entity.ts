import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { BUSINESS_FIELDS, HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

const FIELDS = entityFields("HomeDietEntity", {
  todayDietScore: Field.int(),
  todayDietGoalScore: Field.int(),
  /** 1 when the meal is recorded. */
  morningDiet: Field.int(),
  noonDiet: Field.int(),
  nightDiet: Field.int(),
  ...BUSINESS_FIELDS.table,
});

/** The record of the diet card: the day's meal records. */
export class HomeDietEntity extends JsonEntity(FIELDS, HomeSubBusinessTaskEntity) {
  static override fromJson(json: unknown): HomeDietEntity {
    return FIELDS.read(json, new HomeDietEntity());
  }
}
