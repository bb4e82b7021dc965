import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

function number(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v === "number") return v;
  throw new TypeError(`"${key}": expected a number, got ${JSON.stringify(v)}`);
}

/** One check-in slot of the day's blood-sugar plan. */
export class SugarClockinHomeFulfill {
  fullFillId: number | null = null;
  monitorTime: string | null = null;
  checkInTime: string | null = null;
  /** 0, 1 or 2; see the check-in card. */
  status: number | null = null;
  weekDay: number | null = null;
  /** Slot of the day: 2 to 5 and 7 to 9. */
  monitorTimeType: number | null = null;
  monitorTimeTypeDesc: string | null = null;
  weekDayDesc: string | null = null;

  static fromJson(json: JsonMap): SugarClockinHomeFulfill {
    const f = new SugarClockinHomeFulfill();
    f.fullFillId = number(json, "fullFillId");
    f.monitorTime = HomeJson.text(json, "monitorTime");
    f.checkInTime = HomeJson.text(json, "checkInTime");
    f.status = number(json, "status");
    f.weekDay = number(json, "weekDay");
    f.monitorTimeType = number(json, "monitorTimeType");
    f.monitorTimeTypeDesc = HomeJson.text(json, "monitorTimeTypeDesc");
    f.weekDayDesc = HomeJson.text(json, "weekDayDesc");
    return f;
  }

  toJson(): JsonMap {
    return {
      fullFillId: this.fullFillId,
      monitorTime: this.monitorTime,
      checkInTime: this.checkInTime,
      status: this.status,
      weekDay: this.weekDay,
      monitorTimeType: this.monitorTimeType,
      monitorTimeTypeDesc: this.monitorTimeTypeDesc,
      weekDayDesc: this.weekDayDesc,
    };
  }
}

/** The record of the blood-sugar check-in card: the business fields and the day's slots. */
export class SugarClockinEntity extends HomeSubBusinessTaskEntity {
  fullFills: SugarClockinHomeFulfill[] | null = null;

  static override fromJson(json: JsonMap): SugarClockinEntity {
    const e = new SugarClockinEntity();
    e.readBase(json);
    e.fullFills = HomeJson.records(json, "fullFills", SugarClockinHomeFulfill.fromJson);
    return e;
  }

  /** Every key it reads, so a record written and read back is the same record. */
  override toJson(): JsonMap {
    return { ...super.toJson(), fullFills: this.fullFills?.map((f) => f.toJson()) ?? null };
  }
}
