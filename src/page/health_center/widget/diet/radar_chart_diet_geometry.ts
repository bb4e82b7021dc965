import { Colors } from "../../../../style/tokens";
import type { RadarDataSet } from "../../../../widget/chart/radar_chart";
import type { DietScoreEntity } from "../../../diet/model/diet_score_entity";

export const RADAR_DATA_COLOR = Colors.warning;
/** Axis labels from the top, clockwise; the spaces push the side labels off the circle. */
export const RADAR_TITLES = [
  "油盐酒精",
  "         蔬菜水果",
  "        肉禽鱼蛋",
  "奶豆坚果       ",
  "五谷杂粮         ",
];
export const RADAR_TICK_COUNT = 50;

export interface RadarLayout {
  /** Side of the chart's square. */
  side: number;
  /** Empty space above and below the square. */
  padding: number;
  /** Length of a whole spoke line (the drawn half runs from the centre to the circle). */
  spoke: number;
  /** The circle's radius. */
  radius: number;
}

/** Fits the square into a page of `w` × `h`; a page wider than 1.4 : 1 gets a square of w / 1.4. */
export function radarLayout(w: number, h: number): RadarLayout {
  let side = Math.min(w, h);
  let padding = 0;
  if (h > 0 && w / h < 1.4) {
    side = w / 1.4;
    padding = (h - side) / 2;
  }
  return { side, padding, spoke: 0.8 * side, radius: 0.4 * side };
}

/** The entry's five ratios in axis order, absent as 0, times the growth `factor`. */
export function radarValues(entry: DietScoreEntity, factor: number): number[] {
  return [entry.oilRatio, entry.fruitRatio, entry.meatRatio, entry.milkRatio, entry.wheatRatio].map(
    (v) => (v ?? 0) * factor,
  );
}

/**
 * The data set and the transparent scale set that pins the scale to 0 … 100; with nothing eaten,
 * one transparent set alone.
 */
export function radarDataSets(values: number[]): RadarDataSet[] {
  const sum = values.reduce((a, v) => a + v, 0);
  if (sum === 0) return [{ values, fillColor: 0, borderColor: 0, borderWidth: 2, pointRadius: 2.5 }];
  return [
    {
      values,
      fillColor: (Math.round(0.35 * 255) << 24) | (RADAR_DATA_COLOR & 0xffffff),
      borderColor: RADAR_DATA_COLOR,
      borderWidth: 2,
      pointRadius: 2.5,
    },
    { values: [0, 100, 100, 100, 100], fillColor: 0, borderColor: 0, borderWidth: 2, pointRadius: 2.5 },
  ];
}
