import type { SugarClockinHomeFulfill } from "../../model/sugar_clockin_entity";

/** `monitorTimeType` of the seven slots, left to right; there is no slot for type 6. */
export const SLOT_TYPES = [2, 3, 4, 5, 7, 8, 9] as const;

/** The record of each slot (null for an empty one); a later record of the same type wins. */
export function clockinSlots(
  fullFills: readonly SugarClockinHomeFulfill[] | null,
): (SugarClockinHomeFulfill | null)[] {
  const byType = new Map<number, SugarClockinHomeFulfill>();
  for (const f of fullFills ?? []) {
    const type = f.monitorTimeType;
    if (type !== null && Number.isInteger(type)) byType.set(type, f);
  }
  return SLOT_TYPES.map((t) => byType.get(t) ?? null);
}

/** The check-in state a slot shows: its record's status as an integer, −1 without one. */
export function slotStatus(record: SugarClockinHomeFulfill | null): number {
  const s = record?.status ?? null;
  return s !== null && Number.isInteger(s) ? s : -1;
}
