/*
 * Stands in for a canvas's 2D context and logs the calls made on it instead of making pixels. Path
 * and drawing calls append to one list in call order, and a stroke also copies the paint fields,
 * since a painter may change them before the next one. Gradients are not logged themselves; they
 * show up as the style of a stroke. Reading the strokes back walks that list and pairs each stroke
 * with its path's arc.
 */
import type { Paint2D } from "./painted_canvas";

/** One recorded drawing command, with the paint state it was drawn with. */
export interface PaintCall {
  op: string;
  args: unknown[];
  /**
   * Set on strokes only; other calls leave these three absent.
   */
  strokeStyle?: unknown;
  lineWidth?: number;
  lineCap?: CanvasLineCap;
}

export interface RecordedGradient {
  kind: "conic";
  startAngle: number;
  x: number;
  y: number;
  stops: [number, string][];
}

/** A 2D context that records what a painter draws, for tests of the painted widgets. */
export class RecordingContext implements Paint2D {
  calls: PaintCall[] = [];
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";

  private record(op: string, args: unknown[], withPaint = false): void {
    const call: PaintCall = { op, args };
    if (withPaint) {
      call.strokeStyle = this.strokeStyle;
      call.lineWidth = this.lineWidth;
      call.lineCap = this.lineCap;
    }
    this.calls.push(call);
  }

  save() {
    this.record("save", []);
  }
  restore() {
    this.record("restore", []);
  }
  translate(x: number, y: number) {
    this.record("translate", [x, y]);
  }
  rotate(a: number) {
    this.record("rotate", [a]);
  }
  beginPath() {
    this.record("beginPath", []);
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean) {
    // An omitted direction is logged as false, the canvas default, so both spellings compare
    // equal.
    this.record("arc", [x, y, r, start, end, ccw ?? false]);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.record("rect", [x, y, w, h]);
  }
  stroke() {
    this.record("stroke", [], true);
  }
  clip(rule?: CanvasFillRule | Path2D) {
    this.record("clip", [rule]);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.record("clearRect", [x, y, w, h]);
  }
  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient {
    const g: RecordedGradient & CanvasGradient = {
      kind: "conic",
      startAngle,
      x,
      y,
      stops: [],
      addColorStop(offset: number, color: string) {
        // Stops land on the object already returned, so a stroke holding this gradient as its
        // style shows them too.
        g.stops.push([offset, color]);
      },
    };
    return g;
  }

  /** The strokes, each with the arc (or rects) of the path it stroked. */
  strokes(): { arc: number[] | null; style: unknown; width: number; cap: CanvasLineCap }[] {
    const out: { arc: number[] | null; style: unknown; width: number; cap: CanvasLineCap }[] = [];
    let arc: number[] | null = null;
    for (const c of this.calls) {
      // A new path forgets the previous arc, so a path of rects alone gives null; with several
      // arcs the last one counts.
      if (c.op === "beginPath") arc = null;
      if (c.op === "arc") arc = c.args as number[];
      if (c.op === "stroke") out.push({ arc, style: c.strokeStyle, width: c.lineWidth!, cap: c.lineCap! });
    }
    return out;
  }
}
