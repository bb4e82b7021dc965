import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { DailyChallengeQuestionEntity } from "./daily_challenge_question_entity";
import { BUSINESS_FIELDS, HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

const FIELDS = entityFields("DailyChallengeEntity", {
  // Only the question's own keys are written: the base record is not written back.
  ...BUSINESS_FIELDS.readOnlyTable(),
  /** What is left of the user's challenge; sent back with the answer. */
  remainTime: Field.int(),
  /** The explanation an answered card shows before the right answer. */
  description: Field.text(),
  dailyChallengeQuestionVO: Field.obj(DailyChallengeQuestionEntity.fromJson),
});

/** The record of the daily question card. */
export class DailyChallengeEntity extends JsonEntity(FIELDS, HomeSubBusinessTaskEntity) {
  static override fromJson(json: unknown): DailyChallengeEntity {
    return FIELDS.read(json, new DailyChallengeEntity());
  }
}
