import { Colors } from "../../style/tokens";

/** The Chinese name of a saved meal code ("MORNING", "NOON", "AFTERNOON"); "" for anything else. */
export function getDinnerTime(segmentOfDay: string | null | undefined): string {
  switch (segmentOfDay) {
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

const ALERT_BACKGROUNDS: Readonly<Record<string, number>> = {
  YELLOW: 0xfffff7e1,
  RED: 0xffffefeb,
  GREEN: 0xffeafaf2,
};

/** The row colour (ARGB) of a food's alert class; the page grey for "UNKNOWN" and none. */
export function getDietBackgroundColor(alertType: string | null | undefined): number {
  return (alertType != null ? ALERT_BACKGROUNDS[alertType] : undefined) ?? Colors.pageBackground;
}

/** Meal indexes: breakfast, lunch, dinner. */
export const Meal = { breakfast: 0, lunch: 1, dinner: 2 } as const;
export type MealIndex = (typeof Meal)[keyof typeof Meal];

/** The meal of a status (0, 1, 2); any other status lets the local hour choose: 3–10, 11–14, else dinner. */
export function mealOf(dinnerTimeStatus: number, now: Date): MealIndex {
  if (dinnerTimeStatus === 0 || dinnerTimeStatus === 1 || dinnerTimeStatus === 2) return dinnerTimeStatus;
  const hour = now.getHours();
  if (hour >= 3 && hour <= 10) return Meal.breakfast;
  if (hour >= 11 && hour <= 14) return Meal.lunch;
  return Meal.dinner;
}
