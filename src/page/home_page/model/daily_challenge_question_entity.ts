import { DailyChallengeAnswerEntity } from "./daily_challenge_answer_entity";
import { HomeJson, type JsonMap } from "./home_json";

/** The day's question; most fields are the backend's and only carried. */
export class DailyChallengeQuestionEntity {
  questionId: string | null = null;
  questionAnswerType: number | null = null;
  questionContentType: number | null = null;
  questionDifficultyType: number | null = null;
  questionContent: string | null = null;
  questionDescription: string | null = null;
  questionExplanation: string | null = null;
  isAnswered: boolean | null = null;
  options: DailyChallengeAnswerEntity[] | null = null;

  static fromJson(json: JsonMap): DailyChallengeQuestionEntity {
    const e = new DailyChallengeQuestionEntity();
    e.questionId = HomeJson.text(json, "questionId");
    e.questionAnswerType = HomeJson.int(json, "questionAnswerType");
    e.questionContentType = HomeJson.int(json, "questionContentType");
    e.questionDifficultyType = HomeJson.int(json, "questionDifficultyType");
    e.questionContent = HomeJson.text(json, "questionContent");
    e.questionDescription = HomeJson.text(json, "questionDescription");
    e.questionExplanation = HomeJson.text(json, "questionExplanation");
    e.isAnswered = HomeJson.bool(json, "isAnswered");
    e.options = HomeJson.records(json, "options", DailyChallengeAnswerEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      questionId: this.questionId,
      questionAnswerType: this.questionAnswerType,
      questionContentType: this.questionContentType,
      questionDifficultyType: this.questionDifficultyType,
      questionContent: this.questionContent,
      questionDescription: this.questionDescription,
      questionExplanation: this.questionExplanation,
      isAnswered: this.isAnswered,
      options: this.options?.map((o) => o.toJson()) ?? null,
    };
  }
}
