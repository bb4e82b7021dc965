import { HealthGoalEntity } from "./health_goal_entity";
import { HomeJson, type JsonMap } from "./home_json";
import { HomeRingEntity } from "./home_ring_entity";
import { HomeSubTaskEntity } from "./home_sub_task_entity";
import { HomeTaskStatEntity } from "./home_task_stat_entity";

/** The home payload: programme state, rings, today's counts, the health goal and the task cards. */
export class HomeEntity {
  userStatus: number | null = null;
  scheduleStateType: number | null = null;
  deviceApplyStatus: number | null = null;
  currWeek: number | null = null;
  dietPlanStatus: number | null = null;
  dietPlanCount: number | null = null;
  healthGoal: HealthGoalEntity | null = null;
  ringData: HomeRingEntity[] | null = null;
  subTaskBaseList: HomeSubTaskEntity[] | null = null;
  /** Never read; written back as null. */
  targetVOS: unknown = null;
  taskStatVOS: HomeTaskStatEntity | null = null;
  isShowDorVikPrescription: number | null = null;
  prescriptionIntroduceCoverUrl: string | null = null;

  static fromJson(json: JsonMap): HomeEntity {
    const e = new HomeEntity();
    e.userStatus = HomeJson.int(json, "userStatus");
    e.deviceApplyStatus = HomeJson.int(json, "deviceApplyStatus");
    e.scheduleStateType = HomeJson.int(json, "scheduleStateType");
    e.currWeek = HomeJson.int(json, "currWeek");
    e.dietPlanStatus = HomeJson.int(json, "dietPlanStatus");
    e.dietPlanCount = HomeJson.int(json, "dietPlanCount");
    e.isShowDorVikPrescription = HomeJson.int(json, "isShowDorVikPrescription");
    e.prescriptionIntroduceCoverUrl = HomeJson.text(json, "prescriptionIntroduceCoverUrl");
    const goal = HomeJson.map(json, "healthGoal");
    e.healthGoal = goal === null ? null : HealthGoalEntity.fromJson(goal);
    e.ringData = HomeJson.records(json, "ringData", HomeRingEntity.fromJson);
    e.subTaskBaseList = HomeJson.records(json, "subTaskBaseList", HomeSubTaskEntity.fromJson);
    const stat = HomeJson.map(json, "taskStatVOS");
    e.taskStatVOS = stat === null ? null : HomeTaskStatEntity.fromJson(stat);
    return e;
  }

  toJson(): JsonMap {
    return {
      userStatus: this.userStatus,
      deviceApplyStatus: this.deviceApplyStatus,
      scheduleStateType: this.scheduleStateType,
      currWeek: this.currWeek,
      dietPlanStatus: this.dietPlanStatus,
      dietPlanCount: this.dietPlanCount,
      healthGoal: this.healthGoal?.toJson() ?? null,
      ringData: this.ringData?.map((r) => r.toJson()) ?? null,
      subTaskBaseList: this.subTaskBaseList?.map((t) => t.toJson()) ?? null,
      targetVOS: null,
      taskStatVOS: this.taskStatVOS?.toJson() ?? null,
      isShowDorVikPrescription: this.isShowDorVikPrescription,
      prescriptionIntroduceCoverUrl: this.prescriptionIntroduceCoverUrl,
    };
  }
}
