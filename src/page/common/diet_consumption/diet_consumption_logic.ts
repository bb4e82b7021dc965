import type { DietEntity } from "../../diet/model/diet_entity";
import { FoodUnit } from "../../diet/model/food_unit";

export const GRAM = "克";

/** Keeps the leading part of `text` that is up to three digits, an optional point and one digit. */
export function consumptionInput(text: string): string {
  return /^\d{0,3}\.?\d?/.exec(text)?.[0] ?? "";
}

/** A real as a decimal text that always shows a fraction (150 as "150.0"). */
export function countText(count: number): string {
  return Number.isInteger(count) ? count.toFixed(1) : String(count);
}

/** Meal name of a `segmentOfDay`. */
export function getDinnerTime(segment: string | null): string {
  switch (segment) {
    case "MORNING":
      return "早餐";
    case "NOON":
      return "午餐";
    case "AFTERNOON":
      return "晚餐";
    default:
      return "";
  }
}

export interface ConsumptionStart {
  unitName: string;
  count: string;
  units: FoodUnit[];
}

/**
 * The sheet's first values. The food's own unit list gets the gram unit when it lacks one, so a
 * later save of the whole record sends it too.
 */
export function consumptionStart(entity: DietEntity): ConsumptionStart {
  const food = entity.foodContent;
  let units: FoodUnit[];
  if (food?.extendedUnits) units = food.extendedUnits;
  else units = [];
  if (!units.some((u) => u.unitName === GRAM)) units.push(FoodUnit.of(GRAM, 100));
  return {
    unitName: entity.foodUnit ?? GRAM,
    count: entity.foodCount === null ? "100" : countText(entity.foodCount),
    units,
  };
}

/** The amount typed as a number, or null when it is none ("." or empty). */
export function parseCount(text: string): number | null {
  if (!/\d/.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/** What a wheel stop on `unit` puts in the field. */
export function countForUnit(unitName: string): string {
  return unitName === GRAM ? "100" : "1";
}
