import type { JsonMap } from "./home_json";

/** The body of an answer to the daily question. */
export class QuestionSubmitEntity {
  answerId: string | null = null;
  /** 1 for the right option, else 0. */
  answerType: number | null = null;
  questionId: string | null = null;
  /** Never set: the backend expects the key with null. */
  readonly articleId: string | null = null;
  remainTime: number | null = null;

  toJson(): JsonMap {
    return {
      answerId: this.answerId,
      answerType: this.answerType,
      questionId: this.questionId,
      articleId: this.articleId,
      remainTime: this.remainTime,
    };
  }
}
