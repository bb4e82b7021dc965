import { HomeJson, type JsonMap } from "./home_json";

/** A health goal: the user's, or one of the choices of the goals sheet. */
export class HealthGoalEntity {
  type: number | null = null;
  content: string | null = null;
  position: number | null = null;

  static fromJson(json: JsonMap): HealthGoalEntity {
    const e = new HealthGoalEntity();
    e.content = HomeJson.text(json, "content");
    e.type = HomeJson.int(json, "type");
    e.position = HomeJson.int(json, "position");
    return e;
  }

  toJson(): JsonMap {
    return { type: this.type, content: this.content, position: this.position };
  }
}
