import ascendGreen from "./health_center/ascend_green.svg";
import ascendRed from "./health_center/ascend_red.svg";
import descendGreen from "./health_center/descend_green.svg";
import descendRed from "./health_center/descend_red.svg";
import doctor from "./health_center/doctor.svg";
import healthKnowledgeTips from "./health_center/health_knowledge_tips.svg";
import question from "./health_center/question.svg";

/** Pictures of the health center's shared tips, by the names pages use. */
export const healthCenterAssets: Record<string, string> = {
  "assets/health_center/question.webp": question,
  "assets/health_center/ascend_green.webp": ascendGreen,
  "assets/health_center/ascend_red.webp": ascendRed,
  "assets/health_center/descend_green.webp": descendGreen,
  "assets/health_center/descend_red.webp": descendRed,
  "assets/health_center/doctor.webp": doctor,
  "assets/health_center/health_knowledge_tips.webp": healthKnowledgeTips,
};
