import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("DailyChallengeAnswerEntity", {
  answerId: Field.text(),
  answerContent: Field.text(),
  /** 1 marks the right answer. */
  isCorrect: Field.int(),
});

/** One answer option of the daily question. */
export class DailyChallengeAnswerEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DailyChallengeAnswerEntity {
    return FIELDS.read(json, new DailyChallengeAnswerEntity());
  }
}
