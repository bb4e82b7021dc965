import { argb } from "../../style/argb";
import { Colors } from "../../style/tokens";
import styles from "./radar_chart.module.css";
import { radarPoint, radarScale } from "./radar_geometry";

export interface RadarDataSet {
  values: number[];
  /** 0xAARRGGBB; 0 leaves the set invisible while it still widens the scale. */
  fillColor: number;
  borderColor: number;
  borderWidth?: number;
  /** Radius of the dot on each corner. */
  pointRadius?: number;
}

export interface RadarChartProps {
  /** Side of the square the radar fills. */
  size: number;
  dataSets: RadarDataSet[];
  /** Ticks between the centre and the largest value; the centre sits one tick below the smallest. */
  tickCount: number;
  /** One title per axis, axis 0 straight up, then clockwise; spaces are kept. */
  titles: string[];
  titleColor?: number;
  titleSize?: number;
  /** How far outside the circle the titles sit, as a fraction of the radius. */
  titleOffset?: number;
  /** The outer circle's colour (0 for none). */
  borderColor?: number;
  borderWidth?: number;
  /** Radius as a fraction of half the side. */
  radiusFraction?: number;
  /** Length of the transition when values change; 0 jumps. */
  animationMs?: number;
  testId?: string;
}

/**
 * A radar of several data sets over one shared scale, inside a circle, with a title per axis.
 *
 * ```tsx
 * <RadarChart size={200} tickCount={50} titles={LABELS} borderColor={Colors.border}
 *   dataSets={[{ values, fillColor: 0x59ff7d19, borderColor: Colors.warning, borderWidth: 2, pointRadius: 2.5 },
 *              { values: [0, 100, 100, 100, 100], fillColor: 0, borderColor: 0 }]} />
 * ```
 */
export function RadarChart(props: RadarChartProps) {
  const c = props.size / 2;
  const radius = c * (props.radiusFraction ?? 0.8);
  const count = props.titles.length || (props.dataSets[0]?.values.length ?? 0);
  const scale = radarScale(
    props.dataSets.map((s) => s.values),
    props.tickCount,
  );
  const at = (v: number) => (radius * (v - scale.centre)) / scale.span;
  const ms = props.animationMs ?? 0;
  return (
    <svg width={props.size} height={props.size} className={styles.radarChartSvg} data-chart={props.testId}>
      {props.borderColor ? (
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke={argb(props.borderColor)}
          strokeWidth={props.borderWidth ?? 1}
        />
      ) : null}
      {props.dataSets.map((s, si) => {
        const pts = s.values.map((v, i) => radarPoint(i, count, at(v), c, c));
        const d = pts.map(([x, y]) => `${x},${y}`).join(" ");
        const visible = s.fillColor !== 0 || s.borderColor !== 0;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: data sets are positional
          <g key={si} data-set={si} style={{ display: visible ? undefined : "none" }}>
            <polygon
              points={d}
              fill={argb(s.fillColor)}
              stroke={argb(s.borderColor)}
              strokeWidth={s.borderWidth ?? 2}
              strokeLinejoin="round"
              style={{ transition: ms > 0 ? `all ${ms}ms linear` : undefined }}
            />
            {(s.pointRadius ?? 0) > 0 &&
              pts.map(([x, y], i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per axis
                <circle key={i} cx={x} cy={y} r={s.pointRadius} fill={argb(s.borderColor)} />
              ))}
          </g>
        );
      })}
      <g
        data-titles=""
        style={{ fill: argb(props.titleColor ?? Colors.textHint), fontSize: props.titleSize ?? 14 }}
      >
        {props.titles.map((t, i) => {
          const [x, y] = radarPoint(i, count, radius * (1 + (props.titleOffset ?? 0.05)), c, c);
          // Axis 0's title stands on the circle; the others centre on their point.
          const baseline = i === 0 ? "auto" : "central";
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: one title per axis
            <text key={i} x={x} y={y} textAnchor="middle" dominantBaseline={baseline}>
              {/* SVG text collapses spaces; the titles' spaces push them off the circle, so keep them. */}
              {t.replace(/ /g, "\u00a0")}
            </text>
          );
        })}
      </g>
    </svg>
  );
}
