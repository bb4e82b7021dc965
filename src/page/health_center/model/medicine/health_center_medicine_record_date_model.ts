import { format, isSameDay } from "date-fns";
import { parseDateTime } from "../../util/parse_date_time";
import { isJsonMap, type JsonMap } from "../shared/strict_json";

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
    return format(this.dateTime, "yyyy年MM月");
  }

  toJson(): JsonMap {
    return { date: this.date, type: ORDER.indexOf(this.type), day: this.day, week: this.week };
  }

  static fromJson(json: unknown): HealthCenterMedicineRecordDateModel {
    if (!isJsonMap(json)) throw new TypeError(`day cell is not an object: ${JSON.stringify(json)}`);
    const date = json.date;
    const t = json.type;
    const type =
      t === undefined || t === null
        ? MedicineRecordDateType.noPlan
        : typeof t === "number" && t >= 0 && t <= 3 && Number.isInteger(t)
          ? (ORDER[t] ?? MedicineRecordDateType.future)
          : MedicineRecordDateType.future;
    const text = (k: string) => {
      const v = json[k];
      if (v === undefined || v === null) return null;
      if (typeof v !== "string") throw new TypeError(`day cell "${k}" is not a text: ${JSON.stringify(v)}`);
      return v;
    };
    if (date !== undefined && date !== null && typeof date !== "string") {
      throw new TypeError(`day cell "date" is not a text: ${JSON.stringify(date)}`);
    }
    return new HealthCenterMedicineRecordDateModel(date ?? "1970-01-01", {
      type,
      day: text("day"),
      week: text("week"),
    });
  }

  /** A cell for the current moment, dated with the local time stamp. */
  static now(): HealthCenterMedicineRecordDateModel {
    return new HealthCenterMedicineRecordDateModel(format(new Date(), "yyyy-MM-dd HH:mm:ss.SSS"));
  }
}
