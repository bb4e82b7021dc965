// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GaugeProgressBar } from "../chart/gauge_progress_bar";
import { AnimatedFlipCounter } from "../counter_flip/count_flip_animation";
import { RingProgressAnimationBar } from "../progress_bar/ring_progress_animate_bar";
import { SimpleCircularProgressBar } from "../progress_bar/simple_circular_progress_bar";
import { ManualTicker, Tickers } from "./ticker";

/**
 * An AnimationController takes Tickers.current when it is constructed, so the manual ticker has to
 * be in place before a case mounts its widget.
 */
let ticker: ManualTicker;
let previous: ReturnType<typeof Tickers.use>;
beforeEach(() => {
  ticker = new ManualTicker();
  previous = Tickers.use(ticker);
});
afterEach(() => {
  // Unmounts while the manual ticker is still the current one; only then does the earlier source
  // return.
  cleanup();
  Tickers.use(previous);
});

/**
 * Shared by the two cases driven by a notifier, so its value carries over from one to the next
 * unless it is set again.
 */
const notifier = observable.box(10);

// Each case mounts a widget and returns how to start an animation on it.
const cases: [string, () => ReactElement, () => ReactElement | null][] = [
  [
    "RingProgressAnimationBar",
    () => <RingProgressAnimationBar radius={40} backgroundColor={0xfff1f2f5} value={10} child={null} />,
    () => <RingProgressAnimationBar radius={40} backgroundColor={0xfff1f2f5} value={90} child={null} />,
  ],
  [
    "AnimatedFlipCounter",
    () => <AnimatedFlipCounter value={-10} duration={1000} />,
    () => <AnimatedFlipCounter value={90} duration={1000} />,
  ],
  [
    "SimpleCircularProgressBar",
    () => (
      <SimpleCircularProgressBar
        size={40}
        maxValue={100}
        arcWidth={4}
        trackWidth={4}
        dotCircleRadius={0}
        dotSize={0}
        dotColor={0xff16262d}
        arcColors={[]}
        fullProgressColor={0xff37ce9c}
        trackColor={0xffc9f5e0}
        duration={600}
        valueNotifier={notifier}
        textBuilder={() => null}
      />
    ),
    () => {
      // Toggles rather than sets a fixed value, since an observable box does not notify when it is
      // given the value it already holds. The null tells the test that no rerender is needed.
      runInAction(() => notifier.set(notifier.get() === 10 ? 90 : 10));
      return null;
    },
  ],
  [
    "GaugeProgressBar",
    () => <GaugeProgressBar arcColors={[]} valueNotifier={notifier} />,
    () => {
      runInAction(() => notifier.set(notifier.get() === 10 ? 90 : 10));
      return null;
    },
  ],
];

describe("animated widgets on removal", () => {
  it.each(cases)("%s gives back its frame callbacks", (_, first, next) => {
    // Puts back the start value that an earlier case may have left at 90.
    runInAction(() => notifier.set(10));
    const { rerender, unmount } = render(first());
    act(() => {
      const el = next();
      if (el) rerender(el);
    });
    // Stops short of the 600 and 1000 ms durations given above, so those runs are still under way.
    act(() => ticker.run(100));
    // Without this, a widget that never started animating would pass the final check too.
    expect(ticker.pendingCount).toBeGreaterThan(0);
    unmount();
    expect(ticker.pendingCount).toBe(0);
  });
});
