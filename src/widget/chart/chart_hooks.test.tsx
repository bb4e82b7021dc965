import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BarChart } from "./bar_chart";

/** A resize observer that reports only when told to. */
class FakeObserver {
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
  static report(width: number) {
    for (const o of FakeObserver.all) {
      const entries = [...o.targets].map((target) => ({ target, contentRect: { width } }));
      o.callback(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  }
}

const chart = (widthKey: string) => (
  <BarChart
    height={100}
    minY={0}
    maxY={10}
    widthKey={widthKey}
    groups={[{ x: 0, rods: [{ fromY: 0, toY: 5, width: 8, color: 0xff316cf5 }] }]}
  />
);
const svgWidth = (container: HTMLElement) => container.querySelector("svg")?.getAttribute("width") ?? null;

describe("chart width", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws once the browser reports the width, and a chart of the same key opened again draws at once", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const first = render(chart("week"));
    expect(svgWidth(first.container)).toBeNull();
    act(() => FakeObserver.report(300));
    expect(svgWidth(first.container)).toBe("300");
    first.unmount();

    expect(svgWidth(render(chart("week")).container)).toBe("300");
    // another key knows nothing yet
    expect(svgWidth(render(chart("month")).container)).toBeNull();
  });
});
