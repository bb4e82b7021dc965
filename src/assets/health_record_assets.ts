import emptySugarHistory from "./health_center/empty_sugar_history.svg";
import healthTimeIcon from "./health_center/health_time_icon.svg";
import { PDF_ICON_SUGAR, PDF_ICON_USER, pdfIconDataUrl } from "./health_center/pdf_icons";
import pressureHighIcon from "./health_center/pressure_high_icon.svg";
import pressureLowIcon from "./health_center/pressure_low_icon.svg";
import stepHistoryIcon from "./health_center/step_history_icon.svg";
import iconPdf from "./images/icon_pdf.svg";

/** Pictures of the blood-pressure history, the blood-sugar summary and its PDF. */
export const healthRecordAssets: Record<string, string> = {
  "assets/health_center/empty_sugar_history.webp": emptySugarHistory,
  "assets/images/icon_pdf.webp": iconPdf,
  "assets/health_center/export_pdf_icon1.webp": pdfIconDataUrl(PDF_ICON_USER),
  "assets/health_center/export_pdf_icon2.webp": pdfIconDataUrl(PDF_ICON_SUGAR),
  "assets/health_center/health_time_icon.webp": healthTimeIcon,
  "assets/health_center/pressure_high_icon.webp": pressureHighIcon,
  "assets/health_center/pressure_low_icon.webp": pressureLowIcon,
  "assets/health_center/step_history_icon.webp": stepHistoryIcon,
};
