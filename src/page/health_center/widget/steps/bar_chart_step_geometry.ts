import type { GroupAlignment } from "../../../../widget/chart/chart_types";
import type { StepData } from "./step_data";

export const STEP_STRIP_H = 75;
export const STEP_SELECTION_W = 110;

/** The top of the y axis: each value rounded up to a thousand, 15000 for a page without steps. */
export function stepMaxY(page: readonly StepData[]): number {
  const max = page.reduce((m, s) => Math.max(m, Math.ceil(s.value / 1000) * 1000), 0);
  return max === 0 ? 15000 : max;
}

/** The y values of the six grid lines and left titles, top first. */
export function stepTicks(maxY: number): number[] {
  return [5, 4, 3, 2, 1, 0].map((k) => (maxY * k) / 5);
}

/** A week's few slots get quarter-width bars spaced around; days and months half-width, evenly. */
export function stepBarLayout(
  chartWidth: number,
  slots: number,
): { width: number; alignment: GroupAlignment } {
  if (slots === 0) return { width: 0, alignment: "spaceAround" };
  return slots < 10
    ? { width: chartWidth / slots / 4, alignment: "spaceAround" }
    : { width: chartWidth / slots / 2, alignment: "spaceEvenly" };
}

/** Left edge of the selection box centred on `x`, kept inside the strip on the right. */
export function stepSelectionLeft(x: number, stripWidth: number): number {
  const left = x - STEP_SELECTION_W / 2;
  return left + STEP_SELECTION_W > stripWidth ? stripWidth - STEP_SELECTION_W : left;
}
