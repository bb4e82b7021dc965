// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BusName, EventBus } from "../../../../utils/event_bus";
import type { SleepData } from "../../model/sleep/sleep_data";
import { BarCharSleep } from "./bar_chart_sleep";

/** A resize observer that never reports: what the chart draws before the browser's first measure. */
class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const slot = (day: number, start: string | null, end: string | null): SleepData => ({
  label: `0${day}`,
  startDate: start,
  endDate: end,
  showLabel: true,
  sleepTime: null,
  date: new Date(2023, 0, day),
  dayLabel: null,
});
const period = (bars: number) =>
  Array.from({ length: bars }, (_, i) =>
    i % 2 ? slot(i + 2, "2023-01-01 22:10:00", "2023-01-02 06:30:00") : slot(i + 2, null, null),
  );

const svgWidth = (root: ParentNode, page: string) =>
  root.querySelector(`[data-chart="${page}"] svg`)?.getAttribute("width") ?? null;

describe("BarCharSleep given the card's width", () => {
  beforeEach(() => {
    EventBus._getInstance().register(BusName.pageTapEvent);
    // The pager asks for media queries and observers that jsdom lacks.
    vi.stubGlobal("IntersectionObserver", SilentObserver);
    vi.stubGlobal("ResizeObserver", SilentObserver);
    vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    EventBus.resetForTest();
  });

  // A week fills the card; a month keeps its pad at the right.
  it.each([
    ["a week", 7, 327],
    ["a month", 31, 313],
  ])("%s: drawn in the mounting render at its page's width, and kept", async (_, bars, width) => {
    const { container } = render(
      <BarCharSleep pages={[period(bars)]} backGroundWidget={null} selectedWidget={null} firstWidth={327} />,
    );
    expect(svgWidth(container, "sleep-page-0")).toBe(String(width));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(svgWidth(container, "sleep-page-0")).toBe(String(width));
  });
});
