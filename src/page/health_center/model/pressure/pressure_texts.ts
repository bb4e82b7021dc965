import type { BloodPressureValueEntity } from "./blood_pressure_value_entity";

/**
 * A range as the page writes it: highest first ("135-118"); one number when both ends are equal;
 * "--" without values; an end that is missing leaves its side empty ("130-" + "-"); "-" when a value
 * is no finite number.
 */
export function rangeText(range: BloodPressureValueEntity | null | undefined): string {
  const max = range?.max ?? null;
  const min = range?.min ?? null;
  if ((max !== null && !Number.isFinite(max)) || (min !== null && !Number.isFinite(min))) return "-";
  const hi = max === null ? null : Math.trunc(max);
  const lo = min === null ? null : Math.trunc(min);
  if (hi === lo) return hi === null ? "--" : String(hi);
  return `${hi ?? ""}-${lo ?? "-"}`;
}
