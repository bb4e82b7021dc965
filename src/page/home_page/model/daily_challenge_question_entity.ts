/*
 * One table of keys and types gives the question entity its fields and drives its reader, which
 * builds the options as DailyChallengeAnswerEntity records.
 */
import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { DailyChallengeAnswerEntity } from "./daily_challenge_answer_entity";

/**
 * On the question card, questionContent becomes the title, options supply the button texts and the
 * right answer, and questionId goes back with the submission.
 */
const FIELDS = entityFields("DailyChallengeQuestionEntity", {
  questionId: Field.text(),
  questionAnswerType: Field.int(),
  questionContentType: Field.int(),
  questionDifficultyType: Field.int(),
  questionContent: Field.text(),
  questionDescription: Field.text(),
  questionExplanation: Field.text(),
  isAnswered: Field.bool(),
  options: Field.list(DailyChallengeAnswerEntity.fromJson),
});

/** The day's question; most fields are the backend's and only carried. */
export class DailyChallengeQuestionEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DailyChallengeQuestionEntity {
    return FIELDS.read(json, new DailyChallengeQuestionEntity());
  }
}
