import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

// Strict: a field of another JSON type fails the whole row.
const FIELDS = entityFields("Sugar", {
  afterBreakfast: Field.text(),
  afterDinner: Field.text(),
  afterLunch: Field.text(),
  beforeBedtime: Field.text(),
  /** The backend's day number; not read here. */
  day: Field.num(),
  fastingBreakfast: Field.text(),
  fastingDinner: Field.text(),
  fastingLunch: Field.text(),
  morning: Field.text(),
  /** The row's time stamp; its integer part asks for the next page. */
  reportedAt: Field.num(),
  /** The date text of the table's first column. */
  showDay: Field.text(),
});

/** One day of blood-sugar readings as the backend summarises them; readings are preformatted texts (mmol/L). */
export class Sugar extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): Sugar {
    return FIELDS.read(json, new Sugar());
  }
}
