import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { print } from "../../../utils/log";
import type { HealthGoalEntity } from "../model/health_goal_entity";

export interface HealthGoalsSheetArgs {
  currentGoal: HealthGoalEntity | null;
  goals: HealthGoalEntity[];
  onGoalSubmitted: (goal: HealthGoalEntity) => void;
}

/**
 * Opens the health goals sheet over the home page. The sheet's module replaces `show` with its
 * own (one line where it loads); until then a tap on the goal line only logs.
 */
export const healthGoalsSheet: { show: (owner: DialogOwner, args: HealthGoalsSheetArgs) => void } = {
  show: () => print("HomePage health goals sheet is not available"),
};
