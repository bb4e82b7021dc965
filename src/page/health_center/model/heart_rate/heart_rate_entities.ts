import {
  entityFields,
  Field,
  JsonEntity,
  type JsonMap,
  readDataList,
} from "../../../../core/http/bean/json_convert";

const RANGE_FIELDS = entityFields("HeartRateSubRecordAxisEntity", { max: Field.num(), min: Field.num() });

/** One heart-rate range, beats a minute. */
export class HeartRateSubRecordAxisEntity extends JsonEntity(RANGE_FIELDS) {
  static fromJson(json: unknown): HeartRateSubRecordAxisEntity {
    return RANGE_FIELDS.read(json, new HeartRateSubRecordAxisEntity());
  }
}

// The nested records are written as the entity objects they are.
const ranges = () => Field.list(HeartRateSubRecordAxisEntity.fromJson).asIs();

const AXIS_FIELDS = entityFields("HeartRateRecordAxisEntityV2", {
  date: Field.text(),
  averageHeartRate: Field.num(),
  dailyList: ranges(),
  exerciseList: ranges(),
  stepList: ranges(),
  sleepList: ranges(),
  higherList: ranges(),
  lowerList: ranges(),
  lowerHeartCount: Field.num(),
  higherHeartCount: Field.num(),
});

/** One point of a chart axis: an hour of a day, or a day of a week or month. */
export class HeartRateRecordAxisEntityV2 extends JsonEntity(AXIS_FIELDS) {
  static fromJson(json: unknown): HeartRateRecordAxisEntityV2 {
    return AXIS_FIELDS.read(json, new HeartRateRecordAxisEntityV2());
  }
}

const TREND_DETAIL_FIELDS = entityFields("HeartRateTrendDetail", {
  recentAverageHeartRate: Field.num(),
  lastAverageHeartRate: Field.num(),
  heartTrendTypeEnum: Field.text(),
});

/** One scene's seven-day comparison. */
export class HeartRateTrendDetail extends JsonEntity(TREND_DETAIL_FIELDS) {
  static fromJson(json: unknown): HeartRateTrendDetail {
    return TREND_DETAIL_FIELDS.read(json, new HeartRateTrendDetail());
  }
}

const TREND_FIELDS = entityFields("HeartTrendEntity", {
  /** A null element reads as an empty detail. */
  list: Field.list(HeartRateTrendDetail.fromJson, () => new HeartRateTrendDetail()).asIs(),
});

/** The seven-day comparisons, one a scene; a null element reads as an empty detail. */
export class HeartTrendEntity extends JsonEntity(TREND_FIELDS) {
  static fromJson(json: unknown): HeartTrendEntity {
    return TREND_FIELDS.read(json, new HeartTrendEntity());
  }
}

const DAY_FIELDS = entityFields("HeartRateRecordDayEntity", {
  averageHeartRate: Field.num(),
  maskType: Field.num(),
  trend: Field.text(),
  listV2: Field.list(HeartRateRecordAxisEntityV2.fromJson).asIs(),
  docTips1: Field.text(),
  docTips2: Field.text(),
  heartTrendDTO: Field.obj(HeartTrendEntity.fromJson).asIs(),
});

/** The statistics of one week or month, from the day endpoint. */
export class HeartRateRecordDayEntity extends JsonEntity(DAY_FIELDS) {
  static fromJson(json: unknown): HeartRateRecordDayEntity {
    return DAY_FIELDS.read(json, new HeartRateRecordDayEntity());
  }
}

const HOUR_FIELDS = entityFields("HeartRateRecordHourEntity", {
  averageHeartRate: Field.num(),
  trend: Field.text(),
  listV2: Field.list(HeartRateRecordAxisEntityV2.fromJson).asIs(),
});

/** The statistics of one day, from the hour endpoint. */
export class HeartRateRecordHourEntity extends JsonEntity(HOUR_FIELDS) {
  static fromJson(json: unknown): HeartRateRecordHourEntity {
    return HOUR_FIELDS.read(json, new HeartRateRecordHourEntity());
  }
}

/** A list of records of the answer's "data"; absent gives none, a null element stays null. */
export function readRecordList<T>(entity: string, read: (m: JsonMap) => T) {
  return (data: unknown): (T | null)[] => readDataList<T | null>(entity, data, read, () => null);
}
