import { isJsonMap, type JsonMap } from "../shared/strict_json";

// The backend writes these records loosely (numbers as decimal text, integers as text at times):
// each field is cast on its own, and one that does not fit reads as absent.

/** A decimal text (or a number) to a number; anything else is absent. */
export function decimalText(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

const int = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
function list<T>(v: unknown, read: (m: JsonMap) => T): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonMap).map(read);
}
const obj = <T>(v: unknown, read: (m: JsonMap) => T): T | null => (isJsonMap(v) ? read(v) : null);

/** A time span, local "yyyy-MM-dd HH:mm:ss" texts. */
export class SportHeartRateZoneEntity {
  constructor(readonly o: { end?: string | null; from?: string | null } = {}) {}
  get end() {
    return this.o.end ?? null;
  }
  get from() {
    return this.o.from ?? null;
  }
  static fromJson(j: JsonMap) {
    return new SportHeartRateZoneEntity({ end: text(j.end), from: text(j.from) });
  }
  toJson(): JsonMap {
    return { end: this.end, from: this.from };
  }
}

/** One activity period of a day and its source ("0" wear, "1" course, "2" quick walk). */
export class SportHeartRatePeriodEnity {
  constructor(readonly o: { periodDTO?: SportHeartRateZoneEntity | null; typeCode?: string | null } = {}) {}
  get periodDTO() {
    return this.o.periodDTO ?? null;
  }
  get typeCode() {
    return this.o.typeCode ?? null;
  }
  static fromJson(j: JsonMap) {
    return new SportHeartRatePeriodEnity({
      periodDTO: obj(j.periodDTO, SportHeartRateZoneEntity.fromJson),
      typeCode: text(j.typeCode),
    });
  }
  toJson(): JsonMap {
    return { periodDTO: this.periodDTO?.toJson() ?? null, typeCode: this.typeCode };
  }
}

/** Total seconds of one source on a day. */
export class SportHeartRateStatisticEntity {
  constructor(readonly o: { totalDuration?: number | null; typeCode?: string | null } = {}) {}
  get totalDuration() {
    return this.o.totalDuration ?? null;
  }
  get typeCode() {
    return this.o.typeCode ?? null;
  }
  static fromJson(j: JsonMap) {
    const d = decimalText(j.totalDuration);
    return new SportHeartRateStatisticEntity({
      totalDuration: d == null ? null : Math.trunc(d),
      typeCode: text(j.typeCode),
    });
  }
  toJson(): JsonMap {
    return { totalDuration: this.totalDuration, typeCode: this.typeCode };
  }
}

/** Effective seconds of one day by source. */
export class MultiSourceEffectDurationEntity {
  constructor(
    readonly o: {
      courseEffectDurationSecond?: number | null;
      dailyWearEffectDurationSecond?: number | null;
      day?: number | null;
      quickWalkEffectDurationSecond?: number | null;
    } = {},
  ) {}
  get courseEffectDurationSecond() {
    return this.o.courseEffectDurationSecond ?? null;
  }
  get dailyWearEffectDurationSecond() {
    return this.o.dailyWearEffectDurationSecond ?? null;
  }
  get day() {
    return this.o.day ?? null;
  }
  get quickWalkEffectDurationSecond() {
    return this.o.quickWalkEffectDurationSecond ?? null;
  }
  static fromJson(j: JsonMap) {
    return new MultiSourceEffectDurationEntity({
      courseEffectDurationSecond: int(j.courseEffectDurationSecond),
      dailyWearEffectDurationSecond: int(j.dailyWearEffectDurationSecond),
      day: int(j.day),
      quickWalkEffectDurationSecond: int(j.quickWalkEffectDurationSecond),
    });
  }
  toJson(): JsonMap {
    return {
      courseEffectDurationSecond: this.courseEffectDurationSecond,
      dailyWearEffectDurationSecond: this.dailyWearEffectDurationSecond,
      day: this.day,
      quickWalkEffectDurationSecond: this.quickWalkEffectDurationSecond,
    };
  }
}

/** One day inside a sport week. */
export class DailyRecordEntity {
  constructor(
    readonly o: {
      beginOfDay?: number | null;
      idForDayOfWeek?: number | null;
      multiSourceEffectDuration?: MultiSourceEffectDurationEntity | null;
      nameForDayOfWeek?: string | null;
      stepNum?: number | null;
    } = {},
  ) {}
  get beginOfDay() {
    return this.o.beginOfDay ?? null;
  }
  get idForDayOfWeek() {
    return this.o.idForDayOfWeek ?? null;
  }
  get multiSourceEffectDuration() {
    return this.o.multiSourceEffectDuration ?? null;
  }
  get nameForDayOfWeek() {
    return this.o.nameForDayOfWeek ?? null;
  }
  get stepNum() {
    return this.o.stepNum ?? null;
  }
  static fromJson(j: JsonMap) {
    return new DailyRecordEntity({
      beginOfDay: int(j.beginOfDay),
      idForDayOfWeek: int(j.idForDayOfWeek),
      multiSourceEffectDuration: obj(j.multiSourceEffectDuration, MultiSourceEffectDurationEntity.fromJson),
      nameForDayOfWeek: text(j.nameForDayOfWeek),
      stepNum: int(j.stepNum),
    });
  }
  toJson(): JsonMap {
    return {
      beginOfDay: this.beginOfDay,
      idForDayOfWeek: this.idForDayOfWeek,
      multiSourceEffectDuration: this.multiSourceEffectDuration?.toJson() ?? null,
      nameForDayOfWeek: this.nameForDayOfWeek,
      stepNum: this.stepNum,
    };
  }
}

type DayFields = {
  effectDuration?: number | null;
  heartRatePeriodVOList?: SportHeartRatePeriodEnity[] | null;
  heartRateStatisticsVOS?: SportHeartRateStatisticEntity[] | null;
  phase?: number | null;
  phaseDesc?: string | null;
  steps?: number | null;
  tips?: string | null;
  unit?: string | null;
  weekDesc?: string | null;
  weekNum?: number | null;
};

/** One day of sport: effective time, activity periods by source, steps and a tip. */
export class SportRecordDayEntity {
  constructor(readonly o: DayFields = {}) {}
  get effectDuration() {
    return this.o.effectDuration ?? null;
  }
  get heartRatePeriodVOList() {
    return this.o.heartRatePeriodVOList ?? null;
  }
  get heartRateStatisticsVOS() {
    return this.o.heartRateStatisticsVOS ?? null;
  }
  get phase() {
    return this.o.phase ?? null;
  }
  get phaseDesc() {
    return this.o.phaseDesc ?? null;
  }
  get steps() {
    return this.o.steps ?? null;
  }
  get tips() {
    return this.o.tips ?? null;
  }
  get unit() {
    return this.o.unit ?? null;
  }
  get weekDesc() {
    return this.o.weekDesc ?? null;
  }
  get weekNum() {
    return this.o.weekNum ?? null;
  }
  static fromJson(j: JsonMap) {
    return new SportRecordDayEntity({
      effectDuration: decimalText(j.effectDuration),
      heartRatePeriodVOList: list(j.heartRatePeriodVOList, SportHeartRatePeriodEnity.fromJson),
      heartRateStatisticsVOS: list(j.heartRateStatisticsVOS, SportHeartRateStatisticEntity.fromJson),
      phase: int(j.phase),
      phaseDesc: text(j.phaseDesc),
      steps: int(j.steps),
      tips: text(j.tips),
      unit: text(j.unit),
      weekDesc: text(j.weekDesc),
      weekNum: int(j.weekNum),
    });
  }
  toJson(): JsonMap {
    return {
      effectDuration: this.effectDuration,
      heartRatePeriodVOList: this.heartRatePeriodVOList?.map((p) => p.toJson()) ?? null,
      heartRateStatisticsVOS: this.heartRateStatisticsVOS?.map((s) => s.toJson()) ?? null,
      phase: this.phase,
      phaseDesc: this.phaseDesc,
      steps: this.steps,
      tips: this.tips,
      unit: this.unit,
      weekDesc: this.weekDesc,
      weekNum: this.weekNum,
    };
  }
}

type WeekFields = {
  continuousReached?: string | null;
  effectDuration?: number | null;
  unit?: string | null;
  phase?: number | null;
  phaseDesc?: string | null;
  steps?: number | null;
  tips?: string | null;
  weekDesc?: string | null;
  weekEndDate?: string | null;
  weekNum?: number | null;
  weekStartDate?: string | null;
  dailyRecordList?: DailyRecordEntity[] | null;
};

/** One week of sport with its days, Monday first (days may be missing). */
export class SportRecordWeekEntity {
  constructor(readonly o: WeekFields = {}) {}
  get continuousReached() {
    return this.o.continuousReached ?? null;
  }
  get effectDuration() {
    return this.o.effectDuration ?? null;
  }
  get unit() {
    return this.o.unit ?? null;
  }
  get phase() {
    return this.o.phase ?? null;
  }
  get phaseDesc() {
    return this.o.phaseDesc ?? null;
  }
  get steps() {
    return this.o.steps ?? null;
  }
  get tips() {
    return this.o.tips ?? null;
  }
  get weekDesc() {
    return this.o.weekDesc ?? null;
  }
  get weekEndDate() {
    return this.o.weekEndDate ?? null;
  }
  get weekNum() {
    return this.o.weekNum ?? null;
  }
  get weekStartDate() {
    return this.o.weekStartDate ?? null;
  }
  get dailyRecordList() {
    return this.o.dailyRecordList ?? null;
  }
  static fromJson(j: JsonMap) {
    return new SportRecordWeekEntity({
      continuousReached: text(j.continuousReached),
      effectDuration: decimalText(j.effectDuration),
      unit: text(j.unit),
      phase: int(j.phase),
      phaseDesc: text(j.phaseDesc),
      steps: int(j.steps),
      tips: text(j.tips),
      weekDesc: text(j.weekDesc),
      weekEndDate: text(j.weekEndDate),
      weekNum: int(j.weekNum),
      weekStartDate: text(j.weekStartDate),
      dailyRecordList: list(j.dailyRecordList, DailyRecordEntity.fromJson),
    });
  }
  toJson(): JsonMap {
    return {
      continuousReached: this.continuousReached,
      effectDuration: this.effectDuration,
      unit: this.unit,
      phase: this.phase,
      phaseDesc: this.phaseDesc,
      steps: this.steps,
      tips: this.tips,
      weekDesc: this.weekDesc,
      weekEndDate: this.weekEndDate,
      weekNum: this.weekNum,
      weekStartDate: this.weekStartDate,
      dailyRecordList: this.dailyRecordList?.map((d) => d.toJson()) ?? null,
    };
  }
}
