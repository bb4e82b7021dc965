/*
 * Holds the step records as entities that are read from JSON and written back through one field
 * table per class. fromJson makes an empty instance and assigns the values its table reads onto
 * it; toJson writes the instance through the same table. The hour and day records both nest axis
 * points, so the axis class must stand before their tables, which refer to its fromJson as soon as
 * the module loads.
 */
import { entityFields, Field, type JsonMap } from "../../../../core/http/bean/json_convert";

/**
 * The keys must equal the property names of the class, because fromJson copies the values across
 * by key.
 */
const AXIS_FIELDS = entityFields("StepsRecordAxisEntity", { date: Field.text(), step: Field.num() });

/** One point of a step series: an hour or a day. */
export class StepsRecordAxisEntity {
  constructor(
    readonly date: string | null = null,
    readonly step: number | null = null,
  ) {}

  static fromJson(json: unknown): StepsRecordAxisEntity {
    // The readonly modifier exists for the type checker alone, so Object.assign can still fill the
    // fields at runtime.
    return Object.assign(new StepsRecordAxisEntity(), AXIS_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return AXIS_FIELDS.write(this);
  }
}

/**
 * The axis fromJson is handed over unbound, which works because it names its class instead of
 * using this.
 */
const HOUR_FIELDS = entityFields("StepsRecordHourEntity", {
  totalStep: Field.num(),
  effectDurationMin: Field.num(),
  list: Field.list(StepsRecordAxisEntity.fromJson),
});

/** The hourly record of one day. */
export class StepsRecordHourEntity {
  constructor(
    readonly totalStep: number | null = null,
    readonly effectDurationMin: number | null = null,
    readonly list: StepsRecordAxisEntity[] | null = null,
  ) {}

  static fromJson(json: unknown): StepsRecordHourEntity {
    return Object.assign(new StepsRecordHourEntity(), HOUR_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return HOUR_FIELDS.write(this);
  }
}

/**
 * Numbers keep their fraction: an averageStep of 8000.5 stays 8000.5.
 */
const DAY_FIELDS = entityFields("StepsRecordDayEntity", {
  todayStep: Field.num(),
  averageStep: Field.num(),
  averageEffectDurationMin: Field.num(),
  trend: Field.text(),
  bodyStatus: Field.text(),
  list: Field.list(StepsRecordAxisEntity.fromJson),
  maskType: Field.num(),
  tips1: Field.text(),
  tips2: Field.text(),
});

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

  static fromJson(json: unknown): StepsRecordDayEntity {
    return Object.assign(new StepsRecordDayEntity(), DAY_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return DAY_FIELDS.write(this);
  }
}
