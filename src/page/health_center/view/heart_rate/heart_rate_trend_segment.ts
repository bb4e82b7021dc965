import { HeartTrendType, heartTrendTypeFrom } from "../../../../data/event/health_center_event";
import type { HeartTrendEntity } from "../../model/heart_rate/heart_rate_entities";

/** Segment of a trend scene: sleep 0, course 1, step 2, none −1. */
export function trendSegment(type: HeartTrendType | null | undefined): number {
  switch (type) {
    case HeartTrendType.sleep:
      return 0;
    case HeartTrendType.course:
      return 1;
    case HeartTrendType.step:
      return 2;
    default:
      return -1;
  }
}

/** [previous, recent] averages by segment; a later detail of a scene replaces an earlier one. */
export function trendAverages(entity: HeartTrendEntity | null | undefined): (number[] | null)[] {
  const out: (number[] | null)[] = [null, null, null];
  for (const d of entity?.list ?? []) {
    if (d.heartTrendTypeEnum == null) continue;
    const segment = trendSegment(heartTrendTypeFrom(d.heartTrendTypeEnum));
    if (segment < 0 || d.recentAverageHeartRate == null || d.lastAverageHeartRate == null) continue;
    out[segment] = [d.lastAverageHeartRate, d.recentAverageHeartRate];
  }
  return out;
}

export const TREND_SCENES = ["睡眠", "课程", "步行"];

/** "上升" when the recent average is above the previous one, else "下降". */
export function trendWord(averages: readonly number[]): string {
  const first = averages[0] ?? 0;
  const last = averages.at(-1) ?? 0;
  return last - first > 0 ? "上升" : "下降";
}
