// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GradientLinearProgressBar } from "./gradient_linear_progress_bar";

afterEach(() => cleanup());

const COLORS = [0xff61e3ff, 0xff84ffb5, 0xff82fcfc];

/**
 * Renders one bar and picks out its two parts; `fill` is null when no filled part is drawn.
 */
function bar(value: number, strokeWidth = 5) {
  const { container } = render(
    <GradientLinearProgressBar strokeWidth={strokeWidth} value={value} colors={COLORS} />,
  );
  const track = container.querySelector("[data-track]");
  const fill = container.querySelector("[data-fill]");
  return { container, track, fill };
}

describe("GradientLinearProgressBar", () => {
  // NaN fails the `value > 0` test just as zero and negatives do.
  it.each([0, -0.3, Number.NaN])("draws only the grey track for %s", (value) => {
    const { track, fill } = bar(value);
    expect(track?.getAttribute("stroke")).toBe("rgb(232, 234, 237)");
    expect(fill).toBeNull();
  });

  it("fills from half a stroke to value × width + half a stroke, its gradient spanning exactly that", () => {
    const { track, fill, container } = bar(0.5);
    // Half of the stroke of 5 is 2.5; starting there lets the round cap reach exactly to 0.
    expect([track?.getAttribute("x1"), track?.getAttribute("x2")]).toEqual(["2.5", "100%"]);
    // The fill is a nested svg, placed at 2.5 and half the outer width wide.
    expect([fill?.getAttribute("x"), fill?.getAttribute("width")]).toEqual(["2.5", "50%"]);
    const gradient = container.querySelector("linearGradient");
    // Percentages inside the nested svg refer to its own width, so the last colour falls at the
    // end of the fill, not of the track.
    expect([gradient?.getAttribute("x1"), gradient?.getAttribute("x2")]).toEqual(["0", "100%"]);
    // Three colours sit at i / 2.
    expect([...container.querySelectorAll("stop")].map((s) => s.getAttribute("offset"))).toEqual([
      "0",
      "0.5",
      "1",
    ]);
    const line = fill?.querySelector("line");
    expect(line?.getAttribute("stroke-linecap")).toBe("round");
  });

  it.each([
    [1, "100%"],
    [1.5, "150%"],
  ])("draws %s as given (%s of the width), past the track's end", (value, width) => {
    // The width is value × 100 with no upper limit.
    expect(bar(value).fill?.getAttribute("width")).toBe(width);
  });
});
