/*
 * Draws a fixed sample chart whose height follows the measured width of its box. The data, labels
 * and grid lines are module constants, so a render only works out the height and the state of the
 * switch. The chart is left out until the box has a width that gives it a positive height.
 */
import { useRef, useState } from "react";
import { useElementWidth } from "../../../widget/chart/chart_hooks";
import { type ChartLine, LineChart } from "../../../widget/chart/line_chart";
import styles from "./line_chart_sample2.module.css";

/**
 * The second colour also serves as the plain colour and the dot colour of the second line.
 */
const gradientColors = [0xff50e4ff, 0xff2196f3] as const;
const INSETS = { left: 12, top: 24, right: 18, bottom: 12 };
const ASPECT = 1.7;
/** Black at 54 %, then at 10 % opacity. */
const GRID = Math.round(0.54 * 0.1 * 255) * 0x1000000;

/**
 * Labels are keyed by exact axis value; the builders below give an empty string or null for other
 * values.
 */
const BOTTOM: Record<number, string> = { 2: "MAR", 5: "JUN", 8: "SEP" };
const LEFT: Record<number, string> = { 10: "10K", 30: "30k", 50: "50k", 100: "100k" };

/**
 * These are two separate lines, so nothing joins x = 3 to x = 6.
 */
const LINES: ChartLine[] = [
  {
    points: [
      { x: 0, y: 32 },
      { x: 1, y: 24 },
      { x: 2, y: 57 },
      { x: 3, y: 46 },
    ],
    color: 0xff19c6bc,
    width: 2,
    cap: "round",
    dot: { radius: 4, color: 0xff19c6bc, strokeColor: 0xffffffff, strokeWidth: 1.5 },
  },
  {
    points: [
      { x: 6, y: 56 },
      { x: 7, y: 98 },
      { x: 10, y: 41 },
    ],
    color: gradientColors[1],
    gradient: gradientColors,
    width: 5,
    cap: "round",
    dot: { radius: 4, color: gradientColors[1] },
  },
];

/**
 * One line per unit from 0 to 100, both ends included, hence 101. The alpha is 0.54 * 0.1 * 255 =
 * 13.77, rounded to 14.
 */
const HORIZONTAL = Array.from({ length: 101 }, (_, y) => ({ y, color: GRID, width: 1 }));

/** A sample line chart of its own, with an "avg" switch that only changes its own label. */
export function LineChartSample2() {
  const [showAvg, setShowAvg] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // A width of 340 gives 340 / 1.7 - 24 - 12 = 164. Up to a width of 61.2 the result is not
  // positive and no chart is rendered.
  const height = width > 0 ? width / ASPECT - INSETS.top - INSETS.bottom : 0;
  return (
    <div className={styles.stack}>
      <div
        ref={box}
        className={styles.box}
        style={{ padding: `${INSETS.top}px ${INSETS.right}px ${INSETS.bottom}px ${INSETS.left}px` }}
      >
        {height > 0 ? (
          <LineChart
            height={height}
            minX={0}
            maxX={10}
            minY={0}
            maxY={100}
            lines={LINES}
            horizontalLines={HORIZONTAL}
            bottomTitles={{
              reserved: 30,
              space: 8,
              fontSize: 16,
              build: (x) => BOTTOM[x] ?? "",
              styleOf: () => ({ fontWeight: 700 }),
            }}
            leftTitles={{
              reserved: 42,
              interval: 1,
              fontSize: 15,
              build: (y) => LEFT[y] ?? null,
              styleOf: () => ({ fontWeight: 700 }),
            }}
            testId="line-chart-sample2"
          />
        ) : null}
      </div>
      <button
        type="button"
        className={styles.avg}
        aria-pressed={showAvg}
        style={{ color: showAvg ? "rgba(255, 255, 255, 0.5)" : "#fff" }}
        onClick={() => setShowAvg((v) => !v)}
      >
        avg
      </button>
    </div>
  );
}
