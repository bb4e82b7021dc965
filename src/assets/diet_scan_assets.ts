import dietScanCarrot from "./diet_scan/diet_scan_carrot.svg";
import dietScanDish from "./diet_scan/diet_scan_dish.svg";
import dietScanLight from "./diet_scan/diet_scan_light.svg";
import dietScanTakeShot from "./diet_scan/diet_scan_take_shot.svg";
import dietScanTips from "./diet_scan/diet_scan_tips.svg";

/** Pictures of the meal camera page, by the names the page uses. */
export const dietScanAssets: Record<string, string> = {
  "assets/images/diet_scan_tips.webp": dietScanTips,
  "assets/images/diet_scan_light.webp": dietScanLight,
  "assets/images/diet_scan_carrot.webp": dietScanCarrot,
  "assets/images/diet_scan_dish.webp": dietScanDish,
  "assets/images/diet_scan_take_shot.webp": dietScanTakeShot,
};
