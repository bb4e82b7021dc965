import arrowRight from "./health_center_diet/arrow_right.svg";
import dietCoverMask from "./health_center_diet/diet_cover_mask.svg";
import dietFullContent from "./health_center_diet/diet_full_content.svg";
import dietPlaceholder from "./health_center_diet/diet_placeholder.svg";
import dietRecordIcon from "./health_center_diet/diet_record_icon.svg";
import dietScoreExplain from "./health_center_diet/diet_score_explain.svg";
import tipArrow from "./health_center_diet/tip_arrow.svg";
import tipArrow2 from "./health_center_diet/tip_arrow2.svg";

/** Pictures of the health center's diet pages, by the names the pages use. */
export const healthCenterDietAssets: Record<string, string> = {
  "assets/common/arrow_right.webp": arrowRight,
  "assets/health_center/diet_cover_mask.webp": dietCoverMask,
  "assets/health_center/diet_full_content.webp": dietFullContent,
  "assets/images/diet_placeholder.webp": dietPlaceholder,
  "assets/health_center/diet_record_icon.webp": dietRecordIcon,
  "assets/health_center/diet_score_explain.webp": dietScoreExplain,
  "assets/health_center/sport_target_tip_arrow.webp": tipArrow,
  "assets/health_center/sport_target_tip_arrow2.webp": tipArrow2,
};
