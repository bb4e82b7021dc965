import type { HeartRateSubRecordAxisEntity } from "../../model/heart_rate/heart_rate_entities";
import type { HeartRateData } from "./heart_rate_data";
import { calculateRangeValue } from "./heart_rate_utils";

// The charts' scales, apart from the data helpers the history page loads before its chart.

/** The chart's top: the largest slot maximum cut to tens plus 40; 150 without data. */
export function heartRateMaxY(
  page: readonly HeartRateData[],
  type: Parameters<HeartRateData["typeList"]>[0],
): number {
  let maxY = 0;
  for (const slot of page) {
    const r = calculateRangeValue(slot.dailyList, slot.typeList(type));
    const c = Math.trunc(Math.max(r[1], r[3]) / 10) * 10 + 40;
    if (c > maxY) maxY = c;
  }
  return maxY <= 40 ? 150 : maxY;
}

/** A range as drawn: at least 2.5 % of the chart high, so a single reading stays visible. */
export function rodRange(range: HeartRateSubRecordAxisEntity, maxY: number): [number, number] {
  const min = range.min ?? 0;
  const max = range.max ?? 0;
  const b = 0.025 * maxY;
  if (min === max && min > 0) return [min, max + b];
  if (max - min < b) return [min, min + b];
  return [min, max];
}

/** The top of the trend chart: the next multiple of 25 at or above 17/14 of the larger average. */
export function trendMaxY(values: readonly number[]): number {
  let m = 0;
  for (const v of values) if (v > m) m = v;
  const maxY = Math.ceil((m / 4.666666666666667 + m) / 25) * 25;
  // Two zero averages leave no scale: keep the chart's starting one.
  return maxY > 0 ? maxY : 150;
}
