import { Colors } from "../../../../style/tokens";
import type { BarGroup, HorizontalLine } from "../../../../widget/chart/chart_types";
import type { DietHistoryWeekEntity } from "../../model/diet/diet_history_week_entity";

export const BAR_COLOR = Colors.warning;
export const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
export const BAR_LINES: HorizontalLine[] = [100, 80, 60, 40, 20, 0].map((y) => ({
  y,
  color: 0x1a000000,
  width: 1,
}));

/** One group per day of the week: the score bar and, over it, a thin rod whose background marks a pick. */
export function weekGroups(week: DietHistoryWeekEntity | undefined, pickedIndex: number): BarGroup[] {
  return (week?.userDayDietRecordDTOList ?? []).map((day, x) => ({
    x,
    barsSpace: -6,
    rods: [
      { fromY: 0, toY: day.dayDietScore ?? 0, width: 12, color: BAR_COLOR, radius: 2 },
      {
        fromY: 0,
        toY: 0,
        width: 1,
        color: 0,
        background: { fromY: 0, toY: 120, color: 0xfff0f0f0, show: x === pickedIndex },
      },
    ],
  }));
}

/** Left edge of the picked day's header: centred over the bar, kept inside the right edge only. */
export function detailHeaderLeft(pickedX: number, width: number): number {
  return Math.min(pickedX - 55, width - 110);
}

/** Bottom title of a group's x. */
export function weekdayTitle(x: number): string {
  return WEEKDAYS[x] ?? "";
}
