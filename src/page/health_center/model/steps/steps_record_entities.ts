import { fieldReader, type JsonMap } from "../shared/strict_json";

/** One point of a step series: an hour or a day. */
export class StepsRecordAxisEntity {
  constructor(
    readonly date: string | null = null,
    readonly step: number | null = null,
  ) {}

  static fromJson(json: JsonMap): StepsRecordAxisEntity {
    const r = fieldReader("StepsRecordAxisEntity", json);
    return new StepsRecordAxisEntity(r.text("date"), r.number("step"));
  }

  toJson(): JsonMap {
    return { date: this.date, step: this.step };
  }
}

/** The hourly record of one day. */
export class StepsRecordHourEntity {
  constructor(
    readonly totalStep: number | null = null,
    readonly effectDurationMin: number | null = null,
    readonly list: StepsRecordAxisEntity[] | null = null,
  ) {}

  static fromJson(json: JsonMap): StepsRecordHourEntity {
    const r = fieldReader("StepsRecordHourEntity", json);
    return new StepsRecordHourEntity(
      r.number("totalStep"),
      r.number("effectDurationMin"),
      r.list("list", StepsRecordAxisEntity.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      totalStep: this.totalStep,
      effectDurationMin: this.effectDurationMin,
      list: this.list?.map((p) => p.toJson()) ?? null,
    };
  }
}

/** The daily record of one week or month, with its activity assessment. */
export class StepsRecordDayEntity {
  constructor(
    readonly todayStep: number | null = null,
    readonly averageStep: number | null = null,
    readonly averageEffectDurationMin: number | null = null,
    readonly trend: string | null = null,
    readonly bodyStatus: string | null = null,
    readonly list: StepsRecordAxisEntity[] | null = null,
    readonly maskType: number | null = null,
    readonly tips1: string | null = null,
    readonly tips2: string | null = null,
  ) {}

  static fromJson(json: JsonMap): StepsRecordDayEntity {
    const r = fieldReader("StepsRecordDayEntity", json);
    return new StepsRecordDayEntity(
      r.number("todayStep"),
      r.number("averageStep"),
      r.number("averageEffectDurationMin"),
      r.text("trend"),
      r.text("bodyStatus"),
      r.list("list", StepsRecordAxisEntity.fromJson),
      r.number("maskType"),
      r.text("tips1"),
      r.text("tips2"),
    );
  }

  toJson(): JsonMap {
    return {
      todayStep: this.todayStep,
      averageStep: this.averageStep,
      averageEffectDurationMin: this.averageEffectDurationMin,
      trend: this.trend,
      bodyStatus: this.bodyStatus,
      list: this.list?.map((p) => p.toJson()) ?? null,
      maskType: this.maskType,
      tips1: this.tips1,
      tips2: this.tips2,
    };
  }
}
