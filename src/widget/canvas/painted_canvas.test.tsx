// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaintedCanvas, type Painter } from "./painted_canvas";

/** A 2D context that records the calls the canvas makes around the painter. */
const painted: string[] = [];
/**
 * Bitmaps handed to the second canvas, in order. Both logs are emptied in place, because the mocks
 * and painters close over these same arrays.
 */
const shown: unknown[] = [];
/** Idle callbacks asked for, run by `idle()`. */
let idleQueue: (() => void)[] = [];

beforeEach(() => {
  painted.length = 0;
  shown.length = 0;
  vi.useFakeTimers();
  idleQueue = [];
  // push returns the new length, which serves as a handle counted from 1: the first callback asked
  // for gets 1 and sits at index 0.
  vi.stubGlobal("requestIdleCallback", (cb: () => void) => idleQueue.push(cb));
  vi.stubGlobal("cancelIdleCallback", (id: number) => {
    // A cancelled callback becomes a no-op instead of being removed, so the handles of the others
    // still point at their own slots.
    idleQueue[id - 1] = () => {};
  });
  // Without a 2D context the component returns before it paints, so this one offers just the calls
  // made around the painter.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(((kind: string) =>
    kind === "bitmaprenderer"
      ? { transferFromImageBitmap: (b: unknown) => shown.push(b) }
      : {
          setTransform: () => {},
          clearRect: () => {},
          save: () => {},
          translate: () => {},
          restore: () => {},
        }) as never);
});

afterEach(() => {
  // Unmounts while the fake timers and stubs are still in place, so the component clears a pending
  // timer on the same clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A browser that copies a canvas into a bitmap (resolved at once); the copy says when it was made. */
function withBitmaps() {
  let made = 0;
  const closed: number[] = [];
  vi.stubGlobal("createImageBitmap", () => {
    const n = ++made;
    return Promise.resolve({ n, close: () => closed.push(n) });
  });
  return { closed };
}

/**
 * Each call makes a new function, so passing one to a rerender changes `paint` and runs the
 * painting effect again.
 */
const ring =
  (label: string): Painter =>
  () => {
    painted.push(label);
  };
const at = (paint: Painter) => <PaintedCanvas width={10} height={10} paint={paint} />;
const canvases = (c: HTMLElement) => [...c.querySelectorAll("canvas")].map((el) => el.style.display);

/** Lets the rest timer run and the copy's promise settle. */
async function rest(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** An idle moment: the idle callbacks asked for so far run. */
async function idle() {
  await act(async () => {
    for (const cb of idleQueue.splice(0)) cb();
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("PaintedCanvas", () => {
  it("shows the painted canvas, then, once the picture has rested and the page is idle, its copy as a bitmap", async () => {
    withBitmaps();
    const { container } = render(at(ring("a")));
    expect(painted).toEqual(["a"]);
    expect(canvases(container)).toEqual(["", "none"]);
    // 150 ms is short of the 200 ms rest, so this idle moment has no copy to make. The next 100 ms
    // pass the mark, which asks for an idle callback but copies nothing until that runs.
    await rest(150);
    await idle();
    expect(shown).toEqual([]);
    await rest(100);
    expect(shown).toEqual([]);
    await idle();
    expect(shown).toEqual([{ n: 1, close: expect.any(Function) }]);
    expect(canvases(container)).toEqual(["none", ""]);
    // At the painted size, for whoever draws the canvas (a screenshot).
    const [painter, copy] = [...container.querySelectorAll("canvas")];
    expect([copy?.width, copy?.height]).toEqual([painter?.width, painter?.height]);
    expect(copy?.width).toBe(Math.ceil(10 * (window.devicePixelRatio || 1)));
  });

  it("a picture painted again before it rests shows on its canvas, and only its last frame is copied", async () => {
    withBitmaps();
    const { container, rerender } = render(at(ring("a")));
    // Each frame comes 16 ms after the last and clears its timer, so no timer reaches 200 ms
    // before the loop ends.
    for (const frame of ["b", "c", "d"]) {
      await rest(16);
      rerender(at(ring(frame)));
    }
    expect(canvases(container)).toEqual(["", "none"]);
    await rest(250);
    await idle();
    expect(shown).toHaveLength(1);
    // A repaint after the hand-over shows the canvas again.
    rerender(at(ring("e")));
    expect(painted).toEqual(["a", "b", "c", "d", "e"]);
    expect(canvases(container)).toEqual(["", "none"]);
  });

  it("drops a copy that arrives after the widget has gone", async () => {
    let resolve: (b: unknown) => void = () => {};
    const closed: string[] = [];
    vi.stubGlobal(
      "createImageBitmap",
      () => new Promise((r) => (resolve = () => r({ close: () => closed.push("closed") }))),
    );
    const { unmount } = render(at(ring("a")));
    await rest(250);
    await idle();
    // The copy is already under way, so clearing the timer cannot stop it. The unmount bumps the
    // paint count instead, and the late bitmap no longer matches and is closed.
    unmount();
    await act(async () => resolve(null));
    expect([shown, closed]).toEqual([[], ["closed"]]);
  });

  it("keeps the painted canvas where the browser cannot copy it into a bitmap", async () => {
    // The component's typeof check then fails and it starts no rest timer, however long the wait.
    vi.stubGlobal("createImageBitmap", undefined);
    const { container } = render(at(ring("a")));
    await rest(500);
    await idle();
    expect([painted, shown, canvases(container)]).toEqual([["a"], [], ["", "none"]]);
  });
});
