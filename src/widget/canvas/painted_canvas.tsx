import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { afterIdle } from "../../platform/idle";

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

/** How long a picture stays unchanged before it is handed over as a still bitmap, at the next idle moment. */
const REST_MS = 200;

const canHandOver = () => typeof createImageBitmap === "function";

/**
 * A canvas crisp at the device pixel ratio. It paints whenever `paint` changes, so callers keep
 * `paint` stable between frames whose picture is the same.
 *
 * It paints on a 2D canvas and, once the picture has rested, shows a copy of it as a bitmap in a
 * second canvas instead: a 2D canvas on the page is sent to the compositor again at every commit
 * of the page, even unchanged (about 3 ms a canvas at 4× slow-down in the first frames of any
 * animation nearby), a bitmap only when it is handed over. While the picture changes, frame after
 * frame, the 2D canvas shows: a bitmap per frame would cost more than it saves.
 */
export function PaintedCanvas({ width, height, overflow = 0, paint, className, style }: Props) {
  const live = useRef<HTMLCanvasElement>(null);
  const still = useRef<HTMLCanvasElement>(null);
  const painted = useRef(0);
  useLayoutEffect(() => {
    const canvas = live.current;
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
    const copy = still.current;
    canvas.style.display = "";
    if (copy) copy.style.display = "none";
    const at = ++painted.current;
    if (!copy || !canHandOver()) return;
    let cancelIdle = () => {};
    const copyAtIdle = () => {
      createImageBitmap(canvas).then(
        (bitmap) => {
          const shown = painted.current === at ? copy.getContext("bitmaprenderer") : null;
          if (!shown) {
            bitmap.close();
            return;
          }
          // Its own size too: whoever draws this canvas (a screenshot) takes it at that size.
          if (copy.width !== w) copy.width = w;
          if (copy.height !== h) copy.height = h;
          shown.transferFromImageBitmap(bitmap);
          copy.style.display = "";
          canvas.style.display = "none";
        },
        // Not handed over: the 2D canvas stays.
        () => {},
      );
    };
    // At idle: the copy and the swap of canvases stay off a push or a gesture that is under way.
    const timer = setTimeout(() => {
      cancelIdle = afterIdle(copyAtIdle);
    }, REST_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [width, height, overflow, paint]);
  // Unmounted or painted again before a copy arrives: the copy is dropped.
  useLayoutEffect(
    () => () => {
      painted.current++;
    },
    [],
  );
  const box: CSSProperties = {
    position: "absolute",
    left: -overflow,
    top: -overflow,
    width: width + 2 * overflow,
    height: height + 2 * overflow,
    pointerEvents: "none",
    ...style,
  };
  return (
    <>
      <canvas ref={live} className={className} style={box} />
      <canvas ref={still} className={className} style={{ ...box, display: "none" }} aria-hidden />
    </>
  );
}
