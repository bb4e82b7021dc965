import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

// An integer field: a real number or any other kind fails the reading.
const int = () => Field.int("nearest");

const STRETCH_FIELDS = entityFields("SleepRecordEntity", { endDate: Field.text(), startDate: Field.text() });

/** One stretch of one sleep stage. */
export class SleepRecordEntity extends JsonEntity(STRETCH_FIELDS) {
  static fromJson(json: unknown): SleepRecordEntity {
    return STRETCH_FIELDS.read(json, new SleepRecordEntity());
  }
}

const NIGHT_FIELDS = entityFields("SleepRecordDayDetailEntity", {
  awakeTime: int(),
  date: Field.text(),
  deepSleepTime: int(),
  lightSleepTime: int(),
  sleepEndTime: Field.text(),
  sleepStartTime: Field.text(),
  sleepTime: int(),
});

/** One night of a period. */
export class SleepRecordDayDetailEntity extends JsonEntity(NIGHT_FIELDS) {
  static fromJson(json: unknown): SleepRecordDayDetailEntity {
    return NIGHT_FIELDS.read(json, new SleepRecordDayDetailEntity());
  }
}

// The nested records are written as the entity objects they are.
const DAY_FIELDS = entityFields("SleepRecordDayEntity", {
  averageAwakeSleepTime: int(),
  averageDeepSleepTime: int(),
  averageLightSleepTime: int(),
  averageSleepTime: int(),
  lastDaySleepTime: int(),
  list: Field.list(SleepRecordDayDetailEntity.fromJson).asIs(),
  maskType: int(),
  sleepDurationPattern: Field.text(),
  sleepTimePattern: Field.text(),
  tips1: Field.text(),
  tips2: Field.text(),
  precedenceEnd: Field.bool(),
});

/** The sleep statistics of one week or month. */
export class SleepRecordDayEntity extends JsonEntity(DAY_FIELDS) {
  static fromJson(json: unknown): SleepRecordDayEntity {
    return DAY_FIELDS.read(json, new SleepRecordDayEntity());
  }
}

const stretches = () => Field.list(SleepRecordEntity.fromJson).asIs();

const HOUR_FIELDS = entityFields("SleepRecordHourEntity", {
  awakeTime: stretches(),
  bedEndTime: Field.text(),
  bedStartTime: Field.text(),
  belongDay: Field.text(),
  deepSleepTime: stretches(),
  lightSleepTime: stretches(),
  sleepEndTime: Field.text(),
  sleepStartTime: Field.text(),
  sleepTotalTime: int(),
  precedenceEnd: Field.bool(),
});

/** One night in detail; a null answer element reads as the all-empty night. */
export class SleepRecordHourEntity extends JsonEntity(HOUR_FIELDS) {
  static fromJson(json: unknown): SleepRecordHourEntity {
    return HOUR_FIELDS.read(json, new SleepRecordHourEntity());
  }
}
