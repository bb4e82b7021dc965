/*
 * A single field table gives the home payload its properties, its reader and its writer, while the
 * goal, rings, task cards and counts are read by their own entities.
 */
import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { HealthGoalEntity } from "./health_goal_entity";
import { HomeRingEntity } from "./home_ring_entity";
import { HomeSubTaskEntity } from "./home_sub_task_entity";
import { HomeTaskStatEntity } from "./home_task_stat_entity";

/**
 * The order of the keys is the order in which toJson writes them. targetVOS is ignored on reading:
 * a payload with [1] there is still written back as null.
 */
const FIELDS = entityFields("HomeEntity", {
  userStatus: Field.int(),
  deviceApplyStatus: Field.int(),
  scheduleStateType: Field.int(),
  currWeek: Field.int(),
  dietPlanStatus: Field.int(),
  dietPlanCount: Field.int(),
  healthGoal: Field.obj(HealthGoalEntity.fromJson),
  ringData: Field.list(HomeRingEntity.fromJson),
  subTaskBaseList: Field.list(HomeSubTaskEntity.fromJson),
  targetVOS: Field.ignored(),
  taskStatVOS: Field.obj(HomeTaskStatEntity.fromJson),
  isShowDorVikPrescription: Field.int(),
  prescriptionIntroduceCoverUrl: Field.text(),
});

/** The home payload: programme state, rings, today's counts, the health goal and the task cards. */
export class HomeEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): HomeEntity {
    return FIELDS.read(json, new HomeEntity());
  }
}
