/** An end marker of a rod: a filled circle or a diamond as wide as the rod, centred on each end. */
export interface RodMarker {
  kind: "none" | "circle" | "diamond";
  color: number;
}

/** A range drawn behind a rod, with its own extent; it may run past the chart's top and is not clipped. */
export interface BackgroundRod {
  fromY: number;
  toY: number;
  color: number;
  show: boolean;
}

/** One bar: from `fromY` to `toY` (either may be the larger), `width` logical pixels wide. */
export interface BarRod {
  fromY: number;
  toY: number;
  width: number;
  /** 0xAARRGGBB; 0 draws a transparent rod that still answers touches. */
  color: number;
  /** Corner radius of every corner, clamped to half the rod's width and length. */
  radius?: number;
  background?: BackgroundRod;
  marker?: RodMarker;
}

/** A column at `x`: its rods side by side (`barsSpace` apart, negative overlaps) or over one another. */
export interface BarGroup {
  x: number;
  rods: BarRod[];
  barsSpace?: number;
  /** All rods centred on the group's x, drawn in order over one another. */
  vertically?: boolean;
}

/** How groups share the plot's width (each group as wide as its rods). */
export type GroupAlignment = "spaceAround" | "spaceBetween" | "spaceEvenly" | "center" | "start" | "end";

/** Side titles: `reserved` pixels for the band, `build` asked at each value (left) or group x (bottom). */
export interface SideTitles {
  reserved: number;
  /** Left titles only: the step between asked values, from the scale's minimum. */
  interval?: number;
  /** Gap between the plot and the text. */
  space?: number;
  color?: number;
  fontSize?: number;
  lineHeight?: number;
  /** The text at a value; "" or null draws nothing. */
  build: (value: number) => string | null;
  /** A look of its own for the title at a value (an emphasised one); null keeps the side's. */
  styleOf?: (value: number) => TitleLook | null;
}

/** What a single title may change of its side's look. */
export interface TitleLook {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
}

/** A horizontal line across the plot at `y`, drawn behind the marks. */
export interface HorizontalLine {
  y: number;
  color: number;
  width?: number;
  /** Dashed: [on, off] in pixels. */
  dash?: readonly [number, number];
}

/** Kinds of pointer report; touch and mouse both arrive here. */
export type ChartTouchKind = "down" | "move" | "hover" | "up" | "cancel" | "exit";

/** One report of the pointer over a chart, whether or not it hit a group. */
export interface ChartTouchEvent {
  kind: ChartTouchKind;
  /** The hit group's index in the chart's list, −1 when the pointer hit none. */
  groupIndex: number;
  rodIndex: number;
  /** Centre of the hit rod, in the chart's own coordinates (reserved bands included); 0 without a hit. */
  rodCenterX: number;
  /** The pointer, in the chart's own coordinates. */
  x: number;
  y: number;
}

/** Whether a report still counts as an interaction (a press, a move or a hover) rather than its end. */
export function isInteraction(kind: ChartTouchKind): boolean {
  return kind === "down" || kind === "move" || kind === "hover";
}
