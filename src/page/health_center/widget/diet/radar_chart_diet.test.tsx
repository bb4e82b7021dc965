// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DietScoreEntity } from "../../../diet/model/diet_score_entity";
import { RadarChartDiet, samePages } from "./radar_chart_diet";

/** A resize observer that never reports: what the chart draws before the browser's first measure. */
class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const pageWidth = (root: ParentNode) =>
  root.querySelector("[data-radar-page] > svg")?.getAttribute("width") ?? null;

describe("RadarChartDiet before its first measure", () => {
  afterEach(() => vi.unstubAllGlobals());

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
    render(chart(300));
    expect(pageWidth(render(chart(340)).container)).toBe("300");
  });
});

describe("samePages", () => {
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
