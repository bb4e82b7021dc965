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

/**
 * A canvas crisp at the device pixel ratio. It paints whenever `paint` changes, so callers keep
 * `paint` stable between frames whose picture is the same.
 */
export function PaintedCanvas({ width, height, overflow = 0, paint, className, style }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.ceil((width + 2 * overflow) * ratio);
    const h = Math.ceil((height + 2 * overflow) * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = canvas.getContext("2d");
    } catch {
      ctx = null;
    }
    // No 2D context (jsdom, a context lost): the widget lays out and paints nothing.
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width + 2 * overflow, height + 2 * overflow);
    ctx.save();
    ctx.translate(overflow, overflow);
    paint(ctx);
    ctx.restore();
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
