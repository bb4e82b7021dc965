import { fieldReader, type JsonMap, JsonTypeError } from "../shared/strict_json";

/** An integer field: a real number or any other kind fails the reading. */
function int(entity: string, json: JsonMap, key: string): number | null {
  const v = fieldReader(entity, json).number(key);
  if (v !== null && !Number.isInteger(v)) throw new JsonTypeError(entity, key, "an integer", v);
  return v;
}

/** One stretch of one sleep stage. */
export class SleepRecordEntity {
  startDate: string | null = null;
  endDate: string | null = null;

  static fromJson(json: JsonMap): SleepRecordEntity {
    const r = fieldReader("SleepRecordEntity", json);
    const e = new SleepRecordEntity();
    e.startDate = r.text("startDate");
    e.endDate = r.text("endDate");
    return e;
  }

  toJson(): JsonMap {
    return { endDate: this.endDate, startDate: this.startDate };
  }
}

/** One night of a period. */
export class SleepRecordDayDetailEntity {
  awakeTime: number | null = null;
  date: string | null = null;
  deepSleepTime: number | null = null;
  lightSleepTime: number | null = null;
  sleepEndTime: string | null = null;
  sleepStartTime: string | null = null;
  sleepTime: number | null = null;

  static fromJson(json: JsonMap): SleepRecordDayDetailEntity {
    const n = "SleepRecordDayDetailEntity";
    const r = fieldReader(n, json);
    const e = new SleepRecordDayDetailEntity();
    e.awakeTime = int(n, json, "awakeTime");
    e.date = r.text("date");
    e.deepSleepTime = int(n, json, "deepSleepTime");
    e.lightSleepTime = int(n, json, "lightSleepTime");
    e.sleepEndTime = r.text("sleepEndTime");
    e.sleepStartTime = r.text("sleepStartTime");
    e.sleepTime = int(n, json, "sleepTime");
    return e;
  }

  toJson(): JsonMap {
    return {
      awakeTime: this.awakeTime,
      date: this.date,
      deepSleepTime: this.deepSleepTime,
      lightSleepTime: this.lightSleepTime,
      sleepEndTime: this.sleepEndTime,
      sleepStartTime: this.sleepStartTime,
      sleepTime: this.sleepTime,
    };
  }
}

/** The sleep statistics of one week or month. */
export class SleepRecordDayEntity {
  averageAwakeSleepTime: number | null = null;
  averageDeepSleepTime: number | null = null;
  averageLightSleepTime: number | null = null;
  averageSleepTime: number | null = null;
  lastDaySleepTime: number | null = null;
  list: SleepRecordDayDetailEntity[] | null = null;
  maskType: number | null = null;
  sleepDurationPattern: string | null = null;
  sleepTimePattern: string | null = null;
  tips1: string | null = null;
  tips2: string | null = null;
  precedenceEnd: boolean | null = null;

  static fromJson(json: JsonMap): SleepRecordDayEntity {
    const n = "SleepRecordDayEntity";
    const r = fieldReader(n, json);
    const e = new SleepRecordDayEntity();
    e.averageAwakeSleepTime = int(n, json, "averageAwakeSleepTime");
    e.averageDeepSleepTime = int(n, json, "averageDeepSleepTime");
    e.averageLightSleepTime = int(n, json, "averageLightSleepTime");
    e.averageSleepTime = int(n, json, "averageSleepTime");
    e.lastDaySleepTime = int(n, json, "lastDaySleepTime");
    e.list = r.list("list", SleepRecordDayDetailEntity.fromJson);
    e.maskType = int(n, json, "maskType");
    e.sleepDurationPattern = r.text("sleepDurationPattern");
    e.sleepTimePattern = r.text("sleepTimePattern");
    e.tips1 = r.text("tips1");
    e.tips2 = r.text("tips2");
    e.precedenceEnd = r.bool("precedenceEnd");
    return e;
  }

  toJson(): JsonMap {
    return {
      averageAwakeSleepTime: this.averageAwakeSleepTime,
      averageDeepSleepTime: this.averageDeepSleepTime,
      averageLightSleepTime: this.averageLightSleepTime,
      averageSleepTime: this.averageSleepTime,
      lastDaySleepTime: this.lastDaySleepTime,
      list: this.list,
      maskType: this.maskType,
      sleepDurationPattern: this.sleepDurationPattern,
      sleepTimePattern: this.sleepTimePattern,
      tips1: this.tips1,
      tips2: this.tips2,
      precedenceEnd: this.precedenceEnd,
    };
  }
}

/** One night in detail; a null answer element reads as the all-empty night. */
export class SleepRecordHourEntity {
  awakeTime: SleepRecordEntity[] | null = null;
  bedEndTime: string | null = null;
  bedStartTime: string | null = null;
  belongDay: string | null = null;
  deepSleepTime: SleepRecordEntity[] | null = null;
  lightSleepTime: SleepRecordEntity[] | null = null;
  sleepEndTime: string | null = null;
  sleepStartTime: string | null = null;
  sleepTotalTime: number | null = null;
  precedenceEnd: boolean | null = null;

  static fromJson(json: JsonMap): SleepRecordHourEntity {
    const n = "SleepRecordHourEntity";
    const r = fieldReader(n, json);
    const e = new SleepRecordHourEntity();
    e.awakeTime = r.list("awakeTime", SleepRecordEntity.fromJson);
    e.bedEndTime = r.text("bedEndTime");
    e.bedStartTime = r.text("bedStartTime");
    e.belongDay = r.text("belongDay");
    e.deepSleepTime = r.list("deepSleepTime", SleepRecordEntity.fromJson);
    e.lightSleepTime = r.list("lightSleepTime", SleepRecordEntity.fromJson);
    e.sleepEndTime = r.text("sleepEndTime");
    e.sleepStartTime = r.text("sleepStartTime");
    e.sleepTotalTime = int(n, json, "sleepTotalTime");
    e.precedenceEnd = r.bool("precedenceEnd");
    return e;
  }

  toJson(): JsonMap {
    return {
      awakeTime: this.awakeTime,
      bedEndTime: this.bedEndTime,
      bedStartTime: this.bedStartTime,
      belongDay: this.belongDay,
      deepSleepTime: this.deepSleepTime,
      lightSleepTime: this.lightSleepTime,
      sleepEndTime: this.sleepEndTime,
      sleepStartTime: this.sleepStartTime,
      sleepTotalTime: this.sleepTotalTime,
      precedenceEnd: this.precedenceEnd,
    };
  }
}
