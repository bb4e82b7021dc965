import healthGoalCancel from "./homepage/health_goal_cancel.svg";
import healthGoalSelect from "./homepage/health_goal_select.svg";
import healthGoalUnselect from "./homepage/health_goal_unselect.svg";
import homeCompleteIcon from "./homepage/home_complete_icon.svg";
import homepageArrowRight from "./homepage/homepage_arrow_right.svg";
import imageCardPlaceholder from "./homepage/image_card_placeholder.svg";
import playIcon from "./homepage/play_icon.svg";

/** Pictures of the home task cards and the goals sheet, by the names the cards use. */
export const cardAssets: Record<string, string> = {
  "assets/homepage/home_complete_icon.webp": homeCompleteIcon,
  "assets/homepage/homepage_arrow_right.webp": homepageArrowRight,
  "assets/homepage/image_card_placeholder.webp": imageCardPlaceholder,
  "assets/homepage/play_icon.webp": playIcon,
  "assets/homepage/health_goal_cancel.webp": healthGoalCancel,
  "assets/homepage/health_goal_select.webp": healthGoalSelect,
  "assets/homepage/health_goal_unselect.webp": healthGoalUnselect,
};
