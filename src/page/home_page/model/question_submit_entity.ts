import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("QuestionSubmitEntity", {
  answerId: Field.text(),
  /** 1 for the right option, else 0. */
  answerType: Field.int(),
  questionId: Field.text(),
  /** Never set: the backend expects the key with null. */
  articleId: Field.ignored(),
  remainTime: Field.int(),
});

/** The body of an answer to the daily question. */
export class QuestionSubmitEntity extends JsonEntity(FIELDS) {}
