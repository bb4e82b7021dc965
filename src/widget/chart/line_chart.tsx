import { scaleLinear } from "d3-scale";
import { area, curveMonotoneX, line } from "d3-shape";
import { useId } from "react";
import { argb } from "../../style/argb";
import { ChartFrame, frameSettings } from "./chart_frame";
import { titleValues } from "./chart_geometry";
import type { HorizontalLine, SideTitles } from "./chart_types";

export interface LinePoint {
  x: number;
  y: number;
}

/** A dot on a point: filled, with an optional ring. */
export interface LineDot {
  radius: number;
  color: number;
  strokeColor?: number;
  strokeWidth?: number;
}

export interface ChartLine {
  points: LinePoint[];
  color: number;
  width?: number;
  curved?: boolean;
  cap?: "round" | "butt" | "square";
  /** A dot on every point. */
  dot?: LineDot;
  /** A dot on the last point only, over the line's end. */
  endDot?: LineDot;
  /** The area under the line down to the scale's minimum, fading from `color` to `toColor` (default transparent). */
  area?: { color: number; toColor?: number };
  /** Strokes the line with a gradient from its first to its last point instead of `color`. */
  gradient?: readonly [number, number];
  /** An invisible line still sets up the axes but draws nothing. */
  show?: boolean;
}

export interface LineChartProps {
  width?: number;
  /** Charts of one key (the pages of one pager) start at the width the last of them had. */
  widthKey?: string;
  height: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  lines: ChartLine[];
  leftTitles?: SideTitles;
  /** Asked at each whole x from `minX` to `maxX`. */
  bottomTitles?: SideTitles;
  horizontalLines?: HorizontalLine[];
  top?: number;
  testId?: string;
}

/**
 * A line chart: straight or smoothed lines with dots, an end dot and a fading area under them.
 *
 * ```tsx
 * <LineChart height={200} minX={0} maxX={6} minY={0} maxY={100}
 *   lines={[{ points, color: 0xff19c6bc, width: 2, cap: "round", dot: { radius: 4, color: 0xff19c6bc, strokeColor: 0xffffffff, strokeWidth: 1.5 } }]}
 *   bottomTitles={{ reserved: 28, build: (x) => labels[x] ?? "" }} />
 * ```
 */
export function LineChart(props: LineChartProps) {
  const gradientBase = useId();
  return (
    <ChartFrame
      {...frameSettings({ ...props, lines: props.horizontalLines })}
      bottomAt={(plot) => {
        const x = scaleLinear().domain([props.minX, props.maxX]).range([0, plot.width]);
        return titleValues(Math.ceil(props.minX), Math.floor(props.maxX), 1).map((v) => ({
          value: v,
          x: x(v),
        }));
      }}
    >
      {(plot) => {
        const x = scaleLinear()
          .domain([props.minX, props.maxX > props.minX ? props.maxX : props.minX + 1])
          .range([0, plot.width]);
        return (
          <g data-lines="">
            {props.lines.map((l, i) => {
              if (l.show === false || l.points.length === 0) return null;
              const curve = l.curved ? curveMonotoneX : undefined;
              const path = line<LinePoint>()
                .x((p) => x(p.x))
                .y((p) => plot.y(p.y));
              if (curve) path.curve(curve);
              const gradientId = `${gradientBase}-${i}`;
              let areaPath: string | null = null;
              if (l.area) {
                const a = area<LinePoint>()
                  .x((p) => x(p.x))
                  .y0(plot.y(props.minY))
                  .y1((p) => plot.y(p.y));
                if (curve) a.curve(curve);
                areaPath = a(l.points);
              }
              const last = l.points[l.points.length - 1];
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own
                <g key={i} data-line-index={i}>
                  {l.area && areaPath && (
                    <>
                      <defs>
                        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                          <stop offset="0" stopColor={argb(l.area.color)} />
                          <stop offset="1" stopColor={argb(l.area.toColor ?? 0)} />
                        </linearGradient>
                      </defs>
                      <path data-kind="area" d={areaPath} fill={`url(#${gradientId})`} />
                    </>
                  )}
                  {l.gradient && l.points.length > 1 && (
                    <defs>
                      <linearGradient
                        id={`${gradientId}-stroke`}
                        gradientUnits="userSpaceOnUse"
                        x1={x(l.points[0]?.x ?? 0)}
                        x2={x(last?.x ?? 0)}
                        y1="0"
                        y2="0"
                      >
                        <stop offset="0" stopColor={argb(l.gradient[0])} />
                        <stop offset="1" stopColor={argb(l.gradient[1])} />
                      </linearGradient>
                    </defs>
                  )}
                  {l.points.length > 1 && (
                    <path
                      data-kind="line"
                      d={path(l.points) ?? ""}
                      fill="none"
                      stroke={l.gradient ? `url(#${gradientId}-stroke)` : argb(l.color)}
                      strokeWidth={l.width ?? 2}
                      strokeLinecap={l.cap ?? "butt"}
                      strokeLinejoin="round"
                    />
                  )}
                  {(l.dot ? l.points : []).map((p) => (
                    <Dot key={`${p.x}-${p.y}`} cx={x(p.x)} cy={plot.y(p.y)} dot={l.dot as LineDot} />
                  ))}
                  {l.endDot && last && <Dot cx={x(last.x)} cy={plot.y(last.y)} dot={l.endDot} end />}
                </g>
              );
            })}
          </g>
        );
      }}
    </ChartFrame>
  );
}

function Dot({ cx, cy, dot, end }: { cx: number; cy: number; dot: LineDot; end?: boolean }) {
  return (
    <circle
      data-kind={end ? "end-dot" : "dot"}
      cx={cx}
      cy={cy}
      r={dot.radius}
      fill={argb(dot.color)}
      stroke={dot.strokeColor === undefined ? undefined : argb(dot.strokeColor)}
      strokeWidth={dot.strokeWidth}
    />
  );
}
