import { fieldReader, type JsonMap } from "../shared/strict_json";
import { BloodPressureValueEntity } from "./blood_pressure_value_entity";

/** The systolic and diastolic ranges of one x slot. */
export class BloodPressureHealthDataEntity {
  systolicBloodPressure: BloodPressureValueEntity | null = null;
  diastolicBloodPressure: BloodPressureValueEntity | null = null;

  static fromJson(json: JsonMap): BloodPressureHealthDataEntity {
    const r = fieldReader("BloodPressureHealthDataEntity", json);
    const e = new BloodPressureHealthDataEntity();
    e.systolicBloodPressure = r.map("systolicBloodPressure", BloodPressureValueEntity.fromJson);
    e.diastolicBloodPressure = r.map("diastolicBloodPressure", BloodPressureValueEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      systolicBloodPressure: this.systolicBloodPressure?.toJson() ?? null,
      diastolicBloodPressure: this.diastolicBloodPressure?.toJson() ?? null,
    };
  }
}
