import { type ScaleLinear, scaleLinear } from "d3-scale";
import type { BarGroup, BarRod, GroupAlignment } from "./chart_types";

/** Extra reach of a rod for touches, so thin rods stay easy to hit. */
export const TOUCH_SLOP = 4;

/** The value scale of a plot `height` high: `minY` at the bottom, `maxY` at the top. */
export function valueScale(minY: number, maxY: number, height: number): ScaleLinear<number, number> {
  // An empty range would put every value at NaN; one unit keeps the axis drawable.
  const top = maxY > minY ? maxY : minY + 1;
  return scaleLinear().domain([minY, top]).range([height, 0]);
}

/** Width a group takes: side by side its rods and spaces, over one another its widest rod. */
export function groupWidth(group: BarGroup): number {
  if (group.rods.length === 0) return 0;
  if (group.vertically) return Math.max(...group.rods.map((r) => r.width));
  const space = group.barsSpace ?? 0;
  return group.rods.reduce((sum, r) => sum + r.width, 0) + space * (group.rods.length - 1);
}

/** The centre of each group across a plot `plotWidth` wide. */
export function groupCenters(
  widths: readonly number[],
  plotWidth: number,
  alignment: GroupAlignment,
): number[] {
  const n = widths.length;
  if (n === 0) return [];
  const total = widths.reduce((a, b) => a + b, 0);
  const free = plotWidth - total;
  let gap = 0;
  let left = 0;
  switch (alignment) {
    case "spaceAround":
      gap = free / n;
      left = gap / 2;
      break;
    case "spaceEvenly":
      gap = free / (n + 1);
      left = gap;
      break;
    case "spaceBetween":
      if (n === 1) left = free / 2;
      else gap = free / (n - 1);
      break;
    case "center":
      left = free / 2;
      break;
    case "end":
      left = free;
      break;
    case "start":
      break;
  }
  const centers: number[] = [];
  for (const w of widths) {
    centers.push(left + w / 2);
    left += w + gap;
  }
  return centers;
}

/** The centre of each rod of a group whose centre is at `center`. */
export function rodCenters(group: BarGroup, center: number): number[] {
  if (group.vertically) return group.rods.map(() => center);
  const space = group.barsSpace ?? 0;
  let left = center - groupWidth(group) / 2;
  return group.rods.map((r) => {
    const c = left + r.width / 2;
    left += r.width + space;
    return c;
  });
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of a range `fromY`…`toY`, `width` wide around `center`, on `scale`. */
export function rangeRect(
  fromY: number,
  toY: number,
  width: number,
  center: number,
  scale: (v: number) => number,
): Rect {
  const a = scale(fromY);
  const b = scale(toY);
  return { x: center - width / 2, y: Math.min(a, b), width, height: Math.abs(a - b) };
}

/** A corner radius that fits the box: never more than half its width or its height. */
export function fitRadius(radius: number | undefined, rect: Rect): number {
  return Math.max(0, Math.min(radius ?? 0, rect.width / 2, rect.height / 2));
}

/** The points of a diamond whose diagonals are `size`, centred on (cx, cy). */
export function diamondPoints(cx: number, cy: number, size: number): string {
  const h = size / 2;
  return `${cx},${cy - h} ${cx + h},${cy} ${cx},${cy + h} ${cx - h},${cy}`;
}

/** The values side titles are asked for: from `min` by `interval` up to `max`, both ends included. */
export function titleValues(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || !(max >= min)) return [];
  const out: number[] = [];
  const count = Math.floor((max - min) / interval + 1e-9);
  // Multiplying instead of adding keeps 0.1-steps free of drift (0.30000000000000004).
  for (let i = 0; i <= count; i++) out.push(Number((min + i * interval).toPrecision(12)));
  return out;
}

/**
 * Where to draw a line of `lineWidth` near `v` so that it covers whole device pixels: an odd number of
 * device pixels is centred on a pixel's middle, an even number on a pixel edge.
 */
export function crisp(v: number, lineWidth: number, dpr: number): number {
  const px = Math.max(1, Math.round(lineWidth * dpr));
  if (px % 2 === 1) return (Math.floor(v * dpr) + 0.5) / dpr;
  return Math.round(v * dpr) / dpr;
}

/** A rod laid out in the plot: its group, its place in the group and its box. */
export interface RodBox {
  group: number;
  rod: number;
  center: number;
  rect: Rect;
  data: BarRod;
  /** The group's slot: halfway to the neighbouring groups' centres (open at the ends). */
  slot: { left: number; right: number };
}

/** Every rod's box, in drawing order. */
export function layoutRods(
  groups: readonly BarGroup[],
  plotWidth: number,
  alignment: GroupAlignment,
  scale: (v: number) => number,
): RodBox[] {
  const centers = groupCenters(groups.map(groupWidth), plotWidth, alignment);
  const boxes: RodBox[] = [];
  groups.forEach((g, gi) => {
    const rc = rodCenters(g, centers[gi] ?? 0);
    const c = centers[gi] ?? 0;
    const prev = centers[gi - 1];
    const next = centers[gi + 1];
    const slot = {
      left: prev === undefined ? Number.NEGATIVE_INFINITY : (prev + c) / 2,
      right: next === undefined ? Number.POSITIVE_INFINITY : (c + next) / 2,
    };
    g.rods.forEach((r, ri) => {
      const center = rc[ri] ?? 0;
      boxes.push({
        group: gi,
        rod: ri,
        center,
        rect: rangeRect(r.fromY, r.toY, r.width, center, scale),
        data: r,
        slot,
      });
    });
  });
  return boxes;
}

/**
 * The rod under (x, y) in plot coordinates, or null. The rod drawn last wins where rods overlap;
 * a touch counts within `slop` of a rod's box, but reaches at most halfway to its slot's edge: on
 * narrow slots (a month of days) the middle of each gap between bars stays free for a swipe.
 */
export function hitRod(boxes: readonly RodBox[], x: number, y: number, slop = TOUCH_SLOP): RodBox | null {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const b = boxes[i];
    if (!b) continue;
    const r = b.rect;
    const left = r.x - Math.min(slop, Math.max(0, r.x - b.slot.left) / 2);
    const right = r.x + r.width + Math.min(slop, Math.max(0, b.slot.right - r.x - r.width) / 2);
    if (x >= left && x <= right && y >= r.y - slop && y <= r.y + r.height + slop) return b;
  }
  return null;
}

// The radar draws without a value scale: its geometry lives apart, so the radar's pages load no d3.
export { type RadarScale, radarPoint, radarScale } from "./radar_geometry";
