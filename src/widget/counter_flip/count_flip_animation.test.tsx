// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualTicker, Tickers } from "../animation/ticker";
import { AnimatedFlipCounter } from "./count_flip_animation";

let ticker: ManualTicker;
let previous: ReturnType<typeof Tickers.use>;
beforeEach(() => {
  ticker = new ManualTicker();
  // `use` hands back the ticker it replaces, kept so that `afterEach` can restore it. With the
  // manual one in place, time moves only when a test calls `run`.
  previous = Tickers.use(ticker);
});
afterEach(() => {
  // Unmounts the counter while the manual ticker is still installed, before the previous one
  // returns.
  cleanup();
  Tickers.use(previous);
});

/**
 * Reads the animated number of each position, not the digit drawn: units showing 2 on the way to
 * 12 carry 12. Most significant comes first.
 */
const digits = () => screen.getAllByTestId("flip-digit").map((d) => Number(d.getAttribute("data-value")));
const counter = (value: number) => (
  <AnimatedFlipCounter value={value} duration={1000} textStyle={{ color: "#2e333d" }} />
);

describe("AnimatedFlipCounter", () => {
  it.each([
    ["no style", undefined, "rgb(255, 0, 0)"],
    ["a style without colour", { fontSize: 47 }, "rgb(255, 0, 0)"],
    ["a style with its colour", { color: "#2e333d" }, "rgb(46, 51, 61)"],
  ])("draws the digits in red unless the style brings a colour: %s", (_label, textStyle, color) => {
    render(<AnimatedFlipCounter value={5} textStyle={textStyle} />);
    expect(screen.getByTestId("flip-counter")).toHaveStyle({ color });
  });

  it("rolls the units from 7 to 12 while a new tens cell comes up at once", () => {
    const { rerender } = render(counter(7));
    expect(digits()).toEqual([7]);
    rerender(counter(12));
    // Cells are keyed by their place from the right, so the units cell survives the added digit
    // and still stands at 7, while the tens cell is new and starts at its own value, 1.
    expect(digits()).toEqual([1, 7]);
    act(() => ticker.run(500));
    // Half of the 1000 ms on a linear curve: 7 + (12 - 7) × 0.5 = 9.5.
    expect(digits()[1]).toBeCloseTo(9.5, 1);
    act(() => ticker.run(500));
    expect(digits()).toEqual([1, 12]);
  });

  it("drops a lost position at once and rolls the units down", () => {
    const { rerender } = render(counter(12));
    rerender(counter(7));
    // The tens cell is gone with the render; the units cell remains and has not moved from 12 yet.
    expect(digits()).toEqual([12]);
    act(() => ticker.run(1000));
    expect(digits()).toEqual([7]);
  });

  it("stays on a value given back before the roll toward another one has begun", () => {
    const { rerender } = render(counter(5));
    rerender(counter(7));
    // No `run` stands between the two rerenders, so the roll toward 7 has not had a frame when 5
    // comes back.
    rerender(counter(5));
    act(() => ticker.run(1000));
    expect(digits()).toEqual([5]);
  });

  it("opens the minus sign over the duration and shows none for 0", () => {
    const { rerender } = render(counter(0));
    const sign = () => Number(screen.getByTestId("flip-sign").getAttribute("data-open"));
    expect(sign()).toBe(0);
    rerender(counter(-5));
    act(() => ticker.run(500));
    expect(sign()).toBeCloseTo(0.5, 1);
    act(() => ticker.run(500));
    expect(sign()).toBe(1);
    // The minus lives in the sign element alone; the positions carry the magnitude, so -5 gives 5.
    expect(digits()).toEqual([5]);
  });
});
