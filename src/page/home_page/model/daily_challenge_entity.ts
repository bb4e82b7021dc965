import { DailyChallengeQuestionEntity } from "./daily_challenge_question_entity";
import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

/** The record of the daily question card. */
export class DailyChallengeEntity extends HomeSubBusinessTaskEntity {
  /** What is left of the user's challenge; sent back with the answer. */
  remainTime: number | null = null;
  /** The explanation an answered card shows before the right answer. */
  description: string | null = null;
  dailyChallengeQuestionVO: DailyChallengeQuestionEntity | null = null;

  static override fromJson(json: JsonMap): DailyChallengeEntity {
    const e = new DailyChallengeEntity();
    e.readBase(json);
    e.remainTime = HomeJson.int(json, "remainTime");
    e.description = HomeJson.text(json, "description");
    const q = HomeJson.map(json, "dailyChallengeQuestionVO");
    e.dailyChallengeQuestionVO = q === null ? null : DailyChallengeQuestionEntity.fromJson(q);
    return e;
  }

  /** Only the question's own keys: the base record is not written back. */
  override toJson(): JsonMap {
    return {
      remainTime: this.remainTime,
      description: this.description,
      dailyChallengeQuestionVO: this.dailyChallengeQuestionVO?.toJson() ?? null,
    };
  }
}
