import { JsonFields, type JsonMap } from "./json_fields";

/** One score band of the diet score. */
export class DietScoreExplainEntity {
  scoreStart: number | null = null;
  scoreEnd: number | null = null;
  title: string | null = null;
  scoreText: string | null = null;
  scoreExplain: string | null = null;
  content: string | null = null;

  static fromJson(json: unknown): DietScoreExplainEntity {
    const f = JsonFields.of(json, "DietScoreExplainEntity");
    const e = new DietScoreExplainEntity();
    e.scoreStart = f.int("scoreStart");
    e.scoreEnd = f.int("scoreEnd");
    e.title = f.text("title");
    e.scoreText = f.text("scoreText");
    e.scoreExplain = f.text("scoreExplain");
    e.content = f.text("content");
    return e;
  }

  toJson(): JsonMap {
    return {
      scoreStart: this.scoreStart,
      scoreEnd: this.scoreEnd,
      title: this.title,
      scoreText: this.scoreText,
      scoreExplain: this.scoreExplain,
      content: this.content,
    };
  }
}
