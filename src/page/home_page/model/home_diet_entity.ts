import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

/** The record of the diet card: the day's meal records. */
export class HomeDietEntity extends HomeSubBusinessTaskEntity {
  todayDietScore: number | null = null;
  todayDietGoalScore: number | null = null;
  /** 1 when the meal is recorded. */
  morningDiet: number | null = null;
  noonDiet: number | null = null;
  nightDiet: number | null = null;

  static override fromJson(json: JsonMap): HomeDietEntity {
    const e = new HomeDietEntity();
    e.readBase(json);
    e.todayDietScore = HomeJson.int(json, "todayDietScore");
    e.todayDietGoalScore = HomeJson.int(json, "todayDietGoalScore");
    e.morningDiet = HomeJson.int(json, "morningDiet");
    e.noonDiet = HomeJson.int(json, "noonDiet");
    e.nightDiet = HomeJson.int(json, "nightDiet");
    return e;
  }

  override toJson(): JsonMap {
    return {
      todayDietScore: this.todayDietScore,
      todayDietGoalScore: this.todayDietGoalScore,
      morningDiet: this.morningDiet,
      noonDiet: this.noonDiet,
      nightDiet: this.nightDiet,
      ...super.toJson(),
    };
  }
}
