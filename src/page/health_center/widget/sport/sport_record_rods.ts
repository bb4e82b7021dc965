import { Colors } from "../../../../style/tokens";
import type { BarGroup, BarRod } from "../../../../widget/chart/chart_types";
import type { DailyRecordEntity } from "../../model/sport/sport_record_entities";

export const QUICK_WALK_COLOR = 0xffa0c0ff;
export const COURSE_COLOR = Colors.brand;
export const DAILY_WEAR_COLOR = 0xffcfdfff;
const ROD_W = 12;

/** Minutes of each source on a day: quick walk, course, daily wear; absent counts as 0. */
export function dayMinutes(day: DailyRecordEntity | null | undefined): [number, number, number] {
  const d = day?.multiSourceEffectDuration;
  return [
    (d?.quickWalkEffectDurationSecond ?? 0) / 60,
    (d?.courseEffectDurationSecond ?? 0) / 60,
    (d?.dailyWearEffectDurationSecond ?? 0) / 60,
  ];
}

/** Top of the y axis: the largest day total rounded up to ten minutes, 10 for an empty week. */
export function sportMaxY(week: readonly DailyRecordEntity[]): number {
  const max = week.reduce(
    (m, d) => Math.max(m, Math.ceil(dayMinutes(d).reduce((a, b) => a + b, 0) / 10) * 10),
    0,
  );
  return max === 0 ? 10 : max;
}

/** A day with a duration record whose three sources are all 0 cannot be selected. */
export function isEmptySportDay(day: DailyRecordEntity | null | undefined): boolean {
  const d = day?.multiSourceEffectDuration;
  if (!d) return false;
  return (
    d.courseEffectDurationSecond === 0 &&
    d.dailyWearEffectDurationSecond === 0 &&
    d.quickWalkEffectDurationSecond === 0
  );
}

/** The stacked rods of one day: quick walk at the bottom, then course, then daily wear, a thin gap between. */
export function sportDayGroup(day: DailyRecordEntity, x: number, maxY: number, selected: boolean): BarGroup {
  const [q, c, w] = dayMinutes(day);
  const g = maxY * 0.005;
  const rods: BarRod[] = [];
  const rod = (fromY: number, toY: number, color: number): BarRod => ({
    fromY,
    toY,
    width: ROD_W,
    color,
    radius: 2,
  });
  let top = 0;
  if (q > 0) {
    rods.push(rod(0, q, QUICK_WALK_COLOR));
    top = q;
  }
  if (top !== 0) top += g;
  if (c > 0) {
    if (top === 0) {
      rods.push(rod(0, c, COURSE_COLOR));
      top = c;
    } else {
      rods.push(rod(top, top + c - g, COURSE_COLOR));
      top = top + c - g;
    }
  }
  if (top !== 0) top += g;
  if (w > 0) rods.push(top === 0 ? rod(0, w, DAILY_WEAR_COLOR) : rod(top, top + w - g, DAILY_WEAR_COLOR));
  rods.push({ fromY: 0, toY: maxY, width: ROD_W, color: 0 });
  rods.push({
    fromY: 0,
    toY: 0,
    width: 1,
    color: 0,
    background: { fromY: 0, toY: maxY + 10, color: 0xfff0f0f0, show: selected },
  });
  return { x, rods, vertically: true };
}
