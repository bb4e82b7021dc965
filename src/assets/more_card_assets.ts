import courseMore from "./homepage/course_more.svg";
import dietChecked from "./homepage/diet_checked.svg";
import dietUnchecked from "./homepage/diet_unchecked.svg";
import questionErrorIcon from "./homepage/question_error_icon.svg";
import questionErrorText from "./homepage/question_error_text.svg";
import questionRightIcon from "./homepage/question_right_icon.svg";
import questionRightText from "./homepage/question_right_text.svg";
import sportCardPlaceholder from "./homepage/sport_card_placeholder.svg";

/** Pictures of the course, question, sport and diet cards. */
export const moreCardAssets: Record<string, string> = {
  "assets/homepage/course_more.webp": courseMore,
  "assets/homepage/sport_card_placeholder.webp": sportCardPlaceholder,
  "assets/homepage/diet_checked.webp": dietChecked,
  "assets/homepage/diet_unchecked.webp": dietUnchecked,
  "assets/homepage/question_right_icon.webp": questionRightIcon,
  "assets/homepage/question_right_text.webp": questionRightText,
  "assets/homepage/question_error_icon.webp": questionErrorIcon,
  "assets/homepage/question_error_text.webp": questionErrorText,
};
