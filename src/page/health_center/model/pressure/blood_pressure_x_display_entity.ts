import { fieldReader, type JsonMap } from "../shared/strict_json";

/** One x slot of a period's chart page. */
export class BloodPressureXDisplayEntity {
  /** The slot's key in the period's "healthData". */
  key: string | null = null;
  index: number | null = null;
  /** Label under the chart. */
  displayText: string | null = null;
  /** Shown above the values when the slot is selected. */
  detailText: string | null = null;
  /** Whether the label is shown. */
  displayFlag: boolean | null = null;

  static fromJson(json: JsonMap): BloodPressureXDisplayEntity {
    const r = fieldReader("BloodPressureXDisplayEntity", json);
    const e = new BloodPressureXDisplayEntity();
    e.key = r.text("key");
    e.index = r.number("index");
    e.displayText = r.text("displayText");
    e.detailText = r.text("detailText");
    e.displayFlag = r.bool("displayFlag");
    return e;
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      index: this.index,
      displayText: this.displayText,
      detailText: this.detailText,
      displayFlag: this.displayFlag,
    };
  }
}
