import { entityFields, Field, JsonEntity, type JsonMap } from "../../../core/http/bean/json_convert";
import { RateType } from "./medicine_constants";

const FIELDS = entityFields("MedicinePlan", {
  /** Required; an id beyond 2^53 stays exact. */
  id: Field.id().required(),
  medicationName: Field.text(),
  productName: Field.text(),
  doseUnit: Field.text(),
  doseUnitKey: Field.text(),
  /** The amount taken at one time, as text ("1.5"). */
  doseCount: Field.text(),
  /** Six hex digits RRGGBB, no "#". */
  color: Field.text(),
  img: Field.text(),
  rateType: Field.text(),
  rateConfig: Field.map(),
  /** 1 on, 0 off. */
  enableNotify: Field.num(),
  status: Field.text(),
  stopTime: Field.text(),
  reasonDTO: Field.text(),
  createAt: Field.text(),
  modifiedAt: Field.text(),
});

/** A user's medication plan as the backend keeps it. */
export class MedicinePlan extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): MedicinePlan {
    return FIELDS.read(json, new MedicinePlan());
  }
}

/**
 * A plan's "rateConfig": the taking times first, then the one key of the rate type (week days for
 * "DAYS_OF_WEEK", the interval for "FIXED_INTERVALS"; every day has none).
 */
export function rateConfigOf(
  rateType: string,
  executeTimeList: readonly string[],
  executeDayOfWeek: readonly number[],
  gapDay: number,
): JsonMap {
  const config: JsonMap = { executeTimeList: [...executeTimeList] };
  if (rateType === RateType.daysOfWeek) config.executeDayOfWeek = [...executeDayOfWeek];
  else if (rateType === RateType.fixedIntervals) config.gapDay = gapDay;
  return config;
}

const CONFIG_FIELDS = entityFields("MedicineConfig", {
  /** The server's code of the entry, sent back with a plan or a withdrawal. */
  key: Field.text(),
  /** What the user sees. */
  value: Field.text(),
});

/** One configuration record: a dose unit, a taking time or a stop reason. */
export class MedicineConfig extends JsonEntity(CONFIG_FIELDS) {
  static fromJson(json: unknown): MedicineConfig {
    return CONFIG_FIELDS.read(json, new MedicineConfig());
  }
}

const CONFIGS_FIELDS = entityFields("MedicineConfigs", {
  unit: Field.list(MedicineConfig.fromJson).or([]),
  take_time: Field.list(MedicineConfig.fromJson).or([]),
  stop_reason: Field.list(MedicineConfig.fromJson).or([]),
});

/** The configuration answer: the records of each type. */
export type MedicineConfigs = ReturnType<typeof CONFIGS_FIELDS.values>;

export function readMedicineConfigs(data: unknown): MedicineConfigs {
  return CONFIGS_FIELDS.values(data);
}

/** The key of the unit record whose text is `unitName`; null when the backend lists none. */
export function unitKeyOf(units: readonly MedicineConfig[], unitName: string): string | null {
  return units.find((u) => u.value === unitName)?.key ?? null;
}
