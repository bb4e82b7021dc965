import bg from "./diet_score/diet_score_bg.svg";
import drop from "./diet_score/diet_score_drop.svg";
import rise from "./diet_score/diet_score_rise.svg";
import add from "./diet_score/diet_test_add.svg";
import maiSuiLeft from "./diet_score/mai_sui_left.svg";
import maiSuiRight from "./diet_score/mai_sui_right.svg";
import direction from "./diet_score/score_direction.svg";
import { dietTodoAssets } from "./diet_todo_assets";

/** Pictures of the diet score page and the record result page, by the names the pages use. */
export const dietScoreAssets: Record<string, string> = {
  "assets/svg/diet_score_bg.svg.vec": bg,
  "assets/images/mai_sui_left.webp": maiSuiLeft,
  "assets/images/mai_sui_right.webp": maiSuiRight,
  "assets/images/score_direction.webp": direction,
  "assets/images/diet_test_add.webp": add,
  "assets/images/diet_score_rise.webp": rise,
  "assets/images/diet_score_drop.webp": drop,
  "assets/images/diet_placeholder.webp": dietTodoAssets["assets/images/diet_placeholder.webp"] ?? "",
};
