import sportCard from "./sport_sum/sport_card.svg";
import sportDeviceGuide from "./sport_sum/sport_device_guide.svg";
import sportDialogBack from "./sport_sum/sport_dialog_back.svg";
import sportDialogIcon1 from "./sport_sum/sport_dialog_icon1.svg";
import sportDialogIcon2 from "./sport_sum/sport_dialog_icon2.svg";
import sportGuideBack from "./sport_sum/sport_guide_back.svg";
import sportGuideTopIcon from "./sport_sum/sport_guide_top_icon.svg";
import sportGuide1 from "./sport_sum/sport_guide1.svg";
import sportGuide2 from "./sport_sum/sport_guide2.svg";
import sportSumHistory from "./sport_sum/sport_sum_history.svg";
import sportSumPre from "./sport_sum/sport_sum_pre.svg";

/** Pictures of the training summary's pages, loaded with them (not through the shared table). */
export const sportSumAssets: Record<string, string> = {
  "assets/images/sport_card.webp": sportCard,
  "assets/images/sportSumPre.webp": sportSumPre,
  "assets/images/sportSumHistory.webp": sportSumHistory,
  "assets/images/sport_dialog_back.webp": sportDialogBack,
  "assets/images/sport_dialog_icon1.webp": sportDialogIcon1,
  "assets/images/sport_dialog_icon2.webp": sportDialogIcon2,
  "assets/images/sport_device_guide.webp": sportDeviceGuide,
  "assets/images/sport_guide_back.webp": sportGuideBack,
  "assets/images/sport_guide_topIcon.webp": sportGuideTopIcon,
  "assets/images/sport_guide1.webp": sportGuide1,
  "assets/images/sport_guide2.webp": sportGuide2,
};
