import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

/** The record of the sport card: the day's and the week's steps. */
export class HomeSportTaskEntity extends HomeSubBusinessTaskEntity {
  targetDailyStepNum: number | null = null;
  currentDailyStepNum: number | null = null;
  targetWeeklyStepNum: number | null = null;
  currentWeeklyStepNum: number | null = null;
  braceletStatus: number | null = null;
  tips: string | null = null;
  coverUrl: string | null = null;

  static override fromJson(json: JsonMap): HomeSportTaskEntity {
    const e = new HomeSportTaskEntity();
    e.readBase(json);
    e.targetDailyStepNum = HomeJson.int(json, "targetDailyStepNum");
    e.currentDailyStepNum = HomeJson.int(json, "currentDailyStepNum");
    e.targetWeeklyStepNum = HomeJson.int(json, "targetWeeklyStepNum");
    e.currentWeeklyStepNum = HomeJson.int(json, "currentWeeklyStepNum");
    e.braceletStatus = HomeJson.int(json, "braceletStatus");
    e.tips = HomeJson.text(json, "tips");
    e.coverUrl = HomeJson.text(json, "coverUrl");
    return e;
  }

  override toJson(): JsonMap {
    return {
      targetDailyStepNum: this.targetDailyStepNum,
      currentDailyStepNum: this.currentDailyStepNum,
      targetWeeklyStepNum: this.targetWeeklyStepNum,
      currentWeeklyStepNum: this.currentWeeklyStepNum,
      braceletStatus: this.braceletStatus,
      tips: this.tips,
      ...super.toJson(),
      coverUrl: this.coverUrl,
    };
  }
}
