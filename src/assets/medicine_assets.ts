import medicineCoverMask from "./health_center/medicine/medicine_cover_mask.svg";
import medicineFullContent from "./health_center/medicine/medicine_full_content.svg";
import medicineIcon from "./health_center/medicine/medicine_icon.svg";
import medicineTeach from "./health_center/medicine/medicine_teach.svg";

/** Pictures of the medicine tab and its pages. */
export const medicineAssets: Record<string, string> = {
  "assets/health_center/medicine_icon.webp": medicineIcon,
  "assets/health_center/medicine_full_content.webp": medicineFullContent,
  "assets/health_center/medicine_cover_mask.webp": medicineCoverMask,
  // The teaching animation's frames are drawn by the SVG itself.
  "assets/pag/medicine_teach.pag": medicineTeach,
};
