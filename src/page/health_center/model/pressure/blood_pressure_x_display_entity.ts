import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

const FIELDS = entityFields("BloodPressureXDisplayEntity", {
  /** The slot's key in the period's "healthData". */
  key: Field.text(),
  index: Field.num(),
  /** Label under the chart. */
  displayText: Field.text(),
  /** Shown above the values when the slot is selected. */
  detailText: Field.text(),
  /** Whether the label is shown. */
  displayFlag: Field.bool(),
});

/** One x slot of a period's chart page. */
export class BloodPressureXDisplayEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): BloodPressureXDisplayEntity {
    return FIELDS.read(json, new BloodPressureXDisplayEntity());
  }
}
