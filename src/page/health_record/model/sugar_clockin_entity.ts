import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const TEMPLATE = entityFields("SugarClockinTemplatesEntity", {
  /** The backend's id of the cell; 0 for a cell it did not send. */
  id: Field.num(),
  /** The monitoring time: the column. */
  monitorTimeType: Field.num(),
  /** 1: a monitoring time of the plan. */
  status: Field.num(),
  /** 1 to 7 Monday to Sunday, 8 the day before the follow-up visit. */
  weekDay: Field.num(),
  monitorTimeDesc: Field.text(),
  weekDayDesc: Field.text(),
});

/** One cell of the weekly grid. */
export class SugarClockinTemplatesEntity extends JsonEntity(TEMPLATE) {
  static fromJson(json: unknown): SugarClockinTemplatesEntity {
    return TEMPLATE.read(json, new SugarClockinTemplatesEntity());
  }
}

const PLAN = entityFields("SugarClockinPlanEntity", {
  planId: Field.num(),
  planStatus: Field.num(),
  /** 1: reminders on, 0: off. */
  enableNotify: Field.num(),
});

/** The plan record. */
export class SugarClockinPlanEntity extends JsonEntity(PLAN) {
  static fromJson(json: unknown): SugarClockinPlanEntity {
    return PLAN.read(json, new SugarClockinPlanEntity());
  }
}

const PAGE = entityFields("SugarClockinPageEntity", {
  hasPlan: Field.int(),
  plan: Field.obj(SugarClockinPlanEntity.fromJson),
  templates: Field.list(SugarClockinTemplatesEntity.fromJson),
});

/** The get-plan answer's data, and the enable-plan body. */
export class SugarClockinPageEntity extends JsonEntity(PAGE) {
  static fromJson(json: unknown): SugarClockinPageEntity {
    return PAGE.read(json, new SugarClockinPageEntity());
  }
}
