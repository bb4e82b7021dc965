/*
 * Reads the two pressure ranges of one slot, which `BloodPressureEntity` holds by slot key.
 */
import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";
import { BloodPressureValueEntity } from "./blood_pressure_value_entity";

/**
 * Either range may be null, since a slot can arrive with only one; check both before use.
 */
const FIELDS = entityFields("BloodPressureHealthDataEntity", {
  systolicBloodPressure: Field.obj(BloodPressureValueEntity.fromJson),
  diastolicBloodPressure: Field.obj(BloodPressureValueEntity.fromJson),
});

/** The systolic and diastolic ranges of one x slot. */
export class BloodPressureHealthDataEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): BloodPressureHealthDataEntity {
    return FIELDS.read(json, new BloodPressureHealthDataEntity());
  }
}
