import sugarClockin from "./sugar_plan/sugar_clockin.svg";
import sugarClockinHeader1 from "./sugar_plan/sugar_clockin_header1.svg";
import sugarClockinHeader2 from "./sugar_plan/sugar_clockin_header2.svg";
import sugarClockinMoreinfo from "./sugar_plan/sugar_clockin_moreinfo.svg";
import sugarClockinTip from "./sugar_plan/sugar_clockin_tip.svg";

/** Pictures of the blood-sugar monitoring plan and its explanation, loaded with them (not through the shared table). */
export const sugarPlanAssets: Record<string, string> = {
  "assets/svg/sugar_clockin.svg": sugarClockin,
  "assets/health_center/sugar_clockin_header1.webp": sugarClockinHeader1,
  "assets/health_center/sugar_clockin_header2.webp": sugarClockinHeader2,
  "assets/images/sugar_clockin_tip.webp": sugarClockinTip,
  "assets/images/sugar_clockin_moreinfo.webp": sugarClockinMoreinfo,
};
