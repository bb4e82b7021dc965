import type { HomeEntity } from "../model/home_entity";
import type { HomeRingEntity } from "../model/home_ring_entity";

/** The goal rings and flags a payload sets in the home header. */
export interface RingValues {
  /** Null keeps the type shown: no ring of type 1 or 5. */
  exerciseRingType: number | null;
  exerciseValue: number;
  exerciseTarget: number;
  sleepValue: number;
  sleepTarget: number;
  dietPlanStatus: number;
  dietValue: number;
  dietTarget: number;
  showPrescription: number;
  hasMedicineTarget: boolean;
  medicineValue: number;
  medicineTarget: number;
}

function ring(rings: HomeRingEntity[], match: (type: number | null) => boolean): HomeRingEntity | null {
  return rings.find((r) => match(r.type)) ?? null;
}

/** Each ring is the payload's first ring of its type; a missing one counts as one without values. */
export function ringValues(entity: HomeEntity): RingValues {
  const rings = entity.ringData ?? [];
  const first = ring(rings, (t) => t === 1 || t === 5);
  const sleep = ring(rings, (t) => t === 3);
  const dietPlanStatus = entity.dietPlanStatus ?? -1;
  const diet = ring(rings, (t) => t === 7);
  const medicine = ring(rings, (t) => t === 4);
  return {
    exerciseRingType: first?.type ?? null,
    exerciseTarget: first?.targetValue ?? 0,
    exerciseValue: first?.currentValue ?? 0,
    sleepValue: sleep?.currentValue ?? 0,
    sleepTarget: sleep?.targetValue ?? 7,
    dietPlanStatus,
    // Without a diet plan the ring counts the plans made, out of 3.
    dietValue: dietPlanStatus !== 0 ? (diet?.currentValue ?? 0) : (entity.dietPlanCount ?? 0),
    dietTarget: dietPlanStatus !== 0 ? (diet?.targetValue ?? 100) : 3,
    showPrescription: entity.isShowDorVikPrescription ?? -1,
    hasMedicineTarget: (medicine?.targetValue ?? 0) >= 1,
    medicineValue: medicine?.currentValue ?? 0,
    medicineTarget: medicine?.targetValue ?? 7,
  };
}
