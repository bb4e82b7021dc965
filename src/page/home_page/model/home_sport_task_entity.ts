import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { BUSINESS_FIELDS, HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

const FIELDS = entityFields("HomeSportTaskEntity", {
  targetDailyStepNum: Field.int(),
  currentDailyStepNum: Field.int(),
  targetWeeklyStepNum: Field.int(),
  currentWeeklyStepNum: Field.int(),
  braceletStatus: Field.int(),
  tips: Field.text(),
  ...BUSINESS_FIELDS.table,
  coverUrl: Field.text(),
});

/** The record of the sport card: the day's and the week's steps. */
export class HomeSportTaskEntity extends JsonEntity(FIELDS, HomeSubBusinessTaskEntity) {
  static override fromJson(json: unknown): HomeSportTaskEntity {
    return FIELDS.read(json, new HomeSportTaskEntity());
  }
}
