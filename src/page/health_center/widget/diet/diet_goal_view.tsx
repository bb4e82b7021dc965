import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { healthCenterRichText } from "../shared/health_center_rich_text";

/** The score line: score " / " target "分", with its caption under it. */
export function dietGoalView(
  score: string | null,
  target: string | null,
  {
    description = "今日饮食得分 / 目标分",
    verticalPadding = 15,
  }: { description?: string; verticalPadding?: number } = {},
): ReactNode {
  return (
    <div data-diet-goal="" style={{ padding: `${verticalPadding}px 0`, textAlign: "left" }}>
      {healthCenterRichText(score ?? "--", ` / ${target ?? "--"}分`, { processFontWeight: 500 })}
      <div style={{ fontSize: 12, color: argb(Colors.textHint), marginTop: 2 }}>{description}</div>
    </div>
  );
}
