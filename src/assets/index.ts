import { cardAssets } from "./card_assets";
import { healthCenterAssets } from "./health_center_assets";
import { healthCenterDietAssets } from "./health_center_diet_assets";
import { healthRecordAssets } from "./health_record_assets";
import { heartRateAssets } from "./heart_rate_assets";
import { homeAssets } from "./home_assets";
import courseReportCoverPlaceholder from "./homepage/course_report_cover_placeholder.svg";
import { kitAssets } from "./kit_assets";
import { medicineAssets } from "./medicine_assets";
import { moreCardAssets } from "./more_card_assets";
import { sleepAssets } from "./sleep_assets";
import { sportAssets } from "./sport_assets";

/** Every picture the pages name, by the asset path they use, to the address of our own drawing. */
export const assets: Record<string, string> = {
  "assets/homepage/course_report_cover_placeholder.webp": courseReportCoverPlaceholder,
  ...kitAssets,
  ...cardAssets,
  ...moreCardAssets,
  ...healthRecordAssets,
  ...healthCenterAssets,
  ...healthCenterDietAssets,
  ...heartRateAssets,
  ...homeAssets,
  ...medicineAssets,
  ...sportAssets,
  ...sleepAssets,
};
