import { fieldReader, type JsonMap } from "../shared/strict_json";
import { BloodPressureHealthDataEntity } from "./blood_pressure_health_data_entity";
import { BloodPressureValueEntity } from "./blood_pressure_value_entity";
import { BloodPressureXDisplayEntity } from "./blood_pressure_x_display_entity";

/** One period of a blood-pressure view: one chart page. */
export class BloodPressureEntity {
  view: string | null = null;
  /** The period's date ("yyyy-MM-dd" or a fuller ISO form); older periods are asked from it. */
  date: string | null = null;
  /** The page's title. */
  dateDisplay: string | null = null;
  systolicBloodPressure: BloodPressureValueEntity | null = null;
  diastolicBloodPressure: BloodPressureValueEntity | null = null;
  /** The page's x slots, left to right. */
  xindex: BloodPressureXDisplayEntity[] | null = null;
  /** Values of the slots that have measurements, by slot key. */
  healthData: Record<string, BloodPressureHealthDataEntity> | null = null;

  static fromJson(json: JsonMap): BloodPressureEntity {
    const r = fieldReader("BloodPressureEntity", json);
    const e = new BloodPressureEntity();
    e.view = r.text("view");
    e.date = r.text("date");
    e.dateDisplay = r.text("dateDisplay");
    e.systolicBloodPressure = r.map("systolicBloodPressure", BloodPressureValueEntity.fromJson);
    e.diastolicBloodPressure = r.map("diastolicBloodPressure", BloodPressureValueEntity.fromJson);
    e.xindex = r.list("xindex", BloodPressureXDisplayEntity.fromJson);
    e.healthData = r.mapOf("healthData", BloodPressureHealthDataEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      view: this.view,
      date: this.date,
      dateDisplay: this.dateDisplay,
      systolicBloodPressure: this.systolicBloodPressure,
      diastolicBloodPressure: this.diastolicBloodPressure,
      xindex: this.xindex,
      healthData: this.healthData,
    };
  }
}
