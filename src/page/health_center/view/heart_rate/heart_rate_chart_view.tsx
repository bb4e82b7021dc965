/*
 * Draws two flat lines on one scale, the first value on the left and the last on the right, with a
 * small gap between them at the middle. The line chart draws lines, grid and axis numbers, while
 * the two value labels are positioned over it by hand. Both therefore have to use the same plot
 * height, inset and `maxY`.
 */
import { argb } from "../../../../style/argb";
import { Colors, FontSizes } from "../../../../style/tokens";
import { LineChart } from "../../../../widget/chart/line_chart";
import { trendMaxY } from "../../widget/heart_rate/heart_rate_chart_scale";
import styles from "./heart_rate_chart_view.module.css";

/**
 * Given to the chart as its height and used again to place the labels; a change in only one place
 * would move the labels off their lines.
 */
const PLOT_H = 170;
const INSET = 7;
const GREY_TEXT = Colors.textHint;
const RED_TEXT = Colors.dangerDeep;

/** The seven-day comparison: the previous average as a grey segment on the left, the recent one red on the right. */
export function HeartRateChartView({ lineDatas = [0, 0] }: { lineDatas?: readonly number[] }) {
  // An empty list counts as 0 on both sides, and a list of one value shows it on both. Values in
  // between are not drawn but still go into `trendMaxY`.
  const first = lineDatas[0] ?? 0;
  const last = lineDatas.at(-1) ?? 0;
  const maxY = trendMaxY(lineDatas);
  const step = maxY / 5;
  // Places the text 5px above its line. With `maxY` 100 and a value of 50, `bottom` is 7 + 0.5 *
  // 170 + 5 = 97px. The position uses the exact value while the text drops the fraction, so 72.9
  // reads as 72.
  const label = (value: number, color: number, side: "left" | "right") => (
    <span
      style={{
        position: "absolute",
        [side]: side === "left" ? 30 : 0,
        bottom: INSET + (value / maxY) * PLOT_H + 5,
        color: argb(color),
        fontSize: FontSizes.regular,
        fontWeight: 500,
        lineHeight: 1,
      }}
    >
      {`${Math.trunc(value)}次/分`}
    </span>
  );
  return (
    <div data-testid="heart-rate-chart-view" data-max-y={maxY}>
      <div className={styles.heartRateChartViewBox} style={{ padding: `${INSET}px 0` }}>
        <LineChart
          height={PLOT_H}
          minX={0}
          maxX={13}
          minY={0}
          maxY={maxY}
          lines={[
            {
              points: [
                { x: 0, y: first },
                { x: 5.9, y: first },
              ],
              color: Colors.iconDisabled,
              width: 6,
              cap: "round",
            },
            {
              points: [
                { x: 6.1, y: last },
                { x: 13, y: last },
              ],
              color: Colors.danger,
              width: 6,
              cap: "round",
            },
          ]}
          leftTitles={{
            reserved: 30,
            interval: step,
            space: 8,
            color: GREY_TEXT,
            fontSize: FontSizes.small,
            // Only multiples of `step` get a number: with `maxY` 100 the step is 20, so 40 is
            // labelled and 50 would stay blank.
            build: (v) => (v % step === 0 ? `${Math.trunc(v)}` : ""),
          }}
          horizontalLines={[0, 1, 2, 3, 4, 5].map((i) => ({ y: step * i, color: Colors.divider, width: 1 }))}
        />
        {label(first, GREY_TEXT, "left")}
        {label(last, RED_TEXT, "right")}
      </div>
      <div className={styles.heartRateChartViewRow}>
        <span className={styles.heartRateChartViewText}>7日平均</span>
        <span className={styles.heartRateChartViewText2}>7日平均</span>
      </div>
    </div>
  );
}
