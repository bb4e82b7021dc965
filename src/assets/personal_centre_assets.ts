import email from "./health_record/email.svg";
import healthRecordBk from "./health_record/health_record_bk.svg";
import healthRecordGgn from "./health_record/health_record_ggn.svg";
import healthRecordHeart from "./health_record/health_record_heart.svg";
import healthRecordNs from "./health_record/health_record_ns.svg";
import healthRecordTz from "./health_record/health_record_tz.svg";
import healthRecordXt from "./health_record/health_record_xt.svg";
import healthRecordXy from "./health_record/health_record_xy.svg";
import healthRecordXz from "./health_record/health_record_xz.svg";
import healthRecordZkf from "./health_record/health_record_zkf.svg";
import healthTip from "./health_record/health_tip.svg";
import settings from "./health_record/settings.svg";
import shareIconDefault from "./health_record/share_icon_default.svg";

/**
 * Pictures of the personal centre. Loaded with its page, not through the shared table of
 * src/assets/index.ts, whose every entry each page that shows a picture would carry.
 */
export const personalCentreAssets: Record<string, string> = {
  "assets/images/email.webp": email,
  "assets/images/health_record_bk.webp": healthRecordBk,
  "assets/images/health_record_ggn.webp": healthRecordGgn,
  "assets/images/health_record_heart.webp": healthRecordHeart,
  "assets/images/health_record_ns.webp": healthRecordNs,
  "assets/images/health_record_tz.webp": healthRecordTz,
  "assets/images/health_record_xt.webp": healthRecordXt,
  "assets/images/health_record_xy.webp": healthRecordXy,
  "assets/images/health_record_xz.webp": healthRecordXz,
  "assets/images/health_record_zkf.webp": healthRecordZkf,
  "assets/images/healthTip.webp": healthTip,
  "assets/images/settings.webp": settings,
  "assets/images/share_icon_default.webp": shareIconDefault,
};
