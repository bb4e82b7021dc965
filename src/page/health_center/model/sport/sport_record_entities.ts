import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

// The backend writes these records loosely (numbers as decimal text, integers as text at times):
// each field is read on its own, and one that does not fit reads as absent.
const lenient = { lenient: true };

const ZONE_FIELDS = entityFields(
  "SportHeartRateZoneEntity",
  { end: Field.text(), from: Field.text() },
  lenient,
);

/** A time span, local "yyyy-MM-dd HH:mm:ss" texts. */
export class SportHeartRateZoneEntity extends JsonEntity(ZONE_FIELDS) {
  static fromJson(json: unknown): SportHeartRateZoneEntity {
    return ZONE_FIELDS.read(json, new SportHeartRateZoneEntity());
  }
}

const PERIOD_FIELDS = entityFields(
  "SportHeartRatePeriodEnity",
  { periodDTO: Field.obj(SportHeartRateZoneEntity.fromJson), typeCode: Field.text() },
  lenient,
);

/** One activity period of a day and its source ("0" wear, "1" course, "2" quick walk). */
export class SportHeartRatePeriodEnity extends JsonEntity(PERIOD_FIELDS) {
  static fromJson(json: unknown): SportHeartRatePeriodEnity {
    return PERIOD_FIELDS.read(json, new SportHeartRatePeriodEnity());
  }
}

const STATISTIC_FIELDS = entityFields(
  "SportHeartRateStatisticEntity",
  { totalDuration: Field.decimal(Math.trunc), typeCode: Field.text() },
  lenient,
);

/** Total seconds of one source on a day. */
export class SportHeartRateStatisticEntity extends JsonEntity(STATISTIC_FIELDS) {
  static fromJson(json: unknown): SportHeartRateStatisticEntity {
    return STATISTIC_FIELDS.read(json, new SportHeartRateStatisticEntity());
  }
}

const EFFECT_FIELDS = entityFields(
  "MultiSourceEffectDurationEntity",
  {
    courseEffectDurationSecond: Field.int(),
    dailyWearEffectDurationSecond: Field.int(),
    day: Field.int(),
    quickWalkEffectDurationSecond: Field.int(),
  },
  lenient,
);

/** Effective seconds of one day by source. */
export class MultiSourceEffectDurationEntity extends JsonEntity(EFFECT_FIELDS) {
  static fromJson(json: unknown): MultiSourceEffectDurationEntity {
    return EFFECT_FIELDS.read(json, new MultiSourceEffectDurationEntity());
  }
}

const DAILY_FIELDS = entityFields(
  "DailyRecordEntity",
  {
    beginOfDay: Field.int(),
    idForDayOfWeek: Field.int(),
    multiSourceEffectDuration: Field.obj(MultiSourceEffectDurationEntity.fromJson),
    nameForDayOfWeek: Field.text(),
    stepNum: Field.int(),
  },
  lenient,
);

/** One day inside a sport week. */
export class DailyRecordEntity extends JsonEntity(DAILY_FIELDS) {
  static fromJson(json: unknown): DailyRecordEntity {
    return DAILY_FIELDS.read(json, new DailyRecordEntity());
  }
}

const DAY_FIELDS = entityFields(
  "SportRecordDayEntity",
  {
    effectDuration: Field.decimal(),
    heartRatePeriodVOList: Field.objects(SportHeartRatePeriodEnity.fromJson),
    heartRateStatisticsVOS: Field.objects(SportHeartRateStatisticEntity.fromJson),
    phase: Field.int(),
    phaseDesc: Field.text(),
    steps: Field.int(),
    tips: Field.text(),
    unit: Field.text(),
    weekDesc: Field.text(),
    weekNum: Field.int(),
  },
  lenient,
);

/** One day of sport: effective time, activity periods by source, steps and a tip. */
export class SportRecordDayEntity extends JsonEntity(DAY_FIELDS) {
  static fromJson(json: unknown): SportRecordDayEntity {
    return DAY_FIELDS.read(json, new SportRecordDayEntity());
  }
}

const WEEK_FIELDS = entityFields(
  "SportRecordWeekEntity",
  {
    continuousReached: Field.text(),
    effectDuration: Field.decimal(),
    unit: Field.text(),
    phase: Field.int(),
    phaseDesc: Field.text(),
    steps: Field.int(),
    tips: Field.text(),
    weekDesc: Field.text(),
    weekEndDate: Field.text(),
    weekNum: Field.int(),
    weekStartDate: Field.text(),
    dailyRecordList: Field.objects(DailyRecordEntity.fromJson),
  },
  lenient,
);

/** One week of sport with its days, Monday first (days may be missing). */
export class SportRecordWeekEntity extends JsonEntity(WEEK_FIELDS) {
  static fromJson(json: unknown): SportRecordWeekEntity {
    return WEEK_FIELDS.read(json, new SportRecordWeekEntity());
  }
}
