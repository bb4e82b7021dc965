import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";
import { BloodPressureHealthDataEntity } from "./blood_pressure_health_data_entity";
import { BloodPressureValueEntity } from "./blood_pressure_value_entity";
import { BloodPressureXDisplayEntity } from "./blood_pressure_x_display_entity";

// The nested records are written as the entity objects they are.
const FIELDS = entityFields("BloodPressureEntity", {
  view: Field.text(),
  /** The period's date ("yyyy-MM-dd" or a fuller ISO form); older periods are asked from it. */
  date: Field.text(),
  /** The page's title. */
  dateDisplay: Field.text(),
  systolicBloodPressure: Field.obj(BloodPressureValueEntity.fromJson).asIs(),
  diastolicBloodPressure: Field.obj(BloodPressureValueEntity.fromJson).asIs(),
  /** The page's x slots, left to right. */
  xindex: Field.list(BloodPressureXDisplayEntity.fromJson).asIs(),
  /** Values of the slots that have measurements, by slot key. */
  healthData: Field.mapOf(BloodPressureHealthDataEntity.fromJson).asIs(),
});

/** One period of a blood-pressure view: one chart page. */
export class BloodPressureEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): BloodPressureEntity {
    return FIELDS.read(json, new BloodPressureEntity());
  }
}
