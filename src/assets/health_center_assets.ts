import ascendGreen from "./health_center/ascend_green.svg";
import ascendRed from "./health_center/ascend_red.svg";
import dataSyncError from "./health_center/data_sync_error.svg";
import dataSyncLoop from "./health_center/data_sync_loop.svg";
import dataSyncSuccess from "./health_center/data_sync_success.svg";
import descendGreen from "./health_center/descend_green.svg";
import descendRed from "./health_center/descend_red.svg";
import doctor from "./health_center/doctor.svg";
import healthAssistantBubble from "./health_center/health_assistant_bubble.svg";
import healthKnowledgeTips from "./health_center/health_knowledge_tips.svg";
import healthSteward from "./health_center/health_steward.svg";
import question from "./health_center/question.svg";
import videoArticlePlaceholder from "./health_center/video_article_placeholder.svg";
import videoLoadLoop from "./health_center/video_load_loop.svg";
import videoPlayIcon from "./health_center/video_play_icon.svg";

/** Pictures of the health-center shell and its shared tips, by the names its pages use. */
export const healthCenterAssets: Record<string, string> = {
  "assets/health_center/data_sync_loop.webp": dataSyncLoop,
  "assets/health_center/data_sync_success.webp": dataSyncSuccess,
  "assets/health_center/data_sync_error.webp": dataSyncError,
  "assets/health_center/health_steward.webp": healthSteward,
  "assets/health_center/video_play_icon.webp": videoPlayIcon,
  "assets/health_center/video_load_loop.webp": videoLoadLoop,
  "assets/images/video_article_placeholder.webp": videoArticlePlaceholder,
  // The frame of the steward's animation; the animation itself is drawn by the page.
  "assets/pag/health_assistant.pag": healthAssistantBubble,
  "assets/health_center/question.webp": question,
  "assets/health_center/ascend_green.webp": ascendGreen,
  "assets/health_center/ascend_red.webp": ascendRed,
  "assets/health_center/descend_green.webp": descendGreen,
  "assets/health_center/descend_red.webp": descendRed,
  "assets/health_center/doctor.webp": doctor,
  "assets/health_center/health_knowledge_tips.webp": healthKnowledgeTips,
};
