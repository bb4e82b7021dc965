/*
 * Decodes one week's diet result, with its day records and materials as nested entities. One field
 * table both shapes the class and drives its `fromJson`.
 */
import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";
import { DietMaterialEntity, MATERIAL_VERDICT_LISTS } from "../../../diet/model/diet_material_entity";
import { DietHistoryDayEntity } from "./diet_history_day_entity";

/**
 * The verdict lists are spread in from the shared table, as in the day entity, so a change there
 * reaches both.
 */
const FIELDS = entityFields("DietHistoryWeekEntity", {
  from: Field.text(),
  end: Field.text(),
  weekDietAverageScore: Field.int("nearest"),
  weekDietGoalScore: Field.int("nearest"),
  userDayDietRecordDTOList: Field.list(DietHistoryDayEntity.fromJson),
  dietBasicMaterialDTOS: Field.list(DietMaterialEntity.fromJson),
  ...MATERIAL_VERDICT_LISTS,
});

/** The diet result of one week. */
export class DietHistoryWeekEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DietHistoryWeekEntity {
    return FIELDS.read(json, new DietHistoryWeekEntity());
  }
}
