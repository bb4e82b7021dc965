import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";
import { MATERIAL_VERDICT_LISTS } from "../../../diet/model/diet_material_entity";
import { RATIO_FIELDS } from "../../../diet/model/diet_score_entity";
import { DietScoreExplainEntity } from "../../../diet/model/diet_score_explain_entity";

const FIELDS = entityFields("DietHistoryDayEntity", {
  from: Field.text(),
  end: Field.text(),
  planType: Field.int("nearest"),
  dayDietScore: Field.int("nearest"),
  dietGoalScore: Field.int("nearest"),
  inferenceContent: Field.text(),
  inferenceSource: Field.text(),
  ...RATIO_FIELDS,
  scoreSegment: Field.obj(DietScoreExplainEntity.fromJson),
  ...MATERIAL_VERDICT_LISTS,
});

/** The diet result of one day, as the backend scored it. */
export class DietHistoryDayEntity extends JsonEntity(FIELDS) {
  /** A day with only its dates: stands in for a day the backend did not return. */
  static filler(dateTime: string): DietHistoryDayEntity {
    return Object.assign(new DietHistoryDayEntity(), { from: dateTime, end: dateTime });
  }

  static fromJson(json: unknown): DietHistoryDayEntity {
    return FIELDS.read(json, new DietHistoryDayEntity());
  }
}
