import { fieldReader, type JsonMap } from "../shared/strict_json";

/** A range of one pressure, mmHg. */
export class BloodPressureValueEntity {
  max: number | null = null;
  min: number | null = null;

  static fromJson(json: JsonMap): BloodPressureValueEntity {
    const r = fieldReader("BloodPressureValueEntity", json);
    const e = new BloodPressureValueEntity();
    e.max = r.number("max");
    e.min = r.number("min");
    return e;
  }

  toJson(): JsonMap {
    return { max: this.max, min: this.min };
  }
}
