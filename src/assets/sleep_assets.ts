import arrowRight from "./common/arrow_right.svg";
import sleepCoverMask from "./sleep/sleep_cover_mask.svg";
import sleepFullContent from "./sleep/sleep_full_content.svg";
import sleepHealthIcon from "./sleep/sleep_health_icon.svg";
import sleepIcon from "./sleep/sleep_icon.svg";

/** Pictures of the sleep tab and the sleep history, by the names their pages use. */
export const sleepAssets: Record<string, string> = {
  "assets/common/arrow_right.webp": arrowRight,
  "assets/health_center/sleep_health_icon.webp": sleepHealthIcon,
  "assets/health_center/sleep_icon.webp": sleepIcon,
  "assets/health_center/sleep_full_content.webp": sleepFullContent,
  "assets/health_center/sleep_cover_mask.webp": sleepCoverMask,
};
