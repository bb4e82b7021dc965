import { HomeJson, type JsonMap } from "./home_json";

/** One answer option of the daily question. */
export class DailyChallengeAnswerEntity {
  answerId: string | null = null;
  answerContent: string | null = null;
  /** 1 marks the right answer. */
  isCorrect: number | null = null;

  static fromJson(json: JsonMap): DailyChallengeAnswerEntity {
    const e = new DailyChallengeAnswerEntity();
    e.answerId = HomeJson.text(json, "answerId");
    e.answerContent = HomeJson.text(json, "answerContent");
    e.isCorrect = HomeJson.int(json, "isCorrect");
    return e;
  }

  toJson(): JsonMap {
    return { answerId: this.answerId, answerContent: this.answerContent, isCorrect: this.isCorrect };
  }
}
