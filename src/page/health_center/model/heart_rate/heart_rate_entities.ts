import { fieldReader, isJsonMap, type JsonMap, JsonTypeError } from "../shared/strict_json";

/** One heart-rate range, beats a minute. */
export class HeartRateSubRecordAxisEntity {
  min: number | null = null;
  max: number | null = null;

  static fromJson(json: JsonMap): HeartRateSubRecordAxisEntity {
    // Read directly: an answer holds thousands of ranges, and a field reader each made the garbage
    // collector run while the answer was read.
    const e = new HeartRateSubRecordAxisEntity();
    e.min = rangeEnd(json, "min");
    e.max = rangeEnd(json, "max");
    return e;
  }

  toJson(): JsonMap {
    return { max: this.max, min: this.min };
  }
}

/** A range's end as the field reader reads a number: absent or null as null, a bigint as the nearest number. */
function rangeEnd(json: JsonMap, key: "min" | "max"): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "number") return v;
  if (typeof v === "bigint") return Number(v);
  throw new JsonTypeError("HeartRateSubRecordAxisEntity", key, "a number", v);
}

type RangeList = HeartRateSubRecordAxisEntity[] | null;

/** One point of a chart axis: an hour of a day, or a day of a week or month. */
export class HeartRateRecordAxisEntityV2 {
  date: string | null = null;
  averageHeartRate: number | null = null;
  dailyList: RangeList = null;
  exerciseList: RangeList = null;
  stepList: RangeList = null;
  sleepList: RangeList = null;
  higherList: RangeList = null;
  lowerList: RangeList = null;
  lowerHeartCount: number | null = null;
  higherHeartCount: number | null = null;

  static fromJson(json: JsonMap): HeartRateRecordAxisEntityV2 {
    const r = fieldReader("HeartRateRecordAxisEntityV2", json);
    const e = new HeartRateRecordAxisEntityV2();
    const ranges = (key: string) => r.list(key, HeartRateSubRecordAxisEntity.fromJson);
    e.date = r.text("date");
    e.averageHeartRate = r.number("averageHeartRate");
    e.dailyList = ranges("dailyList");
    e.exerciseList = ranges("exerciseList");
    e.stepList = ranges("stepList");
    e.sleepList = ranges("sleepList");
    e.higherList = ranges("higherList");
    e.lowerList = ranges("lowerList");
    e.lowerHeartCount = r.number("lowerHeartCount");
    e.higherHeartCount = r.number("higherHeartCount");
    return e;
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      averageHeartRate: this.averageHeartRate,
      dailyList: this.dailyList,
      exerciseList: this.exerciseList,
      stepList: this.stepList,
      sleepList: this.sleepList,
      higherList: this.higherList,
      lowerList: this.lowerList,
      lowerHeartCount: this.lowerHeartCount,
      higherHeartCount: this.higherHeartCount,
    };
  }
}

/** One scene's seven-day comparison. */
export class HeartRateTrendDetail {
  recentAverageHeartRate: number | null = null;
  lastAverageHeartRate: number | null = null;
  heartTrendTypeEnum: string | null = null;

  static fromJson(json: JsonMap): HeartRateTrendDetail {
    const r = fieldReader("HeartRateTrendDetail", json);
    const e = new HeartRateTrendDetail();
    e.recentAverageHeartRate = r.number("recentAverageHeartRate");
    e.lastAverageHeartRate = r.number("lastAverageHeartRate");
    e.heartTrendTypeEnum = r.text("heartTrendTypeEnum");
    return e;
  }

  toJson(): JsonMap {
    return {
      recentAverageHeartRate: this.recentAverageHeartRate,
      lastAverageHeartRate: this.lastAverageHeartRate,
      heartTrendTypeEnum: this.heartTrendTypeEnum,
    };
  }
}

/** The seven-day comparisons, one a scene; a null element reads as an empty detail. */
export class HeartTrendEntity {
  list: HeartRateTrendDetail[] | null = null;

  static fromJson(json: JsonMap): HeartTrendEntity {
    const e = new HeartTrendEntity();
    const v = json.list;
    if (v === undefined || v === null) return e;
    if (!Array.isArray(v)) throw new JsonTypeError("HeartTrendEntity", "list", "a list", v);
    e.list = v.map((d, i) => {
      if (d === null) return new HeartRateTrendDetail();
      if (!isJsonMap(d)) throw new JsonTypeError("HeartTrendEntity", `list[${i}]`, "an object", d);
      return HeartRateTrendDetail.fromJson(d);
    });
    return e;
  }

  toJson(): JsonMap {
    return { list: this.list };
  }
}

/** The statistics of one week or month, from the day endpoint. */
export class HeartRateRecordDayEntity {
  averageHeartRate: number | null = null;
  maskType: number | null = null;
  trend: string | null = null;
  listV2: HeartRateRecordAxisEntityV2[] | null = null;
  docTips1: string | null = null;
  docTips2: string | null = null;
  heartTrendDTO: HeartTrendEntity | null = null;

  static fromJson(json: JsonMap): HeartRateRecordDayEntity {
    const r = fieldReader("HeartRateRecordDayEntity", json);
    const e = new HeartRateRecordDayEntity();
    e.averageHeartRate = r.number("averageHeartRate");
    e.maskType = r.number("maskType");
    e.trend = r.text("trend");
    e.listV2 = r.list("listV2", HeartRateRecordAxisEntityV2.fromJson);
    e.docTips1 = r.text("docTips1");
    e.docTips2 = r.text("docTips2");
    e.heartTrendDTO = r.map("heartTrendDTO", HeartTrendEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      averageHeartRate: this.averageHeartRate,
      maskType: this.maskType,
      trend: this.trend,
      listV2: this.listV2,
      docTips1: this.docTips1,
      docTips2: this.docTips2,
      heartTrendDTO: this.heartTrendDTO,
    };
  }
}

/** The statistics of one day, from the hour endpoint. */
export class HeartRateRecordHourEntity {
  averageHeartRate: number | null = null;
  trend: string | null = null;
  listV2: HeartRateRecordAxisEntityV2[] | null = null;

  static fromJson(json: JsonMap): HeartRateRecordHourEntity {
    const r = fieldReader("HeartRateRecordHourEntity", json);
    const e = new HeartRateRecordHourEntity();
    e.averageHeartRate = r.number("averageHeartRate");
    e.trend = r.text("trend");
    e.listV2 = r.list("listV2", HeartRateRecordAxisEntityV2.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return { averageHeartRate: this.averageHeartRate, trend: this.trend, listV2: this.listV2 };
  }
}

/** A list of records of the answer's "data"; absent gives none, a null element stays null. */
export function readRecordList<T>(entity: string, read: (m: JsonMap) => T) {
  return (data: unknown): (T | null)[] => {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new JsonTypeError(entity, "data", "a list", data);
    return data.map((e, i) => {
      if (e === null) return null;
      if (!isJsonMap(e)) throw new JsonTypeError(entity, `data[${i}]`, "an object", e);
      return read(e);
    });
  };
}
