import emptySugarHistory from "./health_center/empty_sugar_history.svg";
import healthTimeIcon from "./health_center/health_time_icon.svg";
import { PDF_ICON_SUGAR, PDF_ICON_USER, pdfIconDataUrl } from "./health_center/pdf_icons";
import pressureHighIcon from "./health_center/pressure_high_icon.svg";
import pressureLowIcon from "./health_center/pressure_low_icon.svg";
import stepHistoryIcon from "./health_center/step_history_icon.svg";
import recEmail from "./health_record/email.svg";
import recHealthRecordBk from "./health_record/health_record_bk.svg";
import recHealthRecordGgn from "./health_record/health_record_ggn.svg";
import recHealthRecordHeart from "./health_record/health_record_heart.svg";
import recHealthRecordNs from "./health_record/health_record_ns.svg";
import recHealthRecordTz from "./health_record/health_record_tz.svg";
import recHealthRecordXt from "./health_record/health_record_xt.svg";
import recHealthRecordXy from "./health_record/health_record_xy.svg";
import recHealthRecordXz from "./health_record/health_record_xz.svg";
import recHealthRecordZkf from "./health_record/health_record_zkf.svg";
import recHealthTip from "./health_record/health_tip.svg";
import recSettings from "./health_record/settings.svg";
import recShareIconDefault from "./health_record/share_icon_default.svg";
import iconPdf from "./images/icon_pdf.svg";

/** Pictures of the personal centre, the blood-pressure history, the blood-sugar summary and its PDF. */
export const healthRecordAssets: Record<string, string> = {
  "assets/health_center/empty_sugar_history.webp": emptySugarHistory,
  "assets/images/icon_pdf.webp": iconPdf,
  "assets/health_center/export_pdf_icon1.webp": pdfIconDataUrl(PDF_ICON_USER),
  "assets/health_center/export_pdf_icon2.webp": pdfIconDataUrl(PDF_ICON_SUGAR),
  "assets/health_center/health_time_icon.webp": healthTimeIcon,
  "assets/health_center/pressure_high_icon.webp": pressureHighIcon,
  "assets/health_center/pressure_low_icon.webp": pressureLowIcon,
  "assets/health_center/step_history_icon.webp": stepHistoryIcon,
  "assets/images/email.webp": recEmail,
  "assets/images/health_record_bk.webp": recHealthRecordBk,
  "assets/images/health_record_ggn.webp": recHealthRecordGgn,
  "assets/images/health_record_heart.webp": recHealthRecordHeart,
  "assets/images/health_record_ns.webp": recHealthRecordNs,
  "assets/images/health_record_tz.webp": recHealthRecordTz,
  "assets/images/health_record_xt.webp": recHealthRecordXt,
  "assets/images/health_record_xy.webp": recHealthRecordXy,
  "assets/images/health_record_xz.webp": recHealthRecordXz,
  "assets/images/health_record_zkf.webp": recHealthRecordZkf,
  "assets/images/healthTip.webp": recHealthTip,
  "assets/images/settings.webp": recSettings,
  "assets/images/share_icon_default.webp": recShareIconDefault,
};
