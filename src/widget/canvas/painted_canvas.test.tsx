import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaintedCanvas, type Painter } from "./painted_canvas";

/** A 2D context that records the calls the canvas makes around the painter. */
function fakeContext(log: string[]) {
  return {
    setTransform: () => log.push("setTransform"),
    clearRect: () => log.push("clearRect"),
    save: () => log.push("save"),
    translate: () => log.push("translate"),
    restore: () => log.push("restore"),
  };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Installs a canvas whose contexts are `kinds` (others null) and, with `offscreen`, an OffscreenCanvas. */
function install(kinds: string[], offscreen: boolean) {
  const log: string[] = [];
  const made: { w: number; h: number }[] = [];
  const onPage = fakeContext(log);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(((kind: string) => {
    if (!kinds.includes(kind)) return null;
    if (kind === "bitmaprenderer") return { transferFromImageBitmap: (b: unknown) => log.push(`shown ${b}`) };
    return onPage;
  }) as never);
  if (offscreen)
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {
          made.push({ w: width, h: height });
        }
        getContext() {
          return { ...fakeContext(log), offscreen: true };
        }
        transferToImageBitmap() {
          return `bitmap ${made.length}`;
        }
      },
    );
  return { log, made, onPage };
}

describe("PaintedCanvas", () => {
  it.each([
    ["bitmap hand-over", ["bitmaprenderer", "2d"], true, true, ["shown bitmap 1"]],
    ["no OffscreenCanvas: its own 2D context", ["2d"], false, false, []],
    ["no bitmap context: its own 2D context", ["2d"], true, false, []],
  ] as const)("%s", (_what, kinds, offscreen, paintsOff, shown) => {
    const { log } = install([...kinds], offscreen);
    const contexts: unknown[] = [];
    const paint: Painter = (ctx) => {
      contexts.push(ctx);
    };
    render(<PaintedCanvas width={10} height={10} paint={paint} />);
    expect(contexts).toHaveLength(1);
    expect((contexts[0] as { offscreen?: boolean }).offscreen === true).toBe(paintsOff);
    // The picture reaches the page only after it is painted.
    expect(log.slice(-1)).toEqual(shown.length > 0 ? shown : ["restore"]);
  });

  it("paints nothing without any context", () => {
    install([], true);
    const paint = vi.fn();
    render(<PaintedCanvas width={10} height={10} paint={paint} />);
    expect(paint).not.toHaveBeenCalled();
  });

  it("keeps its off-page canvas while the size holds and makes a new one for a new size", () => {
    const { made, log } = install(["bitmaprenderer", "2d"], true);
    const at = (width: number, paint: Painter) => <PaintedCanvas width={width} height={10} paint={paint} />;
    const { rerender } = render(at(10, () => {}));
    rerender(at(10, () => {}));
    rerender(at(20, () => {}));
    const ratio = window.devicePixelRatio || 1;
    expect(made).toEqual([
      { w: Math.ceil(10 * ratio), h: Math.ceil(10 * ratio) },
      { w: Math.ceil(20 * ratio), h: Math.ceil(10 * ratio) },
    ]);
    expect(log.filter((l) => l.startsWith("shown"))).toHaveLength(3);
  });
});
