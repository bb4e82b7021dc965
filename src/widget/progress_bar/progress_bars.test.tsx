// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type IObservableValue, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualTicker, Tickers } from "../animation/ticker";
import { GaugeProgressBar } from "../chart/gauge_progress_bar";
import * as circleLogModule from "./circle_log";
import { RingProgressAnimationBar } from "./ring_progress_animate_bar";
import {
  SimpleCircularProgressBar,
  type SimpleCircularProgressBarProps,
} from "./simple_circular_progress_bar";

/**
 * A hand-driven ticker replaces the shared one, so animation time passes only through `run`. The
 * one it displaced is kept to be put back after each test.
 */
let ticker: ManualTicker;
let previous: ReturnType<typeof Tickers.use>;
beforeEach(() => {
  ticker = new ManualTicker();
  previous = Tickers.use(ticker);
});
afterEach(() => {
  // Unmounting comes first, while the ticker the widgets started on is still in place.
  cleanup();
  Tickers.use(previous);
});

/**
 * `act` applies the React updates the ticks cause before the next expectation reads the page.
 */
const run = (ms: number) => act(() => ticker.run(ms));
const progressOf = (el: Element) => Number(el.getAttribute("data-progress"));

describe("RingProgressAnimationBar", () => {
  // The value is a percentage: 80 shows as a progress of 0.8.
  const ring = (value: number) => (
    <RingProgressAnimationBar radius={50} backgroundColor={0x33ffab2d} value={value} child={<span>x</span>} />
  );

  it("opens on its value, shrinks linearly in 1 s, and ignores an equal value", () => {
    const { container, rerender } = render(ring(80));
    const box = () => container.firstElementChild!;
    expect(progressOf(box())).toBe(0.8);
    rerender(ring(40));
    run(500);
    // Halfway from 0.8 to 0.4. One decimal place allows an error of 0.05, since a tick need not
    // land exactly on the half second.
    expect(progressOf(box())).toBeCloseTo(0.6, 1);
    run(500);
    expect(progressOf(box())).toBeCloseTo(0.4);
    rerender(ring(40));
    run(500);
    // A run restarted from the earlier 0.8 would be back near 0.6 by now.
    expect(progressOf(box())).toBeCloseTo(0.4);
  });

  it("starts a new value from the previous target, not from what is on screen", () => {
    const { container, rerender } = render(ring(0));
    rerender(ring(50));
    run(496);
    expect(progressOf(container.firstElementChild!)).toBeCloseTo(0.25, 1);
    rerender(ring(90));
    // The bar was at about 0.25 on its way to 0.5, and the new run begins at 0.5 at once, without
    // any time passing.
    expect(progressOf(container.firstElementChild!)).toBeCloseTo(0.5);
    run(1000);
    expect(progressOf(container.firstElementChild!)).toBeCloseTo(0.9);
  });
});

/**
 * Common settings for the ring tests. `over` is spread last, so what a test passes wins over the
 * values here. With a maximum of 10000 and a duration of 1000 ms, each 1000 units take 100 ms.
 */
function circle(notifier: IObservableValue<number>, over: Partial<SimpleCircularProgressBarProps> = {}) {
  return (
    <SimpleCircularProgressBar
      size={114}
      maxValue={10000}
      arcWidth={16}
      trackWidth={16}
      dotCircleRadius={44}
      dotSize={0}
      dotColor={0xffdcdfe5}
      arcColors={[0xff37ce9c, 0xff37ce9c]}
      fullProgressColor={0xff37ce9c}
      trackColor={0xffc9f5e0}
      duration={1000}
      valueNotifier={notifier}
      textBuilder={(v) => <span data-testid="text">{Math.round(v)}</span>}
      {...over}
    />
  );
}

describe("SimpleCircularProgressBar", () => {
  const value = () => Number(screen.getByTestId("circular-ring").getAttribute("data-value"));
  // The change is made in a MobX action inside `act`, so the ring has reacted and rendered by the
  // time this returns.
  const set = (n: IObservableValue<number>, v: number) => act(() => runInAction(() => n.set(v)));

  it("opens on the notifier's value and moves forward with ease-in-out in proportion", () => {
    const n = observable.box(3000);
    render(circle(n));
    expect(value()).toBe(3000);
    set(n, 8000);
    run(250);
    // The 5000 units from 3000 to 8000 take 500 ms. The easing is symmetric, so half the time
    // gives exactly half the way: 5500.
    expect(value()).toBeCloseTo(5500, 0);
    run(250);
    expect(value()).toBe(8000);
  });

  it("reaches a lower value by running on to full, then from 0", () => {
    const n = observable.box(8000);
    render(circle(n));
    set(n, 3000);
    run(208);
    // 0.2 s, linear, to the full ring; then it restarts from 0 for 0.3 s.
    expect(value()).toBeLessThan(800);
    run(304);
    // 512 ms have passed in all, just over the 200 and 300 ms of the two legs.
    expect(value()).toBe(3000);
  });

  it("leaves a full ring for a lower value: from 0 straight away", () => {
    const n = observable.box(12000);
    render(circle(n));
    // The opening value is capped at the maximum.
    expect(value()).toBe(10000);
    set(n, 3000);
    // No time has run yet: with no distance left to full, the first leg is skipped and the ring
    // stands at 0.
    expect(value()).toBe(0);
    run(304);
    expect(value()).toBe(3000);
  });

  it("stays full over the maximum while the text shows the value received", () => {
    const n = observable.box(5000);
    render(circle(n));
    set(n, 12000);
    run(240);
    // Partway through, the text is still counting up instead of jumping to the value received.
    expect(Number(screen.getByTestId("text").textContent)).toBeLessThan(10000);
    run(400);
    expect(value()).toBe(10000);
    // The ring stops at its maximum, but the text is not capped with it.
    expect(screen.getByTestId("text").textContent).toBe("12000");
  });

  it("logs parent updates and removal, and takes a new maximum with a new controller", () => {
    // The spy still calls the real function; it only records the lines.
    const log = vi.spyOn(circleLogModule, "circleLog");
    const n = observable.box(4000);
    const { rerender, unmount } = render(circle(n));
    // Mounting alone writes no line.
    expect(log).not.toHaveBeenCalled();
    rerender(circle(n, { maxValue: 8000 }));
    // Whole numbers appear with a fractional part, as `logNumber` writes them.
    expect(log).toHaveBeenLastCalledWith(
      "didUpdateWidget-widget.maxValue(8000.0),oldWidget.maxValue(10000.0)",
    );
    // The value itself is kept under the new maximum, not its share of the ring, which rises from
    // 0.4 to 0.5.
    expect(value()).toBe(4000);
    rerender(circle(n, { maxValue: 8000 }));
    // A parent update is logged even when the maximum stays the same, hence the second line.
    expect(log).toHaveBeenCalledTimes(2);
    unmount();
    expect(log).toHaveBeenLastCalledWith("dispose--");
  });
});

describe("GaugeProgressBar", () => {
  const value = () => Number(screen.getByTestId("gauge").getAttribute("data-value"));

  it("runs over 100 to reach a lower score: 0.12 s up, then 0.24 s from 0", () => {
    const n = observable.box(80);
    // An empty colour list is accepted here, as these tests look only at the numbers.
    render(<GaugeProgressBar arcColors={[]} valueNotifier={n} />);
    expect(value()).toBe(80);
    act(() => runInAction(() => n.set(40)));
    // At 6 ms a point, the 20 points up to 100 take 120 ms. After 128 ms the gauge has already
    // restarted and is only just above 0.
    run(128);
    expect(value()).toBeLessThan(10);
    // 368 ms in all cover the 120 and 240 ms of the two legs.
    run(240);
    expect(value()).toBe(40);
  });

  it("leaves a full gauge for a lower score: from 0 straight away", () => {
    const n = observable.box(100);
    render(<GaugeProgressBar arcColors={[]} valueNotifier={n} />);
    act(() => runInAction(() => n.set(40)));
    // Already at 100, the gauge has no upward leg to run, so it drops to 0 before any tick.
    expect(value()).toBe(0);
    run(240);
    expect(value()).toBe(40);
  });

  it("holds a score above 100 at 100", () => {
    const n = observable.box(20);
    render(<GaugeProgressBar arcColors={[]} valueNotifier={n} />);
    act(() => runInAction(() => n.set(150)));
    // The 80 points left to 100 need 480 ms, so 700 ms leave the gauge at rest.
    run(700);
    expect(value()).toBe(100);
    // A full gauge sweeps three quarters of a turn, 270 degrees, and the score of 150 does not
    // carry it further.
    expect(Number(screen.getByTestId("gauge").getAttribute("data-sweep"))).toBeCloseTo((3 * Math.PI) / 2);
  });
});
