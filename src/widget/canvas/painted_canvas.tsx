import { type CSSProperties, useLayoutEffect, useRef } from "react";

/** The part of the 2D context the painters use; a recording fake stands in for it in tests. */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "arc"
  | "rect"
  | "stroke"
  | "clip"
  | "createConicGradient"
  | "clearRect"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
>;

export type Painter = (ctx: Paint2D) => void;

interface Props {
  /** Logical size of the box the widget lays out. */
  width: number;
  height: number;
  /** Room painted around the box, for strokes that straddle its edge. */
  overflow?: number;
  paint: Painter;
  className?: string;
  style?: CSSProperties;
}

/** A 2D context to paint in, and how what was painted reaches the canvas on the page. */
interface Surface {
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  show(): void;
}

/**
 * Paints off the page and hands the canvas a bitmap where the browser can: a 2D canvas on the page
 * is sent to the compositor again at every commit of the page, even unchanged (about 3 ms a canvas
 * at 4× slow-down in the first frames of any animation nearby); a handed-over bitmap only when it
 * is new. Elsewhere the canvas's own 2D context.
 */
function surfaceOf(
  canvas: HTMLCanvasElement,
  off: { current: OffscreenCanvas | null },
  w: number,
  h: number,
): Surface | null {
  try {
    const shown = typeof OffscreenCanvas === "function" ? canvas.getContext("bitmaprenderer") : null;
    if (shown) {
      if (off.current === null || off.current.width !== w || off.current.height !== h)
        off.current = new OffscreenCanvas(w, h);
      const source = off.current;
      const ctx = source.getContext("2d");
      if (ctx) return { ctx, show: () => shown.transferFromImageBitmap(source.transferToImageBitmap()) };
    }
    const ctx = canvas.getContext("2d");
    return ctx ? { ctx, show: () => {} } : null;
  } catch {
    return null;
  }
}

/**
 * A canvas crisp at the device pixel ratio. It paints whenever `paint` changes, so callers keep
 * `paint` stable between frames whose picture is the same.
 */
export function PaintedCanvas({ width, height, overflow = 0, paint, className, style }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  const off = useRef<OffscreenCanvas | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.ceil((width + 2 * overflow) * ratio);
    const h = Math.ceil((height + 2 * overflow) * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const surface = surfaceOf(canvas, off, w, h);
    // No 2D context (jsdom, a context lost): the widget lays out and paints nothing.
    if (!surface) return;
    const { ctx } = surface;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width + 2 * overflow, height + 2 * overflow);
    ctx.save();
    ctx.translate(overflow, overflow);
    paint(ctx);
    ctx.restore();
    surface.show();
  }, [width, height, overflow, paint]);
  return (
    <canvas
      ref={ref}
      className={className}
      style={{
        position: "absolute",
        left: -overflow,
        top: -overflow,
        width: width + 2 * overflow,
        height: height + 2 * overflow,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
