import { Colors } from "../../../style/tokens";
import type { HorizontalLine, TitleLook } from "../../../widget/chart/chart_types";
import { LineChart } from "../../../widget/chart/line_chart";
import type { HeartRateSample } from "../model/sport_sum_entity";

const EFFECT_LINE = 0xffffb2b2;

/** The axes' ends: y from 150 up to the next ten above the highest rate, x from 30 to the last key. */
export function rateChartScale(
  current: readonly HeartRateSample[],
  previous: readonly HeartRateSample[],
): { maxY: number; maxX: number } {
  let maxY = 150;
  for (const list of [current, previous]) {
    for (const s of list) if (s.value > maxY) maxY = Math.ceil(s.value);
  }
  if (maxY % 10 !== 0) maxY = (Math.trunc(maxY / 10) + 1) * 10;
  const maxX = Math.max(30, current.at(-1)?.key ?? 0, previous.at(-1)?.key ?? 0);
  return { maxY, maxX };
}

/** The guide lines at 0 and the top, and the effective rate dashed. */
export function rateChartLines(maxY: number, effectHeartRate: number | null): HorizontalLine[] {
  const lines: HorizontalLine[] = [
    { y: 0, color: Colors.divider, width: 1 },
    { y: maxY, color: Colors.divider, width: 1 },
  ];
  if (effectHeartRate !== null)
    lines.push({ y: effectHeartRate, color: EFFECT_LINE, width: 1, dash: [3, 2] });
  return lines;
}

/** The left title at v: 0 and the top in grey, the effective rate in red, nothing else. */
export function rateLeftTitle(
  v: number,
  maxY: number,
  effectHeartRate: number | null,
): { text: string; look: TitleLook } | null {
  if (v === 0 || v === maxY) return { text: String(v), look: { color: Colors.textHint, fontSize: 12 } };
  if (v === effectHeartRate) {
    return { text: String(effectHeartRate), look: { color: Colors.danger, fontSize: 14, fontWeight: 600 } };
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The bottom title at x: "00:00" at the start, the last time mark at the end, nothing between. */
export function rateBottomTitle(x: number, maxX: number, rightTime: string | null): string {
  const at = Math.trunc(x);
  if (at === 0) return "00:00";
  if (at === maxX) return rightTime ?? `${two(Math.trunc(at / 60))}:${two(at % 60)}`;
  return "";
}

export interface SportSumRateChartViewProps {
  effectHeartRate: number | null;
  lineDatas: readonly HeartRateSample[] | null;
  preList: readonly HeartRateSample[] | null;
  rightTime: string | null;
  height?: number;
  /** A width of its own (the share picture, off screen); else the parent's. */
  width?: number;
}

/** This training's heart rate in coral over the previous one's in grey, with the effective rate dashed. */
export function SportSumRateChartView(p: SportSumRateChartViewProps) {
  const now = p.lineDatas ?? [];
  const pre = p.preList ?? [];
  const { maxY, maxX } = rateChartScale(now, pre);
  const points = (l: readonly HeartRateSample[]) => l.map((s) => ({ x: s.key, y: s.value }));
  return (
    <LineChart
      testId="sport-sum-rate-chart"
      width={p.width}
      height={p.height ?? 180}
      minX={0}
      maxX={maxX}
      minY={0}
      maxY={maxY}
      lines={[
        { points: points(pre), color: Colors.iconDisabled, width: 1, cap: "round" },
        { points: points(now), color: Colors.danger, width: 1, cap: "round" },
      ]}
      horizontalLines={rateChartLines(maxY, p.effectHeartRate)}
      leftTitles={{
        reserved: 32.5,
        interval: 1,
        space: 8,
        build: (v) => rateLeftTitle(v, maxY, p.effectHeartRate)?.text ?? null,
        styleOf: (v) => rateLeftTitle(v, maxY, p.effectHeartRate)?.look ?? null,
      }}
      bottomTitles={{
        reserved: 22,
        space: 8,
        color: Colors.textHint,
        fontSize: 11,
        build: (x) => rateBottomTitle(x, maxX, p.rightTime),
      }}
    />
  );
}
