import amvArrowDown from "./homepage/amv_arrow_down.svg";
import amvArrowUp from "./homepage/amv_arrow_up.svg";
import amvLogo from "./homepage/amv_logo.svg";
import amvSmartBand from "./homepage/amv_smart_band.svg";
import arrowRight from "./homepage/arrow_right.svg";
import diet from "./homepage/diet.svg";
import healthGoalTag from "./homepage/health_goal_tag.svg";
import homeHeaderBg from "./homepage/home_header_bg.svg";
import homeToastIcon from "./homepage/home_toast_icon.svg";
import lock from "./homepage/lock.svg";
import medicine from "./homepage/medicine.svg";
import sleep from "./homepage/sleep.svg";
import steps from "./homepage/steps.svg";

/** Pictures of the home tab's title row, header and goal rings. */
export const homeAssets: Record<string, string> = {
  "assets/homepage/home_header_bg.webp": homeHeaderBg,
  "assets/homepage/amv_logo.webp": amvLogo,
  "assets/homepage/amv_arrow_down.webp": amvArrowDown,
  "assets/homepage/amv_arrow_up.webp": amvArrowUp,
  "assets/homepage/amv_smart_band.webp": amvSmartBand,
  "assets/homepage/home_toast_icon.webp": homeToastIcon,
  "assets/homepage/health_goal_tag.webp": healthGoalTag,
  "assets/homepage/steps.webp": steps,
  "assets/homepage/arrow_right.webp": arrowRight,
  "assets/homepage/sleep.webp": sleep,
  "assets/homepage/diet.webp": diet,
  "assets/homepage/lock.webp": lock,
  "assets/homepage/medicine.webp": medicine,
};
