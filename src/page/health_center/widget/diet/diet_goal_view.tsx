/*
 * Builds the line that sets a diet score against its target, with a caption below, as a plain
 * function that callers can place in their own markup.
 */
import type { ReactNode } from "react";
import { healthCenterRichText } from "../shared/health_center_rich_text";
import styles from "./diet_goal_view.module.css";

/** The score line: score " / " target "分", with its caption under it. */
export function dietGoalView(
  score: string | null,
  target: string | null,
  {
    description = "今日饮食得分 / 目标分",
    verticalPadding = 15,
  }: { description?: string; verticalPadding?: number } = {},
): ReactNode {
  // Only null turns into "--", each side on its own: a score of "80" without a target reads "80 /
  // --分".
  return (
    <div data-diet-goal="" className={styles.dietGoalViewBox} style={{ padding: `${verticalPadding}px 0` }}>
      {healthCenterRichText(score ?? "--", ` / ${target ?? "--"}分`, { processFontWeight: 500 })}
      <div className={styles.dietGoalViewText}>{description}</div>
    </div>
  );
}
