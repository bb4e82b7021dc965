import type { CSSProperties } from "react";
import { argb } from "../../style/argb";
import { ChartFrame, frameSettings, type Plot } from "./chart_frame";
import {
  diamondPoints,
  fitRadius,
  groupCenters,
  groupWidth,
  hitRod,
  layoutRods,
  type Rect,
  rangeRect,
} from "./chart_geometry";
import type {
  BarGroup,
  ChartTouchEvent,
  GroupAlignment,
  HorizontalLine,
  RodMarker,
  SideTitles,
} from "./chart_types";

export interface BarChartProps {
  width?: number;
  height: number;
  minY: number;
  maxY: number;
  /** The groups, or a function of the plot when rod widths follow the plot's width. */
  groups: BarGroup[] | ((plot: Plot) => BarGroup[]);
  alignment?: GroupAlignment;
  leftTitles?: SideTitles;
  /** Asked with each group's x. */
  bottomTitles?: SideTitles;
  lines?: HorizontalLine[];
  top?: number;
  /** Every pointer report, hit or not; without it the chart ignores the pointer. */
  onTouch?: (e: ChartTouchEvent) => void;
  /** Length of the transition when values change; 0 jumps. */
  animationMs?: number;
  testId?: string;
}

/**
 * A bar chart of rods with their own ranges, widths, colours, corners, background rods and end
 * markers, in groups side by side or over one another.
 *
 * ```tsx
 * <BarChart height={200} minY={0} maxY={100} alignment="spaceAround"
 *   groups={days.map((d, i) => ({ x: i, rods: [{ fromY: 0, toY: d.score, width: 12, color: 0xffff7d19, radius: 2 }] }))}
 *   leftTitles={{ reserved: 42, interval: 20, build: (v) => `${Math.trunc(v)}` }}
 *   bottomTitles={{ reserved: 28, build: (x) => WEEK[x] ?? "" }}
 *   lines={[0, 20, 40, 60, 80, 100].map((y) => ({ y, color: 0x1a000000 }))}
 *   onTouch={(e) => isInteraction(e.kind) && e.groupIndex >= 0 && pick(e.groupIndex)} />
 * ```
 */
export function BarChart(props: BarChartProps) {
  const alignment = props.alignment ?? "spaceEvenly";
  const groupsOf = (plot: Plot) => (typeof props.groups === "function" ? props.groups(plot) : props.groups);
  const left = props.leftTitles?.reserved ?? 0;
  return (
    <ChartFrame
      {...frameSettings(props)}
      bottomAt={(plot) => {
        const groups = groupsOf(plot);
        const centers = groupCenters(groups.map(groupWidth), plot.width, alignment);
        return groups.map((g, i) => ({ value: g.x, x: centers[i] ?? 0 }));
      }}
      onPointer={
        props.onTouch
          ? (kind, x, y, plot) => {
              const hit = hitRod(layoutRods(groupsOf(plot), plot.width, alignment, plot.y), x, y);
              props.onTouch?.({
                kind,
                groupIndex: hit?.group ?? -1,
                rodIndex: hit?.rod ?? -1,
                rodCenterX: hit ? hit.center + left : 0,
                x: x + left,
                y,
              });
            }
          : undefined
      }
    >
      {(plot) => {
        const boxes = layoutRods(groupsOf(plot), plot.width, alignment, plot.y);
        const ms = props.animationMs ?? 0;
        return (
          <g data-bars="">
            {boxes.map((b) => {
              const bg = b.data.background;
              const bgRect = bg?.show ? rangeRect(bg.fromY, bg.toY, b.data.width, b.center, plot.y) : null;
              return (
                <g key={`${b.group}-${b.rod}`} data-group={b.group} data-rod={b.rod}>
                  {bgRect && bg && (
                    <RodRect
                      rect={bgRect}
                      color={bg.color}
                      radius={b.data.radius}
                      ms={ms}
                      kind="background"
                    />
                  )}
                  <RodRect rect={b.rect} color={b.data.color} radius={b.data.radius} ms={ms} kind="rod" />
                  {b.data.marker && b.data.marker.kind !== "none" && (
                    <Markers rect={b.rect} center={b.center} marker={b.data.marker} />
                  )}
                </g>
              );
            })}
          </g>
        );
      }}
    </ChartFrame>
  );
}

function RodRect({
  rect,
  color,
  radius,
  ms,
  kind,
}: {
  rect: Rect;
  color: number;
  radius?: number;
  ms: number;
  kind: string;
}) {
  const r = fitRadius(radius, rect);
  // Geometry as CSS properties, so a change of values can run as a transition.
  const style: CSSProperties = {
    x: rect.x,
    y: rect.y,
    width: rect.width,
    height: rect.height,
    rx: r,
    ry: r,
    transition: ms > 0 ? `y ${ms}ms linear, height ${ms}ms linear` : undefined,
  };
  return <rect data-kind={kind} style={style} fill={color === 0 ? "transparent" : argb(color)} />;
}

function Markers({ rect, center, marker }: { rect: Rect; center: number; marker: RodMarker }) {
  const size = rect.width;
  const ends = [rect.y, rect.y + rect.height];
  const fill = argb(marker.color);
  return (
    <g data-marker={marker.kind}>
      {ends.map((cy) =>
        marker.kind === "circle" ? (
          <circle key={cy} cx={center} cy={cy} r={size / 2} fill={fill} />
        ) : (
          <polygon key={cy} points={diamondPoints(center, cy, size)} fill={fill} />
        ),
      )}
    </g>
  );
}
