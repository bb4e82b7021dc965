import { fieldReader, type JsonMap } from "../shared/strict_json";

function intOf(r: ReturnType<typeof fieldReader>, entity: string, key: string): number | null {
  const v = r.number(key);
  if (v !== null && !Number.isInteger(v)) throw new TypeError(`${entity}."${key}" is not an int: ${v}`);
  return v;
}

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]?: T[K] };

/** One point of the weekly completion trend; a `completionRate` of -1 marks a week without data. */
export class MedicineWeekStatisticsEntity {
  completeCnt: number | null = null;
  completionRate: number | null = null;
  displayName: string | null = null;
  end: string | null = null;
  misCnt: number | null = null;
  start: string | null = null;

  constructor(f: Fields<MedicineWeekStatisticsEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicineWeekStatisticsEntity {
    const n = "MedicineWeekStatisticsEntity";
    const r = fieldReader(n, json);
    return new MedicineWeekStatisticsEntity({
      completeCnt: intOf(r, n, "completeCnt"),
      completionRate: intOf(r, n, "completionRate"),
      displayName: r.text("displayName"),
      end: r.text("end"),
      misCnt: intOf(r, n, "misCnt"),
      start: r.text("start"),
    });
  }

  toJson(): JsonMap {
    return {
      completeCnt: this.completeCnt,
      completionRate: this.completionRate,
      displayName: this.displayName,
      end: this.end,
      misCnt: this.misCnt,
      start: this.start,
    };
  }
}

/** One day of a week. */
export class MedicineDayStatusDetailEntity {
  day: string | null = null;
  dayIndex: string | null = null;
  dayStatus: string | null = null;
  dayStatusName: string | null = null;
  weekName: string | null = null;

  constructor(f: Fields<MedicineDayStatusDetailEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicineDayStatusDetailEntity {
    const r = fieldReader("MedicineDayStatusDetailEntity", json);
    return new MedicineDayStatusDetailEntity({
      day: r.text("day"),
      dayIndex: r.text("dayIndex"),
      dayStatus: r.text("dayStatus"),
      dayStatusName: r.text("dayStatusName"),
      weekName: r.text("weekName"),
    });
  }

  toJson(): JsonMap {
    return {
      day: this.day,
      dayIndex: this.dayIndex,
      dayStatus: this.dayStatus,
      dayStatusName: this.dayStatusName,
      weekName: this.weekName,
    };
  }
}

/** One week of medicine taking with its days. */
export class MedicineWeekPlanEntity {
  completeCnt: number | null = null;
  completionRate: number | null = null;
  days: MedicineDayStatusDetailEntity[] | null = null;
  displayName: string | null = null;
  end: string | null = null;
  misCnt: number | null = null;
  start: string | null = null;

  constructor(f: Fields<MedicineWeekPlanEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicineWeekPlanEntity {
    const n = "MedicineWeekPlanEntity";
    const r = fieldReader(n, json);
    return new MedicineWeekPlanEntity({
      completeCnt: intOf(r, n, "completeCnt"),
      completionRate: intOf(r, n, "completionRate"),
      days: r.list("days", MedicineDayStatusDetailEntity.fromJson),
      displayName: r.text("displayName"),
      end: r.text("end"),
      misCnt: intOf(r, n, "misCnt"),
      start: r.text("start"),
    });
  }

  toJson(): JsonMap {
    return {
      completeCnt: this.completeCnt,
      completionRate: this.completionRate,
      days: this.days?.map((d) => d.toJson()) ?? null,
      displayName: this.displayName,
      end: this.end,
      misCnt: this.misCnt,
      start: this.start,
    };
  }
}

/** What the medicine tab shows. */
export class MedicineHomeEntity {
  currentWeek: MedicineWeekPlanEntity | null = null;
  maskType: number | null = null;
  weekStatistics: MedicineWeekStatisticsEntity[] | null = null;
  needNoticeWithdrawal: boolean | null = null;
  noticeTitle1: string | null = null;
  noticeTitle2: string | null = null;

  constructor(f: Fields<MedicineHomeEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicineHomeEntity {
    const n = "MedicineHomeEntity";
    const r = fieldReader(n, json);
    return new MedicineHomeEntity({
      currentWeek: r.map("currentWeek", MedicineWeekPlanEntity.fromJson),
      maskType: intOf(r, n, "maskType"),
      weekStatistics: r.list("weekStatistics", MedicineWeekStatisticsEntity.fromJson),
      needNoticeWithdrawal: r.bool("needNoticeWithdrawal"),
      noticeTitle1: r.text("noticeTitle1"),
      noticeTitle2: r.text("noticeTitle2"),
    });
  }

  toJson(): JsonMap {
    return {
      currentWeek: this.currentWeek?.toJson() ?? null,
      maskType: this.maskType,
      weekStatistics: this.weekStatistics?.map((w) => w.toJson()) ?? null,
      needNoticeWithdrawal: this.needNoticeWithdrawal,
      noticeTitle1: this.noticeTitle1,
      noticeTitle2: this.noticeTitle2,
    };
  }
}

/** One dose of one medicine. */
export class MedicinePlanCardEntity {
  color: string | null = null;
  detailStatus: string | null = null;
  detailStatusName: string | null = null;
  doseCount: string | null = null;
  doseUnit: string | null = null;
  doseUnitKey: string | null = null;
  fullFillId: number | null = null;
  img: string | null = null;
  medicationName: string | null = null;
  planId: number | null = null;
  planStatus: string | null = null;
  useTime: string | null = null;

  constructor(f: Fields<MedicinePlanCardEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicinePlanCardEntity {
    const n = "MedicinePlanCardEntity";
    const r = fieldReader(n, json);
    return new MedicinePlanCardEntity({
      color: r.text("color"),
      detailStatus: r.text("detailStatus"),
      detailStatusName: r.text("detailStatusName"),
      doseCount: r.text("doseCount"),
      doseUnit: r.text("doseUnit"),
      doseUnitKey: r.text("doseUnitKey"),
      fullFillId: intOf(r, n, "fullFillId"),
      img: r.text("img"),
      medicationName: r.text("medicationName"),
      planId: intOf(r, n, "planId"),
      planStatus: r.text("planStatus"),
      useTime: r.text("useTime"),
    });
  }

  toJson(): JsonMap {
    return {
      color: this.color,
      detailStatus: this.detailStatus,
      detailStatusName: this.detailStatusName,
      doseCount: this.doseCount,
      doseUnit: this.doseUnit,
      doseUnitKey: this.doseUnitKey,
      fullFillId: this.fullFillId,
      img: this.img,
      medicationName: this.medicationName,
      planId: this.planId,
      planStatus: this.planStatus,
      useTime: this.useTime,
    };
  }
}

/** One group of dose cards due at one time. */
export class MedicineDayPlanDetailEntity {
  cardDetails: MedicinePlanCardEntity[] | null = null;
  cardStatus: number | null = null;
  displayCountDown: boolean | null = null;
  leftTime: number | null = null;
  leftTitle: string | null = null;

  constructor(f: Fields<MedicineDayPlanDetailEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicineDayPlanDetailEntity {
    const n = "MedicineDayPlanDetailEntity";
    const r = fieldReader(n, json);
    return new MedicineDayPlanDetailEntity({
      cardDetails: r.list("cardDetails", MedicinePlanCardEntity.fromJson),
      cardStatus: intOf(r, n, "cardStatus"),
      displayCountDown: r.bool("displayCountDown"),
      leftTime: intOf(r, n, "leftTime"),
      leftTitle: r.text("leftTitle"),
    });
  }

  toJson(): JsonMap {
    return {
      cardDetails: this.cardDetails?.map((c) => c.toJson()) ?? null,
      cardStatus: this.cardStatus,
      displayCountDown: this.displayCountDown,
      leftTime: this.leftTime,
      leftTitle: this.leftTitle,
    };
  }
}

/** The dose groups of one day. */
export class MedicineDayPlanEntity {
  cards: MedicineDayPlanDetailEntity[] | null = null;
  day: string | null = null;

  constructor(f: Fields<MedicineDayPlanEntity> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MedicineDayPlanEntity {
    const r = fieldReader("MedicineDayPlanEntity", json);
    return new MedicineDayPlanEntity({
      cards: r.list("cards", MedicineDayPlanDetailEntity.fromJson),
      day: r.text("day"),
    });
  }

  toJson(): JsonMap {
    return { cards: this.cards?.map((c) => c.toJson()) ?? null, day: this.day };
  }
}
