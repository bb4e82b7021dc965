/** Where the picture sits: translated by (x, y) and scaled about the view's centre. */
export interface PhotoTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: PhotoTransform = { scale: 1, x: 0, y: 0 };

/** A size in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

/** The picture's size when fitted whole inside the view. */
export function containSize(natural: Size, view: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return view;
  const k = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/**
 * Keeps the scaled picture (`content`, its size at scale 1) over the view where it is larger
 * than the view, and centred where it is smaller: no gap opens at an edge while panning.
 */
export function clampTransform(t: PhotoTransform, view: Size, content: Size = view): PhotoTransform {
  const maxX = Math.max(0, (content.width * t.scale - view.width) / 2);
  const maxY = Math.max(0, (content.height * t.scale - view.height) / 2);
  return { scale: t.scale, x: clamp(t.x, -maxX, maxX), y: clamp(t.y, -maxY, maxY) };
}

/**
 * Scales from `from` to `scale` keeping the picture point under `point` (relative to the view's
 * centre) where it is, then keeps the picture within bounds.
 */
export function zoomAbout(
  from: PhotoTransform,
  scale: number,
  point: { x: number; y: number },
  view: Size,
  content: Size = view,
): PhotoTransform {
  const k = scale / from.scale;
  return clampTransform(
    { scale, x: point.x - k * (point.x - from.x), y: point.y - k * (point.y - from.y) },
    view,
    content,
  );
}

/** Double tap: back to the whole picture when zoomed, else zoom in on the tapped point. */
export function doubleTapTransform(
  current: PhotoTransform,
  point: { x: number; y: number },
  zoomScale: number,
  view: Size,
  content: Size = view,
): PhotoTransform {
  if (current.scale > 1.01) return IDENTITY;
  return zoomAbout(IDENTITY, zoomScale, point, view, content);
}

export function clamp(v: number, lo: number, hi: number): number {
  // No negative zero: a resting picture reads as (0, 0).
  return Math.min(hi, Math.max(lo, v)) || 0;
}
