/** What the page view hands a transformer for one visible page. */
export interface TransformInfo {
  /** The page view's size. */
  width: number;
  height: number;
  /** Index minus the current fractional page (negated when reversed), clamped to -1..1. */
  position: number;
}

/** How a transformer draws one page: the CSS layers around it, outside in. */
export interface PageEffect {
  opacity?: number;
  /** Horizontal shift in pixels. */
  shiftX?: number;
  /** The page's transform and the point it is taken about, in CSS. */
  transform?: string;
  origin?: string;
  /** The numbers behind `transform`, for whoever checks them. */
  scale?: number;
  rotateY?: number;
}

/** Moves a page as it is swiped: its position to the layers drawn around it. */
export abstract class PageTransformer {
  constructor(readonly reverse = false) {}
  abstract effect(info: TransformInfo): PageEffect;
}

/** Folds pages: scaled by 1 − p about the bottom-left corner on the right, 1 + p about the top-right on the left. */
export class AccordionTransformer extends PageTransformer {
  effect({ position: p }: TransformInfo): PageEffect {
    if (p >= 0) {
      const s = 1 - p;
      return { scale: s, transform: `scale(${s})`, origin: "left bottom" };
    }
    const s = 1 + p;
    return { scale: s, transform: `scale(${s})`, origin: "right top" };
  }
}

/** Turns pages about a vertical axis at their outer edge, by 1.5 radians per page width. */
export class ThreeDTransformer extends PageTransformer {
  effect({ position: p, width: w, height: h }: TransformInfo): PageEffect {
    const pivotX = p >= -1 && p < 0 ? w : 0;
    const angle = p * 1.5;
    return { rotateY: angle, transform: `rotateY(${angle}rad)`, origin: `${pivotX}px ${h / 2}px` };
  }
}

/** Pages coming in fade from behind: opacity 1 − p, held in place, shrinking to 0.75. */
export class DeepthPageTransformer extends PageTransformer {
  effect({ position: p, width: w }: TransformInfo): PageEffect {
    if (!(p > 0 && p <= 1)) return {};
    const scale = 0.75 + 0.25 * (1 - p);
    return { opacity: 1 - p, shiftX: -w * p, scale, transform: `scale(${scale})`, origin: "center" };
  }
}

/**
 * Where page `index` lies against the fractional `current` page: index minus current, brought into
 * the nearest turn when looping (within half the count either side).
 */
export function rawPosition(index: number, current: number, count: number, loop: boolean): number {
  const d = index - current;
  if (!loop || count <= 0) return d;
  return ((((d + count / 2) % count) + count) % count) - count / 2;
}

/** The position a transformer is given: clamped to -1..1, negated when it is reversed. */
export function transformPosition(raw: number, reverse: boolean): number {
  const p = reverse ? -raw : raw;
  return Math.max(-1, Math.min(1, p));
}
