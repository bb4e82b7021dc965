import { fieldReader, type JsonMap } from "../shared/strict_json";

/** One day of blood-sugar readings as the backend summarises them; readings are preformatted texts (mmol/L). */
export class Sugar {
  afterBreakfast: string | null = null;
  afterDinner: string | null = null;
  afterLunch: string | null = null;
  beforeBedtime: string | null = null;
  /** The backend's day number; not read here. */
  day: number | null = null;
  fastingBreakfast: string | null = null;
  fastingDinner: string | null = null;
  fastingLunch: string | null = null;
  morning: string | null = null;
  /** The row's time stamp; its integer part asks for the next page. */
  reportedAt: number | null = null;
  /** The date text of the table's first column. */
  showDay: string | null = null;

  /** Strict: a field of another JSON type fails the whole row. */
  static fromJson(json: JsonMap): Sugar {
    const r = fieldReader("Sugar", json);
    const s = new Sugar();
    s.afterBreakfast = r.text("afterBreakfast");
    s.afterDinner = r.text("afterDinner");
    s.afterLunch = r.text("afterLunch");
    s.beforeBedtime = r.text("beforeBedtime");
    s.day = r.number("day");
    s.fastingBreakfast = r.text("fastingBreakfast");
    s.fastingDinner = r.text("fastingDinner");
    s.fastingLunch = r.text("fastingLunch");
    s.morning = r.text("morning");
    s.reportedAt = r.number("reportedAt");
    s.showDay = r.text("showDay");
    return s;
  }

  toJson(): JsonMap {
    return {
      afterBreakfast: this.afterBreakfast,
      afterDinner: this.afterDinner,
      afterLunch: this.afterLunch,
      beforeBedtime: this.beforeBedtime,
      day: this.day,
      fastingBreakfast: this.fastingBreakfast,
      fastingDinner: this.fastingDinner,
      fastingLunch: this.fastingLunch,
      morning: this.morning,
      reportedAt: this.reportedAt,
      showDay: this.showDay,
    };
  }
}
