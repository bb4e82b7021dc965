import type { ScaleLinear } from "d3-scale";
import { type CSSProperties, memo, type ReactNode, useContext, useRef } from "react";
import { argb } from "../../style/argb";
import { Colors } from "../../style/tokens";
import { crisp, titleValues, valueScale } from "./chart_geometry";
import { chartPointerHandlers, PagerSwiping, useDevicePixelRatio, useElementWidth } from "./chart_hooks";
import type { ChartTouchKind, HorizontalLine, SideTitles, TitleLook } from "./chart_types";

const TITLE_COLOR = Colors.textHint;

/** What a chart's marks are drawn into: the plot's size and its value scale. */
export interface Plot {
  width: number;
  height: number;
  y: ScaleLinear<number, number>;
  dpr: number;
}

/** What every framed chart takes: its size, value range, titles, lines and test id. */
export type FrameSettings = Pick<
  ChartFrameProps,
  | "width"
  | "height"
  | "minY"
  | "maxY"
  | "leftTitles"
  | "bottomTitles"
  | "lines"
  | "top"
  | "testId"
  | "widthKey"
>;

/** The frame settings out of a chart's props. */
export function frameSettings(p: FrameSettings): FrameSettings {
  const { width, height, minY, maxY, leftTitles, bottomTitles, lines, top, testId, widthKey } = p;
  return { width, height, minY, maxY, leftTitles, bottomTitles, lines, top, testId, widthKey };
}

export interface ChartFrameProps {
  /** Width of the whole chart; by default the width of its parent. */
  width?: number;
  /** Charts of one key (the pages of one pager) start at the width the last of them had. */
  widthKey?: string;
  height: number;
  minY: number;
  maxY: number;
  leftTitles?: SideTitles;
  bottomTitles?: SideTitles;
  /** Where the bottom titles stand: the x value asked for and its place in the plot. */
  bottomAt?: (plot: Plot) => { value: number; x: number }[];
  lines?: HorizontalLine[];
  /** Space kept free above the plot. */
  top?: number;
  testId?: string;
  /** A pointer report in plot coordinates (the reserved bands left of and above the plot taken off). */
  onPointer?: (kind: ChartTouchKind, x: number, y: number, plot: Plot) => void;
  children: (plot: Plot) => ReactNode;
}

/**
 * The frame the bar and line charts share: an SVG as wide as its parent with the left and bottom
 * title bands, the horizontal lines behind the marks and the pointer reports. Marks may run past the
 * plot (a background rod above the top): nothing is clipped.
 */
export function ChartFrame(props: ChartFrameProps) {
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host, props.width, props.widthKey);
  const dpr = useDevicePixelRatio();
  const left = props.leftTitles?.reserved ?? 0;
  const top = props.top ?? 0;
  const bottom = props.bottomTitles?.reserved ?? 0;
  const plot: Plot = {
    width: Math.max(0, width - left),
    height: Math.max(0, props.height - top - bottom),
    y: valueScale(props.minY, props.maxY, Math.max(0, props.height - top - bottom)),
    dpr,
  };
  const swiping = useContext(PagerSwiping);
  const pressBox = useRef<DOMRect | null>(null);
  const handlers = props.onPointer
    ? chartPointerHandlers(
        (kind, x, y) => props.onPointer?.(kind, x - left, y - top, plot),
        (kind) => (kind === "move" || kind === "hover") && swiping(),
        pressBox,
      )
    : {};
  return (
    <div
      ref={host}
      style={{ position: "relative", width: props.width ?? "100%", height: props.height }}
      data-chart={props.testId}
    >
      {/* Titles are HTML over the SVG: SVG text lays out many times slower, which shows as a long task per page built. */}
      {width > 0 && props.leftTitles && (
        <LeftTitles
          titles={props.leftTitles}
          plot={plot}
          min={props.minY}
          max={props.maxY}
          left={left}
          top={top}
        />
      )}
      {width > 0 && props.bottomTitles && props.bottomAt && (
        <BottomTitles
          titles={props.bottomTitles}
          plot={plot}
          at={props.bottomAt(plot)}
          left={left}
          top={top}
        />
      )}
      {width > 0 && (
        <svg
          width={width}
          height={props.height}
          style={{ display: "block", overflow: "visible", touchAction: "pan-y" }}
          data-claims-tap={props.onPointer ? "" : undefined}
          {...handlers}
        >
          <g transform={`translate(${left},${top})`}>
            {props.lines?.map((l, i) => {
              const w = l.width ?? 1;
              const y = crisp(plot.y(l.y), w, dpr);
              return (
                <line
                  // biome-ignore lint/suspicious/noArrayIndexKey: two lines may stand at one y (a dashed one over a guide)
                  key={`line-${i}-${l.y}`}
                  data-line={l.y}
                  x1={0}
                  x2={plot.width}
                  y1={y}
                  y2={y}
                  stroke={argb(l.color)}
                  strokeWidth={w}
                  strokeDasharray={l.dash ? `${l.dash[0]} ${l.dash[1]}` : undefined}
                  shapeRendering="crispEdges"
                />
              );
            })}
            {props.children(plot)}
          </g>
        </svg>
      )}
    </div>
  );
}

interface TitlesAt {
  titles: SideTitles;
  plot: Plot;
  left: number;
  top: number;
}

/** A title's text and place: `right` in CSS (a length from the right edge) or `left` in pixels. */
interface TitleItem {
  key: string;
  text: string;
  top: number;
  left?: number;
  right?: string;
  look?: TitleLook | null;
}

function LeftTitles({ titles, plot, min, max, left, top }: TitlesAt & { min: number; max: number }) {
  const values = titleValues(min, max, titles.interval ?? (max - min) / 5);
  const space = titles.space ?? 8;
  const items: TitleItem[] = [];
  for (const v of values) {
    const text = titles.build(v);
    if (text)
      items.push({
        key: `${v}`,
        text,
        right: `calc(100% - ${left - space}px)`,
        top: top + plot.y(v),
        look: titles.styleOf?.(v) ?? null,
      });
  }
  return <TitleList side="left" items={items} titles={titles} shift="translateY(-50%)" />;
}

function BottomTitles({ titles, plot, at, left, top }: TitlesAt & { at: { value: number; x: number }[] }) {
  const space = titles.space ?? 8;
  const items: TitleItem[] = [];
  for (const { value, x } of at) {
    const text = titles.build(value);
    if (text)
      items.push({
        key: `${value}-${x}`,
        text,
        left: left + x,
        top: top + plot.height + space,
        look: titles.styleOf?.(value) ?? null,
      });
  }
  return <TitleList side="bottom" items={items} titles={titles} shift="translateX(-50%)" />;
}

interface TitleListProps {
  side: string;
  items: TitleItem[];
  titles: SideTitles;
  shift: string;
}

const sameLook = (a: TitleLook | null | undefined, b: TitleLook | null | undefined) =>
  a?.color === b?.color && a?.fontSize === b?.fontSize && a?.fontWeight === b?.fontWeight;

const sameItem = (a: TitleItem, b: TitleItem | undefined) =>
  !!b &&
  a.key === b.key &&
  a.text === b.text &&
  a.top === b.top &&
  a.left === b.left &&
  a.right === b.right &&
  sameLook(a.look, b.look);

/** The titles of one side, built again only when a text, a place or the look changes (not on every draw of the chart). */
const TitleList = memo(
  function TitleList({ side, items, titles, shift }: TitleListProps) {
    const style: CSSProperties = {
      position: "absolute",
      color: argb(titles.color ?? TITLE_COLOR),
      fontSize: titles.fontSize ?? 11,
      lineHeight: titles.lineHeight ?? 1.2,
      whiteSpace: "pre",
      pointerEvents: "none",
      transform: shift,
    };
    return (
      <div data-titles={side}>
        {items.map((t) => (
          <span
            key={t.key}
            data-title=""
            style={{
              ...style,
              top: t.top,
              left: t.left,
              right: t.right,
              ...(t.look?.color !== undefined ? { color: argb(t.look.color) } : null),
              ...(t.look?.fontSize !== undefined ? { fontSize: t.look.fontSize } : null),
              ...(t.look?.fontWeight !== undefined ? { fontWeight: t.look.fontWeight } : null),
            }}
          >
            {t.text}
          </span>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.side === b.side &&
    a.shift === b.shift &&
    a.titles.color === b.titles.color &&
    a.titles.fontSize === b.titles.fontSize &&
    a.titles.lineHeight === b.titles.lineHeight &&
    a.items.length === b.items.length &&
    a.items.every((t, i) => sameItem(t, b.items[i])),
);
