/*
 * Describes the medicine answers as field tables and builds one record class on each table. A
 * class's `fromJson` hands the JSON and a new instance to its table, which fills in the fields;
 * nested records are read through the `fromJson` named in the outer table. An absent field becomes
 * null, and a value of the wrong kind throws a `TypeError`. The tables run while the module loads
 * and refer to the classes they nest, so inner records have to stand above outer ones.
 */
import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

// Counts and ids are whole numbers; one beyond 2^53 is kept as the nearest number.
const int = () => Field.int("nearest");

/**
 * `completionRate` has to be whole: 50 is read, 50.5 throws. The order of the entries is also the
 * key order of `toJson`.
 */
const WEEK_STATISTICS_FIELDS = entityFields("MedicineWeekStatisticsEntity", {
  completeCnt: int(),
  completionRate: int(),
  displayName: Field.text(),
  end: Field.text(),
  misCnt: int(),
  start: Field.text(),
});

/** One point of the weekly completion trend; a `completionRate` of -1 marks a week without data. */
export class MedicineWeekStatisticsEntity extends JsonEntity(WEEK_STATISTICS_FIELDS) {
  /**
   * Names its class and table directly instead of using `this`, so it can be passed as a bare
   * function to `Field.list` or a request.
   */
  static fromJson(json: unknown): MedicineWeekStatisticsEntity {
    return WEEK_STATISTICS_FIELDS.read(json, new MedicineWeekStatisticsEntity());
  }
}

/**
 * `dayIndex` and `dayStatus` are texts here, so compare them with strings, not numbers.
 */
const DAY_STATUS_FIELDS = entityFields("MedicineDayStatusDetailEntity", {
  day: Field.text(),
  dayIndex: Field.text(),
  dayStatus: Field.text(),
  dayStatusName: Field.text(),
  weekName: Field.text(),
});

/** One day of a week. */
export class MedicineDayStatusDetailEntity extends JsonEntity(DAY_STATUS_FIELDS) {
  static fromJson(json: unknown): MedicineDayStatusDetailEntity {
    return DAY_STATUS_FIELDS.read(json, new MedicineDayStatusDetailEntity());
  }
}

/**
 * Has the weekly statistics' fields plus `days`. `days` is null when absent, which differs from an
 * empty list, so check it before looping.
 */
const WEEK_PLAN_FIELDS = entityFields("MedicineWeekPlanEntity", {
  completeCnt: int(),
  completionRate: int(),
  days: Field.list(MedicineDayStatusDetailEntity.fromJson),
  displayName: Field.text(),
  end: Field.text(),
  misCnt: int(),
  start: Field.text(),
});

/** One week of medicine taking with its days. */
export class MedicineWeekPlanEntity extends JsonEntity(WEEK_PLAN_FIELDS) {
  static fromJson(json: unknown): MedicineWeekPlanEntity {
    return WEEK_PLAN_FIELDS.read(json, new MedicineWeekPlanEntity());
  }
}

/**
 * The flag has to be a real boolean: `needNoticeWithdrawal: 1` throws instead of counting as true.
 */
const HOME_FIELDS = entityFields("MedicineHomeEntity", {
  currentWeek: Field.obj(MedicineWeekPlanEntity.fromJson),
  maskType: int(),
  weekStatistics: Field.list(MedicineWeekStatisticsEntity.fromJson),
  needNoticeWithdrawal: Field.bool(),
  noticeTitle1: Field.text(),
  noticeTitle2: Field.text(),
});

/** What the medicine tab shows. */
export class MedicineHomeEntity extends JsonEntity(HOME_FIELDS) {
  static fromJson(json: unknown): MedicineHomeEntity {
    return HOME_FIELDS.read(json, new MedicineHomeEntity());
  }
}

/**
 * The two ids are numbers, while `doseCount`, `planStatus` and `detailStatus` are texts. `color`
 * can come without a leading "#", as in "19C6BC", and `useTime` is a text such as "08:00".
 */
const PLAN_CARD_FIELDS = entityFields("MedicinePlanCardEntity", {
  color: Field.text(),
  detailStatus: Field.text(),
  detailStatusName: Field.text(),
  doseCount: Field.text(),
  doseUnit: Field.text(),
  doseUnitKey: Field.text(),
  fullFillId: int(),
  img: Field.text(),
  medicationName: Field.text(),
  planId: int(),
  planStatus: Field.text(),
  useTime: Field.text(),
});

/** One dose of one medicine. */
export class MedicinePlanCardEntity extends JsonEntity(PLAN_CARD_FIELDS) {
  static fromJson(json: unknown): MedicinePlanCardEntity {
    return PLAN_CARD_FIELDS.read(json, new MedicinePlanCardEntity());
  }
}

/**
 * `cardStatus` is a number, unlike the text `detailStatus` on the cards inside. One bad card makes
 * the whole group, and the day around it, fail to read.
 */
const DAY_PLAN_DETAIL_FIELDS = entityFields("MedicineDayPlanDetailEntity", {
  cardDetails: Field.list(MedicinePlanCardEntity.fromJson),
  cardStatus: int(),
  displayCountDown: Field.bool(),
  leftTime: int(),
  leftTitle: Field.text(),
});

/** One group of dose cards due at one time. */
export class MedicineDayPlanDetailEntity extends JsonEntity(DAY_PLAN_DETAIL_FIELDS) {
  static fromJson(json: unknown): MedicineDayPlanDetailEntity {
    return DAY_PLAN_DETAIL_FIELDS.read(json, new MedicineDayPlanDetailEntity());
  }
}

/**
 * Nests two levels: a day holds groups, and a group holds cards. Either list may be null, hence
 * chains such as `day.cards?.[0]?.cardDetails?.[0]`.
 */
const DAY_PLAN_FIELDS = entityFields("MedicineDayPlanEntity", {
  cards: Field.list(MedicineDayPlanDetailEntity.fromJson),
  day: Field.text(),
});

/** The dose groups of one day. */
export class MedicineDayPlanEntity extends JsonEntity(DAY_PLAN_FIELDS) {
  static fromJson(json: unknown): MedicineDayPlanEntity {
    return DAY_PLAN_FIELDS.read(json, new MedicineDayPlanEntity());
  }
}
