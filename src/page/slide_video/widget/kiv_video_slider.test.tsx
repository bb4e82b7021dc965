// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KivVideoSlider, SliderState, timeStampToStringDate } from "./kiv_video_slider";

afterEach(cleanup);

describe("the progress slider", () => {
  // Part seconds are dropped, not rounded: 59,999 ms is 00:59. Hours appear from 3,600,000 ms and
  // do not wrap at a day: 100,000 s is 27 h, 46 min and 40 s.
  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [3_599_999, "59:59"],
    [3_600_000, "01:00:00"],
    [45_296_000, "12:34:56"],
    [100_000_000, "27:46:40"],
  ])("shows %i ms as %s", (ms, text) => {
    expect(timeStampToStringDate(ms)).toBe(text);
  });

  it("follows the caller's position unless dragged, and after the release its next one", () => {
    const s = new SliderState(1000, 10_000, false);
    expect(s.thick).toBe(false);
    s.dragStart(4000.7);
    s.dragChange(4000.7);
    expect(s.thick).toBe(true);
    // A position that arrives during the drag must not pull the thumb away from the finger.
    s.configure(2000, 10_000, false);
    expect(s.currentValue).toBe(4000);
    // The release returns its own position without the fraction, 5000, while the shown value stays
    // at the last drag change.
    expect(s.dragEnd(5000.9)).toBe(5000);
    // Not redrawn at the release: the next position from the caller moves it.
    expect(s.currentValue).toBe(4000);
    // The first position after the release takes over again, and the track goes back to thin.
    s.configure(5100, 10_000, false);
    expect(s.currentValue).toBe(5100);
    expect(s.thick).toBe(false);
  });

  it("draws the thick track with a thumb when emphasized, both times when asked", () => {
    const { rerender } = render(
      <KivVideoSlider progress={61_000} emphasized={false} duration={125_000} onVideoChangeEnd={() => {}} />,
    );
    expect(screen.getByTestId("play-time").textContent).toBe("01:01");
    expect(screen.getByTestId("total-time").textContent).toBe("02:05");
    expect(screen.queryByTestId("thumb")).toBeNull();
    // Same duration, now emphasized and with both times turned off.
    rerender(
      <KivVideoSlider
        progress={62_000}
        emphasized
        duration={125_000}
        needChangeTime={false}
        needTotalTime={false}
        onVideoChangeEnd={() => {}}
      />,
    );
    expect(screen.getByTestId("thumb")).toBeInTheDocument();
    expect(screen.queryByTestId("play-time")).toBeNull();
    // The position is still exposed through the slider role when its text is not drawn.
    expect(screen.getByRole("slider").getAttribute("aria-valuenow")).toBe("62000");
  });
});
