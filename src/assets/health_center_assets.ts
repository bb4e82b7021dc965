import dataSyncError from "./health_center/data_sync_error.svg";
import dataSyncLoop from "./health_center/data_sync_loop.svg";
import dataSyncSuccess from "./health_center/data_sync_success.svg";
import healthAssistantBubble from "./health_center/health_assistant_bubble.svg";
import healthSteward from "./health_center/health_steward.svg";
import videoArticlePlaceholder from "./health_center/video_article_placeholder.svg";
import videoPlayIcon from "./health_center/video_play_icon.svg";

/** Pictures of the health-center shell, by the names its pages use. */
export const healthCenterAssets: Record<string, string> = {
  "assets/health_center/data_sync_loop.webp": dataSyncLoop,
  "assets/health_center/data_sync_success.webp": dataSyncSuccess,
  "assets/health_center/data_sync_error.webp": dataSyncError,
  "assets/health_center/health_steward.webp": healthSteward,
  "assets/health_center/video_play_icon.webp": videoPlayIcon,
  "assets/images/video_article_placeholder.webp": videoArticlePlaceholder,
  // The frame of the steward's animation; the animation itself is drawn by the page.
  "assets/pag/health_assistant.pag": healthAssistantBubble,
};
