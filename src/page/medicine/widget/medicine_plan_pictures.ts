import arrowLeft from "../../../assets/medicine/arrow_left.svg";
import header from "../../../assets/medicine/medicine_add_header.svg";
import capture from "../../../assets/medicine/medicine_capture.svg";
import logo from "../../../assets/medicine/medicine_logo.svg";

/** The pictures of the add and edit pages, loaded only with them. */
export const MedicinePlanPictures = {
  /** "assets/images/medicine_add_header.webp": the frame's header. */
  header,
  /** "assets/images/medicine_logo.webp", 151 by 116. */
  logo,
  /** "assets/images/medicine_capture.webp": the scan button's picture. */
  capture,
  /** "assets/images/arrow_left.webp": the wizard's back button. */
  arrowLeft,
} as const;
