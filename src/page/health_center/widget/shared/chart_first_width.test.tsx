// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BusName, EventBus } from "../../../../utils/event_bus";
import type { SleepDataDaily } from "../../model/sleep/sleep_data";
import { SportRecordDayEntity } from "../../model/sport/sport_record_entities";
import { BarCharSleepDaily } from "../sleep/bar_char_sleep_daily";
import { BarCharSportDaily } from "../sport/bar_char_sport_daily";
import { BarChartStep } from "../steps/bar_chart_step";
import { StepData } from "../steps/step_data";

/** A resize observer that never reports: what a chart draws before the browser's first measure. */
class SilentObserver {
  /**
   * The three methods do nothing, so the callback is never called and a chart can learn a width
   * only from its `firstWidth`.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * A night across midnight whose three phases join without a gap: awake 23:12:26 to 00:28:26, light
 * until 02:31:26, deep until 06:48:22. Together they fill the span from start to end.
 */
const night: SleepDataDaily = {
  sleepStartTime: "2023-01-06 23:12:26",
  sleepEndTime: "2023-01-07 06:48:22",
  sleepTotalTime: 0,
  awakeTime: [{ startDate: "2023-01-06 23:12:26", endDate: "2023-01-07 00:28:26" }],
  lightSleepTime: [{ startDate: "2023-01-07 00:28:26", endDate: "2023-01-07 02:31:26" }],
  deepSleepTime: [{ startDate: "2023-01-07 02:31:26", endDate: "2023-01-07 06:48:22" }],
};

/**
 * Null covers a missing chart as well as a chart without an svg. The search stays inside the given
 * root, because one test renders the same chart twice and both copies share a document.
 */
const svgWidth = (root: ParentNode, chart: string) =>
  root.querySelector(`[data-chart="${chart}"] svg`)?.getAttribute("width") ?? null;

describe("history charts given the page's width", () => {
  // The tap event is registered before any chart mounts, and the bus is reset after each test so
  // that nothing carries over.
  beforeEach(() => EventBus._getInstance().register(BusName.pageTapEvent));
  afterEach(() => {
    vi.unstubAllGlobals();
    EventBus.resetForTest();
  });

  // Each row gives a name, the `data-chart` value of page 0 and a builder taking the width. The
  // pages hold little or no data, as an empty sport day and steps without values do, so the width
  // decides whether something is drawn.
  it.each([
    [
      "sport day",
      "sport-day-0",
      (firstWidth?: number) => (
        <BarCharSportDaily pages={[new SportRecordDayEntity()]} firstWidth={firstWidth} />
      ),
    ],
    [
      "steps",
      "step-page-0",
      (firstWidth?: number) => (
        <BarChartStep
          pages={[[new StepData("0:00", null, true), new StepData("1:00", null)]]}
          backGroundWidget={null}
          selectedWidget={null}
          dataUpdateCallback={() => Promise.resolve([])}
          onDataChanged={() => {}}
          firstWidth={firstWidth}
        />
      ),
    ],
    [
      "sleep night",
      "sleep-strip-0",
      (firstWidth?: number) => (
        <BarCharSleepDaily
          pages={[night]}
          backGroundWidget={null}
          selectedWidget={null}
          firstWidth={firstWidth}
        />
      ),
    ],
  ])("%s: draws its newest page in the first render, before any measure", (_, chart, make) => {
    // The stub must be in place before the first render. Without a width there is no svg at all;
    // with 327 it is there straight away. Only a lower bound of 300 is checked, which leaves a
    // chart free to draw somewhat narrower than the width it was given.
    vi.stubGlobal("ResizeObserver", SilentObserver);
    expect(svgWidth(render(make()).container, chart)).toBeNull();
    const drawn = svgWidth(render(make(327)).container, chart);
    expect(Number(drawn)).toBeGreaterThan(300);
  });
});
