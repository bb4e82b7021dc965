// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BarChart } from "./bar_chart";
import type { ChartTouchEvent } from "./chart_types";

// 142 wide with 42 reserved on the left: a plot of 100, two groups spaced around at 25 and 75.
function chart(onTouch: (e: ChartTouchEvent) => void) {
  // With the bottom band of 28 taken off, the plot is 100 high as well: the rod of 50 spans y 50
  // to 100 and the rod of 100 spans y 0 to 100.
  return render(
    <BarChart
      width={142}
      height={128}
      minY={0}
      maxY={100}
      alignment="spaceAround"
      leftTitles={{ reserved: 42, interval: 50, build: (v) => `${v}` }}
      bottomTitles={{ reserved: 28, build: (x) => ["周一", "周二"][x] ?? "" }}
      groups={[
        { x: 0, rods: [{ fromY: 0, toY: 50, width: 10, color: 0xffff7d19 }] },
        { x: 1, rods: [{ fromY: 0, toY: 100, width: 10, color: 0xffff7d19 }] },
      ]}
      onTouch={onTouch}
    />,
  );
}

describe("bar chart touches", () => {
  it("reports the hit group and its rod's centre in the chart's coordinates, reserved band included", () => {
    const events: ChartTouchEvent[] = [];
    const { container } = chart((e) => events.push(e));
    const svg = container.querySelector("svg") as SVGSVGElement;
    // jsdom lays nothing out: client coordinates are the chart's own.
    fireEvent.pointerDown(svg, { clientX: 42 + 75, clientY: 10 });
    fireEvent.pointerMove(svg, { clientX: 42 + 25, clientY: 10, buttons: 1 });
    fireEvent.pointerUp(svg, { clientX: 42 + 25, clientY: 90 });
    // A hit adds the 42 reserved on the left to the rod's centre: 75 gives 117 and 25 gives 67. A
    // miss gives index -1 and a plain 0 with no band added, so the centre means something only
    // when the index is not negative.
    expect(events.map((e) => [e.kind, e.groupIndex, e.rodCenterX])).toEqual([
      ["down", 1, 117],
      // above the half-high bar of the first day: no hit
      ["move", -1, 0],
      ["up", 0, 67],
    ]);
  });

  it("answers a touch on a transparent rod, which draws no element", () => {
    const events: ChartTouchEvent[] = [];
    // No left titles here, so nothing is added to the centre: two slots of 50 put the rods at 25
    // and 75.
    const { container } = render(
      <BarChart
        width={100}
        height={100}
        minY={0}
        maxY={100}
        alignment="spaceAround"
        groups={[0, 1].map((x) => ({ x, rods: [{ fromY: 0, toY: 100, width: 10, color: 0 }] }))}
        onTouch={(e) => events.push(e)}
      />,
    );
    const svg = container.querySelector("svg") as SVGSVGElement;
    // Colour 0 with no marker or background makes the rod component return null, so the hit below
    // has to come from the computed layout.
    expect(svg.querySelectorAll("rect")).toHaveLength(0);
    fireEvent.pointerDown(svg, { clientX: 75, clientY: 50 });
    expect(events.map((e) => [e.kind, e.groupIndex, e.rodCenterX])).toEqual([["down", 1, 75]]);
  });

  it("claims its taps, so touching it posts no page tap", () => {
    const { container } = chart(() => {});
    expect(container.querySelector("svg")?.matches("[data-claims-tap]")).toBe(true);
  });

  it("asks the titles at their values and draws the non-empty ones", () => {
    const { container } = chart(() => {});
    // Left titles come first, one every 50 from 0 to 100, then the bottom ones, asked with each
    // group's x of 0 and 1.
    const texts = [...container.querySelectorAll("[data-title]")].map((t) => t.textContent);
    expect(texts).toEqual(["0", "50", "100", "周一", "周二"]);
  });
});

describe("bar chart elements", () => {
  // The rod itself has neither length nor colour, so whatever gets drawn can only be its
  // background.
  const carrier = (show: boolean) => ({
    fromY: 0,
    toY: 0,
    width: 1,
    color: 0,
    background: { fromY: 0, toY: 100, color: 0xfff0f0f0, show },
  });
  const drawn = (rods: Parameters<typeof BarChart>[0]["groups"]) => {
    const { container } = render(<BarChart width={100} height={100} minY={0} maxY={100} groups={rods} />);
    // One string per rod element, its rect kinds joined in drawing order. A rod that renders null
    // has no element and adds no entry, so nothing drawn reads as an empty list rather than a list
    // holding an empty string.
    return [...container.querySelectorAll("[data-group]")].map((g) =>
      [...g.querySelectorAll("rect")].map((r) => r.getAttribute("data-kind")).join("+"),
    );
  };

  // Colour decides, not length: colour 0 leaves out the rod's own rect even at length 50, while a
  // coloured rod of length 0 still gets one. A background needs its `show` on.
  it.each([
    ["a background carrier with its background off", [carrier(false)], []],
    ["a background carrier with its background on", [carrier(true)], ["background"]],
    ["a transparent rod with a length", [{ fromY: 0, toY: 50, width: 4, color: 0 }], []],
    [
      "a transparent rod under its background",
      [
        {
          fromY: 0,
          toY: 50,
          width: 4,
          color: 0,
          background: { fromY: 0, toY: 100, color: 0xfff0f0f0, show: true },
        },
      ],
      ["background"],
    ],
    ["a coloured rod of no length", [{ fromY: 0, toY: 0, width: 4, color: 0xff316cf5 }], ["rod"]],
  ])("%s", (_, rods, kinds) => {
    // One group with one rod, so the result has at most one entry.
    expect(drawn([{ x: 0, vertically: true, rods }])).toEqual(kinds);
  });
});
