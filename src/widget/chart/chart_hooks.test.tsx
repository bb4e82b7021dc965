// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BarChart } from "./bar_chart";
import { chartPointerHandlers, guessWidth } from "./chart_hooks";

/** A resize observer that reports only when told to. */
class FakeObserver {
  /**
   * The hooks module creates one observer on first use and keeps it, so the instance made in the
   * first test serves the later ones too. Emptying this list between tests would leave nothing to
   * report through.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Sends the same width to every element still observed. The entries carry just the target and
   * the content width, which is all the hook's callback reads.
   */
  static report(width: number) {
    for (const o of FakeObserver.all) {
      const entries = [...o.targets].map((target) => ({ target, contentRect: { width } }));
      o.callback(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  }
}

/**
 * No fixed width is passed, so the chart depends on its key's remembered width or on an observer
 * report. Remembered widths outlive a test, so each test needs keys of its own.
 */
const chart = (widthKey: string) => (
  <BarChart
    height={100}
    minY={0}
    maxY={10}
    widthKey={widthKey}
    groups={[{ x: 0, rods: [{ fromY: 0, toY: 5, width: 8, color: 0xff316cf5 }] }]}
  />
);
/**
 * Null means no chart is drawn, as the frame leaves out its SVG while the width is 0.
 */
const svgWidth = (container: HTMLElement) => container.querySelector("svg")?.getAttribute("width") ?? null;

describe("chart width", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("draws once the browser reports the width, and a chart of the same key opened again draws at once", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const first = render(chart("week"));
    expect(svgWidth(first.container)).toBeNull();
    act(() => FakeObserver.report(300));
    expect(svgWidth(first.container)).toBe("300");
    first.unmount();

    // The width was stored under the key, not in the unmounted chart, so this first render already
    // has 300 without a report.
    expect(svgWidth(render(chart("week")).container)).toBe("300");
    // another key knows nothing yet
    expect(svgWidth(render(chart("month")).container)).toBeNull();
  });

  it("draws a guessed width at once, takes the measured one, and a guess never replaces a measure", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    guessWidth("guessed", 310);
    const first = render(chart("guessed"));
    expect(svgWidth(first.container)).toBe("310");
    act(() => FakeObserver.report(296));
    expect(svgWidth(first.container)).toBe("296");
    first.unmount();

    // The key already holds the measured 296, so this guess is ignored. A guess of 0 is never
    // stored, which leaves its chart undrawn.
    guessWidth("guessed", 310);
    expect(svgWidth(render(chart("guessed")).container)).toBe("296");
    guessWidth("nothing", 0);
    expect(svgWidth(render(chart("nothing")).container)).toBeNull();
  });

  // The number of client rects tells the two cases apart. With none, the element isn't laid out
  // and the zero width is skipped; with one, the zero is real and is taken over, which removes the
  // SVG.
  it.each([
    ["hidden, as a kept tab is, keeps its drawing", 0, "300"],
    ["shown but squeezed to nothing draws nothing", 1, null],
  ])("a drawn chart %s", (_, boxes, width) => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const { container } = render(chart(`squeezed-${boxes}`));
    act(() => FakeObserver.report(300));
    vi.spyOn(Element.prototype, "getClientRects").mockReturnValue(
      Array.from({ length: boxes }, () => new DOMRect(0, 0, 0, 100)) as unknown as DOMRectList,
    );
    act(() => FakeObserver.report(0));
    expect(svgWidth(container)).toBe(width);
  });

  it("draws a new chart after the observer's task, and follows a resize of a drawn one within it", async () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    // Outside act, as the browser calls the observer: only work done in its own task shows at once.
    const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules updates itself instead of expecting them inside act, so
    // the timing seen here is the real one.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const { container } = render(chart("sized"));
      FakeObserver.report(280);
      // A first drawing is set outside flushSync, so it is still pending when the callback
      // returns.
      expect(svgWidth(container)).toBeNull();
      await vi.waitFor(() => expect(svgWidth(container)).toBe("280"));
      FakeObserver.report(320);
      // The chart now has a width, so its update runs inside flushSync and shows before the report
      // returns.
      expect(svgWidth(container)).toBe("320");
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });
});

describe("chart pointer reports", () => {
  /** A pointer event over an element whose box `box()` gives, counting the reads. */
  const fakeTarget = (box: () => { left: number; top: number }) => {
    // An object rather than a plain number, so the test sees the count grow after destructuring.
    const reads = { n: 0 };
    const currentTarget = {
      getBoundingClientRect: () => {
        reads.n++;
        return box() as DOMRect;
      },
    };
    const event = (clientX: number, clientY: number, buttons = 1) =>
      ({ currentTarget, clientX, clientY, buttons, pointerType: "touch" }) as never;
    return { reads, event };
  };

  // The move uses the box kept from the press: 40 - 10 = 30, though the element now starts at 50.
  // The release measures afresh, giving 40 - 50 = -10, and drops the kept box, so the last move
  // measures again: 70 - 50 = 20. That makes three reads for four reports.
  it("reports a press's moves against the box read at the press, and reads it again after the press", () => {
    let left = 10;
    const { reads, event } = fakeTarget(() => ({ left, top: 5 }));
    const seen: [string, number, number][] = [];
    const h = chartPointerHandlers((kind, x, y) => seen.push([kind, x, y]));
    h.onPointerDown(event(30, 25));
    left = 50; // moved under a press that did not let go
    h.onPointerMove(event(40, 25));
    h.onPointerUp(event(40, 25));
    // No button is held, but the pointer is touch, so this stays a move; a mouse would report a
    // hover.
    h.onPointerMove(event(70, 25, 0));
    expect(seen).toEqual([
      ["down", 20, 20],
      ["move", 30, 20],
      ["up", -10, 20],
      ["move", 20, 20],
    ]);
    expect(reads.n).toBe(3);
  });

  // The move is dropped before its box is read, so just the press and the leave are measured.
  it("drops a skipped report before measuring", () => {
    const { reads, event } = fakeTarget(() => ({ left: 0, top: 0 }));
    const seen: string[] = [];
    const h = chartPointerHandlers(
      (kind) => seen.push(kind),
      (kind) => kind === "move",
    );
    h.onPointerDown(event(1, 1));
    h.onPointerMove(event(2, 1));
    h.onPointerLeave(event(3, 1));
    expect(seen).toEqual(["down", "exit"]);
    expect(reads.n).toBe(2);
  });
});
