import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { BUSINESS_FIELDS, HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

const FULFILL_FIELDS = entityFields("SugarClockinHomeFulfill", {
  fullFillId: Field.num("fail"),
  monitorTime: Field.text(),
  checkInTime: Field.text(),
  /** 0, 1 or 2; see the check-in card. */
  status: Field.num("fail"),
  weekDay: Field.num("fail"),
  /** Slot of the day: 2 to 5 and 7 to 9. */
  monitorTimeType: Field.num("fail"),
  monitorTimeTypeDesc: Field.text(),
  weekDayDesc: Field.text(),
});

/** One check-in slot of the day's blood-sugar plan. */
export class SugarClockinHomeFulfill extends JsonEntity(FULFILL_FIELDS) {
  static fromJson(json: unknown): SugarClockinHomeFulfill {
    return FULFILL_FIELDS.read(json, new SugarClockinHomeFulfill());
  }
}

// Every key it reads is written, so a record written and read back is the same record.
const FIELDS = entityFields("SugarClockinEntity", {
  ...BUSINESS_FIELDS.table,
  fullFills: Field.list(SugarClockinHomeFulfill.fromJson),
});

/** The record of the blood-sugar check-in card: the business fields and the day's slots. */
export class SugarClockinEntity extends JsonEntity(FIELDS, HomeSubBusinessTaskEntity) {
  static override fromJson(json: unknown): SugarClockinEntity {
    return FIELDS.read(json, new SugarClockinEntity());
  }
}
