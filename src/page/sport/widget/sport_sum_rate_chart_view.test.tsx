// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Colors } from "../../../style/tokens";
import {
  rateBottomTitle,
  rateChartLines,
  rateChartScale,
  rateLeftTitle,
  SportSumRateChartView,
} from "./sport_sum_rate_chart_view";

const samples = (...pairs: [number, number][]) => pairs.map(([key, value]) => ({ key, value }));

describe("the training heart-rate chart's scale", () => {
  // The top is rounded up to a ten only when it is not one already: 151 gives (15 + 1) * 10 = 160,
  // while 160 stays. The right end is the larger of 30 and the two lists' last keys, so keys 90
  // then 40 give 40; the scale relies on samples sorted by key.
  it.each<[string, [number, number][], [number, number][], number, number]>([
    ["both empty", [], [], 150, 30],
    ["a value of 151", [[5, 151]], [], 160, 30],
    ["a value of 160 exactly", [[5, 160]], [], 160, 30],
    [
      "values below 150",
      [
        [10, 120],
        [20, 149],
      ],
      [[10, 100]],
      150,
      30,
    ],
    ["the previous one higher and longer", [[40, 120]], [[55, 173]], 180, 55],
    [
      "only the last key counts",
      [
        [90, 120],
        [40, 120],
      ],
      [],
      150,
      40,
    ],
  ])("%s: maxY %i, maxX %i", (_w, now, pre, maxY, maxX) => {
    expect(rateChartScale(samples(...now), samples(...pre))).toEqual({ maxY, maxX });
  });

  // A given right time is shown as it stands: 30 of 30 reads "30:00", though computing it from 30
  // seconds would give "00:30". Without one, 75 splits into 1 minute and 15 seconds, and 3600
  // stays in minutes.
  it.each<[number, number, string | null, string]>([
    [0, 30, "30:00", "00:00"],
    [30, 30, "30:00", "30:00"],
    [45, 45, null, "00:45"],
    [75, 75, null, "01:15"],
    [3600, 3600, null, "60:00"],
    [12, 30, null, ""],
  ])("bottom title at %i of %i (%s): %j", (x, maxX, right, text) => {
    expect(rateBottomTitle(x, maxX, right)).toBe(text);
  });

  it("labels 0 and the top in grey, the effective rate in red, and nothing else", () => {
    expect(rateLeftTitle(0, 150, 110)).toEqual({ text: "0", look: { color: Colors.textHint, fontSize: 12 } });
    expect(rateLeftTitle(150, 150, 110)?.text).toBe("150");
    expect(rateLeftTitle(110, 150, 110)).toEqual({
      text: "110",
      look: { color: Colors.danger, fontSize: 14, fontWeight: 600 },
    });
    // The rate must match exactly to get a label, so 111 next to 110 gets none.
    expect(rateLeftTitle(111, 150, 110)).toBeNull();
    // An effective rate at the top keeps the grey label.
    expect(rateLeftTitle(150, 150, 150)?.look.color).toBe(Colors.textHint);
  });

  it("draws two guide lines and the dashed effective line only when there is one", () => {
    expect(rateChartLines(160, null).map((l) => l.y)).toEqual([0, 160]);
    // A rate of 0 still adds its dashed line, because only null means there is none.
    expect(rateChartLines(160, 0).at(-1)).toMatchObject({ y: 0, dash: [3, 2] });
  });
});

describe("SportSumRateChartView", () => {
  it("draws the previous training first in grey, then this one in coral, with the labels", () => {
    const { container } = render(
      <SportSumRateChartView
        width={332.5}
        effectHeartRate={110}
        lineDatas={samples([0, 80], [20, 120], [40, 130])}
        preList={samples([0, 70], [55, 100])}
        rightTime="30:00"
      />,
    );
    // SVG paints later elements over earlier ones, so the order of the series keeps this training
    // on top where the two cross.
    const lines = [...container.querySelectorAll('[data-kind="line"]')].map((l) => l.getAttribute("stroke"));
    expect(lines).toHaveLength(2);
    expect(lines[0]).not.toBe(lines[1]);
    const titles = [...container.querySelectorAll("[data-title]")].map((t) => t.textContent);
    // The left titles come first, then the bottom ones. The axis ends at 55, the previous
    // training's last key, yet its label is the given right time.
    expect(titles).toEqual(["0", "110", "150", "00:00", "30:00"]);
    expect(container.querySelector("line[stroke-dasharray]")?.getAttribute("data-line")).toBe("110");
  });

  it("without samples draws no series, only the guides", () => {
    const { container } = render(
      <SportSumRateChartView
        width={332.5}
        effectHeartRate={null}
        lineDatas={null}
        preList={null}
        rightTime={null}
      />,
    );
    expect(container.querySelectorAll('[data-kind="line"]')).toHaveLength(0);
    expect(container.querySelectorAll("line[data-line]")).toHaveLength(2);
    // Null lists count as empty, so the scale falls back to 150 and 30, and the missing right time
    // is computed from 30 as "00:30".
    expect([...container.querySelectorAll("[data-title]")].map((t) => t.textContent)).toEqual([
      "0",
      "150",
      "00:00",
      "00:30",
    ]);
  });
});
