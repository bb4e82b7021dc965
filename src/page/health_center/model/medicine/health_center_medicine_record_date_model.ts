import { isSameDay, lightFormat } from "date-fns";
import { entityFields, Field, type JsonMap } from "../../../../core/http/bean/json_convert";
import { parseDateTime } from "../../util/parse_date_time";

/** The state of one day cell, in declared order (the JSON form writes the position). */
export enum MedicineRecordDateType {
  completed = "completed",
  uncompleted = "uncompleted",
  today = "today",
  noPlan = "noPlan",
  future = "future",
}

const ORDER = [
  MedicineRecordDateType.completed,
  MedicineRecordDateType.uncompleted,
  MedicineRecordDateType.today,
  MedicineRecordDateType.noPlan,
  MedicineRecordDateType.future,
] as const;

// A type out of the order's range reads as a future day.
const CELL_FIELDS = entityFields("day cell", {
  date: Field.text(),
  type: Field.raw(),
  day: Field.text(),
  week: Field.text(),
});

const WEEK_NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

/** Parses "yyyy-MM-dd" or a local time stamp ("yyyy-MM-dd HH:mm:ss.SSS"); throws on anything else. */
function parseDate(text: string): Date {
  // The hand parse, not date-fns' general one: the tab's cells are read on the answer's task.
  try {
    return parseDateTime(text);
  } catch {
    throw new RangeError(`not a date: ${text}`);
  }
}

/** One day cell of the medicine date strips. */
export class HealthCenterMedicineRecordDateModel {
  readonly date: string;
  type: MedicineRecordDateType;
  isToday = false;
  day = "";
  week = "";
  private dateTime: Date;

  constructor(
    date: string,
    {
      type = MedicineRecordDateType.future,
      day,
      week,
    }: { type?: MedicineRecordDateType; day?: string | null; week?: string | null } = {},
  ) {
    this.date = date;
    this.type = type;
    this.dateTime = parseDate(date);
    this.init(day ?? null, week ?? null);
  }

  private init(day: string | null, week: string | null): void {
    this.day = day ?? String(this.dateTime.getDate());
    this.week = week ?? WEEK_NAMES[this.dateTime.getDay()] ?? "";
    if (isSameDay(this.dateTime, new Date())) {
      this.isToday = true;
      this.day = "今";
      this.type = MedicineRecordDateType.today;
    }
  }

  get dateTimeValue(): Date {
    return this.dateTime;
  }

  getChsMonth(): string {
    return lightFormat(this.dateTime, "yyyy年MM月");
  }

  toJson(): JsonMap {
    return { date: this.date, type: ORDER.indexOf(this.type), day: this.day, week: this.week };
  }

  static fromJson(json: unknown): HealthCenterMedicineRecordDateModel {
    const { date, type: t, day, week } = CELL_FIELDS.values(json);
    const type =
      t === null
        ? MedicineRecordDateType.noPlan
        : typeof t === "number" && t >= 0 && t <= 3 && Number.isInteger(t)
          ? (ORDER[t] ?? MedicineRecordDateType.future)
          : MedicineRecordDateType.future;
    return new HealthCenterMedicineRecordDateModel(date ?? "1970-01-01", { type, day, week });
  }

  /** A cell for the current moment, dated with the local time stamp. */
  static now(): HealthCenterMedicineRecordDateModel {
    return new HealthCenterMedicineRecordDateModel(lightFormat(new Date(), "yyyy-MM-dd HH:mm:ss.SSS"));
  }
}
