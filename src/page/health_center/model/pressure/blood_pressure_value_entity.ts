/*
 * Reads the upper and lower end of one pressure, keeping fractions; either end may be null when
 * absent.
 */
import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

const FIELDS = entityFields("BloodPressureValueEntity", { max: Field.num(), min: Field.num() });

/** A range of one pressure, mmHg. */
export class BloodPressureValueEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): BloodPressureValueEntity {
    return FIELDS.read(json, new BloodPressureValueEntity());
  }
}
