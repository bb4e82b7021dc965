import heartRateCoverMask from "./heart_rate/heart_rate_cover_mask.svg";
import heartRateDailyIcon from "./heart_rate/heart_rate_daily_icon.svg";
import heartRateFullContent from "./heart_rate/heart_rate_full_content.svg";
import heartRateHistoryIcon from "./heart_rate/heart_rate_history_icon.svg";
import heartRateIcon from "./heart_rate/heart_rate_icon.svg";
import heartRateKnowledge from "./heart_rate/heart_rate_knowledge.svg";
import heartRateSportIcon from "./heart_rate/heart_rate_sport_icon.svg";

/** Pictures of the heart-rate tab and its pages, by the names they use. */
export const heartRateAssets: Record<string, string> = {
  "assets/health_center/heart_rate_icon.webp": heartRateIcon,
  "assets/health_center/heart_rate_history_icon.webp": heartRateHistoryIcon,
  "assets/health_center/heart_rate_sport_icon.webp": heartRateSportIcon,
  "assets/health_center/heart_rate_daily_icon.webp": heartRateDailyIcon,
  "assets/health_center/heart_rate_full_content.webp": heartRateFullContent,
  "assets/health_center/heart_rate_cover_mask.webp": heartRateCoverMask,
  "assets/health_center/heart_rate_knowledge.webp": heartRateKnowledge,
};
