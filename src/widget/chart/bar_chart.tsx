import { type CSSProperties, memo } from "react";
import { argb } from "../../style/argb";
import { ChartFrame, frameSettings, type Plot } from "./chart_frame";
import type { RodBox } from "./chart_geometry";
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
  /** Charts of one key (the pages of one pager) start at the width the last of them had. */
  widthKey?: string;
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
 *   groups={days.map((d, i) => ({ x: i, rods: [{ fromY: 0, toY: d.score, width: 12, color: Colors.warning, radius: 2 }] }))}
 *   leftTitles={{ reserved: 42, interval: 20, build: (v) => `${Math.trunc(v)}` }}
 *   bottomTitles={{ reserved: 28, build: (x) => WEEK[x] ?? "" }}
 *   lines={[0, 20, 40, 60, 80, 100].map((y) => ({ y, color: 0x1a000000 }))}
 *   onTouch={(e) => isInteraction(e.kind) && e.groupIndex >= 0 && pick(e.groupIndex)} />
 * ```
 */
export function BarChart(props: BarChartProps) {
  const alignment = props.alignment ?? "spaceEvenly";
  // The boxes of this render's plot, laid out once for drawing and every pointer report after it.
  let laidOut: { plot: Plot; boxes: RodBox[] } | null = null;
  const groupsOf = (plot: Plot) => (typeof props.groups === "function" ? props.groups(plot) : props.groups);
  const boxesOf = (plot: Plot) => {
    if (laidOut?.plot.width !== plot.width || laidOut.plot.height !== plot.height) {
      laidOut = { plot, boxes: layoutRods(groupsOf(plot), plot.width, alignment, plot.y) };
    }
    return laidOut.boxes;
  };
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
              const hit = hitRod(boxesOf(plot), x, y);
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
        const ms = props.animationMs ?? 0;
        return (
          <g data-bars="">
            {boxesOf(plot).map((b) => {
              const bg = b.data.background;
              const bgRect = bg?.show ? rangeRect(bg.fromY, bg.toY, b.data.width, b.center, plot.y) : null;
              const marker = b.data.marker;
              return (
                <RodMark
                  key={`${b.group}-${b.rod}`}
                  group={b.group}
                  rod={b.rod}
                  x={b.rect.x}
                  y={b.rect.y}
                  width={b.rect.width}
                  height={b.rect.height}
                  center={b.center}
                  color={b.data.color}
                  radius={b.data.radius}
                  ms={ms}
                  bgX={bgRect?.x}
                  bgY={bgRect?.y}
                  bgWidth={bgRect?.width}
                  bgHeight={bgRect?.height}
                  bgColor={bgRect ? bg?.color : undefined}
                  marker={marker && marker.kind !== "none" ? marker.kind : undefined}
                  markerColor={marker?.color}
                />
              );
            })}
          </g>
        );
      }}
    </ChartFrame>
  );
}

interface RodMarkProps {
  group: number;
  rod: number;
  x: number;
  y: number;
  width: number;
  height: number;
  center: number;
  color: number;
  radius?: number;
  ms: number;
  bgX?: number;
  bgY?: number;
  bgWidth?: number;
  bgHeight?: number;
  bgColor?: number;
  marker?: RodMarker["kind"];
  markerColor?: number;
}

/** One rod with its background and markers; plain values as props, so a chart drawn again touches only the rods that changed. */
const RodMark = memo(function RodMark(p: RodMarkProps) {
  const rect = { x: p.x, y: p.y, width: p.width, height: p.height };
  // A transparent rod (a touch target, a background's carrier) draws nothing: no element for it, and
  // none at all while its background is off. Pointer hits come from the layout, not the DOM.
  const empty = p.color === 0 && !p.marker;
  if (empty && p.bgColor === undefined) return null;
  return (
    <g data-group={p.group} data-rod={p.rod}>
      {p.bgColor !== undefined && (
        <RodRect
          rect={{ x: p.bgX ?? 0, y: p.bgY ?? 0, width: p.bgWidth ?? 0, height: p.bgHeight ?? 0 }}
          color={p.bgColor}
          radius={p.radius}
          ms={p.ms}
          kind="background"
        />
      )}
      {!empty && <RodRect rect={rect} color={p.color} radius={p.radius} ms={p.ms} kind="rod" />}
      {p.marker && (
        <Markers rect={rect} center={p.center} marker={{ kind: p.marker, color: p.markerColor ?? 0 }} />
      )}
    </g>
  );
});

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
  const fill = color === 0 ? "transparent" : argb(color);
  if (ms <= 0) {
    // Attributes: many times cheaper to set than the same geometry as style properties.
    return (
      <rect
        data-kind={kind}
        x={rect.x}
        y={rect.y}
        width={rect.width}
        height={rect.height}
        rx={r}
        ry={r}
        fill={fill}
      />
    );
  }
  // Geometry as CSS properties, so a change of values can run as a transition.
  const style: CSSProperties = {
    x: rect.x,
    y: rect.y,
    width: rect.width,
    height: rect.height,
    rx: r,
    ry: r,
    transition: `y ${ms}ms linear, height ${ms}ms linear`,
  };
  return <rect data-kind={kind} style={style} fill={fill} />;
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
