import imgStepPlanArrow from "./sport/img_step_plan_arrow.svg";
import imgStepPlanDialogBack from "./sport/img_step_plan_dialog_back.svg";
import imgStepPlanDialogContent from "./sport/img_step_plan_dialog_content.svg";
import imgStepPlanIcon from "./sport/img_step_plan_icon.svg";
import imgStepPlanProRound from "./sport/img_step_plan_pro_round.svg";
import imgStepPlanProTitleBack from "./sport/img_step_plan_pro_title_back.svg";
import imgStepPlanRound from "./sport/img_step_plan_round.svg";
import imgStepPlanTitle from "./sport/img_step_plan_title.svg";
import imgStepPlanTitleBack from "./sport/img_step_plan_title_back.svg";
import imgStepPlanTopBack from "./sport/img_step_plan_top_back.svg";
import imgStepPlanUpgradeArrow from "./sport/img_step_plan_upgrade_arrow.svg";
import sportArchievementMedal from "./sport/sport_archievement_medal.svg";
import sportCardPlaceholder from "./sport/sport_card_placeholder.svg";
import sportCoverMask from "./sport/sport_cover_mask.svg";
import sportFreeExercisePlaceholder from "./sport/sport_free_exercise_placeholder.svg";
import sportFullContent from "./sport/sport_full_content.svg";
import sportPrescriptionCoursePlaceholder from "./sport/sport_prescription_course_placeholder.svg";
import sportPrescriptionIntroducePlaceholder from "./sport/sport_prescription_introduce_placeholder.svg";

/** Pictures of the health center's sport tab. */
export const sportAssets: Record<string, string> = {
  "assets/health_center/sport_full_content.webp": sportFullContent,
  "assets/health_center/sport_cover_mask.webp": sportCoverMask,
  "assets/health_center/sport_prescription_introduce_placeholder.webp": sportPrescriptionIntroducePlaceholder,
  "assets/health_center/sport_prescription_course_placeholder.webp": sportPrescriptionCoursePlaceholder,
  "assets/health_center/sport_free_exercise_placeholder.webp": sportFreeExercisePlaceholder,
  "assets/health_center/sport_archievement_medal.webp": sportArchievementMedal,
  "assets/health_center/img_step_plan_dialog_back.webp": imgStepPlanDialogBack,
  "assets/health_center/img_step_plan_dialog_content.webp": imgStepPlanDialogContent,
  "assets/homepage/sport_card_placeholder.webp": sportCardPlaceholder,
  "assets/health_center/img_step_plan_top_back.webp": imgStepPlanTopBack,
  "assets/health_center/img_step_plan_title.webp": imgStepPlanTitle,
  "assets/health_center/img_step_plan_arrow.webp": imgStepPlanArrow,
  "assets/health_center/img_step_plan_pro_round.webp": imgStepPlanProRound,
  "assets/health_center/img_step_plan_pro_title_back.webp": imgStepPlanProTitleBack,
  "assets/health_center/img_step_plan_round.webp": imgStepPlanRound,
  "assets/health_center/img_step_plan_title_back.webp": imgStepPlanTitleBack,
  "assets/health_center/img_step_plan_icon.webp": imgStepPlanIcon,
  "assets/health_center/img_step_plan_upgrade_arrow.webp": imgStepPlanUpgradeArrow,
};
