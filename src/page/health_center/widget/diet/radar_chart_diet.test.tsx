// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeptHidden } from "../../../../widget/chart/chart_hooks";
import { DietScoreEntity } from "../../../diet/model/diet_score_entity";
import { RadarChartDiet, samePages } from "./radar_chart_diet";

/** A resize observer that never reports: what the chart draws before the browser's first measure. */
class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Null when no page is drawn, which is what the chart does while its width is still 0.
 */
const pageWidth = (root: ParentNode) =>
  root.querySelector("[data-radar-page] > svg")?.getAttribute("width") ?? null;

describe("RadarChartDiet before its first measure", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each case has its own key, because widths are remembered per key and one case could otherwise
  // start with another's.
  it.each([
    ["no likely width", "radar-unknown", undefined, null],
    ["a likely width", "radar-guessed", 319, "319"],
  ])("with %s, draws its first page at the width it knows", (_, widthKey, firstWidth, drawn) => {
    vi.stubGlobal("ResizeObserver", SilentObserver);
    const { container } = render(
      <RadarChartDiet
        showScrollTip={false}
        onPageSelected={() => {}}
        dietScores={[new DietScoreEntity()]}
        widthKey={widthKey}
        firstWidth={firstWidth}
      />,
    );
    expect(pageWidth(container)).toBe(drawn);
  });

  it("keeps a width measured before over a later guess", () => {
    vi.stubGlobal("ResizeObserver", SilentObserver);
    const chart = (firstWidth: number) => (
      <RadarChartDiet
        showScrollTip={false}
        onPageSelected={() => {}}
        dietScores={[new DietScoreEntity()]}
        widthKey="radar-known"
        firstWidth={firstWidth}
      />
    );
    // The first chart puts 300 under the key. The second guesses 340 but must still draw at 300,
    // so a guess never replaces a width the key already has.
    render(chart(300));
    expect(pageWidth(render(chart(340)).container)).toBe("300");
  });
});

describe("RadarChartDiet's growth", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The frames the growth asks for, run by hand 16 ms apart, until it asks for no more (at most 60).
  function framesAsked(hidden: boolean): number {
    // Only timeouts are faked. `performance.now` stays real, so the chart's start time and `t0`
    // below come from the same clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("ResizeObserver", SilentObserver);
    let queued: FrameRequestCallback[] = [];
    let asked = 0;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      // Counts requests, not frames run; the callback waits in the queue until the loop calls it.
      asked++;
      queued.push(cb);
      return asked;
    });
    vi.stubGlobal("cancelAnimationFrame", () => {});
    render(
      <KeptHidden.Provider value={hidden}>
        <RadarChartDiet
          showScrollTip={false}
          onPageSelected={() => {}}
          dietScores={[new DietScoreEntity()]}
        />
      </KeptHidden.Provider>,
    );
    // Exactly the chart's start delay, so its timer fires and asks for the first frame.
    act(() => vi.advanceTimersByTime(300));
    const t0 = performance.now();
    for (let frame = 1; frame <= 60 && queued.length > 0; frame++) {
      // The queue is emptied before its callbacks run, so a frame they ask for lands in the next
      // round, 16 ms later.
      const run = queued;
      queued = [];
      act(() => {
        for (const cb of run) cb(t0 + frame * 16);
      });
    }
    return asked;
  }

  it("grows over its frames while shown, and ends at its first frame while its tab is kept hidden", () => {
    // Growth takes 400 ms, so steps of 16 ms need about 25 frames; the bound of 10 leaves room for
    // real time passing between the two clock readings.
    expect(framesAsked(false)).toBeGreaterThan(10);
    // When hidden, the first frame already sets the growth to 1 and asks for no other.
    expect(framesAsked(true)).toBe(1);
  });
});

describe("samePages", () => {
  // Three separate objects with equal contents: `samePages` compares by identity, so `c` in place
  // of `b` counts as another entry.
  const [a, b, c] = [new DietScoreEntity(), new DietScoreEntity(), new DietScoreEntity()];
  it.each([
    ["the same entries", [a, b], [a, b], true],
    ["fewer of them (the chart loaded older ones)", [a, b, c], [a, b], true],
    ["more of them (the older days the chart asked for)", [a], [a, b, c], true],
    ["another entry in a place", [a, b], [a, c], false],
    ["a first entry where there was none", [], [a], false],
    ["none where there were some", [a], [], false],
    ["none, as before", [], [], true],
  ])("%s", (_, shown, next, same) => {
    expect(samePages(shown, next)).toBe(same);
  });
});
